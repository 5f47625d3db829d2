import { TransactionExpensesFailure } from '../../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import type { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { ExpensesEvent } from './expenses_event';
import { ExpensesState } from './expenses_state';

/** Never throws: a repository that does anyway counts as a failed request. */
async function settled<T>(
  request: () => Promise<Result<TransactionExpensesFailure, T>>,
): Promise<Result<TransactionExpensesFailure, T>> {
  try {
    return await request();
  } catch {
    return fail(TransactionExpensesFailure.unexpected());
  }
}

/** The active store's expense book, for the whole app. */
export class ExpensesBloc extends Bloc<ExpensesEvent, ExpensesState> {
  constructor(private readonly repository: ITransactionExpensesRepository) {
    super(ExpensesState.initial());
  }

  protected override async onEvent(event: ExpensesEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        this.emit(ExpensesState.initial(event.activeStore));
        this.add(ExpensesEvent.fetchAllTransaction());
        return;
      case 'fetchAllTransaction':
        return this.fetchAll();
      case 'delete':
        return this.delete(event.transaction);
    }
  }

  /** The held store's id; "" for none (a store without an id counts as none). */
  private get storeId(): string {
    return this.state.activeStore?.id ?? '';
  }

  /**
   * Whether a reply for `storeId` still belongs here: after `started` switched stores it would
   * pass for the new store's book (and its restore would put back the old store's entries).
   */
  private stillFor(storeId: string): boolean {
    return this.state.activeStore?.id === storeId;
  }

  private async fetchAll(): Promise<void> {
    const storeId = this.storeId;
    if (storeId === '') return;
    this.emit(copyWith(this.state, { isLoading: true }));
    const outcome = await settled(() => this.repository.getTransactions(storeId));
    if (!this.stillFor(storeId)) return;
    this.emit(
      copyWith(this.state, {
        data: outcome.ok ? outcome.value : this.state.data,
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
      }),
    );
  }

  private async delete(transaction: TransactionExpenses): Promise<void> {
    const storeId = this.storeId;
    if (storeId === '') return;
    const before = this.state.data;
    this.emit(
      copyWith(this.state, {
        data: Object.freeze(before.filter((entry) => entry.id !== transaction.id)),
        isLoading: true,
      }),
    );
    const outcome = await settled(() => this.repository.delete(storeId, transaction));
    if (!this.stillFor(storeId)) return;
    // The list from before the swipe comes back, the entry in its place.
    if (!outcome.ok) this.emit(copyWith(this.state, { data: before }));
    this.emit(
      copyWith(this.state, {
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
      }),
    );
  }
}
