import type { Result } from '../../kit/result';
import type { Withdrawal } from './withdrawal';
import type { WithdrawalAccount } from './withdrawal_account';
import type { WithdrawalFailure } from './withdrawal_failure';
import type { WithdrawalResponse } from './withdrawal_response';

/** The withdrawal terms, the minimal amount, the history, and the withdrawal request itself. */
export interface IWithdrawalRepository {
  /** HTML text from the server; it is to be cleaned before it is shown. */
  getTerms(): Promise<Result<WithdrawalFailure, string>>;
  /** Whole rupiah. */
  getMinimalAmount(): Promise<Result<WithdrawalFailure, number>>;
  getHistories(): Promise<Result<WithdrawalFailure, readonly Withdrawal[]>>;
  /** Sends only the account's id and the amount. */
  submit(account: WithdrawalAccount, amount: number): Promise<Result<WithdrawalFailure, WithdrawalResponse>>;
}
