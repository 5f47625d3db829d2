import { unionCase } from '../../../kit/data';

const BRAND = new WeakSet<object>();

function make(tag: GoodsFailure['case'], fields: object = {}): GoodsFailure {
  const failure = unionCase('GoodsFailure', tag, fields) as unknown as GoodsFailure;
  BRAND.add(failure);
  return failure;
}

/** Why a goods operation gave no value. */
export type GoodsFailure =
  | { readonly case: 'noActiveStore' }
  | { readonly case: 'unexpected' }
  | { readonly case: 'refused'; readonly message: string };

export const GoodsFailure = {
  /** The operation needs a store and got none. */
  noActiveStore: (): GoodsFailure => make('noActiveStore'),
  /** Anything else: no connection, a time-out, a status other than 200, a reply that does not read. */
  unexpected: (): GoodsFailure => make('unexpected'),
  /** The server refused the goods (422) in words of its own, which the page shows as they are. */
  refused: (message: string): GoodsFailure => make('refused', { message }),
  toText: (failure: GoodsFailure): string => String(failure),
  is: (value: unknown): value is GoodsFailure =>
    typeof value === 'object' && value !== null && BRAND.has(value),
} as const;
