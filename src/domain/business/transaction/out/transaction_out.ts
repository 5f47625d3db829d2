import { record } from '../../../../kit/data';
import type { Goods } from '../../goods/goods';
import type { DiscountType } from './discount';

/** One payment of a sale: in the cart, and in a stored sale. */
export type TransactionOutPaymentItem = Readonly<{
  /** The method's name as chosen or typed. */
  method: string;
  /** The reference of a non-cash payment; null for cash (not the same as ""). */
  paymentNumber: string | null;
  /** Whole rupiah. */
  amount: number;
}>;

export const TransactionOutPaymentItem = {
  of: (fields: TransactionOutPaymentItem): TransactionOutPaymentItem =>
    record('TransactionOutPaymentItem', {
      method: fields.method,
      paymentNumber: fields.paymentNumber,
      amount: fields.amount,
    }),
} as const;

/** One line of a stored sale. */
export type TransactionOutDetail = Readonly<{
  /** The goods as the sale kept them, except that `stock` holds this line's quantity and `capitalPrice` its item price. */
  goods: Goods;
  quantity: number;
  /** One unit's price on this line, whole rupiah. */
  itemPrice: number;
  /** The discount as it was entered: a percentage, or rupiah per unit (see `discountType`). */
  discount: number;
  discountType: DiscountType;
  /** "" when the user wrote none. */
  notes: string;
}>;

export const TransactionOutDetail = {
  of: (fields: TransactionOutDetail): TransactionOutDetail =>
    record('TransactionOutDetail', {
      goods: fields.goods,
      quantity: fields.quantity,
      itemPrice: fields.itemPrice,
      discount: fields.discount,
      discountType: fields.discountType,
      notes: fields.notes,
    }),
} as const;

/** One sale as the server keeps it. */
export type TransactionOut = Readonly<{
  id: string;
  /** The order number shown to the user and used in the receipt's file name. */
  orderId: string;
  /** Units sold, as the server holds it. */
  totalItems: number;
  /** Selling price times quantity over all lines, before discounts, as the server holds it. */
  grossAmount: number;
  /** Local time, corrected by the network-time offset. */
  dateTime: Date;
  /** In the server's order. */
  items: readonly TransactionOutDetail[];
  payments: readonly TransactionOutPaymentItem[];
}>;

export const TransactionOut = {
  of: (fields: TransactionOut): TransactionOut =>
    record('TransactionOut', {
      id: fields.id,
      orderId: fields.orderId,
      totalItems: fields.totalItems,
      grossAmount: fields.grossAmount,
      dateTime: fields.dateTime,
      items: Object.freeze([...fields.items]),
      payments: Object.freeze([...fields.payments]),
    }),
} as const;
