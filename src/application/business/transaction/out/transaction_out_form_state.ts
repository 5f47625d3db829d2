import type { GoodsCategory } from '../../../../domain/business/goods/category';
import type { Store } from '../../../../domain/business/store/store';
import type {
  TransactionOut,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import type { TransactionOutCartItem } from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import type { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { record } from '../../../../kit/data';
import type { Result } from '../../../../kit/result';

/** A stored sale whose receipt is still to be offered, with the store it was sold in. */
export type StoredSale = Readonly<{ store: Store; sale: TransactionOut }>;

/** The sale being put together, between the cart page and the payment page. */
export type TransactionOutFormState = Readonly<{
  /** Set by `started` and nothing else. */
  activeStore: Store | null;
  /** Filters the goods grid; a category without id ("Semua") means all goods. */
  activeCategory: GoodsCategory | null;
  categories: readonly GoodsCategory[];
  /** In the order their goods were first added; at most one line per goods id. */
  cart: readonly TransactionOutCartItem[];
  payments: readonly TransactionOutPaymentItem[];
  /** Units in the cart. */
  sumQuantity: number;
  /** Selling price times quantity over the lines, before discounts. */
  sumPrice: number;
  /** The lines' counted discounts; the bill is `sumPrice` − `sumDiscount`. */
  sumDiscount: number;
  isSubmitting: boolean;
  /** The last submission's outcome, with the created sale; reset only by `started`. */
  failureOrSuccessOption: Result<TransactionOutFailure, TransactionOut> | null;
  cartExpanded: boolean;
  /** 0 to 1: the fade over the top of the cart list. */
  opacity: number;
  /** The last stored sale until its receipt has been offered; kept by `started`. */
  storedSale: StoredSale | null;
}>;

export const TransactionOutFormState = {
  of: (fields: TransactionOutFormState): TransactionOutFormState =>
    record('TransactionOutFormState', {
      activeStore: fields.activeStore,
      activeCategory: fields.activeCategory,
      categories: fields.categories,
      cart: fields.cart,
      payments: fields.payments,
      sumQuantity: fields.sumQuantity,
      sumPrice: fields.sumPrice,
      sumDiscount: fields.sumDiscount,
      isSubmitting: fields.isSubmitting,
      failureOrSuccessOption: fields.failureOrSuccessOption,
      cartExpanded: fields.cartExpanded,
      opacity: fields.opacity,
      storedSale: fields.storedSale,
    }),
  initial: (activeStore: Store | null = null): TransactionOutFormState =>
    TransactionOutFormState.of({
      activeStore,
      activeCategory: null,
      categories: Object.freeze([]),
      cart: Object.freeze([]),
      payments: Object.freeze([]),
      sumQuantity: 0,
      sumPrice: 0,
      sumDiscount: 0,
      isSubmitting: false,
      failureOrSuccessOption: null,
      cartExpanded: false,
      opacity: 0,
      storedSale: null,
    }),
} as const;
