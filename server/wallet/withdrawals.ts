/*
 * Keeps the withdrawal settings, books withdrawals from the cash wallet and lists past ones. A
 * booking runs its checks in a fixed order, takes the money by inserting a negative wallet entry,
 * and then stores the withdrawal that points to that entry. Refusals are returned as values, not
 * thrown, and each comes before anything is written. New and past withdrawals pass through the
 * same JSON function, so the app sees one shape for both.
 */
import type { Db } from '../db';
import { nextDayNumber } from '../day_numbers';
import { isRecord, text } from '../validation';
import { accountJson, ownAccount } from './payout_accounts';
import { insertEntry, newPublicId } from './wallets';

export const WithdrawalRefusal = {
  badData: { code: 60, message: 'Data tidak valid.' },
  notPositive: { code: 70, message: 'Jumlah penarikan harus lebih dari 0.' },
  belowMinimum: { code: 71, message: 'Jumlah penarikan kurang dari batas minimal.' },
  aboveBalance: { code: 72, message: 'Saldo Anda tidak mencukupi.' },
  unknownAccount: { code: 73, message: 'Rekening tidak ditemukan.' },
} as const;

/**
 * The type shares its name with the constant and is the union of its members, so a refusal can
 * only be one of the code and message pairs listed there.
 */
export type WithdrawalRefusal = (typeof WithdrawalRefusal)[keyof typeof WithdrawalRefusal];

export const REFUSED_TITLE = 'Penarikan Gagal';
export const ACCEPTED = {
  title: 'Penarikan Berhasil',
  message: 'Permintaan penarikan Anda sedang diproses.',
} as const;

/** The cash-wallet entry a withdrawal leaves. */
export const WITHDRAWAL_ENTRY = {
  icon: 'mdi_bankTransferOut',
  type: 'Penarikan',
  title: 'Penarikan Saldo',
} as const;

export interface WithdrawSettings {
  readonly minimalAmount: number;
  readonly terms: string;
}

/**
 * The terms repeat the minimum of 50.000 as text. Changing minimalAmount alone would leave the two
 * telling the user different things.
 */
export const DEFAULT_SETTINGS: WithdrawSettings = {
  minimalAmount: 50000,
  terms: [
    '<p><b>Syarat dan Ketentuan Penarikan Saldo</b></p>',
    '<ol>',
    '<li>Penarikan minimal Rp. 50.000 setiap kali penarikan.</li>',
    '<li>Dana dikirim ke rekening atau e-wallet yang Anda pilih dalam 1 sampai 3 hari kerja.</li>',
    '<li>Pastikan nama pemilik dan nomor rekening sudah benar sebelum menarik saldo.</li>',
    '<li>Penarikan yang gagal diproses dikembalikan ke Saldo Anda.</li>',
    '</ol>',
    '<p>Hubungi layanan pelanggan bila dana belum diterima setelah 3 hari kerja.</p>',
  ].join(''),
};

/**
 * The row is read afresh on each call, so saved settings apply to the next booking. Without a row
 * the defaults hold.
 */
export function settingsOf(db: Db): WithdrawSettings {
  const row = db
    .prepare<[], { minimal_amount: number; terms: string }>(
      'SELECT minimal_amount, terms FROM withdraw_settings WHERE id = 1',
    )
    .get();
  return row ? { minimalAmount: row.minimal_amount, terms: row.terms } : DEFAULT_SETTINGS;
}

/**
 * The table admits only the row with id 1, so a second save updates it instead of adding another.
 * Both columns are replaced, and a caller changing one must pass the current value of the other.
 */
export function saveSettings(db: Db, settings: WithdrawSettings): void {
  db.prepare(
    `INSERT INTO withdraw_settings (id, minimal_amount, terms) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET minimal_amount = excluded.minimal_amount, terms = excluded.terms`,
  ).run(settings.minimalAmount, settings.terms);
}

/**
 * These are the columns that historiesJson selects. bookWithdrawal builds the same shape by hand,
 * so it need not read its new row back.
 */
interface WithdrawalRow {
  public_id: string;
  transaction_number: string;
  reference_number: string | null;
  account_snapshot: string;
  amount: number;
  created_at: number;
}

/**
 * The snapshot is stored as JSON text and parsed here, so the answer holds an object and not a
 * quoted string.
 */
