import { unionCase } from '../../../kit/data';

const BRAND = new WeakSet<object>();

function make(tag: GoodsFailure['case']): GoodsFailure {
  const failure = unionCase('GoodsFailure', tag, {}) as unknown as GoodsFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a goods operation gave no value. */
export type GoodsFailure = { readonly case: 'noActiveStore' } | { readonly case: 'unexpected' };

export const GoodsFailure = {
  /** The operation needs a store and got none. */
  noActiveStore: (): GoodsFailure => make('noActiveStore'),
  /** Anything else: no connection, a time-out, a status other than 200, a reply that does not read. */
  unexpected: (): GoodsFailure => make('unexpected'),
  toText: (failure: GoodsFailure): string => String(failure),
  is: (value: unknown): value is GoodsFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
