import { randomBytes } from 'node:crypto';
import { wallTimeInstant } from '../calendar';
import type { Db } from '../db';
import { CAPS } from '../caps';
import { isRecord, readText } from '../validation';

/** The refusal codes of the expense routes. */
export const ExpenseRefusal = {
  /** A key missing or of the wrong type, an amount outside the safe integers, a text too long. */
  badData: { code: 60, message: 'Data tidak valid.' },
  /** A non-empty "id" for a new entry, a body "id" unlike the path, or a "dateTime" that does not parse. */
  badExpense: { code: 63, message: 'Data pembukuan tidak valid.' },
} as const;

/** One of the refusals above, or one with the code of its kind and a message naming the field. */
export type ExpenseRefusal = { readonly code: number; readonly message: string };

/** An entry as the app sends it. */
export interface ExpenseFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly amount: number;
  readonly dateTime: string;
  /** "dateTime" as an instant. */
  readonly atMs: number;
}

/**
 * The app's plain text form ("2024-05-04 13:45:00.000", microseconds and "Z" when it has them) and
 * ISO 8601: a blank or "T", up to six fraction digits, an optional "Z" or offset.
 */
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?$/;

/**
 * The instant a date-time text names; a text without a zone is the owners' wall time. Null
 * for any other text, an impossible day or hour (31 February, 24:00) included.
 */
export function expenseInstant(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const seconds = Number(m[6] ?? '0');
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetHours = Number(m[10] ?? '0');
  const offsetMinutes = Number(m[11] ?? '0');
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 14 || offsetMinutes > 59) return null;
  // The day must be one of the calendar: checked on the UTC fields, where no clock change moves it.
  const day0 = new Date(Date.UTC(2000, month - 1, day));
  day0.setUTCFullYear(year);
  if (day0.getUTCFullYear() !== year || day0.getUTCMonth() !== month - 1 || day0.getUTCDate() !== day) {
    return null;
  }
  if (zoned) {
    const sign = m[9] === '-' ? -1 : 1;
    const offset = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    return day0.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000 + ms - offset;
  }
  return wallTimeInstant(year, month, day, hours, minutes, seconds, ms);
}

/**
 * Reads an entry: every key present and of its type, the texts within their caps (60), then a
 * "dateTime" that names a real moment (63). Texts are kept as sent, "" included; any safe integer
 * is an amount, 0 and below included.
 */
export function readExpense(
  body: unknown,
): { ok: true; value: ExpenseFields } | { ok: false; refusal: ExpenseRefusal } {
  if (!isRecord(body)) return { ok: false, refusal: ExpenseRefusal.badData };
  const { id, title, description, amount, dateTime } = body;
  if (
    typeof id !== 'string' ||
    id.length > CAPS.expenseId ||
    typeof title !== 'string' ||
    typeof description !== 'string'
  ) {
    return { ok: false, refusal: ExpenseRefusal.badData };
  }
  for (const read of [
    readText(title, { label: 'Judul', cap: 'expenseTitle' }),
    readText(description, { label: 'Deskripsi', cap: 'expenseDescription', lines: true }),
  ]) {
    if (!read.ok) return { ok: false, refusal: { code: ExpenseRefusal.badData.code, message: read.message } };
  }
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || typeof dateTime !== 'string') {
    return { ok: false, refusal: ExpenseRefusal.badData };
  }
  const atMs = expenseInstant(dateTime);
  if (atMs === null) return { ok: false, refusal: ExpenseRefusal.badExpense };
  return { ok: true, value: { id, title, description, amount, dateTime, atMs } };
}

interface ExpenseRow {
  id: string;
  title: string;
  description: string;
  amount: number;
  date_time: string;
}

const json = (row: ExpenseRow) => ({
  id: row.id,
  title: row.title,
  description: row.description,
  amount: row.amount,
  dateTime: row.date_time,
});

/** The store's entries as the app reads them, the latest date-time first; "dateTime" as it was sent. */
export function expensesJson(db: Db, storeId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], ExpenseRow>(
      `SELECT id, title, description, amount, date_time FROM expenses WHERE store_id = ?
       ORDER BY at_ms DESC, rowid DESC`,
    )
    .all(storeId)
    .map(json);
}

/** One entry of the store, or null when the store has no entry of that id. */
export function expenseOfStore(db: Db, storeId: number, id: string): Record<string, unknown> | null {
  const row = db
    .prepare<[number, string], ExpenseRow>(
      'SELECT id, title, description, amount, date_time FROM expenses WHERE store_id = ? AND id = ?',
    )
    .get(storeId, id);
  return row ? json(row) : null;
}

/** Stores a new entry under a random id of the server's own; gives that id. */
export function insertExpense(db: Db, storeId: number, fields: Omit<ExpenseFields, 'id'>): string {
  const id = randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO expenses (id, store_id, title, description, amount, date_time, at_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, storeId, fields.title, fields.description, fields.amount, fields.dateTime, fields.atMs);
  return id;
}

export function updateExpense(db: Db, storeId: number, fields: ExpenseFields): void {
  db.prepare(
    `UPDATE expenses SET title = ?, description = ?, amount = ?, date_time = ?, at_ms = ?
     WHERE store_id = ? AND id = ?`,
  ).run(fields.title, fields.description, fields.amount, fields.dateTime, fields.atMs, storeId, fields.id);
}

/**
 * Reads every stored time written without a zone again as the owners' wall time, so that entries kept
 * under another zone setting (or the process's own zone, as before) fall on the days their owners
 * wrote. Run at start; it writes only the entries whose instant moves.
 */
export function rezoneExpenses(db: Db): void {
  const rows = db
    .prepare<[], { rowid: number; date_time: string; at_ms: number }>(
      'SELECT rowid, date_time, at_ms FROM expenses',
    )
    .all();
  const move = db.prepare('UPDATE expenses SET at_ms = ? WHERE rowid = ?');
  db.transaction(() => {
    for (const row of rows) {
      const at = expenseInstant(row.date_time);
      if (at !== null && at !== row.at_ms) move.run(at, row.rowid);
    }
  })();
}

export function deleteExpense(db: Db, storeId: number, id: string): void {
  db.prepare('DELETE FROM expenses WHERE store_id = ? AND id = ?').run(storeId, id);
}
