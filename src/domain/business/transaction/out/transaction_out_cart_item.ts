import { copyWith, record } from '../../../../kit/data';
import type { PositiveNumber } from '../../../core/value_objects';
import type { Goods } from '../../goods/goods';
import type { GoodsUnit } from '../../goods/unit';
import { lineDiscount, wholeOf, type DiscountType } from './discount';

/** One line of the cart while a sale is put together. */
export type TransactionOutCartItem = Readonly<{
  /** As the goods list holds them; their selling price is the line's unit price. */
  goods: Goods;
  quantity: PositiveNumber;
  /** The unit the line is counted in. */
  unit: GoodsUnit | null;
  discountType: DiscountType;
  /** As entered: a percentage, or rupiah per unit. */
  discountValue: PositiveNumber;
  /** The line's discount in rupiah, by the one rule of `lineDiscount`; the cart's sums use it. */
  discountCounted: number;
  /** The line's notes; null when there are none. */
  description: string | null;
}>;

export const TransactionOutCartItem = {
  of: (fields: TransactionOutCartItem): TransactionOutCartItem =>
    record('TransactionOutCartItem', {
      goods: fields.goods,
      quantity: fields.quantity,
      unit: fields.unit,
      discountType: fields.discountType,
      discountValue: fields.discountValue,
      discountCounted: fields.discountCounted,
      description: fields.description,
    }),
} as const;

export const TransactionOutCartItemX = {
  /** Whether the cart holds a line of the same goods; only the goods' ids count (two absent ids are equal). */
  alreadyInCart: (item: TransactionOutCartItem, cart: readonly TransactionOutCartItem[]): boolean =>
    cart.some((line) => line.goods.id === item.goods.id),
  /** Units on the line; 0 when the quantity holds a failure. */
  quantity: (item: TransactionOutCartItem): number => wholeOf(item.quantity),
  /** One unit's price; 0 when the selling price holds a failure. */
  unitPrice: (item: TransactionOutCartItem): number => wholeOf(item.goods.sellingPrice),
  /** Selling price times quantity. */
  total: (item: TransactionOutCartItem): number =>
    TransactionOutCartItemX.unitPrice(item) * TransactionOutCartItemX.quantity(item),
  /** The line's discount as the one rule gives it for its present quantity, price and value. */
  countedDiscount: (item: TransactionOutCartItem): number =>
    lineDiscount(
      item.discountType,
      wholeOf(item.discountValue),
      TransactionOutCartItemX.unitPrice(item),
      TransactionOutCartItemX.quantity(item),
    ),
  /** The line with its counted discount brought in line with its quantity, price and value. */
  counted: (item: TransactionOutCartItem): TransactionOutCartItem =>
    copyWith(item, { discountCounted: TransactionOutCartItemX.countedDiscount(item) }),
} as const;
