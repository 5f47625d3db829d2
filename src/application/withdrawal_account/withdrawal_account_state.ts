import type { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import type { WithdrawalAccountFailure } from '../../domain/withdrawal/withdrawal_account_failure';
import { record } from '../../kit/data';
import type { Result, Unit } from '../../kit/result';

export type WithdrawalAccountState = Readonly<{
  /** In the server's order. */
  withdrawalAccounts: readonly WithdrawalAccount[];
  pelbrys: readonly Pelbry[];
  /** One flag for every request of the holder: the first to finish clears it. */
  loading: boolean;
  /** The account being added (id "") or edited; after a save, the account as saved. */
  newAccount: WithdrawalAccount;
  /** The outcome of the last save, until it was shown. */
  optionFailureOrUnit: Result<WithdrawalAccountFailure, Unit> | null;
}>;

export const WithdrawalAccountState = {
  of: (fields: WithdrawalAccountState): WithdrawalAccountState =>
    record('WithdrawalAccountState', {
      withdrawalAccounts: fields.withdrawalAccounts,
      pelbrys: fields.pelbrys,
      loading: fields.loading,
      newAccount: fields.newAccount,
      optionFailureOrUnit: fields.optionFailureOrUnit,
    }),
  initial: (): WithdrawalAccountState =>
    WithdrawalAccountState.of({
      withdrawalAccounts: Object.freeze([]),
      pelbrys: Object.freeze([]),
      loading: false,
      newAccount: WithdrawalAccount.initial,
      optionFailureOrUnit: null,
    }),
} as const;
