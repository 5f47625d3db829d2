import { deepEqual, record } from '../../../kit/data';

/** A category of goods from the server's master list. */
export type GoodsCategory = Readonly<{ id: string | null; name: string }>;

const of = (id: string | null, name: string): GoodsCategory => record('GoodsCategory', { id, name });

const EMPTY = of(null, '');

export const GoodsCategory = {
  of,
  /** No category chosen. */
  empty: EMPTY,
} as const;

export const GoodsCategoryX = {
  /** Only the exact empty category: the carts' "Semua" (no id, a name) is not empty. */
  isEmpty: (category: GoodsCategory): boolean => deepEqual(category, EMPTY),
  isNotEmpty: (category: GoodsCategory): boolean => !GoodsCategoryX.isEmpty(category),
} as const;
