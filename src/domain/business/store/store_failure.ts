import { unionCase } from '../../../kit/data';

const BRAND = new WeakSet<object>();

function make(tag: StoreFailure['case'], fields: object = {}): StoreFailure {
  const failure = unionCase('StoreFailure', tag, fields) as unknown as StoreFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a store operation gave no value. */
export type StoreFailure =
  | { readonly case: 'unexpected' }
  | { readonly case: 'dontHaveStore' }
  | { readonly case: 'refused'; readonly message: string };

export const StoreFailure = {
  /** A store request that did not end with status 200, or a reply that could not be read. */
  unexpected: (): StoreFailure => make('unexpected'),
  /** The store list was fetched and is empty: the user has no store yet. */
  dontHaveStore: (): StoreFailure => make('dontHaveStore'),
  /** The server refused a saved store (422) in words of its own, which the form shows as they are. */
  refused: (message: string): StoreFailure => make('refused', { message }),
  toText: (failure: StoreFailure): string => String(failure),
  is: (value: unknown): value is StoreFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
