import { copyWith } from '../../../../kit/data';
import { FilledString, PositiveNumber } from '../../../core/value_objects';
import { Goods } from '../../goods/goods';
import type { DiscountType } from './discount';
import { TransactionOutCartItem } from './transaction_out_cart_item';

/** Goods with an id and a selling price, for tests. */
export const pricedGoods = (id: string | null, sellingPrice: number): Goods =>
  copyWith(Goods.empty(), {
    id,
    name: new FilledString(`Barang ${id}`),
    sellingPrice: new PositiveNumber(sellingPrice),
  });

/** A cart line of the goods, for tests: one unit, no discount, unless the options say otherwise. */
export function cartLine(
  goods: Goods,
  options: { quantity?: number; type?: DiscountType; value?: number; description?: string | null } = {},
): TransactionOutCartItem {
  return TransactionOutCartItem.of({
    goods,
    quantity: new PositiveNumber(options.quantity ?? 1),
    unit: null,
    discountType: options.type ?? 'cash',
    discountValue: new PositiveNumber(options.value ?? 0),
    discountCounted: 0,
    description: options.description ?? null,
  });
}
