import type { Goods } from '../../../../domain/business/goods/goods';
import { wholeOf, type DiscountType } from '../../../../domain/business/transaction/out/discount';
import {
  TransactionOutCartItem,
  TransactionOutCartItemX,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import * as j from '../../../../infrastructure/core/json_schema';
import { restorableCart, restoredLines, savedCartJson } from '../cart_common';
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
export type SavedSalesCart = j.Infer<typeof cartSchema>;

/** What the cart is saved as; the empty object for no cart worth keeping. */
export function salesCartToJson(state: TransactionOutFormState): SavedSalesCart | Record<string, never> {
  return savedCartJson(state.activeStore?.id ?? null, state.cart, state.isSubmitting, (line, goodsId) => ({
    goodsId,
    quantity: TransactionOutCartItemX.quantity(line),
    discountType: line.discountType,
    discountValue: wholeOf(line.discountValue),
    description: line.description,
  }));
}

/** The cart to restore from a saved form, if there is one to take back. */
export function restorableSalesCart(json: unknown): SavedSalesCart | null {
  return restorableCart(cartSchema, json);
}

/** The saved lines of goods the store still has, at what they cost now, their discount counted again. */
export function restoredSalesLines(saved: SavedSalesCart, goods: readonly Goods[]): TransactionOutCartItem[] {
  return restoredLines(saved.lines, goods, (line, current) =>
    TransactionOutCartItemX.counted(
      TransactionOutCartItem.of({
        goods: current,
        quantity: new PositiveNumber(line.quantity),
        unit: current.unit,
        discountType: line.discountType as DiscountType,
        discountValue: new PositiveNumber(line.discountValue),
        discountCounted: 0,
        description: line.description ?? null,
      }),
    ),
  );
}
