import type { GoodsCategory } from '../../../../domain/business/goods/category';
import type { Store } from '../../../../domain/business/store/store';
import type { TransactionOutPaymentItem } from '../../../../domain/business/transaction/out/transaction_out';
import type { TransactionOutCartItem } from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { unionCase } from '../../../../kit/data';

const NAME = 'TransactionOutFormEvent';

/** `transformOpacity`'s record. */
export type TranformOpacity = {
  readonly case: 'transformOpacity';
  readonly lowerOffset: number;
  readonly upperOffset: number;
  readonly offset: number;
};

export type TransactionOutFormEvent =
  | { readonly case: 'started'; readonly activeStore: Store }
  | { readonly case: 'selectCategory'; readonly category: GoodsCategory }
  | { readonly case: 'setCategories'; readonly categories: readonly GoodsCategory[] }
  | { readonly case: 'addToCart'; readonly cartItem: TransactionOutCartItem }
  | { readonly case: 'removeFromCart'; readonly cartItem: TransactionOutCartItem }
  | { readonly case: 'editCartItem'; readonly cartItem: TransactionOutCartItem }
  | { readonly case: 'updateSumQuantity'; readonly difference: number }
  | { readonly case: 'updateSumPrice'; readonly difference: number }
  | { readonly case: 'sumDiscount' }
  | { readonly case: 'addPayment'; readonly payment: TransactionOutPaymentItem }
  | { readonly case: 'removePayment'; readonly payment: TransactionOutPaymentItem }
  | { readonly case: 'submit' }
  | { readonly case: 'receiptOffered' }
  | { readonly case: 'cartExpanded'; readonly value: boolean }
  | { readonly case: 'setOpacity'; readonly opacity: number }
  | TranformOpacity;

export const TransactionOutFormEvent = {
  /**
   * Starts a new sale for the store: everything but a receipt still to be offered returns to its
   * first value. While a sale of the same store is on its way, its cart stays.
   */
  started: (activeStore: Store): TransactionOutFormEvent => unionCase(NAME, 'started', { activeStore }),
  selectCategory: (category: GoodsCategory): TransactionOutFormEvent =>
    unionCase(NAME, 'selectCategory', { category }),
  /** "Semua" first, then these; "Semua" becomes the active category. */
  setCategories: (categories: readonly GoodsCategory[]): TransactionOutFormEvent =>
    unionCase(NAME, 'setCategories', { categories: Object.freeze([...categories]) }),
  /** One more unit of the goods: a new line, or one more on the goods' line. */
  addToCart: (cartItem: TransactionOutCartItem): TransactionOutFormEvent =>
    unionCase(NAME, 'addToCart', { cartItem }),
  removeFromCart: (cartItem: TransactionOutCartItem): TransactionOutFormEvent =>
    unionCase(NAME, 'removeFromCart', { cartItem }),
  /** The line editor's result; a quantity below 1 removes the line. */
  editCartItem: (cartItem: TransactionOutCartItem): TransactionOutFormEvent =>
    unionCase(NAME, 'editCartItem', { cartItem }),
  updateSumQuantity: (difference: number): TransactionOutFormEvent =>
    unionCase(NAME, 'updateSumQuantity', { difference }),
  updateSumPrice: (difference: number): TransactionOutFormEvent =>
    unionCase(NAME, 'updateSumPrice', { difference }),
  sumDiscount: (): TransactionOutFormEvent => unionCase(NAME, 'sumDiscount', {}),
  addPayment: (payment: TransactionOutPaymentItem): TransactionOutFormEvent =>
    unionCase(NAME, 'addPayment', { payment }),
  removePayment: (payment: TransactionOutPaymentItem): TransactionOutFormEvent =>
    unionCase(NAME, 'removePayment', { payment }),
  submit: (): TransactionOutFormEvent => unionCase(NAME, 'submit', {}),
  /** The stored sale's receipt has been shown or offered: it is not offered again. */
  receiptOffered: (): TransactionOutFormEvent => unionCase(NAME, 'receiptOffered', {}),
  cartExpanded: (value: boolean): TransactionOutFormEvent => unionCase(NAME, 'cartExpanded', { value }),
  setOpacity: (opacity: number): TransactionOutFormEvent => unionCase(NAME, 'setOpacity', { opacity }),
  transformOpacity: (lowerOffset: number, upperOffset: number, offset: number): TransactionOutFormEvent =>
    unionCase(NAME, 'transformOpacity', { lowerOffset, upperOffset, offset }),
} as const;
