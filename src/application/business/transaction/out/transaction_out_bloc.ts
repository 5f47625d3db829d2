import type { ITransactionOutRepository } from '../../../../domain/business/transaction/out/i_transaction_out_repository';
import { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import type { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import { TransactionOutEvent } from './transaction_out_event';
import { TransactionOutState } from './transaction_out_state';

/**
 * The active store's sales, for the whole app. It learns the store from outside (`started`) and
 * reloads after a sale or a pull of the list.
 */
export class TransactionOutBloc extends Bloc<TransactionOutEvent, TransactionOutState> {
  constructor(private readonly repository: ITransactionOutRepository) {
    super(TransactionOutState.initial());
  }

  private get storeId(): string {
    return this.state.activeStore?.id ?? '';
  }

  protected override async onEvent(event: TransactionOutEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        // Emptied at once, also for the store already held.
        this.emit(TransactionOutState.initial(event.activeStore));
        this.add(TransactionOutEvent.fetchAllTransaction());
        return;
      case 'fetchAllTransaction':
        return this.fetchAll();
      case 'messageShown':
        this.emit(copyWith(this.state, { failureOrSuccessOption: null }));
        return;
    }
  }

  private async fetchAll(): Promise<void> {
    const storeId = this.storeId;
    if (storeId === '') {
      // Nothing to ask for; the flag must not stay set.
      this.emit(
        copyWith(this.state, {
          isLoading: false,
          failureOrSuccessOption: fail(TransactionOutFailure.unexpected()),
        }),
      );
      return;
    }
    this.emit(copyWith(this.state, { isLoading: true }));
    let outcome: Result<TransactionOutFailure, readonly TransactionOut[]>;
    try {
      outcome = await this.repository.getTransactions(storeId);
    } catch {
      outcome = fail(TransactionOutFailure.unexpected());
    }
    // A reply for a store handed over before must not pass for the new store's sales.
    if (this.storeId !== storeId) return;
    this.emit(
      copyWith(this.state, {
        data: outcome.ok ? outcome.value : this.state.data,
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
      }),
    );
  }
}
