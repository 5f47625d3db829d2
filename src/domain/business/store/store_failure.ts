import { unionCase } from '../../../kit/data';

const BRAND = new WeakSet<object>();

function make(tag: StoreFailure['case']): StoreFailure {
  const failure = unionCase('StoreFailure', tag, {}) as unknown as StoreFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a store operation gave no value. */
export type StoreFailure = { readonly case: 'unexpected' } | { readonly case: 'dontHaveStore' };

export const StoreFailure = {
  /** A store request that did not end with status 200, or a reply that could not be read. */
  unexpected: (): StoreFailure => make('unexpected'),
  /** The store list was fetched and is empty: the user has no store yet. */
  dontHaveStore: (): StoreFailure => make('dontHaveStore'),
  toText: (failure: StoreFailure): string => String(failure),
  is: (value: unknown): value is StoreFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
