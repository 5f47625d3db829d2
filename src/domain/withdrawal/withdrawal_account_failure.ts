import { unionCase } from '../../kit/data';

/** Why a payout account request failed; every failure is the one case. */
export type WithdrawalAccountFailure = { readonly case: 'serverError' };

export const WithdrawalAccountFailure = {
  serverError: (): WithdrawalAccountFailure => unionCase('WithdrawalAccountFailure', 'serverError', {}),
} as const;
