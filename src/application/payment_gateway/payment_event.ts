/*
 * Pairs the events `PaymentBloc` handles with their constructors: `started` carries a whole
 * payment, `loading` only the new value of the flag.
 */
import type { Payment } from '../../domain/payment_gateway/payment';
import { unionCase } from '../../kit/data';

export type PaymentEvent =
  | { readonly case: 'started'; readonly payment: Payment }
  | { readonly case: 'loading'; readonly value: boolean };

const UNION = 'PaymentEvent';

export const PaymentEvent = {
  started: (payment: Payment): PaymentEvent => unionCase(UNION, 'started', { payment }),
  loading: (value: boolean): PaymentEvent => unionCase(UNION, 'loading', { value }),
} as const;
