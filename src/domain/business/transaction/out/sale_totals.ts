import { lineDiscount } from './discount';
import type { TransactionOut, TransactionOutDetail } from './transaction_out';

/** What a stored sale comes to, counted from its lines and payments. */
export type SaleTotals = Readonly<{
  /** Quantity times item price over all lines. */
  totalPrice: number;
  totalDiscount: number;
  /** Total price less total discount: what was asked. */
  bill: number;
  /** The payments' amounts together. */
  paid: number;
  /** Paid less bill; negative when less was paid. */
  change: number;
}>;

/** A stored line's price before its discount. */
export function detailPrice(detail: TransactionOutDetail): number {
  return detail.quantity * detail.itemPrice;
}

/** A stored line's discount, by the same rule the till and the submitted body used. */
export function detailDiscount(detail: TransactionOutDetail): number {
  return lineDiscount(detail.discountType, detail.discount, detail.itemPrice, detail.quantity);
}

export function saleTotals(sale: TransactionOut): SaleTotals {
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const totalPrice = sum(sale.items.map(detailPrice));
  const totalDiscount = sum(sale.items.map(detailDiscount));
  const bill = totalPrice - totalDiscount;
  const paid = sum(sale.payments.map((payment) => payment.amount));
  return { totalPrice, totalDiscount, bill, paid, change: paid - bill };
}
