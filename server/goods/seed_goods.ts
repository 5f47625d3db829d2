/*
 * Fills the database with the master units and categories, suggested goods for each business type
 * and a few goods for the demo store. It all runs in one transaction, with units and categories
 * first because catalogue and goods rows refer to them by id. Fixed ids and conflict clauses let
 * it run again on a filled database without doubling rows, and the demo goods are skipped once
 * their store has any. List order matters: it gives rows their position and goes into catalogue
 * ids, barcodes and picture names.
 */
import type { Db } from '../db';
import type { MediaStore } from '../media';
import { shippedPicture } from '../seed_pictures';

/** The master units; "Lusin" counts twelve and "Kodi" twenty of the goods' own unit. */
export const GOODS_UNITS: readonly (readonly [id: number, name: string, conversionScale: number | null])[] = [
  [1, 'Pcs', null],
  [2, 'Lusin', 12],
  [3, 'Kodi', 20],
  [4, 'Kg', null],
  [5, 'Liter', null],
  [6, 'Botol', null],
  [7, 'Bungkus', null],
  [8, 'Porsi', null],
];

/**
 * The ids are written out because the lists below refer to them, while the position comes from the
 * place in this list. Rows can thus be reordered here without changing what an id means.
 */
export const GOODS_CATEGORIES: readonly (readonly [id: number, name: string])[] = [
  [1, 'Makanan'],
  [2, 'Minuman'],
  [3, 'Kebutuhan Rumah Tangga'],
  [4, 'Pakaian'],
  [5, 'Kerajinan Tangan'],
  [6, 'Hasil Pertanian'],
  [7, 'Hasil Peternakan'],
  [8, 'Jasa'],
  [9, 'Lainnya'],
];

/** The EAN-13 of twelve digits: the digits and their check digit. */
export function ean13(digits: string): string {
  // Also guards the padded barcodes below: a group above 999 or a place above 99999 would give
  // more than twelve digits and stop the seeding.
  if (!/^\d{12}$/.test(digits)) throw new Error(`twelve digits expected, not ${digits}`);
  // Weights alternate 1 and 3 from the first digit. For 899100100001, the first item of type 1,
  // the digits weighted 1 add up to 18 and the others to 11, so the sum is 18 + 33 = 51.
  const sum = [...digits].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 1 : 3), 0);
  // A sum of 51 gives the check digit 9, hence 8991001000019. The outer remainder turns 10 into 0
  // when the sum is already a multiple of ten.
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

/**
 * The second and third numbers are ids from the two lists above, and capital comes before selling.
 * Four plain numbers in a row are easy to swap without a type error.
 */
type Entry = readonly [name: string, categoryId: number, unitId: number, capital: number, selling: number];

/** Suggested goods per business type (by its id); the first of each comes with a picture. */
const CATALOGUE: Readonly<Record<number, readonly Entry[]>> = {
  1: [
    ['Kopi Bubuk 200 g', 2, 7, 12000, 15000],
    ['Mi Instan Goreng', 1, 1, 2500, 3500],
    ['Susu Kental Manis 370 g', 2, 1, 10500, 12500],
    ['Kecap Manis 520 ml', 1, 6, 18000, 21000],
    ['Air Mineral 600 ml', 2, 6, 2500, 4000],
  ],
  2: [
    ['Nasi Rames', 1, 8, 9000, 15000],
    ['Es Teh Manis', 2, 8, 1500, 5000],
    ['Kerupuk Udang', 1, 7, 1000, 2000],
  ],
  3: [
    ['Keripik Singkong 250 g', 1, 7, 9000, 14000],
    ['Kue Nastar Toples', 1, 1, 45000, 65000],
    ['Sambal Bawang 150 ml', 1, 6, 12000, 18000],
  ],
  4: [
    ['Kaos Polos Katun', 4, 2, 360000, 480000],
    ['Kerudung Segi Empat', 4, 3, 400000, 600000],
    ['Celana Jeans', 4, 1, 95000, 150000],
  ],
  5: [
    ['Tas Anyaman Pandan', 5, 1, 45000, 80000],
    ['Gantungan Kunci Kayu', 5, 2, 36000, 60000],
  ],
  6: [
    ['Cabai Merah Keriting', 6, 4, 35000, 45000],
    ['Pupuk Organik 5 kg', 6, 7, 20000, 27500],
  ],
  7: [
    ['Telur Ayam Negeri', 7, 4, 26000, 30000],
    ['Susu Sapi Segar', 7, 5, 12000, 18000],
  ],
  8: [
    ['Cuci Setrika', 8, 4, 4000, 8000],
    ['Jahit Permak Celana', 8, 1, 10000, 20000],
  ],
  9: [
    ['Kantong Plastik Besar', 9, 7, 8000, 12000],
    ['Pulsa 10.000', 9, 1, 10500, 12000],
  ],
};

/** A distinct barcode for every seeded item: the business type (0 for the demo's own goods) and its place. */
const seededBarcode = (group: number, position: number): string =>
  ean13(`8991${String(group).padStart(3, '0')}${String(position + 1).padStart(5, '0')}`);

/**
 * A null minStock means no minimum is set. Leaving out the options gives goods with neither
 * picture nor supplier.
 */
