/*
 * Checks that a new resetKey closes both checkout blocs and puts fresh ones in their place. Reader
 * sits below PaymentProviders and records the pair it gets at each render, so the pair from before
 * the change can be held against the one after it. The blocs come from the locator, which is
 * therefore configured before the render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PaymentBloc } from '../application/payment_gateway/payment_bloc';
import { PaymentBlocContext } from '../application/payment_gateway/payment_bloc_context';
import type { PaymentMethodBloc } from '../application/payment_gateway/payment_method_bloc';
import { PaymentMethodBlocContext } from '../application/payment_gateway/payment_method_bloc_context';
import { PaymentEvent } from '../application/payment_gateway/payment_event';
import { PaymentMethodEvent } from '../application/payment_gateway/payment_method_event';
import { Payment } from '../domain/payment_gateway/payment';
import { PaymentMethod } from '../domain/payment_gateway/payment_method';
import { configureInjection } from '../injection';
import { getIt } from '../kit/locator';
import { configurePaymentInjection } from '../payment_injection';
import { PaymentProviders } from './payment_providers';

// The locator is shared by the whole module, so registrations would otherwise stay for the next
// test.
afterEach(() => getIt.reset());

describe('PaymentProviders', () => {
  it("makes both checkout holders anew at the end of a session, so the chosen method and payment don't pass on", async () => {
    configureInjection(getIt);
    configurePaymentInjection(getIt);
    const seen: { method: PaymentMethodBloc; payment: PaymentBloc }[] = [];
    function Reader() {
      seen.push({ method: PaymentMethodBlocContext.use(), payment: PaymentBlocContext.use() });
      return null;
    }
    const view = render(
      <PaymentProviders resetKey={0}>
        <Reader />
      </PaymentProviders>,
    );
    // Reader may render more than once, so the newest entry counts.
    const first = seen.at(-1)!;
    first.method.add(
      PaymentMethodEvent.select(PaymentMethod.of({ ...PaymentMethod.initial(), id: 'saldo' })),
    );
    first.payment.add(PaymentEvent.started(Payment.of({ ...Payment.initial(), orderId: 'ORD-A' })));
    // Lets both events be handled first, so the old blocs hold a choice and a payment when the key
    // changes.
    await act(() => Promise.all([first.method.settle(), first.payment.settle()]));
    // Only the key differs, so React keeps PaymentProviders mounted and the new blocs are owed to
    // resetKey.
    view.rerender(
      <PaymentProviders resetKey={1}>
        <Reader />
      </PaymentProviders>,
    );
    const next = seen.at(-1)!;
    expect(first.method.isClosed && first.payment.isClosed).toBe(true);
    expect(next.method.state.selected).toBeNull();
    expect(next.payment.state.payment.orderId).toBe('');
  });
});
