import type { Store } from '../../../../../domain/business/store/store';
import { TransactionExpensesFailure } from '../../../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import type { TransactionExpenses } from '../../../../../domain/business/transaction/expenses/transaction';
import { Bloc } from '../../../../../kit/bloc';
import { copyWith } from '../../../../../kit/data';
import { parseDateTimeText, preciseFromDate } from '../../../../../kit/date_time';
import { fail, ok, type Result, type Unit } from '../../../../../kit/result';
import type { FormChange, FormEvent } from './form_event';
import { FormState } from './form_state';

/** The entry with the changed fields; nothing is refused (an empty title, an amount below 0). */
function changedEntry(entry: TransactionExpenses, change: FormChange): TransactionExpenses {
  const dateTime =
    change.dateTime === undefined
      ? entry.dateTime
      : (parseDateTimeText(change.dateTime) ?? preciseFromDate(new Date()));
  return copyWith(entry, {
    title: change.title ?? entry.title,
    description: change.description ?? entry.description,
    amount: change.amount ?? entry.amount,
    dateTime,
  });
}

/** One expense form: the entry being added or changed, and its save. Made and closed by its page. */
export class FormBloc extends Bloc<FormEvent, FormState> {
  constructor(
    private readonly repository: ITransactionExpensesRepository,
    private readonly store: Store | null,
  ) {
    super(FormState.initial(store));
  }

  protected override async onEvent(event: FormEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        // The store is the one the holder was made with; the page sends the same.
        this.emit(FormState.initial(this.store, event.transaction));
        return;
      case 'changed':
        this.emit(copyWith(this.state, { transaction: changedEntry(this.state.transaction, event) }));
        return;
      case 'submit':
        return this.submit();
    }
  }

  private async submit(): Promise<void> {
    // What is typed while the save runs is not part of it.
    const entry = this.state.transaction;
    const storeId = this.state.activeStore?.id ?? '';
    this.emit(copyWith(this.state, { isLoading: true }));
    let outcome: Result<TransactionExpensesFailure, Unit>;
    try {
      outcome =
        entry.id !== ''
          ? await this.repository.update(storeId, entry)
          : await this.repository.create(storeId, entry);
    } catch {
      outcome = fail(TransactionExpensesFailure.unexpected());
    }
    this.emit(
      copyWith(this.state, {
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
      }),
    );
  }
}
