/*
 * Turns the login form's events into state: typing replaces the number, submitting asks the facade
 * for a code, and a failure can come from that request or be handed in by an event. Every change
 * goes through update, which builds on the current state.
 */
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import { Phone } from '../../domain/core/value_objects';
import { Bloc } from '../../kit/bloc';
import { token } from '../../kit/locator';
import { fail } from '../../kit/result';
import { LoginEvent } from './login_event';
import { LoginState } from './login_state';

export const LoginBlocToken = token<LoginBloc>('LoginBloc');

/** The login screen's state: the typed number and the outcome of asking for a one-time code. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly facade: IAuthFacade) {
    super(LoginState.initial());
  }

  private update(changes: Partial<LoginState>): void {
    this.emit(LoginState.copyWith(this.state, changes));
  }

  protected async onEvent(event: LoginEvent): Promise<void> {
    switch (event.case) {
      case 'phoneChanged':
        this.update({ phone: new Phone(event.input), fieldChanged: true });
        return;
      case 'submitLogin':
        return this.submitLogin();
      case 'errorDismissed':
        // The outcome is cleared together with the flag, so no old failure is left behind.
        this.update({ authFailureOrOtpOption: null, showErrorMessage: false });
        return;
      case 'otpFailure':
        this.update({ authFailureOrOtpOption: fail(event.failure), showErrorMessage: true });
        return;
    }
  }

  /** An invalid number is turned away silently: the page's button says why. */
  private async submitLogin(): Promise<void> {
    const { phone } = this.state;
    if (!phone.isValid()) return;
    // Emitted before the request, so listeners can show it as running.
    this.update({ isSubmitting: true });
    const result = await this.facade.signInWithPhone(phone);
    // One update ends the submit: a code gives showErrorMessage false, a failure gives true.
    this.update({ isSubmitting: false, showErrorMessage: !result.ok, authFailureOrOtpOption: result });
  }
}
