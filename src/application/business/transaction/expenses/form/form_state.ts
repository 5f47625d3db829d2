import type { Store } from '../../../../../domain/business/store/store';
import type { TransactionExpensesFailure } from '../../../../../domain/business/transaction/expenses/failure';
import { TransactionExpenses } from '../../../../../domain/business/transaction/expenses/transaction';
import { record } from '../../../../../kit/data';
import type { Result, Unit } from '../../../../../kit/result';

/** The expense form: the entry as edited so far, for the store it belongs to. */
export type FormState = Readonly<{
  /** Null only where the page was opened without an active store; a save then fails. */
  activeStore: Store | null;
  transaction: TransactionExpenses;
  isLoading: boolean;
  /** The outcome of the last save; a new value for each save. */
  failureOrSuccessOption: Result<TransactionExpensesFailure, Unit> | null;
}>;

export const FormState = {
  of: (fields: FormState): FormState =>
    record('FormState', {
      activeStore: fields.activeStore,
      transaction: fields.transaction,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (activeStore: Store | null, transaction: TransactionExpenses | null = null): FormState =>
    FormState.of({
      activeStore,
      transaction: transaction ?? TransactionExpenses.empty(),
      isLoading: false,
      failureOrSuccessOption: null,
    }),
} as const;
