import type { Store } from '../../../../domain/business/store/store';
import type { TransactionExpensesFailure } from '../../../../domain/business/transaction/expenses/failure';
import type { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { record } from '../../../../kit/data';
import type { Result, Unit } from '../../../../kit/result';

export type ExpensesState = Readonly<{
  /** The store whose book is held; only `started` changes it. */
  activeStore: Store | null;
  /** In the order of the server's reply. */
  data: readonly TransactionExpenses[];
  isLoading: boolean;
  /** The outcome of the last fetch or deletion; null before the first. */
  failureOrSuccessOption: Result<TransactionExpensesFailure, Unit> | null;
}>;

export const ExpensesState = {
  of: (fields: ExpensesState): ExpensesState =>
    record('ExpensesState', {
      activeStore: fields.activeStore,
      data: fields.data,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (activeStore: Store | null = null): ExpensesState =>
    ExpensesState.of({
      activeStore,
      data: Object.freeze([]),
      isLoading: false,
      failureOrSuccessOption: null,
    }),
} as const;
