import type { GoodsCategory } from '../../../../../domain/business/goods/category';
import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { unionCase } from '../../../../../kit/data';

const NAME = 'TransactionInFormEvent';

export type TransactionInFormEvent =
  | { readonly case: 'selectCategory'; readonly category: GoodsCategory }
  | { readonly case: 'setCategories'; readonly categories: readonly GoodsCategory[] }
  | { readonly case: 'addToCart'; readonly cartItem: TransactionInCartItem }
  | { readonly case: 'removeFromCart'; readonly cartItem: TransactionInCartItem }
  | { readonly case: 'editCartItem'; readonly cartItem: TransactionInCartItem }
  | { readonly case: 'updateSumQuantity'; readonly difference: number }
  | { readonly case: 'submit' }
  | { readonly case: 'cartExpanded'; readonly value: boolean }
  | { readonly case: 'setOpacity'; readonly opacity: number }
  | {
      readonly case: 'transformOpacity';
      readonly lowerOffset: number;
      readonly upperOffset: number;
      readonly offset: number;
    };

export const TransactionInFormEvent = {
  selectCategory: (category: GoodsCategory): TransactionInFormEvent =>
    unionCase(NAME, 'selectCategory', { category }),
  /** "Semua" first, then these; "Semua" becomes the active category. */
  setCategories: (categories: readonly GoodsCategory[]): TransactionInFormEvent =>
    unionCase(NAME, 'setCategories', { categories: Object.freeze([...categories]) }),
  /** One more unit of the goods: a new line, or one more on the goods' line. */
  addToCart: (cartItem: TransactionInCartItem): TransactionInFormEvent =>
    unionCase(NAME, 'addToCart', { cartItem }),
  removeFromCart: (cartItem: TransactionInCartItem): TransactionInFormEvent =>
    unionCase(NAME, 'removeFromCart', { cartItem }),
  /** The line dialog's result; a quantity below 1 removes the line. */
  editCartItem: (cartItem: TransactionInCartItem): TransactionInFormEvent =>
    unionCase(NAME, 'editCartItem', { cartItem }),
  updateSumQuantity: (difference: number): TransactionInFormEvent =>
    unionCase(NAME, 'updateSumQuantity', { difference }),
  submit: (): TransactionInFormEvent => unionCase(NAME, 'submit', {}),
  cartExpanded: (value: boolean): TransactionInFormEvent => unionCase(NAME, 'cartExpanded', { value }),
  setOpacity: (opacity: number): TransactionInFormEvent => unionCase(NAME, 'setOpacity', { opacity }),
  /** A scroll report of the cart list; `upperOffset` is carried but the fade always ends at 5. */
  transformOpacity: (lowerOffset: number, upperOffset: number, offset: number): TransactionInFormEvent =>
    unionCase(NAME, 'transformOpacity', { lowerOffset, upperOffset, offset }),
} as const;
