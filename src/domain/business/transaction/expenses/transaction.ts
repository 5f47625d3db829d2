import { preciseFromDate, type PreciseDateTime } from '../../../../kit/date_time';
import { record } from '../../../../kit/data';

/** One entry of a store's expense book. */
export type TransactionExpenses = Readonly<{
  /** The server's id; "" for an entry not stored yet. */
  id: string;
  title: string;
  /** Free text, may be "". */
  description: string;
  /** Whole rupiah; 0 and below are kept as typed. */
  amount: number;
  /** When the expense happened: a local value, or a UTC one, written to the server as it is held. */
  dateTime: PreciseDateTime;
}>;

export const TransactionExpenses = {
  of: (fields: TransactionExpenses): TransactionExpenses =>
    record('TransactionExpenses', {
      id: fields.id,
      title: fields.title,
      description: fields.description,
      amount: fields.amount,
      dateTime: fields.dateTime,
    }),
  /** A new entry, dated at the moment of the call. */
  empty: (): TransactionExpenses =>
    TransactionExpenses.of({
      id: '',
      title: '',
      description: '',
      amount: 0,
      dateTime: preciseFromDate(new Date()),
    }),
} as const;
