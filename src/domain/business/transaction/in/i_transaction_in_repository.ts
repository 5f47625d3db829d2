import type { Result, Unit } from '../../../../kit/result';
import type { TransactionInCartItem } from './cart_item';
import type { TransactionInFailure } from './failure';
import type { TransactionIn } from './transaction';

/** The only place where purchases cross the network. */
export interface ITransactionInRepository {
  /** The store's purchases in the server's order. */
  getTransactions(storeId: string): Promise<Result<TransactionInFailure, readonly TransactionIn[]>>;
  /** Posts a new purchase made of the cart's lines. */
  create(
    storeId: string,
    cart: readonly TransactionInCartItem[],
  ): Promise<Result<TransactionInFailure, Unit>>;
}
