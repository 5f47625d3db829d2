import { dayOf, dayText, isCalendarDay, startOfDay } from '../calendar';
import type { Db } from '../db';

/** A report period of the owners' days: from the first day's midnight up to (not with) `to`. */
export interface Period {
  readonly from: number;
  readonly to: number;
}

const RANGE = /^(\d{4})-(\d{2})-(\d{1,2})_(\d{4})-(\d{2})-(\d{1,2})$/;
const YEAR = /^\d{4}$/;

/** "y-MM-d_y-MM-d": both days whole, the first not after the last; null for anything else. */
export function readRange(text: string): Period | null {
  const m = RANGE.exec(text);
  if (!m) return null;
  const [y1, m1, d1, y2, m2, d2] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (!isCalendarDay(y1, m1, d1) || !isCalendarDay(y2, m2, d2)) return null;
  const from = startOfDay(y1, m1, d1);
  if (from > startOfDay(y2, m2, d2)) return null;
  return { from, to: startOfDay(y2, m2, d2 + 1) };
}

/** A year of four digits, as the whole calendar year; null for anything else. */
export function readYear(text: string): Period | null {
  if (!YEAR.test(text)) return null;
  const year = Number(text);
  return { from: startOfDay(year, 1, 1), to: startOfDay(year + 1, 1, 1) };
}

/**
 * A sum as the app may read it. SQLite adds whole numbers exactly (and fails past 64 bits); a sum
 * beyond the safe integers is a failure of the server's own rather than a rounded figure.
 */
function exact(value: bigint | number | null): number {
  const n = typeof value === 'bigint' ? value : BigInt(value ?? 0);
  if (n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError('a report sum is beyond the safe integers');
  }
  return Number(n);
}

/** The lines of the store's sales in the period: the money taken and the capital as it was when sold. */
const SOLD_LINES = `SELECT l.goods_id, l.goods_snapshot, l.quantity, s.created_at,
      l.item_price * l.quantity - l.discount_amount AS selling,
      json_extract(l.goods_snapshot, '$.capital_price') * l.quantity AS capital
    FROM sale_lines l JOIN sales s ON s.id = l.sale_id
    WHERE s.store_id = ? AND s.created_at >= ? AND s.created_at < ?`;

/** The owners' day ("YYYY-MM-DD") or month ("YYYY-MM", "MM") of a stored time, in SQL. */
const ownersDay = (column: string) => `owners_day(${column})`;
const ownersMonth = (column: string) => `substr(owners_day(${column}), 1, 7)`;
const ownersMonthOfYear = (column: string) => `substr(owners_day(${column}), 6, 2)`;

type Sums = { capital: bigint | null; selling: bigint | null };

export function itemSales(db: Db, storeId: number, period: Period): Record<string, unknown>[] {
  const rows = db
    .prepare<[number, number, number], Sums & { name: string }>(
      `SELECT COALESCE(MAX(g.name), MAX(json_extract(sold.goods_snapshot, '$.name'))) AS name,
          SUM(sold.capital) AS capital, SUM(sold.selling) AS selling
        FROM (${SOLD_LINES}) sold LEFT JOIN goods g ON g.id = sold.goods_id
        GROUP BY json_extract(sold.goods_snapshot, '$.id')
        ORDER BY name, MIN(sold.created_at)`,
    )
    .safeIntegers(true)
    .all(storeId, period.from, period.to);
  return rows.map((row) => {
    const capital = exact(row.capital);
    const selling = exact(row.selling);
    return {
      goodsName: row.name,
      sumCapitalPrice: capital,
      sumSellingPrice: selling,
      profitLoss: exact(BigInt(selling) - BigInt(capital)),
    };
  });
}

export function dailySales(db: Db, storeId: number, period: Period): Record<string, unknown>[] {
  const rows = db
    .prepare<[number, number, number], Sums & { day: string; quantity: bigint }>(
      `SELECT ${ownersDay('sold.created_at')} AS day, SUM(sold.quantity) AS quantity,
          SUM(sold.capital) AS capital, SUM(sold.selling) AS selling
        FROM (${SOLD_LINES}) sold GROUP BY day ORDER BY day`,
    )
    .safeIntegers(true)
    .all(storeId, period.from, period.to);
  return rows.map((row) => {
    const capital = exact(row.capital);
    const selling = exact(row.selling);
    return {
      date: row.day,
      sumQuantity: exact(row.quantity),
      sumCapitalPrice: capital,
      sumSellingPrice: selling,
      profitLoss: exact(BigInt(selling) - BigInt(capital)),
    };
  });
}

