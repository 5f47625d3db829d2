/*
 * Keeps the list of payout accounts, the institutions, the account being edited and the outcome of
 * the last save in one state, and changes it in answer to events. Each repository call goes
 * through `settled`, so the handlers see a result in every case and need no try block. Handlers
 * that need fresh lists queue further events instead of calling the repository themselves. Editing
 * fills `newAccount`, `submit` saves it and records the outcome, and `messageShown` clears both.
 */
import type { IWithdrawalAccountRepository } from '../../domain/withdrawal/i_withdrawal_account_repository';
import { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../domain/withdrawal/withdrawal_account_failure';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import { fail, ok, resultOf, type Result } from '../../kit/result';
import { WithdrawalAccountEvent } from './withdrawal_account_event';
import { WithdrawalAccountState } from './withdrawal_account_state';

/** A repository call that rejects counts as a failed one. */
const settled = <T>(call: () => Promise<Result<WithdrawalAccountFailure, T>>) =>
  resultOf(call, WithdrawalAccountFailure.serverError);

/** The user's payout accounts and the institutions, for the whole app, and the account being edited. */
export class WithdrawalAccountBloc extends Bloc<WithdrawalAccountEvent, WithdrawalAccountState> {
  /** A save is on its way: a second `submit` meanwhile must not create a second account. */
  private saving = false;

  constructor(private readonly repository: IWithdrawalAccountRepository) {
    super(WithdrawalAccountState.initial());
  }

  /**
   * Emits a copy of the current state with only the given fields replaced. It reads `this.state`
   * when called, so after an await it builds on whatever other events changed meanwhile.
   */
  private set(changes: Partial<WithdrawalAccountState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: WithdrawalAccountEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        // The reset comes before the two fetches are queued, so their results land on a clean
        // state and are not wiped by it.
        this.emit(WithdrawalAccountState.initial());
        this.add(WithdrawalAccountEvent.fetch());
        this.add(WithdrawalAccountEvent.fetchPelbry());
        return;
      case 'fetch': {
        this.set({ loading: true });
        const accounts = await settled(() => this.repository.getAccounts());
        // A failed fetch empties the list instead of keeping the previous one, and it leaves no
        // failure in the state.
        this.set({ loading: false, withdrawalAccounts: accounts.ok ? accounts.value : Object.freeze([]) });
        return;
      }
      case 'fetchPelbry': {
        this.set({ loading: true });
        const pelbrys = await settled(() => this.repository.getPelbrys());
        this.set({ loading: false, pelbrys: pelbrys.ok ? pelbrys.value : Object.freeze([]) });
        return;
      }
      case 'formStarted':
        this.add(WithdrawalAccountEvent.fetchPelbry());
        this.set({ newAccount: event.selectedAccount ?? WithdrawalAccount.initial });
        return;
      case 'inputChanged': {
        // The id is carried over, so an edited account stays the same account. Only null leaves a
        // field alone: with "Budi" held, an `accountName` of "" clears it, while null keeps
        // "Budi".
        const edited = this.state.newAccount;
        this.set({
          newAccount: WithdrawalAccount.of({
            id: edited.id,
            pelbry: event.pelbry ?? edited.pelbry,
            accountName: event.accountName ?? edited.accountName,
            accountNumber: event.accountNumber ?? edited.accountNumber,
          }),
        });
        return;
      }
      case 'submit':
        return this.submit();
      case 'delete': {
        this.set({ loading: true });
        const deleted = await settled(() => this.repository.delete(event.account));
        this.set({ loading: false });
        // Only a successful delete reloads the list; after a failed one the accounts stay as they
        // were.
        if (deleted.ok) this.add(WithdrawalAccountEvent.fetch());
        return;
      }
      case 'messageShown': {
        // Read before the next line sets the outcome to null; read afterwards it would be false
        // each time and the list would never be reloaded.
        const shown = this.state.optionFailureOrUnit !== null;
        this.set({ newAccount: WithdrawalAccount.initial, optionFailureOrUnit: null });
        if (shown) this.add(WithdrawalAccountEvent.fetch());
        return;
      }
    }
  }

  /** Saves the edited account when it is complete; the saved one joins the list until the next fetch. */
  private async submit(): Promise<void> {
    const account = this.state.newAccount;
    if (this.saving) return;
    // An incomplete account returns before `saving` or `loading` is touched, so the state does not
    // change and no outcome is recorded.
    if (Pelbry.isInitial(account.pelbry) || account.accountName === '' || account.accountNumber === '')
      return;
    this.saving = true;
    this.set({ loading: true });
    const saved = await settled(() => this.repository.submit(account));
    // Reached after a rejected call too, because `settled` turns the rejection into a failure;
    // otherwise one lost connection would block later saves.
    this.saving = false;
    this.set(
      saved.ok
        ? {
            loading: false,
            withdrawalAccounts: Object.freeze([...this.state.withdrawalAccounts, saved.value]),
            newAccount: saved.value,
            optionFailureOrUnit: ok(),
          }
        : { loading: false, optionFailureOrUnit: fail(saved.failure) },
    );
  }
}
