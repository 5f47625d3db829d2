import { unionCase } from '../../../kit/data';

/** Why the purchase cart could not be posted. */
export type TransactionFormFailure = { readonly case: 'unexpected' };

export const TransactionFormFailure = {
  unexpected: (): TransactionFormFailure => unionCase('TransactionFormFailure', 'unexpected', {}),
} as const;
