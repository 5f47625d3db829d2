import type { Goods } from '../../../../../domain/business/goods/goods';
import { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { PositiveNumber } from '../../../../../domain/core/value_objects';
import * as j from '../../../../../infrastructure/core/json_schema';
import { PersonDto, PersonDtoX } from '../../../../../infrastructure/business/person/person_dto';
import { restorableCart, restoredLines, savedCartJson } from '../../cart_common';
import type { TransactionInFormState } from './transaction_in_form_state';

/** The saved-state key of the purchase cart. */
export const PURCHASE_CART_SAVED_STATE_KEY = 'TransactionInFormBloc';

const lineSchema = j.object({
  goodsId: j.string,
  quantity: j.int,
  capitalPrice: j.int,
  supplier: j.nullish(PersonDto.schema),
});

const cartSchema = j.object({ storeId: j.string, lines: j.array(lineSchema), submitting: j.boolean });

/**
 * A saved purchase cart: its store, and per line the goods' id and what the owner set on it (the
 * quantity, the purchase price, the supplier). The goods themselves come from the store's list.
 */
export type SavedPurchaseCart = j.Infer<typeof cartSchema>;

/** What the cart is saved as; the empty object for no cart worth keeping. */
export function purchaseCartToJson(state: TransactionInFormState): Record<string, unknown> {
  return savedCartJson(state.activeStore?.id ?? null, state.cart, state.isSubmitting, (line, goodsId) => ({
    goodsId,
    quantity: line.quantity.getOrElse(0),
    capitalPrice: line.capitalPrice.getOrElse(0),
    supplier: line.supplier === null ? null : PersonDto.toJson(PersonDto.fromDomain(line.supplier)),
  }));
}

/** The cart to restore from a saved form, if there is one to take back. */
export function restorablePurchaseCart(json: unknown): SavedPurchaseCart | null {
  return restorableCart(cartSchema, json);
}

/** The saved lines of goods the store still has, with the price and supplier the owner set. */
export function restoredPurchaseLines(
  saved: SavedPurchaseCart,
  goods: readonly Goods[],
): TransactionInCartItem[] {
  return restoredLines(saved.lines, goods, (line, current) =>
    TransactionInCartItem.of({
      goods: current,
      quantity: new PositiveNumber(line.quantity),
      unit: current.unit,
      supplier: line.supplier == null ? null : PersonDtoX.toDomain(line.supplier),
      capitalPrice: new PositiveNumber(Math.max(0, line.capitalPrice)),
    }),
  );
}
