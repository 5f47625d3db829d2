import type { Result, Unit } from '../../kit/result';
import type { Pelbry } from './pelbry';
import type { WithdrawalAccount } from './withdrawal_account';
import type { WithdrawalAccountFailure } from './withdrawal_account_failure';

/** The user's payout accounts and the institutions they may be held at. */
export interface IWithdrawalAccountRepository {
  /** In the server's order. */
  getAccounts(): Promise<Result<WithdrawalAccountFailure, readonly WithdrawalAccount[]>>;
  getPelbrys(): Promise<Result<WithdrawalAccountFailure, readonly Pelbry[]>>;
  /** Creates the account (id "") or changes it (its id); the value is the account as the server saved it. */
  submit(account: WithdrawalAccount): Promise<Result<WithdrawalAccountFailure, WithdrawalAccount>>;
  delete(account: WithdrawalAccount): Promise<Result<WithdrawalAccountFailure, Unit>>;
}
