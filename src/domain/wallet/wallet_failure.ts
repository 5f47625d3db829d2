import { unionCase } from '../../kit/data';

/** Why a wallet could not be read; every failure is the one case. */
export type WalletFailure = { readonly case: 'serverError' };

export const WalletFailure = {
  serverError: (): WalletFailure => unionCase('WalletFailure', 'serverError', {}),
} as const;
