/*
 * Fills a database with payout institutions, withdrawal settings and a demo user's wallet history.
 * The history is a list of steps replayed through the same booking functions that serve requests,
 * so balances and entries agree without being written by hand. Steps must stand oldest first,
 * because a withdrawal is checked against the balance built up so far. Both seeding functions can
 * run again: existing institutions and settings stay, and a user with wallet entries is left
 * alone.
 */
import type { Db } from '../db';
import { saveAccount } from './payout_accounts';
import { addEntry, changeEntryStatus, type EntryFields, type EntryStatus } from './wallets';
import { bookWithdrawal, DEFAULT_SETTINGS, saveSettings } from './withdrawals';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The order matters: the index becomes the position column, and the first row is the institution
 * of the demo payout account.
 */
const INSTITUTIONS: readonly (readonly [id: string, type: string, name: string])[] = [
  ['9c1f2a7d4b3e4f6a8d0c1b2a3e4f5d6c', 'Bank', 'Bank BCA'],
  ['2b7e151628aed2a6abf7158809cf4f3c', 'Bank', 'Bank BNI'],
  ['6bc1bee22e409f96e93d7e117393172a', 'Bank', 'Bank BRI'],
  ['ae2d8a571e03ac9c9eb76fac45af8e51', 'Bank', 'Bank Mandiri'],
  ['30c81c46a35ce411e5fbc1191a0a52ef', 'E-Wallet', 'DANA'],
  ['f69f2445df4f9b17ad2b417be66c3710', 'E-Wallet', 'GoPay'],
  ['3ad77bb40d7a3660a89ecaf32466ef97', 'E-Wallet', 'OVO'],
  ['f5d3d58503b9699de785895a96fdbaaf', 'E-Wallet', 'ShopeePay'],
];

/**
 * The `entry` key tells the two shapes apart. A withdrawal step holds a positive amount, which the
 * booking turns into a negative entry.
 */
type Step =
  | { readonly daysAgo: number; readonly wallet: 'cash' | 'point'; readonly entry: EntryFields }
  | { readonly daysAgo: number; readonly withdraw: number; readonly status: EntryStatus };

const entry = (icon: string, type: string, title: string, value: number): EntryFields => ({
  icon,
  type,
  title,
  value,
  status: 'Success',
});

/** The demo account's wallets, oldest first: income of several kinds and withdrawals in every state. */
const DEMO_WALLET: readonly Step[] = [
  { daysAgo: 60, wallet: 'cash', entry: entry('mdi_giftOutline', 'Bonus', 'Bonus Pendaftaran', 50000) },
  { daysAgo: 45, wallet: 'cash', entry: entry('mdi_accountGroup', 'Referral', 'Komisi Referral', 750000) },
  { daysAgo: 40, wallet: 'point', entry: entry('mdi_medal', 'Poin', 'Poin Transaksi', 100) },
  { daysAgo: 30, wallet: 'cash', entry: entry('mdi_cashRefund', 'Cashback', 'Cashback Transaksi', 25000) },
  { daysAgo: 21, withdraw: 200000, status: 'Success' },
  { daysAgo: 12, wallet: 'point', entry: entry('mdi_accountGroup', 'Poin', 'Poin Referral', 50) },
  { daysAgo: 10, wallet: 'cash', entry: entry('mdi_accountGroup', 'Referral', 'Komisi Referral', 500000) },
  { daysAgo: 6, withdraw: 100000, status: 'Failed' },
  { daysAgo: 3, wallet: 'point', entry: entry('mdi_giftOutline', 'Poin', 'Tukar Poin', -30) },
  { daysAgo: 3, withdraw: 50000, status: 'Pending' },
  { daysAgo: 2, wallet: 'cash', entry: entry('mdi_cashRefund', 'Cashback', 'Cashback Transaksi', 15000) },
  { daysAgo: 1, withdraw: 75000, status: 'Process' },
];

/** The payout institutions and the withdrawal settings, once. */
export function seedWithdrawalBasics(db: Db): void {
  db.transaction(() => {
    const add = db.prepare(
      'INSERT INTO payout_institutions (id, type, name, position) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    // An institution that is already stored is skipped, so editing a name in the list does not
    // change an existing row.
    INSTITUTIONS.forEach(([id, type, name], position) => add.run(id, type, name, position));
    // Settings are written only into an empty table, so values saved later survive another run.
    if (!db.prepare('SELECT 1 FROM withdraw_settings').get()) saveSettings(db, DEFAULT_SETTINGS);
  })();
}

/** The demo account's payout account, wallets and withdrawals, while its wallets are empty. */
export function seedWallet(db: Db, demoPhone: string, now: number = Date.now()): void {
  seedWithdrawalBasics(db);
  db.transaction(() => {
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(demoPhone);
    // Any entry at all stops the seeding; without this test a second run would add the whole
    // history again.
    if (!user || db.prepare('SELECT 1 FROM wallet_entries WHERE user_id = ?').get(user.id)) return;
    const fields = {
      id: '',
      institutionId: INSTITUTIONS[0]![0],
      accountName: 'Sari Wulandari',
      accountNumber: '5270012345',
    };
    // The account has to exist before the first withdrawal step looks it up, and at 90 days it is
    // older than the oldest step, at 60.
    const saved = saveAccount(db, user.id, fields, now - 90 * DAY_MS);
    if (!saved.ok) return;
    const accountId = saved.account.id;
    // Cash runs 50000, 800000, 825000, 625000, 1125000, then 1025000 and back to 1125000 for the
    // failed withdrawal, 1075000, 1090000 and finally 1015000. Points end at 100 + 50 - 30 = 120.
    for (const step of DEMO_WALLET) {
      const at = now - step.daysAgo * DAY_MS;
      if ('entry' in step) {
        addEntry(db, user.id, step.wallet, step.entry, at);
        continue;
      }
      const booked = bookWithdrawal(db, user.id, { accountId, amount: step.withdraw }, at);
      // A booking starts as "Process", so that status needs no change. "Failed" goes through
      // changeEntryStatus so that the amount returns to the balance.
      if (booked.ok && step.status !== 'Process') changeEntryStatus(db, booked.entryId, step.status);
    }
  })();
}
