import { unionCase } from '../../../kit/data';
import type { HttpError } from '../../core/errors';

/** Why a consultation request gave no value. */
export type ConsultationFailure =
  | { readonly case: 'httpError'; readonly e: HttpError }
  | { readonly case: 'unexpected' }
  | { readonly case: 'insufficientBalance' };

export const ConsultationFailure = {
  /** The client's error instead of a response, carried unchanged. */
  httpError: (e: HttpError): ConsultationFailure => unionCase('ConsultationFailure', 'httpError', { e }),
  /** Another status than 200, a reply that does not read, or an id that names no consultation. */
  unexpected: (): ConsultationFailure => unionCase('ConsultationFailure', 'unexpected', {}),
  /** A booking refused with {"error_code": 32, "message": "Insufficient balance"}. */
  insufficientBalance: (): ConsultationFailure => unionCase('ConsultationFailure', 'insufficientBalance', {}),
} as const;
