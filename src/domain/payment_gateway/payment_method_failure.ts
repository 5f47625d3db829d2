import { unionCase } from '../../kit/data';
import type { HttpError } from '../core/errors';

/** Why the payment methods could not be listed. */
export type PaymentMethodFailure =
  { readonly case: 'httpError'; readonly e: HttpError } | { readonly case: 'unexpected' };

export const PaymentMethodFailure = {
  /** The client's error instead of a response, carried unchanged. */
  httpError: (e: HttpError): PaymentMethodFailure => unionCase('PaymentMethodFailure', 'httpError', { e }),
  /** A status other than 200, or a reply that does not read. */
  unexpected: (): PaymentMethodFailure => unionCase('PaymentMethodFailure', 'unexpected', {}),
} as const;
