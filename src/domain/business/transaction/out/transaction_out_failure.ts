import { unionCase } from '../../../../kit/data';

const BRAND = new WeakSet<object>();

function make(tag: TransactionOutFailure['case']): TransactionOutFailure {
  const failure = unionCase('TransactionOutFailure', tag, {}) as unknown as TransactionOutFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a sales request gave no value. */
export type TransactionOutFailure = { readonly case: 'unexpected' } | { readonly case: 'insufficientStock' };

export const TransactionOutFailure = {
  /** Anything but the next: no connection, a time-out, a status other than 200, a reply that does not read. */
  unexpected: (): TransactionOutFailure => make('unexpected'),
  /** The server refused the sale: the store has too little stock of some goods. */
  insufficientStock: (): TransactionOutFailure => make('insufficientStock'),
  toText: (failure: TransactionOutFailure): string => String(failure),
  is: (value: unknown): value is TransactionOutFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
