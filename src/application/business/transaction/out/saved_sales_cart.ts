import type { Goods } from '../../../../domain/business/goods/goods';
import { wholeOf, type DiscountType } from '../../../../domain/business/transaction/out/discount';
import {
  TransactionOutCartItem,
  TransactionOutCartItemX,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import * as j from '../../../../infrastructure/core/json_schema';
import type { TransactionOutFormState } from './transaction_out_form_state';

/** The saved-state key of the sales cart. */
export const SALES_CART_SAVED_STATE_KEY = 'TransactionOutFormBloc';

const lineSchema = j.object({
  goodsId: j.string,
  quantity: j.int,
  discountType: j.refine(
    j.string,
    (type) => type === 'cash' || type === 'percent',
    'expected a discount type',
  ),
  discountValue: j.int,
  description: j.nullish(j.string),
});

const cartSchema = j.object({ storeId: j.string, lines: j.array(lineSchema), submitting: j.boolean });

/**
 * A saved cart: its store, and per line only the goods' id and what the owner set on it. The goods
 * themselves are never taken from the saved form: a restored line takes them from the store's list.
 */
export type SavedSalesCart = Readonly<{
  storeId: string;
  lines: readonly j.Infer<typeof lineSchema>[];
  /** A sale was on its way: whether the server stored it is unknown. */
  submitting: boolean;
}>;

/** What the cart is saved as; the empty object for no cart worth keeping. */
export function salesCartToJson(state: TransactionOutFormState): SavedSalesCart | Record<string, never> {
  const storeId = state.activeStore?.id ?? null;
  if (storeId === null || state.cart.length === 0) return {};
  return {
    storeId,
    submitting: state.isSubmitting,
    lines: state.cart.flatMap((line) =>
      line.goods.id === null
        ? []
        : [
            {
              goodsId: line.goods.id,
              quantity: TransactionOutCartItemX.quantity(line),
              discountType: line.discountType,
              discountValue: wholeOf(line.discountValue),
              description: line.description,
            },
          ],
    ),
  };
}

/**
 * The cart to restore from a saved form: none for nothing saved, anything unreadable, and a cart
 * whose sale was on its way when the page went (it may be stored already: it is not sold twice).
 */
export function restorableSalesCart(json: unknown): SavedSalesCart | null {
  const read = j.parse(cartSchema, json);
  if (!read.ok || read.value.submitting || read.value.lines.length === 0) return null;
  return read.value;
}

/**
 * The saved lines whose goods the store still has, each with those goods as the store holds them now
 * (their price, name and stock) and its discount counted again; lines of goods that are gone are left out.
 */
export function restoredSalesLines(saved: SavedSalesCart, goods: readonly Goods[]): TransactionOutCartItem[] {
  return saved.lines.flatMap((line) => {
    const current = goods.find((item) => item.id === line.goodsId);
    if (current === undefined || line.quantity < 1) return [];
    const restored = TransactionOutCartItem.of({
      goods: current,
      quantity: new PositiveNumber(line.quantity),
      unit: current.unit,
      discountType: line.discountType as DiscountType,
      discountValue: new PositiveNumber(line.discountValue),
      discountCounted: 0,
      description: line.description ?? null,
    });
    return [TransactionOutCartItemX.counted(restored)];
  });
}
