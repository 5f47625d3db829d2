import type { Db } from '../db';

/** A user with one store, for server tests: their row ids. */
export function addOwner(db: Db, phone: string): { user: number; store: number } {
  const user = Number(
    db.prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, ?)').run('Budi', phone, 0)
      .lastInsertRowid,
  );
  return { user, store: addStore(db, user) };
}

/** One more store of the user. */
export function addStore(db: Db, user: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO stores (user_id, name, business_type_id, phone, province_id, province_name, regency_id,
           regency_name, created_at) VALUES (?, 'Toko Budi', 2, '81234567890', 32, 'Jawa Barat', 3273, 'Kota Bandung', 0)`,
      )
      .run(user).lastInsertRowid,
  );
}

/** A goods body as the app writes it (the eleven keys but "image"). */
export const goodsBody = (fields: Record<string, unknown> = {}) => ({
  id: null,
  name: 'Kopi Susu',
  barcode: '8991000000012',
  category: { id: '2', name: 'Minuman' },
  unit: { id: '1', name: 'Pcs', conversionScale: null },
  stock: 10,
  minStock: null,
  capitalPrice: 4000,
  sellingPrice: 6000,
  supplier: null,
  ...fields,
});
