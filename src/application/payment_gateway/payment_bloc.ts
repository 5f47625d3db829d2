/*
 * Turns payment events into states, synchronously and without any request of its own.
 */
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import type { PaymentEvent } from './payment_event';
import { PaymentState } from './payment_state';

/** Carries the issued payment from the channel page to the payment page. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  constructor() {
    super(PaymentState.initial());
  }

  protected override onEvent(event: PaymentEvent): void {
    switch (event.case) {
      case 'started':
        // Builds a new state instead of copying, so a `loading` of true falls back to false as the
        // payment arrives.
        this.emit(PaymentState.initial(event.payment));
        return;
      case 'loading':
        this.emit(copyWith(this.state, { loading: event.value }));
        return;
    }
  }
}
