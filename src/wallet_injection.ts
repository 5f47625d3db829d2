/*
 * Wires each bloc to its repository, and each repository to the shared HTTP client, through tokens
 * rather than direct references. The callbacks look up their dependencies when they run, so
 * Tokens.HttpClient must be registered here or elsewhere by then.
 */
import type { ServiceLocator } from './kit/locator';
import { Tokens } from './service_tokens';
import { WalletRepository } from './infrastructure/wallet/wallet_repository';
import { WalletBloc } from './application/wallet/wallet_bloc';
import { WithdrawalRepository } from './infrastructure/withdrawal/withdrawal_repository';
import { WithdrawBloc } from './application/withdraw/withdraw_bloc';
import { WithdrawalAccountRepository } from './infrastructure/withdrawal/withdrawal_account_repository';
import { WithdrawalAccountBloc } from './application/withdrawal_account/withdrawal_account_bloc';
import { pushService } from './platform/push_service';

/** The wallets, withdrawals and payout accounts of a signed-in user: repositories and their holders. */
export function configureWalletInjection(locator: ServiceLocator): void {
  // The three repositories carry the 'prod' tag while the blocs below have none, so a setup
  // without 'prod' needs its own registrations under these same tokens.
  locator.registerLazySingleton(
    Tokens.IWalletRepository,
    (l) => new WalletRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(
    Tokens.IWithdrawalRepository,
    (l) => new WithdrawalRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  locator.registerLazySingleton(
    Tokens.IWithdrawalAccountRepository,
    (l) => new WithdrawalAccountRepository(l.get(Tokens.HttpClient)),
    ['prod'],
  );
  // pushService() is called inside the callback, so it runs when a WalletBloc is built, not during
  // registration.
  locator.registerFactory(
    Tokens.WalletBloc,
    (l) => new WalletBloc(l.get(Tokens.IWalletRepository), pushService()),
  );
  locator.registerFactory(Tokens.WithdrawBloc, (l) => new WithdrawBloc(l.get(Tokens.IWithdrawalRepository)));
  locator.registerFactory(
    Tokens.WithdrawalAccountBloc,
    (l) => new WithdrawalAccountBloc(l.get(Tokens.IWithdrawalAccountRepository)),
  );
}
