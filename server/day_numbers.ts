import { compactDay } from './calendar';
import type { Db } from './db';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The columns that hold numbers of the form prefix + day + "-" + that day's count, by table. */
type NumberedColumn =
  | { table: 'purchases'; column: 'order_id' }
  | { table: 'withdrawals'; column: 'transaction_number' }
  | { table: 'consultations'; column: 'order_id' };

/**
 * The next number of the day: `prefix` + the owners' day + "-" + that day's next count across the
 * server, four digits at least. Call it inside the transaction that stores it.
 */
export function nextDayNumber(db: Db, where: NumberedColumn, prefix: string, at: number): string {
  const head = `${prefix}${compactDay(at)}-`;
  // The day's numbers as a range of the column's unique index: every text that starts with the head
  // sorts from it up to the head with its "-" raised to ".".
  const last = db
    .prepare<[number, string, string], { n: number | null }>(
      `SELECT MAX(CAST(substr(${where.column}, ?) AS INTEGER)) AS n FROM ${where.table}
       WHERE ${where.column} >= ? AND ${where.column} < ?`,
    )
    .get(head.length + 1, head, `${head.slice(0, -1)}.`);
  return `${head}${pad((last?.n ?? 0) + 1, 4)}`;
}
