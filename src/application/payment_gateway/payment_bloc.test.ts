/*
 * Checks that `PaymentBloc` changes only the flag on `loading` but swaps in a fresh state on
 * `started`.
 */
import { describe, expect, it } from 'vitest';
import { Payment } from '../../domain/payment_gateway/payment';
import { PaymentBloc } from './payment_bloc';
import { PaymentEvent } from './payment_event';
import { PaymentState } from './payment_state';

describe('PaymentBloc', () => {
  it('keeps the loading flag until a started payment replaces the state', async () => {
    const bloc = new PaymentBloc();
    const payment = Payment.of({ ...Payment.initial(), orderId: 'ORD-1', amount: 5000 });
    bloc.add(PaymentEvent.loading(true));
    await bloc.settle();
    expect(bloc.state.loading).toBe(true);
    bloc.add(PaymentEvent.started(payment));
    await bloc.settle();
    // Comparing with the whole initial state shows that nothing of the earlier state is left, the
    // raised flag included.
    expect(bloc.state).toEqual(PaymentState.initial(payment));
    expect(bloc.state.loading).toBe(false);
  });
});
