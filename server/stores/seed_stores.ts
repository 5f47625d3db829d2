import type { Db } from '../db';
import type { UserRow } from '../profile/users';

/** The master list of business kinds, in the order the store forms offer them. */
export const BUSINESS_TYPES: readonly (readonly [id: number, name: string])[] = [
  [1, 'Toko Kelontong'],
  [2, 'Warung Makan'],
  [3, 'Kuliner'],
  [4, 'Fashion'],
  [5, 'Kerajinan'],
  [6, 'Pertanian'],
  [7, 'Peternakan'],
  [8, 'Jasa'],
  [9, 'Lainnya'],
];

type Owner = Pick<
  UserRow,
  | 'id'
  | 'phone'
  | 'province_id'
  | 'province_name'
  | 'regency_id'
  | 'regency_name'
  | 'postal_code'
  | 'street'
  | 'geo_lat'
  | 'geo_lng'
  | 'turnover'
>;

/**
 * Seeds the business types, and one store for the demo account (the user with `demoPhone`) when it
 * has none yet. The phone is passed in so that the main seed can call this without an import cycle.
 */
export function seedStores(db: Db, demoPhone: string, now: number = Date.now()): void {
  db.transaction(() => {
    const insertType = db.prepare(
      'INSERT INTO business_types (id, name, position) VALUES (?, ?, ?) ON CONFLICT(id) DO NOTHING',
    );
    BUSINESS_TYPES.forEach(([id, name], position) => insertType.run(id, name, position));

    giveStore(db, demoPhone, 'Toko Sari', now);
  })();
}

/** Gives the user with `phone` one store named `name`, at the user's own address, unless it has one. */
export function giveStore(db: Db, phone: string, name: string, now: number = Date.now()): void {
  const owner = db
    .prepare<[string], Owner>(
      `SELECT id, phone, province_id, province_name, regency_id, regency_name, postal_code, street,
           geo_lat, geo_lng, turnover FROM users WHERE phone = ?`,
    )
    .get(phone);
  if (!owner) return;
  const hasStore = db
    .prepare<[number], { n: number }>('SELECT 1 AS n FROM stores WHERE user_id = ?')
    .get(owner.id);
  if (hasStore) return;
  db.prepare(
    `INSERT INTO stores (user_id, name, business_type_id, phone, turnover, asset_value, province_id,
         province_name, regency_id, regency_name, postal_code, street, geo_lat, geo_lng, created_at)
       VALUES (?, ?, 1, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    owner.id,
    name,
    owner.phone,
    owner.turnover,
    owner.province_id,
    owner.province_name,
    owner.regency_id,
    owner.regency_name,
    owner.postal_code,
    owner.street,
    owner.geo_lat ?? -6.2443,
    owner.geo_lng ?? 106.8007,
    now,
  );
}
