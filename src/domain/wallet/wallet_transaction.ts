import { record } from '../../kit/data';
import type { WalletTransactionStatus } from './wallet_transaction_status';

/** One entry of a wallet's history. */
export type WalletTransaction = Readonly<{
  id: string;
  /** A name of the icon catalogue ("mdi_history"); null when the server names none. */
  icon: string | null;
  /** The kind of entry; the history's type filter compares it exactly. */
  type: string;
  title: string;
  /** Whole rupiah (points in the point wallet); negative for money leaving the wallet. */
  value: number;
  /** Local time, corrected by the network-time offset. */
  timestamp: Date;
  status: WalletTransactionStatus;
}>;

export const WalletTransaction = {
  of: (fields: WalletTransaction): WalletTransaction =>
    record('WalletTransaction', {
      id: fields.id,
      icon: fields.icon,
      type: fields.type,
      title: fields.title,
      value: fields.value,
      timestamp: fields.timestamp,
      status: fields.status,
    }),
} as const;
