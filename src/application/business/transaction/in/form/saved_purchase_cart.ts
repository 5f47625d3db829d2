import type { Goods } from '../../../../../domain/business/goods/goods';
import { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { PositiveNumber } from '../../../../../domain/core/value_objects';
import * as j from '../../../../../infrastructure/core/json_schema';
import { PersonDto, PersonDtoX } from '../../../../../infrastructure/business/person/person_dto';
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
              quantity: line.quantity.getOrElse(0),
              capitalPrice: line.capitalPrice.getOrElse(0),
              supplier: line.supplier === null ? null : PersonDto.toJson(PersonDto.fromDomain(line.supplier)),
            },
          ],
    ),
  };
}

/**
 * The cart to restore from a saved form: none for nothing saved, anything unreadable, and a cart
 * whose purchase was on its way when the page went (it may be stored already).
 */
export function restorablePurchaseCart(json: unknown): SavedPurchaseCart | null {
  const read = j.parse(cartSchema, json);
  if (!read.ok || read.value.submitting || read.value.lines.length === 0) return null;
  return read.value;
}

/** The saved lines whose goods the store still has, each with those goods as the store holds them now. */
export function restoredPurchaseLines(
  saved: SavedPurchaseCart,
  goods: readonly Goods[],
): TransactionInCartItem[] {
  return saved.lines.flatMap((line) => {
    const current = goods.find((item) => item.id === line.goodsId);
    if (current === undefined || line.quantity < 1) return [];
    return [
      TransactionInCartItem.of({
        goods: current,
        quantity: new PositiveNumber(line.quantity),
        unit: current.unit,
        supplier: line.supplier == null ? null : PersonDtoX.toDomain(line.supplier),
        capitalPrice: new PositiveNumber(Math.max(0, line.capitalPrice)),
      }),
    ];
  });
}
