/*
 * Sets the contract for reading a store's reports: a call names the store, some also a period or a
 * year, and the promise resolves to a `Result` holding either the rows or the single report
 * failure.
 */
import type { Result } from '../../../kit/result';
import type { ReportFailure } from './failure';
import type {
  DateRange,
  PreviewTurnover,
  ReportDailySales,
  ReportItemSales,
  ReportMonthlySales,
  ReportStockMovement,
  ReportTransactions,
} from './report';

/**
 * The list is read-only, so a caller that wants another order sorts a copy.
 */
type Rows<T> = Promise<Result<ReportFailure, readonly T[]>>;

/** The only place where the store reports cross the network. */
export interface IReportRepository {
  getTransactions(storeId: string, range: DateRange): Rows<ReportTransactions>;
  getStockMovement(storeId: string, range: DateRange): Rows<ReportStockMovement>;
  getItemSales(storeId: string, range: DateRange): Rows<ReportItemSales>;
  getDailySales(storeId: string, range: DateRange): Rows<ReportDailySales>;
  /** Only the year of `year` counts. */
  getMonthlySales(storeId: string, year: Date): Rows<ReportMonthlySales>;
  getPreviewTurnover(storeId: string): Rows<PreviewTurnover>;
}
