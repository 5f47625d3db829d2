import type { Db } from '../db';
import { isRecord, readText, text } from '../validation';
import { newPublicId } from './wallets';

/** More payout accounts than one owner could sensibly keep. */
export const MAX_ACCOUNTS_PER_USER = 20;

export const AccountRefusal = {
  badData: { code: 60, message: 'Data tidak valid.' },
  badAccount: { code: 74, message: 'Data rekening tidak valid.' },
  tooMany: { code: 74, message: 'Jumlah rekening sudah mencapai batas.' },
} as const;

/** One of the refusals above, or one with the code of its kind and a message naming the field. */
export type AccountRefusal = { readonly code: number; readonly message: string };

interface InstitutionRow {
  id: string;
  type: string;
  name: string;
}

interface AccountRow {
  id: number;
  public_id: string;
  institution_id: string;
  institution_type: string;
  institution_name: string;
  account_name: string;
  account_number: string;
}

const institutionJson = (row: InstitutionRow) => ({ id: row.id, type: row.type, pelbry: row.name });

export function institutionsJson(db: Db): Record<string, unknown>[] {
  return db
    .prepare<[], InstitutionRow>('SELECT id, type, name FROM payout_institutions ORDER BY position, id')
    .all()
    .map(institutionJson);
}

/** An account as the app reads it, with its whole institution. */
export function accountJson(row: AccountRow): Record<string, unknown> {
  return {
    id: row.public_id,
    pelbry: { id: row.institution_id, type: row.institution_type, pelbry: row.institution_name },
    accountName: row.account_name,
    accountNumber: row.account_number,
  };
}

const SELECT_ACCOUNT = `SELECT a.id, a.public_id, a.institution_id, i.type AS institution_type,
    i.name AS institution_name, a.account_name, a.account_number
  FROM payout_accounts a JOIN payout_institutions i ON i.id = a.institution_id`;

/** The user's accounts, oldest first. */
export function accountsJson(db: Db, userId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], AccountRow>(`${SELECT_ACCOUNT} WHERE a.user_id = ? ORDER BY a.id`)
    .all(userId)
    .map(accountJson);
}

/** The account with that public id when it is the user's own; null for any other id. */
export function ownAccount(db: Db, userId: number, publicId: string): AccountRow | null {
  return (
    db
      .prepare<[string, number], AccountRow>(`${SELECT_ACCOUNT} WHERE a.public_id = ? AND a.user_id = ?`)
      .get(publicId, userId) ?? null
  );
}

interface AccountFields {
  readonly id: string;
  readonly institutionId: string;
  readonly accountName: string;
  readonly accountNumber: string;
}

/** The body's keys and types (60), then the texts and the institution (74). */
export function readAccount(
  db: Db,
  body: unknown,
): { ok: true; value: AccountFields } | { ok: false; refusal: AccountRefusal } {
  const fields = isRecord(body) ? body : {};
  const id = text(fields.id);
  const institution = isRecord(fields.pelbry) ? text(fields.pelbry.id) : null;
  const name = text(fields.accountName);
  const number = text(fields.accountNumber);
  if (id === null || institution === null || name === null || number === null) {
    return { ok: false, refusal: AccountRefusal.badData };
  }
  const known = db.prepare('SELECT 1 FROM payout_institutions WHERE id = ?').get(institution);
  if (!known) return { ok: false, refusal: AccountRefusal.badAccount };
  const accountName = readText(name, {
    label: 'Nama pemilik rekening',
    cap: 'accountName',
    required: true,
    trim: true,
  });
  const accountNumber = readText(number, {
    label: 'Nomor rekening',
    cap: 'accountNumber',
    required: true,
    trim: true,
  });
  const refused = (message: string) => ({
    ok: false as const,
    refusal: { code: AccountRefusal.badAccount.code, message },
  });
  if (!accountName.ok) return refused(accountName.message);
  if (!accountNumber.ok) return refused(accountNumber.message);
  return {
    ok: true,
    value: {
      id,
      institutionId: institution,
      accountName: accountName.value,
      accountNumber: accountNumber.value,
    },
  };
}

/**
 * Creates the account ("id" "") or changes the user's own; the account as stored, 'notFound' for an
 * id that is not the user's, or the refusal of one account too many.
 */
export function saveAccount(
  db: Db,
  userId: number,
  fields: AccountFields,
  at: number,
):
  | { ok: true; account: Record<string, unknown> }
  | { ok: false; reason: 'notFound' }
  | { ok: false; refusal: AccountRefusal } {
  return db
    .transaction(() => {
      let publicId = fields.id;
      if (publicId === '') {
        const held = db
          .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM payout_accounts WHERE user_id = ?')
          .get(userId);
        if ((held?.n ?? 0) >= MAX_ACCOUNTS_PER_USER)
          return { ok: false as const, refusal: AccountRefusal.tooMany };
        publicId = newPublicId();
        db.prepare(
          `INSERT INTO payout_accounts (public_id, user_id, institution_id, account_name, account_number, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(publicId, userId, fields.institutionId, fields.accountName, fields.accountNumber, at);
      } else {
        const changed = db
          .prepare(
            `UPDATE payout_accounts SET institution_id = ?, account_name = ?, account_number = ?
             WHERE public_id = ? AND user_id = ?`,
          )
          .run(fields.institutionId, fields.accountName, fields.accountNumber, publicId, userId);
        if (changed.changes === 0) return { ok: false as const, reason: 'notFound' as const };
      }
      return { ok: true as const, account: accountJson(ownAccount(db, userId, publicId)!) };
    })
    .immediate();
}

/** Deletes the user's own account; past withdrawals keep their copy of it. Whether it was the user's. */
export function deleteAccount(db: Db, userId: number, publicId: string): boolean {
  return (
    db.prepare('DELETE FROM payout_accounts WHERE public_id = ? AND user_id = ?').run(publicId, userId)
      .changes === 1
  );
}