type DemoGoods = readonly [
  name: string,
  categoryId: number,
  unitId: number,
  stock: number,
  minStock: number | null,
  capital: number,
  selling: number,
  options?: { picture?: boolean; supplier?: boolean },
];

/** The demo store's goods: out of stock, one left, at the minimum, above it; one by the dozen. */
const DEMO_GOODS: readonly DemoGoods[] = [
  ['Beras Premium 5 kg', 1, 1, 0, 2, 68000, 75000, { picture: true }],
  ['Minyak Goreng 1 L', 1, 6, 1, null, 17000, 19500],
  ['Gula Pasir 1 kg', 1, 4, 5, 5, 15000, 17500, { picture: true }],
  ['Teh Celup isi 25', 2, 1, 40, 10, 5500, 7000, { picture: true, supplier: true }],
  ['Sabun Mandi Batang', 3, 2, 36, 12, 2500, 3500],
];

const DEMO_SUPPLIER = { name: 'CV Sumber Rejeki', phone: '6281298765432' } as const;

/**
 * Seeds the goods units and categories, the catalogue of every business type, and the goods of the
 * demo account's store while it has none. A catalogue picture whose file is gone is written anew.
 */
export function seedGoods(db: Db, media: MediaStore, demoPhone: string, now: number = Date.now()): void {
  // If any step throws, none of the rows from this run stay, so the next start does not meet a
  // half-filled catalogue.
  db.transaction(() => {
    // A row whose id exists is left as it is, so renaming a unit or category in the lists above
    // does not reach a database that was already seeded.
    const unit = db.prepare(
      'INSERT INTO goods_units (id, name, conversion_scale, position) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO NOTHING',
    );
    GOODS_UNITS.forEach(([id, name, scale], position) => unit.run(id, name, scale, position));
    const category = db.prepare(
      'INSERT INTO goods_categories (id, name, position) VALUES (?, ?, ?) ON CONFLICT(id) DO NOTHING',
    );
    GOODS_CATEGORIES.forEach(([id, name], position) => category.run(id, name, position));

    // On a later run only the photo and its blurhash are refreshed. Names, barcodes and prices of
    // existing entries keep their stored values, even if the catalogue above has changed.
    const entry = db.prepare(
      `INSERT INTO goods_catalogue (id, business_type_id, name, barcode, category_id, unit_id, capital_price,
         selling_price, photo, photo_blurhash, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET photo = excluded.photo, photo_blurhash = excluded.photo_blurhash`,
    );
    // Object.entries gives the business type as text, hence the Number calls below.
    for (const [type, entries] of Object.entries(CATALOGUE)) {
      entries.forEach(([name, categoryId, unitId, capital, selling], position) => {
        // Type 1 starts at 101, and the third entry of type 4 is 403. A type can hold at most 100
        // entries: the 101st of type 1 would get 201, which belongs to type 2.
        const id = Number(type) * 100 + position + 1;
        // Asked for on every run, not just the first, so that the upsert can store the current
        // name of the picture.
        const photo = position === 0 ? shippedPicture(media, `catalogue-${id}`, id) : null;
        entry.run(
          id,
          Number(type),
          name,
          seededBarcode(Number(type), position),
          categoryId,
          unitId,
          capital,
          selling,
          photo?.name ?? null,
          photo?.blurhash ?? '',
          position,
        );
      });
    }
    seedDemoGoods(db, media, demoPhone, now);
  })();
}

function seedDemoGoods(db: Db, media: MediaStore, demoPhone: string, now: number): void {
  // When the demo user has several stores, the one with the lowest id gets the goods.
  const store = db
    .prepare<[string], { id: number }>(
      'SELECT s.id FROM stores s JOIN users u ON u.id = s.user_id WHERE u.phone = ? ORDER BY s.id LIMIT 1',
    )
    .get(demoPhone);
  if (!store) return;
  // One row is enough to stop, so a restart neither doubles the goods nor resets stock that has
  // since moved. This comes before the supplier insert, which would otherwise add another supplier
  // at each start.
  if (db.prepare('SELECT 1 FROM goods WHERE store_id = ?').get(store.id)) return;
  const supplier = Number(
    db
      .prepare('INSERT INTO suppliers (store_id, name, phone) VALUES (?, ?, ?)')
      .run(store.id, DEMO_SUPPLIER.name, DEMO_SUPPLIER.phone).lastInsertRowid,
  );
  const insert = db.prepare(
    `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, min_stock, capital_price,
       selling_price, supplier_id, photo, photo_blurhash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_GOODS.forEach(([name, categoryId, unitId, stock, minStock, capital, selling, options], position) => {
    // The place in the list goes into the picture's name, as in "demo-goods-2" for the third item,
    // and into the barcode, so moving an item changes both.
    const photo = options?.picture ? shippedPicture(media, `demo-goods-${position}`, 50 + position) : null;
    insert.run(
      store.id,
      name,
      seededBarcode(0, position),
      categoryId,
      unitId,
      stock,
      minStock,
      capital,
      selling,
      options?.supplier ? supplier : null,
      photo?.name ?? null,
      photo?.blurhash ?? '',
      now,
    );
  });
}
