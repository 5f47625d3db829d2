import { DateTimeX, intX } from '../../../infrastructure/core/formatter';
import type { ReportQuery } from '../../../application/business/report/report_state';

export const PROFIT_COLOR = '#3AB54B';
export const LOSS_COLOR = '#D2013E';
export const TEXT_GREY = '#555555';

/** "Rp. " and the amount grouped with "." ("Rp. -12.500"). */
export const moneyText = (value: number | bigint): string => `Rp. ${intX.digitGroupFormat(value)}`;

/** A count grouped with "." ("1.250"). */
export const countText = (value: number | bigint): string => intX.digitGroupFormat(value);

/** A profit is green, a loss red, nothing either way grey. */
export function profitColor(value: number | bigint): string {
  if (value < 0) return LOSS_COLOR;
  return value > 0 ? PROFIT_COLOR : TEXT_GREY;
}

/** The sum of one field over the rows, exact however large (0 for no rows). */
export function sumOf<T>(rows: readonly T[], field: (row: T) => number): bigint {
  return rows.reduce((total, row) => total + BigInt(field(row)), 0n);
}

/** "1 Mei 2024 - 7 Mei 2024"; "" without a range. */
export function rangeLine(query: ReportQuery): string {
  if (query === null || query instanceof Date) return '';
  return `${DateTimeX.dateFormat(query.start)} - ${DateTimeX.dateFormat(query.end)}`;
}

/** "Tahun 2024"; "Tahun " alone without a year. */
export function yearLine(query: ReportQuery): string {
  return `Tahun ${query instanceof Date ? String(query.getFullYear()) : ''}`;
}

/** A UTC date's own day as a local date, so a month of UTC midnights reads as that month everywhere. */
export function utcWallClock(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}
