/*
 * Holds the cash and point wallets side by side, each with its own loading flag because their
 * reads start and end independently; `initial` gives both the empty wallet with no read running,
 * and `of` copies exactly these four fields.
 */
import { Wallet } from '../../domain/wallet/wallet';
import { record } from '../../kit/data';

export type WalletState = Readonly<{
  /** "Saldo": whole rupiah that can be withdrawn. */
  cashWallet: Wallet;
  cashLoading: boolean;
  /** "Point". */
  pointWallet: Wallet;
  pointLoading: boolean;
}>;

export const WalletState = {
  of: (fields: WalletState): WalletState =>
    record('WalletState', {
      cashWallet: fields.cashWallet,
      cashLoading: fields.cashLoading,
      pointWallet: fields.pointWallet,
      pointLoading: fields.pointLoading,
    }),
  initial: (): WalletState =>
    WalletState.of({
      cashWallet: Wallet.initial,
      cashLoading: false,
      pointWallet: Wallet.initial,
      pointLoading: false,
    }),
} as const;
