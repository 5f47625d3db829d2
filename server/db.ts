/*
 * Opens the SQLite database and brings its schema up to date before a caller gets the connection.
 * The schema is a list of SQL steps, some written here and the others contributed by the feature
 * folders, and their position in the list is their version. The single row of schema_version
 * counts the steps already applied, so an open runs just those past that count, each in a
 * transaction of its own. The connection settings come first, because the steps run under them
 * too.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { AREAS_MIGRATION } from './areas/schema';
import { registerCalendarFunctions } from './calendar';
import { EXPENSES_MIGRATION } from './expenses/schema';
import { GOODS_MIGRATION } from './goods/schema';
import { MENTORING_MIGRATION } from './mentoring/schema';
import {
  CONSULTATION_PAY_KEYS_MIGRATION,
  CONSULTATIONS_MIGRATION,
  RATING_BADGE_PICTURES_MIGRATION,
} from './mentoring/consultation_schema';
import { CHAT_MIGRATION } from './mentoring/chat_schema';
import { PUSH_MIGRATION } from './push/schema';
import { PURCHASES_MIGRATION } from './purchases/schema';
import { REFERRAL_MIGRATION } from './referral/schema';
import { SALES_MIGRATION } from './sales/schema';
import { STORES_MIGRATION } from './stores/schema';
import { WALLET_MIGRATION } from './wallet/schema';

/**
 * The one connection type the rest of the server passes around; its calls are synchronous, so a
 * query gives its result without an await.
 */
export type Db = Database.Database;

/** Schema steps, applied in order once each; a step is never edited after it has shipped. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     phone TEXT NOT NULL UNIQUE,
     email TEXT NOT NULL DEFAULT '',
     gender INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE sms_outbox (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     text TEXT NOT NULL,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL
   );
   CREATE INDEX sms_outbox_phone ON sms_outbox(phone, id);`,
  `ALTER TABLE users ADD COLUMN verified INTEGER NOT NULL DEFAULT 1;
   ALTER TABLE users ADD COLUMN business_classification TEXT NOT NULL DEFAULT 'Mikro';
   ALTER TABLE users ADD COLUMN province_id INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN province_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN regency_id INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN regency_name TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN postal_code TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN street TEXT NOT NULL DEFAULT '';
   ALTER TABLE users ADD COLUMN geo_lat REAL;
   ALTER TABLE users ADD COLUMN geo_lng REAL;
   ALTER TABLE users ADD COLUMN photo TEXT;
   ALTER TABLE users ADD COLUMN photo_blurhash TEXT NOT NULL DEFAULT 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';
   ALTER TABLE users ADD COLUMN turnover INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN asset_value INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE users ADD COLUMN referral_code TEXT;
   ALTER TABLE users ADD COLUMN referrer TEXT NOT NULL DEFAULT '';
   CREATE UNIQUE INDEX users_referral_code ON users(referral_code);
   CREATE TABLE otp_codes (
     id INTEGER PRIMARY KEY,
     phone TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     wait_until INTEGER NOT NULL,
     failed_checks INTEGER NOT NULL DEFAULT 0,
     spent INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX otp_codes_phone ON otp_codes(phone, id);
   CREATE TABLE organizations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
   CREATE TABLE user_organizations (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     organization_id INTEGER NOT NULL REFERENCES organizations(id),
     position INTEGER NOT NULL,
     PRIMARY KEY (user_id, organization_id)
   );
   CREATE TABLE government_areas (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
   CREATE TABLE government_area_codes (
     government_area_id INTEGER NOT NULL REFERENCES government_areas(id),
     code TEXT NOT NULL,
     label TEXT NOT NULL,
     PRIMARY KEY (government_area_id, code)
   );
   CREATE TABLE user_government_areas (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     government_area_id INTEGER NOT NULL REFERENCES government_areas(id),
     position INTEGER NOT NULL,
     code TEXT,
     PRIMARY KEY (user_id, government_area_id)
   );`,
  AREAS_MIGRATION,
  REFERRAL_MIGRATION,
  STORES_MIGRATION,
  // Registrations kept so far were bound to no code, so they go; an e-mail is unique without letter
  // case (a later account sharing one keeps none); a code names the registration it activates and
  // is an HMAC now; the SMS outbox lives in memory only.
  `DELETE FROM users WHERE verified = 0;
   UPDATE users SET email = '' WHERE email <> '' AND EXISTS (
     SELECT 1 FROM users earlier WHERE lower(earlier.email) = lower(users.email) AND earlier.id < users.id);
   CREATE UNIQUE INDEX users_email ON users(lower(email)) WHERE email <> '';
   DELETE FROM otp_codes;
   ALTER TABLE otp_codes ADD COLUMN pending_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
   CREATE INDEX otp_codes_pending ON otp_codes(pending_user_id);
   DROP TABLE sms_outbox;`,
  GOODS_MIGRATION,
  PUSH_MIGRATION,
  PURCHASES_MIGRATION,
  SALES_MIGRATION,
  EXPENSES_MIGRATION,
  WALLET_MIGRATION,
  MENTORING_MIGRATION,
  CONSULTATIONS_MIGRATION,
  RATING_BADGE_PICTURES_MIGRATION,
  CHAT_MIGRATION,
  CONSULTATION_PAY_KEYS_MIGRATION,
];

/**
 * Creates the folder if needed, sets up the connection, then applies the outstanding schema steps.
 * A failing step throws out of here, so no caller receives a half-migrated database. With
 * ":memory:" there is no folder and no WAL, and the schema is built from the first step on each
 * open.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Money is recorded here: a commit returns only once it is on disk. WAL needs a file.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // In WAL mode a lower setting, NORMAL, would leave the log unsynced at commit, and a power cut
  // could then take back the last commits.
  db.pragma('synchronous = FULL');
  // When another connection holds the lock, a statement waits up to 5000 ms for it before it fails
  // with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  registerCalendarFunctions(db);
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // No row means a new database: counting starts at 0 and the row is stored at once. Without it
  // the UPDATE below would match nothing, and the next open would start over at "CREATE TABLE
  // users" and fail.
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let version = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  const steps = MIGRATIONS;
  // The step and its new version commit together. If the SQL throws, both roll back, and the next
  // open tries the same step again from an unchanged schema.
  const apply = db.transaction((sql: string, next: number) => {
    db.exec(sql);
    // Needs no WHERE, as the table holds exactly one row.
    db.prepare('UPDATE schema_version SET version = ?').run(next);
  });
  // The version is also the index of the next step: at version 6 the loop begins with steps[6],
  // GOODS_MIGRATION, and records 7. New steps therefore go at the end; one put in between would
  // shift the later ones, and existing databases would miss it or repeat a neighbour.
  while (version < steps.length) {
    // The index is in range by the loop's condition; the empty text only satisfies the type
    // checker.
    apply(steps[version] ?? '', version + 1);
    version += 1;
  }
  return db;
}
