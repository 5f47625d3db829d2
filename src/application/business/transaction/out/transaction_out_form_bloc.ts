import type { ITransactionOutRepository } from '../../../../domain/business/transaction/out/i_transaction_out_repository';
import type {
  TransactionOut,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import {
  TransactionOutCartItemX,
  type TransactionOutCartItem,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import { Bloc } from '../../../../kit/bloc';
import { copyWith, deepEqual } from '../../../../kit/data';
import { fail, type Result } from '../../../../kit/result';
import type { IGoodsRepository } from '../../../../domain/business/goods/i_goods_repository';
import type { Store } from '../../../../domain/business/store/store';
import type { SavedStateStore } from '../../../../platform/key_value_store';
import { CAPS } from '../../../../domain/core/caps';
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
} from '../cart_common';
import {
  restorableSalesCart,
  restoredSalesLines,
  SALES_CART_SAVED_STATE_KEY,
  salesCartToJson,
  type SavedSalesCart,
} from './saved_sales_cart';
import { TransactionOutFormEvent } from './transaction_out_form_event';
import { TransactionOutFormState } from './transaction_out_form_state';

const { quantity, total, counted } = TransactionOutCartItemX;

/** The running sums a sale keeps line by line: its units and its gross amount. */
const SUMS = { units: quantity, price: total } as const;

/** Same method and reference, without letter case; an absent reference matches only an absent one. */
function samePayment(a: TransactionOutPaymentItem, b: TransactionOutPaymentItem): boolean {
  return (
    a.method.toLowerCase() === b.method.toLowerCase() &&
    (a.paymentNumber === null || b.paymentNumber === null
      ? a.paymentNumber === b.paymentNumber
      : a.paymentNumber.toLowerCase() === b.paymentNumber.toLowerCase())
  );
}

/** What a sale's outcome starts outside the cart, whatever page is showing. */
export interface SaleFollowUp {
  /** The sale is stored: the goods, the sales list and the user's data are asked for again. */
  saleStored(): void;
  /** The server refused the sale for too little stock: the goods are asked for again. */
  stockRefused(): void;
}

/**
 * The sale being put together, for the whole app: the cart, its running sums, the payments and the
 * submission. The quantity and price sums move by differences that every change of a line sends, so
 * they always equal the cart counted afresh; each line's counted discount follows its quantity.
 * A submission's outcome is handled here, not by the payment page, so a stored sale empties the cart
 * even after the owner left that page while it was sent: nothing can sell it a second time.
 */
export class TransactionOutFormBloc extends Bloc<TransactionOutFormEvent, TransactionOutFormState> {
  /** Counts `started`: an answer for a cart begun before the latest one is dropped. */
  private generation = 0;
  private followUp: SaleFollowUp | null = null;
  /** The cart saved before a reload, until the next `started` takes it up for its store or drops it. */
  private restored: SavedSalesCart | null;

  constructor(
    private readonly repository: ITransactionOutRepository,
    private readonly goods: IGoodsRepository | null = null,
    private readonly saved: SavedStateStore | null = null,
  ) {
    super(TransactionOutFormState.initial());
    this.restored = savedCartToRestore(saved, SALES_CART_SAVED_STATE_KEY, restorableSalesCart);
    const save = cartSaver(saved, SALES_CART_SAVED_STATE_KEY, salesCartToJson);
    this.subscribe((state) => {
      // While a saved cart waits for its store, nothing may write over it.
      if (this.restored === null) save(state);
    });
  }

  /** What a stored or refused sale starts elsewhere; the root gives it once. */
  follow(followUp: SaleFollowUp): void {
    this.followUp = followUp;
  }

  protected override async onEvent(event: TransactionOutFormEvent): Promise<void> {
    const state = this.state;
    switch (event.case) {
      case 'started':
        return this.started(event.activeStore);
      case 'setCategories':
      case 'selectCategory':
      case 'cartExpanded':
      case 'setOpacity':
      case 'transformOpacity': {
        const change = cartViewChange(state, event, TransactionOutFormEvent);
        this.emit(change.state);
        if (change.then) this.add(change.then);
        return;
      }
      case 'addToCart':
        return this.addToCart(event.cartItem);
      case 'editCartItem':
        return this.editCartItem(event.cartItem);
      case 'removeFromCart':
        // What the removed lines held leaves the sums, so they stay the cart's own.
        return this.changeCart(withoutGoods(state.cart, event.cartItem), event.cartItem);
      case 'updateSumQuantity':
        this.emit(copyWith(state, { sumQuantity: state.sumQuantity + event.difference }));
        return;
      case 'updateSumPrice':
        // Every change of the cart drops the payments taken so far.
        this.emit(
          copyWith(state, { sumPrice: state.sumPrice + event.difference, payments: Object.freeze([]) }),
        );
        return;
      case 'sumDiscount':
        this.emit(
          copyWith(state, { sumDiscount: state.cart.reduce((sum, line) => sum + line.discountCounted, 0) }),
        );
        return;
      case 'addPayment': {
        const index = state.payments.findIndex((payment) => samePayment(payment, event.payment));
        // A payment of the same method and reference takes the new amount in place of the old.
        const payments =
          index < 0
            ? [...state.payments, event.payment]
            : state.payments.map((payment, i) =>
                i === index ? copyWith(payment, { amount: event.payment.amount }) : payment,
              );
        this.emit(copyWith(state, { payments: Object.freeze(payments) }));
        return;
      }
      case 'removePayment': {
        const index = state.payments.findIndex((payment) => deepEqual(payment, event.payment));
        if (index < 0) return;
        this.emit(copyWith(state, { payments: Object.freeze(state.payments.filter((_, i) => i !== index)) }));
        return;
      }
      case 'submit':
        return this.submit();
      case 'receiptOffered':
        this.emit(copyWith(state, { storedSale: null }));
        return;
    }
  }

  /**
   * A new cart for the store, a receipt still to be offered kept. A sale of this store on its way
   * keeps its cart instead, so the payment page shows it running and nothing sells it twice.
   */
  private async started(store: Store): Promise<void> {
    const { isSubmitting, activeStore, storedSale } = this.state;
    if (isSubmitting && activeStore?.id === store.id) return;
    this.generation += 1;
    const saved = this.restored;
    this.restored = null;
    this.emit(copyWith(TransactionOutFormState.initial(store), { storedSale }));
    return this.restoreFor(store, saved);
  }

  /**
   * After a reload, the first cart of the saved cart's store takes its lines back, once the store's
   * goods have been fetched: only goods the store still has, at what they cost now. A cart of another
   * store, or goods that cannot be fetched, restore nothing. Lines tapped in meanwhile stay, after them.
   */
  private async restoreFor(store: Store, saved: SavedSalesCart | null): Promise<void> {
    if (saved === null || store.id === null || saved.storeId !== store.id || this.goods === null) return;
    const generation = this.generation;
    let fetched: Awaited<ReturnType<IGoodsRepository['getGoods']>>;
    try {
      fetched = await this.goods.getGoods(store.id);
    } catch {
      return;
    }
    if (generation !== this.generation || !fetched.ok) return;
    const lines = restoredSalesLines(saved, fetched.value);
    if (lines.length === 0) return;
    const cart = mergedCart(lines, this.state.cart, (held, more) =>
      counted(copyWith(held, { quantity: new PositiveNumber(quantity(held) + quantity(more)) })),
    );
    const { units, price } = cartSums(cart, SUMS);
    this.emit(
      copyWith(this.state, {
        cart: Object.freeze(cart),
        sumQuantity: units,
        sumPrice: price,
        sumDiscount: cart.reduce((sum, line) => sum + line.discountCounted, 0),
        payments: Object.freeze([]),
      }),
    );
  }

  /**
   * The cart becomes `next`, a change of the goods of `item`; the sums follow by the difference it
   * made, and the discount is counted again.
   */
  private changeCart(next: readonly TransactionOutCartItem[], item: TransactionOutCartItem): void {
    const { cart } = this.state;
    this.emit(copyWith(this.state, { cart: Object.freeze(next) }));
    const { units, price } = sumsChange(cart, next, item, SUMS);
    this.add(TransactionOutFormEvent.updateSumQuantity(units));
    this.add(TransactionOutFormEvent.updateSumPrice(price));
    this.add(TransactionOutFormEvent.sumDiscount());
  }

  /** A new line as given, or one more unit on the goods' line, its counted discount following. */
  private addToCart(item: TransactionOutCartItem): void {
    const { cart } = this.state;
    if (!cartHasRoom(cart, item.goods.id, CAPS.saleLines)) return;
    const oneMore = (line: TransactionOutCartItem) =>
      counted(copyWith(line, { quantity: new PositiveNumber(quantity(line) + 1) }));
    this.changeCart(withOneMore(cart, counted(item), oneMore), item);
  }

  /** The editor's line replaces the goods' line; goods without a line change nothing. */
  private editCartItem(item: TransactionOutCartItem): void {
    const { cart } = this.state;
    if (!TransactionOutCartItemX.alreadyInCart(item, cart)) return;
    const edited = counted(item);
    this.changeCart(withLine(cart, edited), edited);
    // What the line held has left the sums just above; the removal takes the emptied line away.
    if (quantity(edited) < 1) this.add(TransactionOutFormEvent.removeFromCart(edited));
  }

  private async submit(): Promise<void> {
    // A second tap while the sale is on its way sends nothing.
    if (this.state.isSubmitting) return;
    const generation = this.generation;
    const { activeStore, cart, payments } = this.state;
    this.emit(copyWith(this.state, { isSubmitting: true }));
    let outcome: Result<TransactionOutFailure, TransactionOut>;
    try {
      outcome = await this.repository.create(activeStore?.id ?? '', '', '', cart, payments);
    } catch {
      outcome = fail(TransactionOutFailure.unexpected());
    }
    // A cart started anew since then must not take this sale's outcome, but a stored sale is still
    // followed up and its receipt offered.
    const current = generation === this.generation;
    if (outcome.ok) {
      this.followUp?.saleStored();
      const storedSale = activeStore === null ? null : { store: activeStore, sale: outcome.value };
      this.emit(current ? this.emptiedAfter(outcome, storedSale) : copyWith(this.state, { storedSale }));
      return;
    }
    if (outcome.failure.case === 'insufficientStock') this.followUp?.stockRefused();
    if (!current) return;
    this.emit(copyWith(this.state, { isSubmitting: false, failureOrSuccessOption: outcome }));
  }

  /** The cart begun anew for its store after a stored sale: its categories stay, "Semua" chosen. */
  private emptiedAfter(
    outcome: Result<TransactionOutFailure, TransactionOut>,
    storedSale: TransactionOutFormState['storedSale'],
  ): TransactionOutFormState {
    const { activeStore, categories } = this.state;
    return copyWith(TransactionOutFormState.initial(activeStore), {
      categories,
      activeCategory: categories[0] ?? null,
      failureOrSuccessOption: outcome,
      storedSale,
    });
  }
}
