import type { IWithdrawalRepository } from '../../domain/withdrawal/i_withdrawal_repository';
import { WithdrawalFailure } from '../../domain/withdrawal/withdrawal_failure';
import { Bloc } from '../../kit/bloc';
import { copyWith } from '../../kit/data';
import { resultOf } from '../../kit/result';
import { WithdrawEvent } from './withdraw_event';
import { WithdrawState } from './withdraw_state';

/** What the withdrawal screens share: terms, minimal amount, history, the next withdrawal and its outcome. */
export class WithdrawBloc extends Bloc<WithdrawEvent, WithdrawState> {
  /** A withdrawal request is on its way: a second `submit` meanwhile must not send another. */
  private submitting = false;
  /** Counts the times the form was left, so an answer knows whether its form is still the one open. */
  private formsLeft = 0;

  constructor(private readonly repository: IWithdrawalRepository) {
    super(WithdrawState.initial());
  }

  private set(changes: Partial<WithdrawState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: WithdrawEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        this.emit(WithdrawState.initial());
        this.add(WithdrawEvent.fetchHistories());
        this.add(WithdrawEvent.fetchTerms());
        this.add(WithdrawEvent.fetchMinAmount());
        return;
      case 'fetchTerms': {
        const terms = await resultOf(() => this.repository.getTerms(), WithdrawalFailure.serverError);
        this.set({ terms: terms.ok ? terms.value : '' });
        return;
      }
      case 'fetchMinAmount': {
        const minimal = await resultOf(
          () => this.repository.getMinimalAmount(),
          WithdrawalFailure.serverError,
        );
        this.set({ minimalAmount: minimal.ok ? minimal.value : 0 });
        return;
      }
      case 'fetchHistories': {
        this.set({ loading: true });
        const histories = await resultOf(() => this.repository.getHistories(), WithdrawalFailure.serverError);
        this.set({ loading: false, histories: histories.ok ? histories.value : Object.freeze([]) });
        return;
      }
      case 'accountSelected':
        this.set({ selectedAccount: event.account });
        return;
      case 'balanceChanged':
        this.set({ balance: event.amount });
        return;
      case 'amountChanged':
        this.set({
          amount: event.amount,
          allBalance: event.allBalance ?? event.amount === this.state.balance,
        });
        return;
      case 'submit':
        return this.submit();
      case 'messageShown': {
        const succeeded = this.state.optionFailureOrSuccess?.ok === true;
        this.set({ optionFailureOrSuccess: null });
        if (succeeded) this.add(WithdrawEvent.started());
        return;
      }
      case 'formLeft':
        this.formsLeft += 1;
        return;
    }
  }

  /**
   * Sends the withdrawal only with an account and at least the minimal amount (equal passes); the
   * balance and a zero amount are the form's checks, and the server's. The answer belongs to the
   * form that sent it: once that form was left it is dropped, so a form opened since keeps what is
   * typed in it, and an accepted withdrawal only reloads the history.
   */
  private async submit(): Promise<void> {
    const { selectedAccount: account, amount, minimalAmount } = this.state;
    if (this.submitting || account === null || amount < minimalAmount) return;
    this.submitting = true;
    const form = this.formsLeft;
    this.set({ loading: true });
    const outcome = await resultOf(
      () => this.repository.submit(account, amount),
      WithdrawalFailure.unexpected,
    );
    this.submitting = false;
    if (form !== this.formsLeft) {
      this.set({ loading: false });
      if (outcome.ok) this.add(WithdrawEvent.fetchHistories());
      return;
    }
    this.set({ loading: false, optionFailureOrSuccess: outcome });
  }
}
