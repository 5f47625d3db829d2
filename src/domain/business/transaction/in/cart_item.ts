import { record } from '../../../../kit/data';
import type { PositiveNumber } from '../../../core/value_objects';
import type { Goods } from '../../goods/goods';
import type { GoodsUnit } from '../../goods/unit';
import type { Person } from '../../person/person';

/** One line of the purchase cart before it is posted. */
export type TransactionInCartItem = Readonly<{
  goods: Goods;
  quantity: PositiveNumber;
  /** The unit the quantity is shown in; never sent. */
  unit: GoodsUnit;
  supplier: Person | null;
  /** Whole rupiah per unit. */
  capitalPrice: PositiveNumber;
}>;

export const TransactionInCartItem = {
  of: (fields: TransactionInCartItem): TransactionInCartItem =>
    record('TransactionInCartItem', {
      goods: fields.goods,
      quantity: fields.quantity,
      unit: fields.unit,
      supplier: fields.supplier,
      capitalPrice: fields.capitalPrice,
    }),
} as const;

export const TransactionInCartItemX = {
  /** Whether the cart holds a line of the same goods, by goods id alone (two without an id match). */
  alreadyInCart: (item: TransactionInCartItem, cart: readonly TransactionInCartItem[]): boolean =>
    cart.some((line) => line.goods.id === item.goods.id),
} as const;
