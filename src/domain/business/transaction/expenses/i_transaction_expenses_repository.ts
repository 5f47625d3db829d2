import type { Result, Unit } from '../../../../kit/result';
import type { TransactionExpensesFailure } from './failure';
import type { TransactionExpenses } from './transaction';

/** The only place where expense entries cross the network; each operation is for one store. */
export interface ITransactionExpensesRepository {
  /** The store's entries in the server's order. */
  getTransactions(
    storeId: string,
  ): Promise<Result<TransactionExpensesFailure, readonly TransactionExpenses[]>>;
  /** Stores a new entry (its id is ""). */
  create(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>>;
  /** Changes the stored entry of the same id. */
  update(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>>;
  delete(
    storeId: string,
    transaction: TransactionExpenses,
  ): Promise<Result<TransactionExpensesFailure, Unit>>;
}
