import type { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import type { PaymentMethodFailure } from '../../domain/payment_gateway/payment_method_failure';
import { record } from '../../kit/data';
import type { Result, Unit } from '../../kit/result';

export type PaymentMethodState = Readonly<{
  /** The method the user chose last; nothing but a new session clears it. */
  selected: PaymentMethod | null;
  /** The methods of the last completed load, in the server's order; empty after a failure. */
  data: readonly PaymentMethod[];
  loading: boolean;
  failureOrSuccessOption: Result<PaymentMethodFailure, Unit> | null;
}>;

export const PaymentMethodState = {
  of: (fields: PaymentMethodState): PaymentMethodState =>
    record('PaymentMethodState', {
      selected: fields.selected,
      data: fields.data,
      loading: fields.loading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (): PaymentMethodState =>
    PaymentMethodState.of({
      selected: null,
      data: Object.freeze([]),
      loading: false,
      failureOrSuccessOption: null,
    }),
} as const;