export function monthlyProfitLoss(
  db: Db,
  storeId: number,
  year: number,
  period: Period,
): Record<string, unknown>[] {
  const rows = db
    .prepare<
      [number, number, number, number, number, number],
      Sums & { month: bigint; expenses: bigint | null }
    >(
      `SELECT CAST(month AS INTEGER) AS month, SUM(capital) AS capital, SUM(selling) AS selling,
          SUM(expenses) AS expenses
        FROM (
          SELECT ${ownersMonthOfYear('created_at')} AS month, capital, selling, 0 AS expenses
            FROM (${SOLD_LINES})
          UNION ALL
          SELECT ${ownersMonthOfYear('at_ms')}, 0, 0, amount FROM expenses
            WHERE store_id = ? AND at_ms >= ? AND at_ms < ?
        ) GROUP BY month ORDER BY month`,
    )
    .safeIntegers(true)
    .all(storeId, period.from, period.to, storeId, period.from, period.to);
  return rows.map((row) => {
    const capital = exact(row.capital);
    const selling = exact(row.selling);
    const expenses = exact(row.expenses);
    return {
      year,
      month: exact(row.month),
      sumCapitalPrice: capital,
      sumSellingPrice: selling,
      sumExpensesAmount: expenses,
      profitLoss: exact(BigInt(selling) - BigInt(capital) - BigInt(expenses)),
    };
  });
}

/**
 * One row per goods item of the store that was bought or sold in the period. The stock at the
 * period's start is today's stock with every purchase since then taken off and every sale since
 * then put back.
 */
export function stockMovement(db: Db, storeId: number, period: Period): Record<string, unknown>[] {
  const rows = db
    .prepare<
      [number, number, number, number, number, number, number],
      { name: string; stock: bigint; inStock: bigint; outStock: bigint; inSince: bigint; outSince: bigint }
    >(
      `SELECT g.name, g.stock,
          COALESCE(SUM(CASE WHEN m.at < ? THEN m.bought END), 0) AS inStock,
          COALESCE(SUM(CASE WHEN m.at < ? THEN m.sold END), 0) AS outStock,
          COALESCE(SUM(m.bought), 0) AS inSince, COALESCE(SUM(m.sold), 0) AS outSince
        FROM goods g JOIN (
          SELECT l.goods_id, l.quantity AS bought, 0 AS sold, p.created_at AS at
            FROM purchase_lines l JOIN purchases p ON p.id = l.purchase_id
            WHERE p.store_id = ? AND p.created_at >= ?
          UNION ALL
          SELECT l.goods_id, 0, l.quantity, s.created_at
            FROM sale_lines l JOIN sales s ON s.id = l.sale_id
            WHERE s.store_id = ? AND s.created_at >= ?
        ) m ON m.goods_id = g.id
        WHERE g.store_id = ?
        GROUP BY g.id HAVING inStock > 0 OR outStock > 0
        ORDER BY g.name, g.id`,
    )
    .safeIntegers(true)
    .all(period.to, period.to, storeId, period.from, storeId, period.from, storeId);
  return rows.map((row) => {
    const start = row.stock - row.inSince + row.outSince;
    const final = start + row.inStock - row.outStock;
    return {
      goodsName: row.name,
      startStock: exact(start),
      inStock: exact(row.inStock),
      outStock: exact(row.outStock),
      finalStock: exact(final),
      difference: exact(final - start),
    };
  });
}

/** The store's purchases and sales of the period, newest first: which of them, and of which kind. */
export function transactionsIn(
  db: Db,
  storeId: number,
  period: Period,
): { kind: 'purchase' | 'sale'; id: string }[] {
  return db
    .prepare<[number, number, number, number, number, number], { kind: 'purchase' | 'sale'; id: string }>(
      `SELECT kind, id FROM (
          SELECT 'purchase' AS kind, id, created_at, rowid AS n FROM purchases
            WHERE store_id = ? AND created_at >= ? AND created_at < ?
          UNION ALL
          SELECT 'sale', public_id, created_at, id FROM sales
            WHERE store_id = ? AND created_at >= ? AND created_at < ?
        ) ORDER BY created_at DESC, n DESC`,
    )
    .all(storeId, period.from, period.to, storeId, period.from, period.to);
}

/** The owners' month `back` months before the one of `at`: its first midnight and its "YYYY-MM". */
function monthBefore(at: number, back: number): { start: number; key: string } {
  const { year, month } = dayOf(at);
  const start = startOfDay(year, month - back, 1);
  return { start, key: dayText(start).slice(0, 7) };
}

/** The money taken in each of the last six months, the current one last; 0 for a month without sales. */
export function currentTurnover(db: Db, storeId: number, now: number): Record<string, unknown>[] {
  const months = [5, 4, 3, 2, 1, 0].map((back) => monthBefore(now, back));
  const rows = db
    .prepare<[number, number, number], { month: string; turnover: bigint | null }>(
      `SELECT ${ownersMonth('created_at')} AS month, SUM(gross_amount - total_discount) AS turnover
        FROM sales WHERE store_id = ? AND created_at >= ? AND created_at < ? GROUP BY month`,
    )
    .safeIntegers(true)
    .all(storeId, months[0]!.start, monthBefore(now, -1).start);
  const byMonth = new Map(rows.map((row) => [row.month, row.turnover]));
  return months.map((month) => ({
    timestamp: month.key,
    turnover: exact(byMonth.get(month.key) ?? 0),
  }));
}
