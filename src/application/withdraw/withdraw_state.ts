import type { Withdrawal } from '../../domain/withdrawal/withdrawal';
import type { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import type { WithdrawalFailure } from '../../domain/withdrawal/withdrawal_failure';
import type { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';

export type WithdrawState = Readonly<{
  /** The history of the last completed load; no page shows it. */
  histories: readonly Withdrawal[];
  /** The payout account of the next withdrawal. */
  selectedAccount: WithdrawalAccount | null;
  /** HTML from the server, shown only once cleaned. */
  terms: string;
  /** The cash balance handed over when the form opened; only `allBalance` is derived from it. */
  balance: number;
  minimalAmount: number;
  amount: number;
  allBalance: boolean;
  /** The history is loading or a withdrawal request runs. */
  loading: boolean;
  /** The outcome of the last withdrawal request, until it was shown. */
  optionFailureOrSuccess: Result<WithdrawalFailure, WithdrawalResponse> | null;
}>;

export const WithdrawState = {
  of: (fields: WithdrawState): WithdrawState =>
    record('WithdrawState', {
      histories: fields.histories,
      selectedAccount: fields.selectedAccount,
      terms: fields.terms,
      balance: fields.balance,
      minimalAmount: fields.minimalAmount,
      amount: fields.amount,
      allBalance: fields.allBalance,
      loading: fields.loading,
      optionFailureOrSuccess: fields.optionFailureOrSuccess,
    }),
  initial: (): WithdrawState =>
    WithdrawState.of({
      histories: Object.freeze([]),
      selectedAccount: null,
      terms: '',
      balance: 0,
      minimalAmount: 0,
      amount: 0,
      allBalance: false,
      loading: false,
      optionFailureOrSuccess: null,
    }),
} as const;
