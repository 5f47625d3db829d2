/*
 * Fills a database with master data and with one demo account and its sample data. The account
 * step looks up its region in the provinces and regencies tables, so it runs after the area seed.
 * The later steps that belong to the account get its phone number rather than its id, so the
 * account has to exist before them. The accounts step can run again on a filled database: it skips
 * rows that are already there.
 */
import { seedAreas } from './areas/seed_areas';
import type { Db } from './db';
import { seedExpenses } from './expenses/seed_expenses';
import { seedGoods } from './goods/seed_goods';
import type { MediaStore } from './media';
import { seedConsultations } from './mentoring/seed_consultations';
import { seedMentors } from './mentoring/seed_mentors';
import { seedRatingBadges } from './mentoring/seed_rating_badges';
import { seedPurchases } from './purchases/seed_purchases';
import { seedReferral } from './referral/seed';
import { seedSales } from './sales/seed_sales';
import { seedStores } from './stores/seed_stores';
import { seedWallet } from './wallet/seed_wallet';

/**
 * The first user id of a fresh database. Every later user follows it, so user ids stay clear of the
 * mentors' ids: the app tells the two sides of a chat apart by the sender's id alone.
 */
export const FIRST_USER_ID = 100_001;

/** The demo account that `npm start` prints, so a fresh start can sign in at once. */
export const DEMO_ACCOUNT = {
  name: 'Sari Wulandari',
  phone: '6281234567890',
  email: 'sari@contoh.id',
  gender: 2,
} as const;

/**
 * Pairs of id and name. Id 1 is the one seedAccounts links the demo account to, so keep the two in
 * step.
 */
const ORGANIZATIONS: readonly [number, string][] = [
  [1, 'Asosiasi UMKM Jakarta'],
  [2, 'Koperasi Wanita Usaha Mandiri'],
];

/**
 * Area id, area name, then its codes as pairs of code and label. The demo account is given area 1
 * with the code KBY and area 2 without a code.
 */
const GOVERNMENT_AREAS: readonly [number, string, readonly [string, string][]][] = [
  [
    1,
    'Kecamatan',
    [
      ['KBY', 'Kebayoran Baru'],
      ['MPR', 'Mampang Prapatan'],
      ['TEB', 'Tebet'],
    ],
  ],
  [
    2,
    'Kelurahan',
    [
      ['SNY', 'Senayan'],
      ['GDR', 'Gandaria Utara'],
      ['MLW', 'Melawai'],
    ],
  ],
];

/**
 * Matches both names as substrings and takes one row. The answer is undefined when nothing matches
 * and also when the query throws; the caller then stores 0 and empty names instead of failing the
 * seed.
 */
function findRegion(db: Db, province: string, regency: string) {
  try {
    return db
      .prepare(
        `SELECT p.id AS provinceId, p.name AS provinceName, r.id AS regencyId, r.name AS regencyName
         FROM regencies r JOIN provinces p ON p.id = r.province_id
         WHERE p.name LIKE ? AND r.name LIKE ? LIMIT 1`,
      )
      .get(`%${province}%`, `%${regency}%`) as
      { provinceId: number; provinceName: string; regencyId: number; regencyName: string } | undefined;
  } catch {
    return undefined;
  }
}

/**
 * The steps that take a time share this one `now`, so a caller can fix the moment the sample data
 * is dated from.
 */
export function seed(db: Db, media: MediaStore, now: number = Date.now()): void {
  seedAreas(db);
  seedAccounts(db, now);
  seedReferral(db, now);
  seedStores(db, DEMO_ACCOUNT.phone, now);
  seedGoods(db, media, DEMO_ACCOUNT.phone, now);
  seedPurchases(db, DEMO_ACCOUNT.phone, now);
  seedSales(db, DEMO_ACCOUNT.phone, now);
  seedExpenses(db, DEMO_ACCOUNT.phone, now);
  seedWallet(db, DEMO_ACCOUNT.phone, now);
  seedMentors(db, media, now);
  seedRatingBadges(db, media);
  seedConsultations(db, DEMO_ACCOUNT.phone, now);
}

/**
 * Runs in one transaction, so a failure leaves no half-made account. Rows whose id exists are kept
 * as they are: changing a name in the lists above does not change a database that already holds
 * that id.
 */
function seedAccounts(db: Db, now: number): void {
  db.transaction(() => {
    for (const [id, name] of ORGANIZATIONS) {
      db.prepare('INSERT INTO organizations (id, name) VALUES (?, ?) ON CONFLICT(id) DO NOTHING').run(
        id,
        name,
      );
    }
    for (const [id, name, codes] of GOVERNMENT_AREAS) {
      db.prepare('INSERT INTO government_areas (id, name) VALUES (?, ?) ON CONFLICT(id) DO NOTHING').run(
        id,
        name,
      );
      for (const [code, label] of codes) {
        db.prepare(
          `INSERT INTO government_area_codes (government_area_id, code, label) VALUES (?, ?, ?)
           ON CONFLICT DO NOTHING`,
        ).run(id, code, label);
      }
    }
    // The phone number decides whether the account exists. Returning here still commits the
    // organisations and areas inserted above.
    const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone);
    if (existing) return;
    const region = findRegion(db, 'Jakarta', 'Jakarta Selatan');
    // On an empty table this gives 1, and the Math.max below raises it to 100001. With a highest
    // id of 100500 it gives 100501, which is used as it is.
    const firstFree = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM users').pluck().get() as number;
    const result = db
      .prepare(
        `INSERT INTO users (id, name, phone, email, gender, created_at, business_classification, province_id,
           province_name, regency_id, regency_name, postal_code, street, turnover, asset_value, referral_code)
         VALUES (?, ?, ?, ?, ?, ?, 'Mikro', ?, ?, ?, ?, '12160', 'Jl. Melawai Raya No. 12', 15000000, 0, 'SARI2026')`,
      )
      .run(
        Math.max(FIRST_USER_ID, firstFree),
        DEMO_ACCOUNT.name,
        DEMO_ACCOUNT.phone,
        DEMO_ACCOUNT.email,
        DEMO_ACCOUNT.gender,
        now,
        region?.provinceId ?? 0,
        region?.provinceName ?? '',
        region?.regencyId ?? 0,
        region?.regencyName ?? '',
      );
    // better-sqlite3 types the row id as a number or a bigint, hence the conversion.
    const userId = Number(result.lastInsertRowid);
    db.prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)').run(
      userId,
    );
    db.prepare(
      'INSERT INTO user_government_areas (user_id, government_area_id, position, code) VALUES (?, 1, 0, ?)',
    ).run(userId, 'KBY');
    // The position continues from the row before (0, then 1), and the code stays NULL: an area may
    // be chosen without one.
    db.prepare(
      'INSERT INTO user_government_areas (user_id, government_area_id, position, code) VALUES (?, 2, 1, NULL)',
    ).run(userId);
  })();
}
