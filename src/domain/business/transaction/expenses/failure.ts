import { unionCase } from '../../../../kit/data';

/** Why an expense request gave no value; the server's message and code are not read. */
export type TransactionExpensesFailure = { readonly case: 'unexpected' };

export const TransactionExpensesFailure = {
  unexpected: (): TransactionExpensesFailure => unionCase('TransactionExpensesFailure', 'unexpected', {}),
} as const;
