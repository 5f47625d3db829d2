import type { IAppSharedPreferences } from '../../domain/core/i_app_shared_preferences';
import { Bloc } from '../../kit/bloc';
import { preciseFromDate } from '../../kit/date_time';
import { debugLog } from '../../kit/debug_log';
import { token } from '../../kit/locator';
import type { IntroEvent } from './intro_event';
import { IntroState } from './intro_state';

export const IntroBlocToken = token<IntroBloc>('IntroBloc');

/** Whether this is the app's first start, kept as the date of that start under "firstRun". */
export class IntroBloc extends Bloc<IntroEvent, IntroState> {
  constructor(private readonly preferences: IAppSharedPreferences) {
    super(IntroState.initial());
  }

  protected async onEvent(event: IntroEvent): Promise<void> {
    switch (event.case) {
      case 'checkFirstRun':
        return this.checkFirstRun();
      case 'saveFirstRun':
        return this.saveFirstRun();
    }
  }

  private async checkFirstRun(): Promise<void> {
    let stored = null;
    try {
      stored = await this.preferences.getDateTimeValue();
    } catch (error) {
      // An unreadable date counts as none: the slides show once more rather than never ending the wait.
      debugLog('IntroBloc: cannot read the first run', String(error));
    }
    this.emit(stored === null ? IntroState.isFirstRun() : IntroState.notFirstRun());
  }

  /** The outcome of the write is not examined: the slides stay whatever it is. */
  private async saveFirstRun(): Promise<void> {
    try {
      await this.preferences.setDateTimeValue(preciseFromDate(new Date()));
    } catch (error) {
      debugLog('IntroBloc: cannot store the first run', String(error));
    }
  }
}
