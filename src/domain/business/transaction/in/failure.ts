import { unionCase } from '../../../../kit/data';

/** Why a purchase request gave no value; no case carries a message or a code. */
export type TransactionInFailure = { readonly case: 'unexpected' };

export const TransactionInFailure = {
  unexpected: (): TransactionInFailure => unionCase('TransactionInFailure', 'unexpected', {}),
} as const;
