import type { Store } from '../../../../domain/business/store/store';
import type { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { unionCase } from '../../../../kit/data';

export type ExpensesEvent =
  | { readonly case: 'started'; readonly activeStore: Store }
  | { readonly case: 'delete'; readonly transaction: TransactionExpenses }
  | { readonly case: 'fetchAllTransaction' };

export const ExpensesEvent = {
  /** Takes the store, drops the previous store's entries at once and loads the new store's. */
  started: (activeStore: Store): ExpensesEvent => unionCase('ExpensesEvent', 'started', { activeStore }),
  /** Removes the entry from the list at once and deletes it on the server; a refusal puts it back. */
  delete: (transaction: TransactionExpenses): ExpensesEvent =>
    unionCase('ExpensesEvent', 'delete', { transaction }),
  fetchAllTransaction: (): ExpensesEvent => unionCase('ExpensesEvent', 'fetchAllTransaction', {}),
} as const;