function withdrawalJson(row: WithdrawalRow): Record<string, unknown> {
  return {
    transactionId: row.public_id,
    transactionNumber: row.transaction_number,
    referenceNumber: row.reference_number,
    withdrawalAccount: JSON.parse(row.account_snapshot) as unknown,
    amount: row.amount,
    timestamp: new Date(row.created_at).toISOString(),
  };
}

/** The user's withdrawals, newest first, each with its account as it was. */
export function historiesJson(db: Db, userId: number): Record<string, unknown>[] {
  return db
    .prepare<[number], WithdrawalRow>(
      `SELECT public_id, transaction_number, reference_number, account_snapshot, amount, created_at
       FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId)
    .map(withdrawalJson);
}

type Booked =
  | {
      ok: true;
      withdrawal: Record<string, unknown>;
      /**
       * This is the public id of the wallet entry, the one changeEntryStatus looks up. It differs
       * from the transactionId inside `withdrawal`.
       */
      entryId: string;
      /** What its notification tells: the amount and the withdrawal's number. */
      amount: number;
      transactionNumber: string;
    }
  | { ok: false; refusal: WithdrawalRefusal };

const refuse = (refusal: WithdrawalRefusal): Booked => ({ ok: false, refusal });

/**
 * Books a withdrawal in one immediate transaction: the body's shape (60), an amount above 0 (70), the
 * user's own account (73), the minimal amount (71) and the cash balance (72); then the amount leaves
 * the balance, an entry "Process" records it, and the withdrawal keeps a copy of its account. The
 * balance is taken by one conditional statement, so racing requests can never both spend it.
 */
export function bookWithdrawal(db: Db, userId: number, body: unknown, at: number): Booked {
  const fields = isRecord(body) ? body : {};
  const accountId = text(fields.accountId);
  const amount = fields.amount;
  // Text such as "50000" fails the type test, and 1000.5, NaN or Infinity fail the integer test;
  // all are refused as code 60.
  if (accountId === null || typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
    return refuse(WithdrawalRefusal.badData);
  }
  // This must come before the amount is negated below: -500 would become an entry of +500 and add
  // money.
  if (amount <= 0) return refuse(WithdrawalRefusal.notPositive);
  // An immediate transaction takes SQLite's write lock before the first read, so no other
  // connection can write between these checks and the inserts.
  return db
    .transaction((): Booked => {
      const account = ownAccount(db, userId, accountId);
      // Returning a refusal does not roll back, it commits. That is harmless only because nothing
      // has been written yet, so a new refusal belongs before the first write.
      if (!account) return refuse(WithdrawalRefusal.unknownAccount);
      // The minimum itself passes: with 50000, an amount of 50000 goes on and 49999 is refused.
      if (amount < settingsOf(db).minimalAmount) return refuse(WithdrawalRefusal.belowMinimum);
      // "Process" counts towards the balance, so the insert also moves it: 120000 with an amount
      // of 50000 becomes 70000.
      const entry = insertEntry(
        db,
        userId,
        'cash',
        { ...WITHDRAWAL_ENTRY, value: -amount, status: 'Process' },
        at,
      );
      // Null means the balance would have fallen below 0, as with 40000 held and 50000 asked.
      // insertEntry wrote nothing in that case.
      if (!entry) return refuse(WithdrawalRefusal.aboveBalance);
      const row: WithdrawalRow = {
        public_id: newPublicId(),
        transaction_number: nextDayNumber(
          db,
          { table: 'withdrawals', column: 'transaction_number' },
          'WD',
          at,
        ),
        reference_number: null,
        account_snapshot: JSON.stringify(accountJson(account)),
        amount,
        created_at: at,
      };
      // The foreign key entry_id needs the entry's internal row id, so the entry has to be
      // inserted first.
      db.prepare(
        `INSERT INTO withdrawals (public_id, user_id, transaction_number, reference_number, account_snapshot,
           amount, entry_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        row.public_id,
        userId,
        row.transaction_number,
        row.reference_number,
        row.account_snapshot,
        amount,
        entry.id,
        at,
      );
      return {
        ok: true,
        withdrawal: withdrawalJson(row),
        entryId: entry.public_id,
        amount,
        transactionNumber: row.transaction_number,
      };
    })
    .immediate();
}
