import { unionCase } from '../../kit/data';

/** Why a payout account request failed: the server refused it in words of its own, or anything else. */
export type WithdrawalAccountFailure =
  { readonly case: 'serverError' } | { readonly case: 'refused'; readonly message: string };

export const WithdrawalAccountFailure = {
  serverError: (): WithdrawalAccountFailure => unionCase('WithdrawalAccountFailure', 'serverError', {}),
  /** A 422 with a message, which the form shows as it is. */
  refused: (message: string): WithdrawalAccountFailure =>
    unionCase('WithdrawalAccountFailure', 'refused', { message }),
} as const;
