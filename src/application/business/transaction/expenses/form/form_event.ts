import type { Store } from '../../../../../domain/business/store/store';
import type { TransactionExpenses } from '../../../../../domain/business/transaction/expenses/transaction';
import { unionCase } from '../../../../../kit/data';

/** The fields an edit changes; a field left out stays as it is. */
export type FormChange = Readonly<{
  title?: string;
  description?: string;
  amount?: number;
  /** A date-time text ("2024-05-04 13:45:00.000"); one that does not read gives the current time. */
  dateTime?: string;
}>;

export type FormEvent =
  | {
      readonly case: 'started';
      readonly activeStore: Store | null;
      readonly transaction: TransactionExpenses | null;
    }
  | ({ readonly case: 'changed' } & FormChange)
  | { readonly case: 'submit' };

export const FormEvent = {
  /** Loads the entry into the form; without one, a new entry dated now. */
  started: (activeStore: Store | null, transaction: TransactionExpenses | null = null): FormEvent =>
    unionCase('FormEvent', 'started', { activeStore, transaction }),
  changed: (change: FormChange): FormEvent => unionCase('FormEvent', 'changed', { ...change }),
  /** Stores the entry: a change of the stored one when it has an id, else a new one. */
  submit: (): FormEvent => unionCase('FormEvent', 'submit', {}),
} as const;
