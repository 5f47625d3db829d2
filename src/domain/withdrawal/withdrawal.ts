import { record } from '../../kit/data';
import type { WithdrawalAccount } from './withdrawal_account';

/** A withdrawal from the cash wallet to a payout account. */
export type Withdrawal = Readonly<{
  transactionId: string;
  /** Shown after a "#" on the result page. */
  transactionNumber: string;
  referenceNumber: string | null;
  /** The account as it was when the money was sent. */
  withdrawalAccount: WithdrawalAccount;
  /** Whole rupiah. */
  amount: number;
  /** Local time, corrected by the network-time offset. */
  timestamp: Date;
}>;

export const Withdrawal = {
  of: (fields: Withdrawal): Withdrawal =>
    record('Withdrawal', {
      transactionId: fields.transactionId,
      transactionNumber: fields.transactionNumber,
      referenceNumber: fields.referenceNumber,
      withdrawalAccount: fields.withdrawalAccount,
      amount: fields.amount,
      timestamp: fields.timestamp,
    }),
} as const;
