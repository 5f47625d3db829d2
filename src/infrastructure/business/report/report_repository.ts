/*
 * Fetches a store's reports and turns the reply's rows into domain objects. The public methods
 * differ in the path tail and the DTO reader they pass on; `rows` does the rest in a fixed order:
 * encode the store id, send one GET, check the status, read the body against the reader's schema,
 * convert. A failing check ends the call with a returned failure, so conversion only meets rows
 * that have already been read.
 */
import { ReportFailure } from '../../../domain/business/report/failure';
import type { IReportRepository } from '../../../domain/business/report/i_report_repository';
import type {
  DateRange,
  PreviewTurnover,
  ReportDailySales,
  ReportItemSales,
  ReportMonthlySales,
  ReportStockMovement,
  ReportTransactions,
} from '../../../domain/business/report/report';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import { DateTimeX } from '../../core/formatter';
import type { HttpClient } from '../../core/http_client';
import * as j from '../../core/json_schema';
import { readJson } from '../../core/json_reader';
import { pathSegment } from '../../core/path_segment';
import { outcomeSummary } from '../store/store_repository';
import {
  PreviewTurnoverDto,
  ReportDailySalesDto,
  ReportItemSalesDto,
  ReportMonthlySalesDto,
  ReportStockMovementDto,
  ReportTransactionsDto,
} from './report_dto';

/** "y-MM-d_y-MM-d": the day without a leading zero (2024-05-1_2024-05-31); the time of day is ignored. */
export function makeDateRangeQuery(range: DateRange): string {
  const day = (date: Date) => DateTimeX.customFormat(date, 'y-MM-d');
  return `${day(range.start)}_${day(range.end)}`;
}

type RowReader<T> = { readonly schema: j.JsonSchema<unknown>; readonly toDomain: (dto: never) => T };

/** The six store reports over the one HTTP client: only status 200 counts, every failure is `unexpected`. */
export class ReportRepository implements IReportRepository {
  constructor(private readonly client: HttpClient) {}

  getTransactions(storeId: string, range: DateRange) {
    return this.rows<ReportTransactions>(
      storeId,
      `transactions/${makeDateRangeQuery(range)}`,
      ReportTransactionsDto,
    );
  }

  getStockMovement(storeId: string, range: DateRange) {
    return this.rows<ReportStockMovement>(
      storeId,
      `stock_movement/${makeDateRangeQuery(range)}`,
      ReportStockMovementDto,
    );
  }

  getItemSales(storeId: string, range: DateRange) {
    return this.rows<ReportItemSales>(storeId, `item_sales/${makeDateRangeQuery(range)}`, ReportItemSalesDto);
  }

  getDailySales(storeId: string, range: DateRange) {
    return this.rows<ReportDailySales>(
      storeId,
      `daily_sales/${makeDateRangeQuery(range)}`,
      ReportDailySalesDto,
    );
  }

  /**
   * Only the local calendar year of the date reaches the path: 14 July 2023 asks for "2023".
   */
  getMonthlySales(storeId: string, year: Date) {
    return this.rows<ReportMonthlySales>(
      storeId,
      `monthly_profit_loss/${year.getFullYear()}`,
      ReportMonthlySalesDto,
    );
  }

  getPreviewTurnover(storeId: string) {
    return this.rows<PreviewTurnover>(storeId, 'current_turnover', PreviewTurnoverDto);
  }

  /** One GET; a reply whose "data" is no list, or one row that does not read, fails it all. */
  private async rows<T>(
    storeId: string,
    report: string,
    reader: RowReader<T>,
  ): Promise<Result<ReportFailure, readonly T[]>> {
    // `pathSegment` answers null for an id that cannot stand as one segment, such as "..". Both
    // that and an empty id end here, before a request could go to a different path.
    const store = storeId === '' ? null : pathSegment(storeId);
    if (store === null) return fail(ReportFailure.unexpected());
    const outcome = await this.client.get(`store/${store}/report/${report}`);
    // Logged ahead of the status check, so failed calls leave a line as well.
    debugLog('report repo', outcomeSummary(outcome));
    if (!outcome.ok || outcome.value.statusCode !== 200) return fail(ReportFailure.unexpected());
    const read = readJson('ReportReply', j.object({ data: j.array(reader.schema) }), outcome.value.data);
    if (!read.ok) {
      // The caller sees the same `unexpected` as for a lost connection; which fields did not fit
      // is told only here.
      debugLog('report repo unreadable', read.failure.problems.join('; '));
      return fail(ReportFailure.unexpected());
    }
    const toDomain = reader.toDomain as (dto: unknown) => T;
    return ok(Object.freeze(read.value.data.map(toDomain)));
  }
}
