import { record, unionCase } from '../../../kit/data';
import type { TransactionIn } from '../transaction/in/transaction';
import type { TransactionOut } from '../transaction/out/transaction_out';

/** A report period: both days count whole; the time of day is ignored. */
export type DateRange = Readonly<{ start: Date; end: Date }>;

export const DateRange = {
  of: (start: Date, end: Date): DateRange => record('DateRange', { start, end }),
} as const;

/** One transaction of the period, of either kind: the purchase is the first case, the sale the second. */
export type ReportTransaction =
  | { readonly case: 'purchase'; readonly transaction: TransactionIn }
  | { readonly case: 'sale'; readonly transaction: TransactionOut };

export const ReportTransaction = {
  purchase: (transaction: TransactionIn): ReportTransaction =>
    unionCase('ReportTransaction', 'purchase', { transaction }),
  sale: (transaction: TransactionOut): ReportTransaction =>
    unionCase('ReportTransaction', 'sale', { transaction }),
} as const;

export type ReportTransactions = Readonly<{ transaction: ReportTransaction }>;

export const ReportTransactions = {
  of: (fields: ReportTransactions): ReportTransactions =>
    record('ReportTransactions', { transaction: fields.transaction }),
} as const;

/** Stock of one goods item over the period (whole units, signed). */
export type ReportStockMovement = Readonly<{
  goodsName: string;
  startStock: number;
  inStock: number;
  outStock: number;
  finalStock: number;
  difference: number;
}>;

export const ReportStockMovement = {
  of: (fields: ReportStockMovement): ReportStockMovement =>
    record('ReportStockMovement', {
      goodsName: fields.goodsName,
      startStock: fields.startStock,
      inStock: fields.inStock,
      outStock: fields.outStock,
      finalStock: fields.finalStock,
      difference: fields.difference,
    }),
} as const;

/** Sales of one goods item over the period, whole rupiah. */
export type ReportItemSales = Readonly<{
  goodsName: string;
  sumCapitalPrice: number;
  sumSellingPrice: number;
  profitLoss: number;
}>;

export const ReportItemSales = {
  of: (fields: ReportItemSales): ReportItemSales =>
    record('ReportItemSales', {
      goodsName: fields.goodsName,
      sumCapitalPrice: fields.sumCapitalPrice,
      sumSellingPrice: fields.sumSellingPrice,
      profitLoss: fields.profitLoss,
    }),
} as const;

/** Sales of one day. */
export type ReportDailySales = Readonly<{
  date: Date;
  sumQuantity: number;
  sumCapitalPrice: number;
  sumSellingPrice: number;
  profitLoss: number;
}>;

export const ReportDailySales = {
  of: (fields: ReportDailySales): ReportDailySales =>
    record('ReportDailySales', {
      date: fields.date,
      sumQuantity: fields.sumQuantity,
      sumCapitalPrice: fields.sumCapitalPrice,
      sumSellingPrice: fields.sumSellingPrice,
      profitLoss: fields.profitLoss,
    }),
} as const;

/** One month of the chosen year; `yearMonth` is UTC midnight on the month's first day. */
export type ReportMonthlySales = Readonly<{
  yearMonth: Date;
  sumCapitalPrice: number;
  sumSellingPrice: number;
  sumExpensesAmount: number;
  profitLoss: number;
}>;

export const ReportMonthlySales = {
  of: (fields: ReportMonthlySales): ReportMonthlySales =>
    record('ReportMonthlySales', {
      yearMonth: fields.yearMonth,
      sumCapitalPrice: fields.sumCapitalPrice,
      sumSellingPrice: fields.sumSellingPrice,
      sumExpensesAmount: fields.sumExpensesAmount,
      profitLoss: fields.profitLoss,
    }),
} as const;

/** The store's turnover in one month; `timestamp` is local midnight on the month's first day. */
export type PreviewTurnover = Readonly<{ timestamp: Date; turnover: number }>;

export const PreviewTurnover = {
  of: (fields: PreviewTurnover): PreviewTurnover =>
    record('PreviewTurnover', { timestamp: fields.timestamp, turnover: fields.turnover }),
} as const;
