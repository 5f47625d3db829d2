import type { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { unionCase } from '../../kit/data';

export type WithdrawEvent =
  | { readonly case: 'started' }
  | { readonly case: 'fetchTerms' }
  | { readonly case: 'fetchMinAmount' }
  | { readonly case: 'fetchHistories' }
  | { readonly case: 'accountSelected'; readonly account: WithdrawalAccount | null }
  | { readonly case: 'balanceChanged'; readonly amount: number }
  | { readonly case: 'amountChanged'; readonly amount: number; readonly allBalance: boolean | null }
  | { readonly case: 'submit' }
  | { readonly case: 'messageShown' }
  | { readonly case: 'formLeft' };

const UNION = 'WithdrawEvent';

export const WithdrawEvent = {
  /** Starts afresh and loads the history, the terms and the minimal amount. */
  started: (): WithdrawEvent => unionCase(UNION, 'started', {}),
  fetchTerms: (): WithdrawEvent => unionCase(UNION, 'fetchTerms', {}),
  fetchMinAmount: (): WithdrawEvent => unionCase(UNION, 'fetchMinAmount', {}),
  fetchHistories: (): WithdrawEvent => unionCase(UNION, 'fetchHistories', {}),
  /** None clears the choice. */
  accountSelected: (account: WithdrawalAccount | null): WithdrawEvent =>
    unionCase(UNION, 'accountSelected', { account }),
  /** The cash balance when the form opens, whole rupiah. */
  balanceChanged: (amount: number): WithdrawEvent => unionCase(UNION, 'balanceChanged', { amount }),
  /** Without `allBalance`, the whole balance is meant exactly when the amount equals it. */
  amountChanged: (amount: number, allBalance: boolean | null = null): WithdrawEvent =>
    unionCase(UNION, 'amountChanged', { amount, allBalance }),
  submit: (): WithdrawEvent => unionCase(UNION, 'submit', {}),
  /** The outcome was shown; after a success everything starts afresh. */
  messageShown: (): WithdrawEvent => unionCase(UNION, 'messageShown', {}),
  /** The withdraw form was left: the answer to a withdrawal it sent is for no form any more. */
  formLeft: (): WithdrawEvent => unionCase(UNION, 'formLeft', {}),
} as const;
