import type { IFeedsRepository } from '../../domain/feeds/i_feeds_repository';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import type { FeedsEvent } from './feeds_event';
import { FeedsState } from './feeds_state';

/** The information feed for the whole app; a failed fetch shows an empty feed, without a message. */
export class FeedsBloc extends Bloc<FeedsEvent, FeedsState> {
  constructor(private readonly repository: IFeedsRepository) {
    super(FeedsState.initial());
  }

  protected override async onEvent(event: FeedsEvent): Promise<void> {
    switch (event.case) {
      case 'fetch': {
        this.emit(copyWith(this.state, { loading: true }));
        const result = await this.repository.getFeeds();
        this.emit(
          copyWith(this.state, { loading: false, feeds: result.ok ? result.value : Object.freeze([]) }),
        );
        return;
      }
    }
  }
}
