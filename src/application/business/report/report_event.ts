/*
 * Defines the requests that `ReportBloc` handles, as a union told apart by `case`, together with
 * one constructor for each. No report or preview event carries a store: the bloc uses the store
 * that `started` set last.
 */
import type { DateRange } from '../../../domain/business/report/report';
import type { Store } from '../../../domain/business/store/store';
import { unionCase } from '../../../kit/data';

/**
 * The bloc's switch narrows on `case`, so a new member also needs a branch there and a constructor
 * below.
 */
export type ReportEvent =
  | { readonly case: 'started'; readonly activeStore: Store }
  | { readonly case: 'messageShown' }
  | { readonly case: 'getPreviewTurnover' }
  | { readonly case: 'getReportTransactions'; readonly dateRange: DateRange }
  | { readonly case: 'getReportStockMovement'; readonly dateRange: DateRange }
  | { readonly case: 'getReportItemSales'; readonly dateRange: DateRange }
  | { readonly case: 'getReportDailySales'; readonly dateRange: DateRange }
  | { readonly case: 'getReportMonthlySales'; readonly year: Date };

/**
 * Passed to `unionCase` by every constructor, so the events share one union name.
 */
const UNION = 'ReportEvent';

/**
 * Shares its name with the type, so one import serves both.
 */
export const ReportEvent = {
  /** Takes the store, listens for turnover changes (one subscription however often), resets and fetches the preview. */
  started: (activeStore: Store): ReportEvent => unionCase(UNION, 'started', { activeStore }),
  messageShown: (): ReportEvent => unionCase(UNION, 'messageShown', {}),
  // Has no effect of its own when added in the same turn right after `started`, which already
  // requests the preview.
  getPreviewTurnover: (): ReportEvent => unionCase(UNION, 'getPreviewTurnover', {}),
  // The range goes to the repository and, once the rows arrive, becomes the state's `queryParam`.
  getReportTransactions: (dateRange: DateRange): ReportEvent =>
    unionCase(UNION, 'getReportTransactions', { dateRange }),
  getReportStockMovement: (dateRange: DateRange): ReportEvent =>
    unionCase(UNION, 'getReportStockMovement', { dateRange }),
  getReportItemSales: (dateRange: DateRange): ReportEvent =>
    unionCase(UNION, 'getReportItemSales', { dateRange }),
  getReportDailySales: (dateRange: DateRange): ReportEvent =>
    unionCase(UNION, 'getReportDailySales', { dateRange }),
  /** Only the year of `year` counts. */
  getReportMonthlySales: (year: Date): ReportEvent => unionCase(UNION, 'getReportMonthlySales', { year }),
} as const;
