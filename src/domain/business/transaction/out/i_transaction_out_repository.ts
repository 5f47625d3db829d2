import type { Result } from '../../../../kit/result';
import type { TransactionOut, TransactionOutPaymentItem } from './transaction_out';
import type { TransactionOutCartItem } from './transaction_out_cart_item';
import type { TransactionOutFailure } from './transaction_out_failure';

/** A store's sales: the list, and the submission of a new sale. */
export interface ITransactionOutRepository {
  /** The store's sales, in the order of the reply. */
  getTransactions(storeId: string): Promise<Result<TransactionOutFailure, readonly TransactionOut[]>>;
  /** Posts the sale and gives the one the server created. The body carries "" for the customer's name and phone, whatever is given. */
  create(
    storeId: string,
    customerName: string,
    customerPhone: string,
    cart: readonly TransactionOutCartItem[],
    payments: readonly TransactionOutPaymentItem[],
  ): Promise<Result<TransactionOutFailure, TransactionOut>>;
}
