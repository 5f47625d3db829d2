/*
 * Supplies sample payments, methods and actions for the checkout tests, and the blocs and
 * providers a page needs around it. A test makes the holders first, may add events to them, and
 * then renders its page inside `CheckoutProviders`, so both sides work on the same bloc instances.
 */
import type { ReactNode } from 'react';
import { PaymentBloc } from '../../../application/payment_gateway/payment_bloc';
import { PaymentBlocContext } from '../../../application/payment_gateway/payment_bloc_context';
import { PaymentMethodBloc } from '../../../application/payment_gateway/payment_method_bloc';
import { PaymentMethodBlocContext } from '../../../application/payment_gateway/payment_method_bloc_context';
import { Payment, PaymentAccount, PaymentAction, PaymentItem } from '../../../domain/payment_gateway/payment';
import { PaymentMethod } from '../../../domain/payment_gateway/payment_method';
import { ok } from '../../../kit/result';

export const saldo = PaymentMethod.of({ id: 'saldo', category: null, name: 'Saldo', balance: 150000 });
export const bankSatu = PaymentMethod.of({
  id: 'va',
  category: 'Virtual Account',
  name: 'Bank Satu',
  balance: null,
});

/**
 * Has no discounted price, so `basePrice` is the only price the item carries.
 */
export const item = (name: string, basePrice: number) =>
  PaymentItem.of({ name, basePrice, discountedPrice: null });

/** A payment due `secondsLeft` from now, with the given ways of paying. */
export function payment(secondsLeft: number, fields: Partial<Payment> = {}): Payment {
  // Later spreads win: the initial payment fills the gaps, the sample values cover it, and
  // `fields` can replace any of them, the deadline included. Under a fake clock `payment(3)` is
  // due exactly 3000 ms after the current fake time.
  return Payment.of({
    ...Payment.initial(),
    orderId: 'ORD-2024-0001',
    channel: bankSatu,
    amount: 150000,
    items: [item('Konsultasi 30 menit', 150000)],
    timeout: new Date(Date.now() + secondsLeft * 1000),
    ...fields,
  });
}

export const qr = PaymentAction.of({ name: 'qrcode', method: 'GET', url: 'https://qr.contoh.id/ORD-1.png' });
/**
 * The scheme has to match the one the page test allows in its launcher, or the link would be
 * refused.
 */
export const deeplink = PaymentAction.of({ name: 'deeplink', method: 'GET', url: 'dompetku://pay?order=1' });
export const account = PaymentAccount.of({ name: 'Bank Satu', account: '8808 0812 3456 7890' });

/** The two checkout holders over a method list the test gives. */
export function checkoutHolders(methods: readonly PaymentMethod[] = [saldo, bankSatu]) {
  // The method list comes from an already resolved success, so no request is made.
  const method = new PaymentMethodBloc({ getAvailableMethod: () => Promise.resolve(ok(methods)) });
  return { method, payment: new PaymentBloc() };
}

export type CheckoutHolders = ReturnType<typeof checkoutHolders>;

/**
 * `create` hands back the existing holders instead of building new ones; otherwise events a test
 * adds would not reach the page.
 */
export function CheckoutProviders({ holders, children }: { holders: CheckoutHolders; children?: ReactNode }) {
  return (
    <PaymentMethodBlocContext.Provider create={() => holders.method}>
      <PaymentBlocContext.Provider create={() => holders.payment}>{children}</PaymentBlocContext.Provider>
    </PaymentMethodBlocContext.Provider>
  );
}
