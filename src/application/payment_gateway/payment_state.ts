/*
 * Describes what `PaymentBloc` holds; `initial` fills in the defaults and passes them to `of`,
 * which builds the record.
 */
import { Payment, type PaymentFailure } from '../../domain/payment_gateway/payment';
import { record } from '../../kit/data';
import type { Result, Unit } from '../../kit/result';

export type PaymentState = Readonly<{
  payment: Payment;
  /** The caller's issue operation is running. */
  loading: boolean;
  /** Stays null: payments have no failure of their own. */
  failureOrSuccessOption: Result<PaymentFailure, Unit> | null;
}>;

export const PaymentState = {
  of: (fields: PaymentState): PaymentState =>
    record('PaymentState', {
      payment: fields.payment,
      loading: fields.loading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  // Without an argument the payment is `Payment.initial()`; with one, as on `started`, the given
  // payment comes with the flag lowered.
  initial: (payment?: Payment): PaymentState =>
    PaymentState.of({ payment: payment ?? Payment.initial(), loading: false, failureOrSuccessOption: null }),
} as const;
