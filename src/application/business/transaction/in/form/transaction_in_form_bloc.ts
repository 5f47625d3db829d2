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
import {
  cartHasRoom,
  cartSaver,
  cartSums,
  cartViewChange,
  mergedCart,
  savedCartToRestore,
  sumsChange,
  withLine,
  withOneMore,
  withoutGoods,
} from '../../cart_common';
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

/** The one running sum of a purchase cart: its units. */
const SUMS = { units: quantityOf } as const;

/**
 * The purchase cart of one cart page: the categories offered, the lines, their running total of
 * units, the post and two values of the page's layout. Every change of the cart sends the difference
 * it made to the goods' lines, so `sumQuantity` always equals the cart counted afresh.
 */
export class TransactionInFormBloc extends Bloc<TransactionInFormEvent, TransactionInFormState> {
  /** Writes the cart's saved form when it changed. */
  private readonly save: (state: TransactionInFormState) => void;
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
    this.save = cartSaver(saved, PURCHASE_CART_SAVED_STATE_KEY, purchaseCartToJson);
    this.subscribe((state) => {
      if (!this.restoring) this.save(state);
    });
    const restored = savedCartToRestore(saved, PURCHASE_CART_SAVED_STATE_KEY, restorablePurchaseCart);
    const storeId = activeStore?.id ?? null;
    if (restored !== null && goods !== null && storeId !== null && restored.storeId === storeId) {
      this.restoring = true;
      void this.restore(restored, goods, storeId);
    }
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
        sumQuantity: cartSums(cart, SUMS).units,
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
      case 'setCategories':
      case 'selectCategory':
      case 'cartExpanded':
      case 'setOpacity':
      case 'transformOpacity': {
        const change = cartViewChange(state, event, TransactionInFormEvent);
        this.emit(change.state);
        if (change.then) this.add(change.then);
        return;
      }
      case 'addToCart':
        return this.addToCart(event.cartItem);
      case 'editCartItem':
        return this.editCartItem(event.cartItem);
      case 'removeFromCart':
        // What the dropped lines held leaves the total, whatever the given line says.
        return this.changeCart(withoutGoods(state.cart, event.cartItem), event.cartItem);
      case 'updateSumQuantity':
        this.emit(copyWith(state, { sumQuantity: state.sumQuantity + event.difference }));
        return;
      case 'submit':
        return this.submit();
    }
  }

  /** The cart becomes `next`, a change of the goods of `item`, and the total follows. */
  private changeCart(next: readonly TransactionInCartItem[], item: TransactionInCartItem): void {
    const { cart } = this.state;
    this.emit(copyWith(this.state, { cart: Object.freeze(next) }));
    this.add(TransactionInFormEvent.updateSumQuantity(sumsChange(cart, next, item, SUMS).units));
  }

  /** One more unit on the goods' line (its unit, supplier and price kept), or the line appended. */
  private addToCart(item: TransactionInCartItem): void {
    const { cart } = this.state;
    if (!cartHasRoom(cart, item.goods.id, CAPS.purchaseLines)) return;
    this.changeCart(
      withOneMore(cart, item, (line) =>
        copyWith(line, { quantity: new PositiveNumber(quantityOf(line) + 1) }),
      ),
      item,
    );
  }

  /** The dialog's line replaces the goods' line in its place; goods without a line change nothing. */
  private editCartItem(item: TransactionInCartItem): void {
    const { cart } = this.state;
    if (!TransactionInCartItemX.alreadyInCart(item, cart)) return;
    const next = withLine(cart, item);
    this.emit(copyWith(this.state, { cart: Object.freeze(next) }));
    // The removal takes away what the edited line holds (nothing, as it is below 1), so the
    // difference sent here already leaves the total the cart's own.
    if (quantityOf(item) < 1) this.add(TransactionInFormEvent.removeFromCart(item));
    this.add(TransactionInFormEvent.updateSumQuantity(sumsChange(cart, next, item, SUMS).units));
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
