/*
 * Builds the wallet, withdraw and account holders over in-memory queues and provides them to a
 * component tree. `moneyHolders` returns the holders together with the arrays behind them: reads
 * of the cash wallet, the terms and the accounts take the oldest queued answer, or an empty one
 * when none is left. `MoneyProviders` puts those same holders into the contexts, so a test and the
 * page under test share them.
 */
import type { ReactNode } from 'react';
import { WalletBloc } from '../../../application/wallet/wallet_bloc';
import { WalletBlocContext } from '../../../application/wallet/wallet_bloc_context';
import { WithdrawBloc } from '../../../application/withdraw/withdraw_bloc';
import { WithdrawBlocContext } from '../../../application/withdraw/withdraw_bloc_context';
import { WithdrawalAccountBloc } from '../../../application/withdrawal_account/withdrawal_account_bloc';
import { WithdrawalAccountBlocContext } from '../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { Wallet } from '../../../domain/wallet/wallet';
import { WalletTransaction } from '../../../domain/wallet/wallet_transaction';
import { WalletTransactionStatus } from '../../../domain/wallet/wallet_transaction_status';
import type { WithdrawalAccount } from '../../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../../domain/withdrawal/withdrawal_account_failure';
import { fail, ok } from '../../../kit/result';
import { FakePushService } from '../../../application/notification_service/notification_test_fakes';

/**
 * `fields` is spread last and overrides any default, even with null: `icon: null` gives an entry
 * without an icon.
 */
export const entry = (
  id: string,
  type: string,
  timestamp: Date,
  fields: Partial<WalletTransaction> = {},
): WalletTransaction =>
  WalletTransaction.of({
    id,
    icon: 'mdi_cashPlus',
    type,
    title: `Entri ${id}`,
    value: 25000,
    timestamp,
    status: WalletTransactionStatus.success(),
    ...fields,
  });

/** The three holders of the withdrawal screens over answers the test sets. */
export function moneyHolders() {
  // The repository function below keeps hold of this array, so a test has to push into it and
  // cannot replace it.
  const wallets: Wallet[] = [];
  const push = new FakePushService();
  const wallet = new WalletBloc(
    {
      // One answer serves one read: after a single pushed wallet, a second read returns the
      // initial wallet again.
      getCashWallet: () => Promise.resolve(ok(wallets.shift() ?? Wallet.initial)),
      getPointWallet: () => Promise.resolve(ok(Wallet.of({ balance: 120, transactions: [] }))),
    },
    push,
  );
  const terms: string[] = [];
  const withdraw = new WithdrawBloc({
    getTerms: () => Promise.resolve(ok(terms.shift() ?? '')),
    getMinimalAmount: () => Promise.resolve(ok(50000)),
    getHistories: () => Promise.resolve(ok([])),
    // A rejection instead of a `fail` result, so that a withdrawal sent here counts as an
    // unexpected request and not as a refusal.
    submit: () => Promise.reject(new Error('unexpected request')),
  });
  // Each item is a whole account list, the answer to one read.
  const accounts: (readonly WithdrawalAccount[])[] = [];
  // Stands in for both adding and deleting an account: a server error given as a result, not as a
  // rejection.
  const failed = () => Promise.resolve(fail(WithdrawalAccountFailure.serverError()));
  const withdrawalAccount = new WithdrawalAccountBloc({
    getAccounts: () => Promise.resolve(ok(accounts.shift() ?? [])),
    getPelbrys: () => Promise.resolve(ok([])),
    submit: failed,
    delete: failed,
  });
  return { wallet, wallets, push, withdraw, terms, withdrawalAccount, accounts };
}

export type MoneyHolders = ReturnType<typeof moneyHolders>;

export function MoneyProviders({
  holders,
  children,
}: {
  holders: Pick<MoneyHolders, 'wallet' | 'withdraw' | 'withdrawalAccount'>;
  children?: ReactNode;
}) {
  // `create` returns the existing holder instead of making one, so events added by the test reach
  // the page.
  return (
    <WalletBlocContext.Provider create={() => holders.wallet}>
      <WithdrawBlocContext.Provider create={() => holders.withdraw}>
        <WithdrawalAccountBlocContext.Provider create={() => holders.withdrawalAccount}>
          {children}
        </WithdrawalAccountBlocContext.Provider>
      </WithdrawBlocContext.Provider>
    </WalletBlocContext.Provider>
  );
}
