import type { ReportFailure } from '../../../domain/business/report/failure';
import {
  PreviewTurnover,
  type DateRange,
  type ReportDailySales,
  type ReportItemSales,
  type ReportMonthlySales,
  type ReportStockMovement,
  type ReportTransactions,
} from '../../../domain/business/report/report';
import type { Store } from '../../../domain/business/store/store';
import { record } from '../../../kit/data';
import type { Result, Unit } from '../../../kit/result';

/** The period of the rows held: a range, a year (only its year counts), or none. */
export type ReportQuery = DateRange | Date | null;

export type ReportState = Readonly<{
  activeStore: Store | null;
  isLoading: boolean;
  /** The latest request's outcome, until the report page confirms it with `messageShown`. */
  failureOrSuccessOption: Result<ReportFailure, Unit> | null;
  queryParam: ReportQuery;
  /** The dashboard's turnover preview, month by month. */
  previewTurnover: readonly PreviewTurnover[];
  dataReportTransactions: readonly ReportTransactions[];
  dataReportStockMovement: readonly ReportStockMovement[];
  dataReportItemSales: readonly ReportItemSales[];
  dataReportDailySales: readonly ReportDailySales[];
  dataReportMonthlySales: readonly ReportMonthlySales[];
}>;

const none = Object.freeze([]) as readonly never[];

export const ReportState = {
  of: (fields: ReportState): ReportState =>
    record('ReportState', {
      activeStore: fields.activeStore,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
      queryParam: fields.queryParam,
      previewTurnover: fields.previewTurnover,
      dataReportTransactions: fields.dataReportTransactions,
      dataReportStockMovement: fields.dataReportStockMovement,
      dataReportItemSales: fields.dataReportItemSales,
      dataReportDailySales: fields.dataReportDailySales,
      dataReportMonthlySales: fields.dataReportMonthlySales,
    }),
  /**
   * The reset state: the given store (else the old state's), the old preview (else one entry of now
   * and 0), nothing loading, no outcome, no period and every report list empty.
   */
  initial: (options: { activeStore?: Store | null; oldState?: ReportState } = {}): ReportState =>
    ReportState.of({
      activeStore: options.activeStore ?? options.oldState?.activeStore ?? null,
      isLoading: false,
      failureOrSuccessOption: null,
      queryParam: null,
      previewTurnover:
        options.oldState?.previewTurnover ??
        Object.freeze([PreviewTurnover.of({ timestamp: new Date(), turnover: 0 })]),
      dataReportTransactions: none,
      dataReportStockMovement: none,
      dataReportItemSales: none,
      dataReportDailySales: none,
      dataReportMonthlySales: none,
    }),
} as const;
