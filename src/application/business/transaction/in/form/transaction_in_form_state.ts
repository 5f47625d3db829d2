import type { GoodsCategory } from '../../../../../domain/business/goods/category';
import type { Store } from '../../../../../domain/business/store/store';
import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import type { TransactionFormFailure } from '../../../../../domain/business/transaction/transaction_form_failure';
import { record } from '../../../../../kit/data';
import type { Result, Unit } from '../../../../../kit/result';

/** The purchase being put together on the purchase cart page. */
export type TransactionInFormState = Readonly<{
  /** The store the purchase is for; never changes. */
  activeStore: Store | null;
  /** Filters the goods list; a category without id ("Semua") means all goods. */
  activeCategory: GoodsCategory | null;
  categories: readonly GoodsCategory[];
  /** In the order their goods first entered; at most one line per goods id. */
  cart: readonly TransactionInCartItem[];
  /** Units in the cart. */
  sumQuantity: number;
  isSubmitting: boolean;
  /** The last post's outcome; a later post replaces it. */
  failureOrSuccessOption: Result<TransactionFormFailure, Unit> | null;
  cartExpanded: boolean;
  /** 0 to 1: the fade over the top of the cart list. */
  opacity: number;
}>;

export const TransactionInFormState = {
  of: (fields: TransactionInFormState): TransactionInFormState =>
    record('TransactionInFormState', {
      activeStore: fields.activeStore,
      activeCategory: fields.activeCategory,
      categories: fields.categories,
      cart: fields.cart,
      sumQuantity: fields.sumQuantity,
      isSubmitting: fields.isSubmitting,
      failureOrSuccessOption: fields.failureOrSuccessOption,
      cartExpanded: fields.cartExpanded,
      opacity: fields.opacity,
    }),
  initial: (activeStore: Store | null): TransactionInFormState =>
    TransactionInFormState.of({
      activeStore,
      activeCategory: null,
      categories: Object.freeze([]),
      cart: Object.freeze([]),
      sumQuantity: 0,
      isSubmitting: false,
      failureOrSuccessOption: null,
      cartExpanded: false,
      opacity: 0,
    }),
} as const;
