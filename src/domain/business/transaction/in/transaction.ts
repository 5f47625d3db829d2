import { record } from '../../../../kit/data';
import type { TransactionInDetail } from './transaction_detail';

/** One purchase of goods for a store, as the server reports it. */
export type TransactionIn = Readonly<{
  id: string;
  /** Assigned by the server; purchase order ids begin with "IN", which tells them from sales. */
  orderId: string;
  /** The quantities of all lines together. */
  totalItems: number;
  /** Whole rupiah. */
  grossAmount: number;
  /** Local time, corrected by the network-time offset. */
  dateTime: Date;
  /** Always "" for a purchase read from the server. */
  url: string;
  items: readonly TransactionInDetail[];
}>;

export const TransactionIn = {
  of: (fields: TransactionIn): TransactionIn =>
    record('TransactionIn', {
      id: fields.id,
      orderId: fields.orderId,
      totalItems: fields.totalItems,
      grossAmount: fields.grossAmount,
      dateTime: fields.dateTime,
      url: fields.url,
      items: fields.items,
    }),
} as const;
