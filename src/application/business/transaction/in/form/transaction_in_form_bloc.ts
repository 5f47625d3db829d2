import {
  TransactionInCartItemX,
  type TransactionInCartItem,
} from '../../../../../domain/business/transaction/in/cart_item';
import { TransactionInFailure } from '../../../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../../../domain/business/transaction/in/i_transaction_in_repository';
import { TransactionFormFailure } from '../../../../../domain/business/transaction/transaction_form_failure';
import type { Store } from '../../../../../domain/business/store/store';
import { PositiveNumber } from '../../../../../domain/core/value_objects';
import { Bloc } from '../../../../../kit/bloc';
import { copyWith } from '../../../../../kit/data';
import { fail, ok, resultOf } from '../../../../../kit/result';
import { GoodsFailure } from '../../../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../../../domain/business/goods/i_goods_repository';
import type { SavedStateStore } from '../../../../../platform/key_value_store';
import { CAPS } from '../../../../../domain/core/caps';
import { cartHasRoom, clampOpacity, fadeShare, mergedCart, offeredCategories } from '../../cart_common';
import {
  PURCHASE_CART_SAVED_STATE_KEY,
  purchaseCartToJson,
  restorablePurchaseCart,
  restoredPurchaseLines,
  type SavedPurchaseCart,
} from './saved_purchase_cart';
import { TransactionInFormEvent } from './transaction_in_form_event';
import { TransactionInFormState } from './transaction_in_form_state';

/** A line's quantity as the sums count it: 0 while it holds a failure. */
const quantityOf = (line: TransactionInCartItem): number => line.quantity.getOrElse(0);

const sameGoods = (a: TransactionInCartItem, b: TransactionInCartItem): boolean => a.goods.id === b.goods.id;

/** The units that the lines of the goods of `item` hold in `cart`. */
const unitsOf = (cart: readonly TransactionInCartItem[], item: TransactionInCartItem): number =>
  cart.filter((line) => sameGoods(line, item)).reduce((sum, line) => sum + quantityOf(line), 0);

/**
 * The purchase cart of one cart page: the categories offered, the lines, their running total of
 * units, the post and two values of the page's layout. Every change of the cart sends the difference
 * it made to the goods' lines, so `sumQuantity` always equals the cart counted afresh.
 */
export class TransactionInFormBloc extends Bloc<TransactionInFormEvent, TransactionInFormState> {
  /** The saved form last written, so an unchanged cart is not written again. */
  private lastSaved = '';
  /** True while a cart saved before a reload is being restored: nothing may write over it meanwhile. */
  private restoring = false;

  /**
   * The cart is saved on every change while its page is open, so a reload of the app finds it again
   * on the next cart page of the same store; leaving the page (closing the holder) drops it, as before.
   */
  constructor(
    private readonly repository: ITransactionInRepository,
    activeStore: Store | null,
    goods: IGoodsRepository | null = null,
    private readonly saved: SavedStateStore | null = null,
  ) {
    super(TransactionInFormState.initial(activeStore));
    this.subscribe((state) => {
      if (!this.restoring) this.save(state);
    });
    const restored = TransactionInFormBloc.readSaved(saved);
    const storeId = activeStore?.id ?? null;
    if (restored !== null && goods !== null && storeId !== null && restored.storeId === storeId) {
      this.restoring = true;
      void this.restore(restored, goods, storeId);
    }
  }

  private static readSaved(saved: SavedStateStore | null): SavedPurchaseCart | null {
    try {
      return restorablePurchaseCart(saved?.read(PURCHASE_CART_SAVED_STATE_KEY));
    } catch {
      return null;
    }
  }

  private save(state: TransactionInFormState): void {
    const json = purchaseCartToJson(state);
    const text = JSON.stringify(json);
    if (text === this.lastSaved) return;
    this.lastSaved = text;
    this.saved?.write(PURCHASE_CART_SAVED_STATE_KEY, json);
  }

