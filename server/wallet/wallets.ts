import { randomBytes } from 'node:crypto';
import type { Db } from '../db';

export type WalletKind = 'cash' | 'point';
export const WALLET_KINDS: readonly WalletKind[] = ['cash', 'point'];

export type EntryStatus = 'Pending' | 'Process' | 'Success' | 'Failed';
export const ENTRY_STATUSES: readonly EntryStatus[] = ['Pending', 'Process', 'Success', 'Failed'];

/** A random, URL-safe id of 128 bits. */
export const newPublicId = (): string => randomBytes(16).toString('hex');

/** A public id as it may stand in a path. */
export const PUBLIC_ID = /^[0-9a-f]{32}$/;

export interface EntryFields {
  readonly icon: string | null;
  readonly type: string;
  readonly title: string;
  readonly value: number;
  readonly status: EntryStatus;
}

export interface EntryRow {
  id: number;
  public_id: string;
  user_id: number;
  kind: WalletKind;
  icon: string | null;
  type: string;
  title: string;
  value: number;
  status: EntryStatus;
  created_at: number;
}

/** A failed entry moved no money (a failed payout gives its amount back). */
const counts = (status: EntryStatus): boolean => status !== 'Failed';

export function entryJson(row: EntryRow): Record<string, unknown> {
  return {
    id: row.public_id,
    icon: row.icon,
    type: row.type,
    title: row.title,
    value: row.value,
    timestamp: new Date(row.created_at).toISOString(),
    status: row.status,
  };
}

export function balanceOf(db: Db, userId: number, kind: WalletKind): number {
  const row = db
    .prepare<[number, string], { balance: number }>(
      'SELECT balance FROM wallets WHERE user_id = ? AND kind = ?',
    )
    .get(userId, kind);
  return row?.balance ?? 0;
}

/** The wallet as the app reads it: its balance and its entries, newest first. */
export function walletJson(db: Db, userId: number, kind: WalletKind): Record<string, unknown> {
  const entries = db
    .prepare<[number, string], EntryRow>(
      `SELECT * FROM wallet_entries WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, kind);
  return { balance: balanceOf(db, userId, kind), transactions: entries.map(entryJson) };
}

/**
 * Moves a balance by `delta`, only while it stays within 0 and the safe integers; whether it moved
 * (nothing is written when it did not). The condition stands in the one statement that moves it, so
 * two requests can never both spend the same money. Runs inside the caller's transaction.
 */
export function moveBalance(db: Db, userId: number, kind: WalletKind, delta: number): boolean {
  const inRange = 'balance + ? >= 0 AND balance + ? <= ?';
  const held = db.prepare('SELECT 1 FROM wallets WHERE user_id = ? AND kind = ?').get(userId, kind);
  const moved = held
    ? db
        .prepare(`UPDATE wallets SET balance = balance + ? WHERE user_id = ? AND kind = ? AND ${inRange}`)
        .run(delta, userId, kind, delta, delta, Number.MAX_SAFE_INTEGER)
    : db
        .prepare(
          `INSERT INTO wallets (user_id, kind, balance) SELECT ?, ?, ? FROM (SELECT 0 AS balance) WHERE ${inRange}`,
        )
        .run(userId, kind, delta, delta, delta, Number.MAX_SAFE_INTEGER);
  return moved.changes === 1;
}

/**
 * Adds an entry and moves the balance by its value (a failed entry moves nothing); null, with nothing
 * written, when the balance would leave its range. Runs inside the caller's transaction.
 */
export function insertEntry(
  db: Db,
  userId: number,
  kind: WalletKind,
  fields: EntryFields,
  at: number,
): EntryRow | null {
  if (counts(fields.status) && !moveBalance(db, userId, kind, fields.value)) return null;
  const inserted = db
    .prepare(
      `INSERT INTO wallet_entries (public_id, user_id, kind, icon, type, title, value, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newPublicId(),
      userId,
      kind,
      fields.icon,
      fields.type,
      fields.title,
      fields.value,
      fields.status,
      at,
    );
  return db
    .prepare<[number], EntryRow>('SELECT * FROM wallet_entries WHERE id = ?')
    .get(Number(inserted.lastInsertRowid))!;
}

/** Adds an entry in a transaction of its own. */
export function addEntry(
  db: Db,
  userId: number,
  kind: WalletKind,
  fields: EntryFields,
  at: number,
): Record<string, unknown> | null {
  const row = db.transaction(() => insertEntry(db, userId, kind, fields, at)).immediate();
  return row ? entryJson(row) : null;
}

/**
 * Gives an entry a new status; an entry that fails gives its value back to the balance, and one that
 * no longer fails takes it again. The entry's owner, or 'missing' / 'outOfRange' with nothing written.
 */
export function changeEntryStatus(
  db: Db,
  publicId: string,
  status: EntryStatus,
): { ok: true; userId: number } | { ok: false; reason: 'missing' | 'outOfRange' } {
  return db
    .transaction(() => {
      const row = db
        .prepare<[string], EntryRow>('SELECT * FROM wallet_entries WHERE public_id = ?')
        .get(publicId);
      if (!row) return { ok: false as const, reason: 'missing' as const };
      const delta = (Number(counts(status)) - Number(counts(row.status))) * row.value;
      if (delta !== 0 && !moveBalance(db, row.user_id, row.kind, delta)) {
        return { ok: false as const, reason: 'outOfRange' as const };
      }
      db.prepare('UPDATE wallet_entries SET status = ? WHERE id = ?').run(status, row.id);
      return { ok: true as const, userId: row.user_id };
    })
    .immediate();
}
