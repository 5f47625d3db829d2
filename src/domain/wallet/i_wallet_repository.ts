import type { Result } from '../../kit/result';
import type { Wallet } from './wallet';
import type { WalletFailure } from './wallet_failure';

/** The signed-in user's two wallets; the server knows the user by the session alone. */
export interface IWalletRepository {
  getCashWallet(): Promise<Result<WalletFailure, Wallet>>;
  getPointWallet(): Promise<Result<WalletFailure, Wallet>>;
}
