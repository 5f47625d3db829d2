/**
 * The master business types and the owners' stores. A store keeps the names of its province and
 * regency beside their ids, as the user's own address does. One schema step, appended to the
 * server's migrations.
 */
export const STORES_MIGRATION = `CREATE TABLE business_types (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     position INTEGER NOT NULL
   );
   CREATE TABLE stores (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     business_type_id INTEGER NOT NULL REFERENCES business_types(id),
     phone TEXT NOT NULL,
     turnover INTEGER NOT NULL DEFAULT 0,
     asset_value INTEGER NOT NULL DEFAULT 0,
     province_id INTEGER NOT NULL,
     province_name TEXT NOT NULL,
     regency_id INTEGER NOT NULL,
     regency_name TEXT NOT NULL,
     postal_code TEXT NOT NULL DEFAULT '',
     street TEXT NOT NULL DEFAULT '',
     geo_lat REAL,
     geo_lng REAL,
     photo TEXT,
     photo_blurhash TEXT NOT NULL DEFAULT '',
     created_at INTEGER NOT NULL
   );
   CREATE INDEX stores_user ON stores(user_id, id);`;