  /**
   * A cart saved for this store before a reload takes its lines back once the store's goods have been
   * fetched: only goods the store still has. Lines tapped in meanwhile stay, after them. Goods that
   * cannot be fetched restore nothing.
   */
  private async restore(saved: SavedPurchaseCart, goods: IGoodsRepository, storeId: string): Promise<void> {
    const fetched = await resultOf(
      () => goods.getGoods(storeId),
      () => GoodsFailure.unexpected(),
    );
    this.restoring = false;
    // A page left meanwhile has dropped its cart; nothing of it is saved again.
    if (this.isClosed) return;
    const lines = fetched.ok ? restoredPurchaseLines(saved, fetched.value) : [];
    if (lines.length === 0) {
      this.save(this.state);
      return;
    }
    const cart = mergedCart(lines, this.state.cart, (held, more) =>
      copyWith(held, { quantity: new PositiveNumber(quantityOf(held) + quantityOf(more)) }),
    );
    this.emit(
      copyWith(this.state, {
        cart: Object.freeze(cart),
        sumQuantity: cart.reduce((sum, line) => sum + quantityOf(line), 0),
      }),
    );
  }

  /** The page is left: its cart goes with it. */
  protected override onClose(): void {
    this.saved?.delete(PURCHASE_CART_SAVED_STATE_KEY);
  }

  protected override async onEvent(event: TransactionInFormEvent): Promise<void> {
    const state = this.state;
    switch (event.case) {
      case 'setCategories': {
        const categories = offeredCategories(event.categories);
        this.emit(copyWith(state, { categories }));
        this.add(TransactionInFormEvent.selectCategory(categories[0]!));
        return;
      }
      case 'selectCategory':
        this.emit(copyWith(state, { activeCategory: event.category }));
        return;
      case 'addToCart':
        return this.addToCart(event.cartItem);
      case 'editCartItem':
        return this.editCartItem(event.cartItem);
      case 'removeFromCart': {
        const before = unitsOf(state.cart, event.cartItem);
        this.emit(
          copyWith(state, {
            cart: Object.freeze(state.cart.filter((line) => !sameGoods(line, event.cartItem))),
          }),
        );
        // What the dropped lines held leaves the total, whatever the given line says.
        this.add(TransactionInFormEvent.updateSumQuantity(0 - before));
        return;
      }
      case 'updateSumQuantity':
        this.emit(copyWith(state, { sumQuantity: state.sumQuantity + event.difference }));
        return;
      case 'submit':
        return this.submit();
      case 'cartExpanded':
        this.emit(copyWith(state, { cartExpanded: event.value }));
        return;
      case 'setOpacity':
        this.emit(copyWith(state, { opacity: clampOpacity(event.opacity) }));
        return;
      case 'transformOpacity':
        this.add(TransactionInFormEvent.setOpacity(fadeShare(event.lowerOffset, event.offset)));
        return;
    }
  }

  /** One more unit on the goods' line (its unit, supplier and price kept), or the line appended. */
  private addToCart(item: TransactionInCartItem): void {
    const { cart } = this.state;
    if (!cartHasRoom(cart, item.goods.id, CAPS.purchaseLines)) return;
    const before = unitsOf(cart, item);
    const next = TransactionInCartItemX.alreadyInCart(item, cart)
      ? cart.map((line) =>
          sameGoods(line, item)
            ? copyWith(line, { quantity: new PositiveNumber(quantityOf(line) + 1) })
            : line,
        )
      : [...cart, item];
    this.emit(copyWith(this.state, { cart: Object.freeze(next) }));
    this.add(TransactionInFormEvent.updateSumQuantity(unitsOf(next, item) - before));
  }

  /** The dialog's line replaces the goods' line in its place; goods without a line change nothing. */
  private editCartItem(item: TransactionInCartItem): void {
    const { cart } = this.state;
    if (!TransactionInCartItemX.alreadyInCart(item, cart)) return;
    const before = unitsOf(cart, item);
    const next = cart.map((line) => (sameGoods(line, item) ? item : line));
    this.emit(copyWith(this.state, { cart: Object.freeze(next) }));
    // The removal takes away what the edited line holds (nothing, as it is below 1), so the
    // difference sent here already leaves the total the cart's own.
    if (quantityOf(item) < 1) this.add(TransactionInFormEvent.removeFromCart(item));
    this.add(TransactionInFormEvent.updateSumQuantity(unitsOf(next, item) - before));
  }

  private async submit(): Promise<void> {
    const { activeStore, cart } = this.state;
    const storeId = activeStore?.id ?? null;
    if (storeId === null) return;
    this.emit(copyWith(this.state, { isSubmitting: true }));
    const posted = await resultOf(
      () => this.repository.create(storeId, cart),
      () => TransactionInFailure.unexpected(),
    );
    this.emit(
      copyWith(this.state, {
        isSubmitting: false,
        failureOrSuccessOption: posted.ok ? ok() : fail(TransactionFormFailure.unexpected()),
      }),
    );
  }
}
