import * as j from '../../core/json_schema';
import {
  PreviewTurnover,
  ReportDailySales,
  ReportItemSales,
  ReportMonthlySales,
  ReportStockMovement,
  ReportTransaction,
  ReportTransactions,
} from '../../../domain/business/report/report';
import { record, valueText } from '../../../kit/data';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { parseServerDateTime, serverDateTimeText, serverTextToLocal } from '../../core/server_date_time';
import { TransactionInDto, TransactionInDtoX } from '../transaction/in/transaction_dto';
import { TransactionOutDto, TransactionOutDtoX } from '../transaction/out/transaction_out_dto';
import type { Result } from '../../../kit/result';

/** A transfer object's reader, writer and conversion, as every report row has them. */
function rowDto<T extends object, D>(
  name: string,
  shape: Parameters<typeof j.object>[0],
  toDomain: (dto: T) => D,
) {
  const schema = j.transform(j.object(shape), (json) => record(name, json as T));
  return {
    schema,
    fromJson: (json: unknown): Result<JsonFormatError, T> => readJson(name, schema, json),
    /** The keys in the order read, each value as it was read. */
    toJson: (dto: T): Record<string, unknown> => ({ ...(dto as Record<string, unknown>) }),
    toDomain,
  } as const;
}

export type ReportStockMovementDto = ReportStockMovement;

export const ReportStockMovementDto = rowDto<ReportStockMovementDto, ReportStockMovement>(
  'ReportStockMovementDto',
  {
    goodsName: j.string,
    startStock: j.int,
    inStock: j.int,
    outStock: j.int,
    finalStock: j.int,
    difference: j.int,
  },
  (dto) => ReportStockMovement.of(dto),
);

export type ReportItemSalesDto = ReportItemSales;

export const ReportItemSalesDto = rowDto<ReportItemSalesDto, ReportItemSales>(
  'ReportItemSalesDto',
  { goodsName: j.string, sumCapitalPrice: j.int, sumSellingPrice: j.int, profitLoss: j.int },
  (dto) => ReportItemSales.of(dto),
);

export type ReportDailySalesDto = Readonly<{
  date: string;
  sumQuantity: number;
  sumCapitalPrice: number;
  sumSellingPrice: number;
  profitLoss: number;
}>;

/** A day alone stays on its day; a time of day is shifted by the network-time offset. */
export const ReportDailySalesDto = rowDto<ReportDailySalesDto, ReportDailySales>(
  'ReportDailySalesDto',
  {
    date: serverDateTimeText,
    sumQuantity: j.int,
    sumCapitalPrice: j.int,
    sumSellingPrice: j.int,
    profitLoss: j.int,
  },
  (dto) => ReportDailySales.of({ ...dto, date: serverTextToLocal(dto.date) }),
);

export type ReportMonthlySalesDto = Readonly<{
  year: number;
  month: number;
  sumCapitalPrice: number;
  sumSellingPrice: number;
  sumExpensesAmount: number;
  profitLoss: number;
}>;

/** UTC midnight of the month's first day; a month outside 1–12 rolls over into the next or last year. */
export const ReportMonthlySalesDto = rowDto<ReportMonthlySalesDto, ReportMonthlySales>(
  'ReportMonthlySalesDto',
  {
    year: j.int,
    month: j.int,
    sumCapitalPrice: j.int,
    sumSellingPrice: j.int,
    sumExpensesAmount: j.int,
    profitLoss: j.int,
  },
  ({ year, month, ...sums }) => {
    const yearMonth = new Date(0);
    yearMonth.setUTCFullYear(year, month - 1, 1);
    return ReportMonthlySales.of({ yearMonth, ...sums });
  },
);

export type PreviewTurnoverDto = Readonly<{ timestamp: string; turnover: number }>;

/** "YYYY-MM" + "-01" as a date alone: local midnight, never shifted into the month before. */
const turnoverMonth = j.refine(
  j.string,
  (text) => /^\d{4}-\d{2}$/.test(text) && parseServerDateTime(`${text}-01`) !== null,
  'expected a month "YYYY-MM"',
);

export const PreviewTurnoverDto = rowDto<PreviewTurnoverDto, PreviewTurnover>(
  'PreviewTurnoverDto',
  { timestamp: turnoverMonth, turnover: j.int },
  (dto) =>
    PreviewTurnover.of({ timestamp: serverTextToLocal(`${dto.timestamp}-01`), turnover: dto.turnover }),
);

/** A transactions row: a whole purchase or a whole sale, no wrapper. */
export type ReportTransactionsDto = Readonly<{
  transaction:
    | { readonly case: 'purchase'; readonly dto: TransactionInDto }
    | { readonly case: 'sale'; readonly dto: TransactionOutDto };
}>;

/** The text form of "orderId" (absent or null reads "null") tells: "IN" first, case-sensitive, is a purchase. */
export function isPurchaseRow(row: Readonly<Record<string, unknown>>): boolean {
  return valueText(row.orderId).startsWith('IN');
}

const transactionsSchema: j.JsonSchema<ReportTransactionsDto> = {
  read: (value, path, problems) => {
    const row = j.record.read(value, path, problems);
    if (typeof row !== 'object') return row;
    const purchase = isPurchaseRow(row);
    const read = (purchase ? TransactionInDto.schema : TransactionOutDto.schema).read(value, path, problems);
    if (typeof read !== 'object') return read;
    return record('ReportTransactionsDto', {
      transaction: purchase
        ? { case: 'purchase' as const, dto: read }
        : { case: 'sale' as const, dto: read as TransactionOutDto },
    });
  },
};

export const ReportTransactionsDto = {
  schema: transactionsSchema,
  fromJson: (json: unknown): Result<JsonFormatError, ReportTransactionsDto> =>
    readJson('ReportTransactionsDto', transactionsSchema, json),
  toDomain: (dto: ReportTransactionsDto): ReportTransactions =>
    ReportTransactions.of({
      transaction:
        dto.transaction.case === 'purchase'
          ? ReportTransaction.purchase(TransactionInDtoX.toDomain(dto.transaction.dto))
          : ReportTransaction.sale(TransactionOutDtoX.toDomain(dto.transaction.dto)),
    }),
} as const;
