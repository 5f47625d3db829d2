import { unionCase } from '../../../kit/data';
import type { HttpError } from '../../core/errors';

/** Why a mentor directory request gave no value. */
export type MentorFailure =
  { readonly case: 'httpError'; readonly e: HttpError } | { readonly case: 'unexpected' };

export const MentorFailure = {
  /** The client's error instead of a response, carried unchanged. */
  httpError: (e: HttpError): MentorFailure => unionCase('MentorFailure', 'httpError', { e }),
  /** Any other status than 200, a reply that does not read, or a link outside the API. */
  unexpected: (): MentorFailure => unionCase('MentorFailure', 'unexpected', {}),
} as const;
