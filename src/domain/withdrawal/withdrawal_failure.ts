import { unionCase } from '../../kit/data';
import type { WithdrawalResponse } from './withdrawal_response';

/** Why a withdrawal request gave no value. */
export type WithdrawalFailure =
  | { readonly case: 'serverError' }
  | { readonly case: 'unexpected' }
  | { readonly case: 'withdrawFailed'; readonly response: WithdrawalResponse };

const UNION = 'WithdrawalFailure';

export const WithdrawalFailure = {
  /** A read that failed in any way; a withdrawal refused with a status other than 422. */
  serverError: (): WithdrawalFailure => unionCase(UNION, 'serverError', {}),
  /** A withdrawal without a server reply (no connection, a time-out), or with a 2xx other than 200. */
  unexpected: (): WithdrawalFailure => unionCase(UNION, 'unexpected', {}),
  /** The server refused the withdrawal (422) and said why. */
  withdrawFailed: (response: WithdrawalResponse): WithdrawalFailure =>
    unionCase(UNION, 'withdrawFailed', { response }),
} as const;
