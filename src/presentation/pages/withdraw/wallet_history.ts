import type { WalletTransaction } from '../../../domain/wallet/wallet_transaction';
import type { WalletTransactionStatus } from '../../../domain/wallet/wallet_transaction_status';
import { DateTimeX, intX } from '../../../infrastructure/core/formatter';
import { AppColors } from '../../theme';

/** The date filter's first item, which stands for every date: 1 January 1900, local midnight. */
export const ALL_DATES = new Date(1900, 0, 1);

export interface FilterItem<T> {
  readonly value: T;
  readonly text: string;
}

const midnight = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** "Semua Tanggal", then each calendar day that holds an entry, earliest first, at its midnight. */
export function dateFilterItems(transactions: readonly WalletTransaction[]): FilterItem<Date>[] {
  const days = new Map<number, Date>();
  for (const { timestamp } of transactions) {
    if (Number.isNaN(timestamp.getTime())) continue;
    const day = midnight(timestamp);
    days.set(day.getTime(), day);
  }
  const sorted = [...days.values()].sort((a, b) => a.getTime() - b.getTime());
  return [
    { value: ALL_DATES, text: 'Semua Tanggal' },
    ...sorted.map((day) => ({ value: day, text: DateTimeX.customFormat(day, 'dd MMM yyyy') })),
  ];
}

/** "Semua Transaksi" (the value ""), then each type that holds an entry, by character codes. */
export function typeFilterItems(transactions: readonly WalletTransaction[]): FilterItem<string>[] {
  const types = [...new Set(transactions.map((transaction) => transaction.type))].sort();
  return [{ value: '', text: 'Semua Transaksi' }, ...types.map((type) => ({ value: type, text: type }))];
}

/** The entries of the chosen day (any day for the all-dates marker) and type ("" or none for any). */
export function filterTransactions(
  transactions: readonly WalletTransaction[],
  dateFilter: Date,
  typeFilter: string | null,
): WalletTransaction[] {
  const anyDate = DateTimeX.isSameDate(dateFilter, ALL_DATES);
  return transactions.filter(
    (transaction) =>
      (anyDate || DateTimeX.isSameDate(transaction.timestamp, dateFilter)) &&
      (typeFilter === null || typeFilter === '' || transaction.type === typeFilter),
  );
}

/** "-" for money going out, "+" otherwise (0 included), then "Rp. " and the amount in digit groups. */
export function walletAmountText(value: number): string {
  return `${value < 0 ? '-' : '+'}Rp. ${intX.digitGroupFormat(Math.abs(value))}`;
}

/** How an entry's status reads, and its colour. */
export function walletStatusLabel(status: WalletTransactionStatus): { text: string; color: string } {
  switch (status.case) {
    case 'success':
      return { text: 'Berhasil', color: AppColors.brand };
    case 'failed':
      return { text: 'Gagal', color: AppColors.invalid };
    case 'pending':
    case 'process':
      return { text: 'Diproses', color: AppColors.accent };
  }
}
