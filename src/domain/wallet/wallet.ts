import { record } from '../../kit/data';
import type { WalletTransaction } from './wallet_transaction';

/** A wallet the server keeps for the user: the cash wallet ("Saldo") or the point wallet ("Point"). */
export type Wallet = Readonly<{
  /** Whole rupiah for the cash wallet, whole points for the point wallet. */
  balance: number;
  /** In the order of the server's reply. */
  transactions: readonly WalletTransaction[];
}>;

export const Wallet = {
  of: (fields: Wallet): Wallet =>
    record('Wallet', { balance: fields.balance, transactions: Object.freeze([...fields.transactions]) }),
  /** The empty wallet: what a wallet reads before it is loaded and after a failed read. */
  get initial(): Wallet {
    return Wallet.of({ balance: 0, transactions: [] });
  },
} as const;
