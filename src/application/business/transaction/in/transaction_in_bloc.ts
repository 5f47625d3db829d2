import { TransactionInFailure } from '../../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../../domain/business/transaction/in/i_transaction_in_repository';
import type { TransactionIn } from '../../../../domain/business/transaction/in/transaction';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { TransactionInEvent } from './transaction_in_event';
import { TransactionInState } from './transaction_in_state';

/** The active store's purchases, for the whole app. */
export class TransactionInBloc extends Bloc<TransactionInEvent, TransactionInState> {
  constructor(private readonly repository: ITransactionInRepository) {
    super(TransactionInState.initial());
  }

  protected override async onEvent(event: TransactionInEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        this.emit(TransactionInState.initial(event.activeStore));
        this.add(TransactionInEvent.fetchAllTransaction());
        return;
      case 'fetchAllTransaction':
        return this.fetchAll();
    }
  }

  private async fetchAll(): Promise<void> {
    // A store without an id counts as no store.
    const storeId = this.state.activeStore?.id ?? '';
    if (storeId === '') return;
    this.emit(copyWith(this.state, { isLoading: true }));
    let outcome: Result<TransactionInFailure, readonly TransactionIn[]>;
    try {
      outcome = await this.repository.getTransactions(storeId);
    } catch {
      outcome = fail(TransactionInFailure.unexpected());
    }
    // A reply for a store that is no longer the held one must not pass for the new store's list;
    // the `started` that switched stores has already ended this reload's loading mark.
    if (this.state.activeStore?.id !== storeId) return;
    this.emit(
      copyWith(this.state, {
        data: outcome.ok ? outcome.value : this.state.data,
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
      }),
    );
  }
}
