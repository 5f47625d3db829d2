import type { Db } from '../db';
import { storeIdOf } from '../stores/stores';
import { GLOBAL_PHONE, isRecord, readText } from '../validation';

/** Ids of goods, units, categories and suppliers have the form of store ids: digits, no leading zero. */
const idOf = storeIdOf;

export interface GoodsRow {
  id: number;
  store_id: number;
  name: string;
  barcode: string;
  category_id: number;
  category_name: string;
  unit_id: number | null;
  unit_name: string | null;
  unit_scale: number | null;
  stock: number;
  min_stock: number | null;
  capital_price: number;
  selling_price: number;
  supplier_id: number | null;
  supplier_name: string | null;
  supplier_phone: string | null;
  photo: string | null;
  photo_blurhash: string;
}

const SELECT_GOODS = `SELECT g.id, g.store_id, g.name, g.barcode, g.category_id, c.name AS category_name,
    g.unit_id, u.name AS unit_name, u.conversion_scale AS unit_scale, g.stock, g.min_stock,
    g.capital_price, g.selling_price, g.supplier_id, s.name AS supplier_name, s.phone AS supplier_phone,
    g.photo, g.photo_blurhash
  FROM goods g
  JOIN goods_categories c ON c.id = g.category_id
  LEFT JOIN goods_units u ON u.id = g.unit_id
  LEFT JOIN suppliers s ON s.id = g.supplier_id`;

/** The store's goods, oldest first. */
export function goodsOfStore(db: Db, storeId: number): GoodsRow[] {
  return db.prepare<[number], GoodsRow>(`${SELECT_GOODS} WHERE g.store_id = ? ORDER BY g.id`).all(storeId);
}

/** Those of the row ids that are goods of the store, oldest first. */
export function goodsOfStoreAmong(db: Db, storeId: number, ids: readonly number[]): GoodsRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare<[number, string], GoodsRow>(
      `${SELECT_GOODS} WHERE g.store_id = ? AND g.id IN (SELECT value FROM json_each(?)) ORDER BY g.id`,
    )
    .all(storeId, JSON.stringify(ids));
}

/** The goods with that path id when they are the store's; null for any other id. */
export function goodsOfStoreById(db: Db, storeId: number, goodsId: string | number): GoodsRow | null {
  const id = typeof goodsId === 'number' ? goodsId : idOf(goodsId);
  if (id === null) return null;
  return (
    db
      .prepare<[number, number], GoodsRow>(`${SELECT_GOODS} WHERE g.id = ? AND g.store_id = ?`)
      .get(id, storeId) ?? null
  );
}

type PhotoUrl = (name: string) => string;

export function imageJson(photo: string | null, blurhash: string, photoUrl: PhotoUrl) {
  return { blurhash: photo ? blurhash : '', url: photo ? photoUrl(photo) : null };
}

/** Goods as the app reads them, the eleven keys in the app's order. */
export function goodsJson(row: GoodsRow, photoUrl: PhotoUrl): Record<string, unknown> {
  return {
    id: String(row.id),
    name: row.name,
    barcode: row.barcode,
    image: imageJson(row.photo, row.photo_blurhash, photoUrl),
    category: { id: String(row.category_id), name: row.category_name },
    unit:
      row.unit_id === null
        ? { id: null, name: '', conversionScale: null }
        : { id: String(row.unit_id), name: row.unit_name ?? '', conversionScale: row.unit_scale },
    stock: row.stock,
    minStock: row.min_stock,
    capitalPrice: row.capital_price,
    sellingPrice: row.selling_price,
    supplier:
      row.supplier_id === null
        ? null
        : { id: String(row.supplier_id), name: row.supplier_name ?? '', phone: row.supplier_phone },
  };
}

export const goodsElement = (row: GoodsRow, photoUrl: PhotoUrl) => ({
  id: String(row.id),
  attributes: goodsJson(row, photoUrl),
});

/** A supplier as a goods body names it: a new one (no id) or one of the store's by its path-form id. */
export interface SupplierFields {
  readonly id: string | null;
  readonly name: string;
  /** In global form. */
  readonly phone: string | null;
}

/** A goods body as checked: master data by id, numbers as safe integers. */
export interface GoodsFields {
  readonly name: string;
  readonly barcode: string;
  readonly categoryId: number;
  readonly unitId: number | null;
  /** The opening stock; null where a body's stock is not taken (an update). */
  readonly stock: number | null;
  readonly minStock: number | null;
  readonly capitalPrice: number;
  readonly sellingPrice: number;
  readonly supplier: SupplierFields | null;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refused = (message: string): { ok: false; message: string } => ({ ok: false, message });

/**
 * A whole number as the body holds it: a JSON number, or in a form the decimal text of one. Only safe
 * integers: beyond them an amount would silently change.
 */
function integer(value: unknown, fromForm: boolean): number | null {
  if (fromForm && typeof value === 'string' && /^-?\d{1,16}$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return !fromForm && typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A text id of master data or a supplier: null when absent, undefined when it is no id at all. */
function textId(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? (idOf(value) ?? undefined) : undefined;
}

function readSupplier(value: unknown): Checked<SupplierFields | null> {
  if (value === null || value === undefined) return { ok: true, value: null };
  if (!isRecord(value)) return refused('Pemasok tidak valid.');
  const id = value.id === null || value.id === undefined ? null : value.id;
  if (id !== null && typeof id !== 'string') return refused('Pemasok tidak valid.');
  // A supplier emptied in the form is no supplier, with or without its old id and phone.
  if (typeof value.name === 'string' && value.name.trim() === '') return { ok: true, value: null };
  const name = readText(value.name, { label: 'Nama pemasok', cap: 'supplierName', required: true });
  if (!name.ok) return name;
  const phone = value.phone === null || value.phone === undefined ? null : value.phone;
  if (phone !== null && (typeof phone !== 'string' || !GLOBAL_PHONE.test(phone))) {
    return refused('Nomor HP pemasok tidak valid.');
  }
  return { ok: true, value: { id, name: name.value, phone } };
}

/**
 * Checks a goods body, JSON or a form unflattened (`fromForm`: numbers as text, a field left out is
 * null). The unit and category are taken by id only; whether they exist is the caller's check.
 * The stock is read only where it is the opening stock.
 */
export function readGoodsFields(
  body: Record<string, unknown>,
  options: { fromForm: boolean; takeStock: boolean },
): Checked<GoodsFields> {
  const { fromForm, takeStock } = options;
  const name = readText(body.name, { label: 'Nama barang', cap: 'goodsName', required: true });
  if (!name.ok) return name;
  if (body.barcode === undefined) return refused('Barcode tidak valid.');
  const barcode = readText(body.barcode, { label: 'Barcode', cap: 'barcode' });
  if (!barcode.ok) return barcode;
  const category = isRecord(body.category) ? textId(body.category.id) : undefined;
  if (category === null || category === undefined) return refused('Kategori tidak dikenal.');
  const unit = isRecord(body.unit) ? textId(body.unit.id) : undefined;
  if (unit === undefined) return refused('Satuan tidak dikenal.');
  const stock = takeStock ? integer(body.stock, fromForm) : null;
  if (takeStock && (stock === null || stock < 0)) return refused('Stok tidak valid.');
  const minStock =
    body.minStock === null || body.minStock === undefined ? null : integer(body.minStock, fromForm);
  if (body.minStock != null && (minStock === null || minStock < 1))
    return refused('Minimum stok tidak valid.');
  const capitalPrice = integer(body.capitalPrice, fromForm);
  const sellingPrice = integer(body.sellingPrice, fromForm);
  if (capitalPrice === null || capitalPrice < 0 || sellingPrice === null || sellingPrice < 0) {
    return refused('Harga tidak valid.');
  }
  const supplier = readSupplier(body.supplier);
  if (!supplier.ok) return supplier;
  return {
    ok: true,
    value: {
      name: name.value,
      barcode: barcode.value,
      categoryId: category,
      unitId: unit,
      stock,
      minStock,
      capitalPrice,
      sellingPrice,
      supplier: supplier.value,
    },
  };
}

/** Whether the unit and category of the fields are master data. */
export function knownMasterData(db: Db, fields: GoodsFields): boolean {
  const category = db.prepare('SELECT 1 FROM goods_categories WHERE id = ?').get(fields.categoryId);
  const unit =
    fields.unitId === null || db.prepare('SELECT 1 FROM goods_units WHERE id = ?').get(fields.unitId);
  return Boolean(category) && Boolean(unit);
}

/** The supplier's row id when the path-form id names one of the store's suppliers; null otherwise. */
export function storeSupplierId(db: Db, storeId: number, supplierId: string): number | null {
  const id = idOf(supplierId);
  if (id === null) return null;
  const row = db
    .prepare<[number, number], { id: number }>('SELECT id FROM suppliers WHERE id = ? AND store_id = ?')
    .get(id, storeId);
  return row?.id ?? null;
}

/**
 * Stores the body's supplier for the store and gives its id: a new one is added, one of the store's
 * takes the name and phone the owner gave it. Runs inside the saving transaction.
 */
export function saveSupplier(db: Db, storeId: number, supplier: SupplierFields | null): number | null {
  if (supplier === null) return null;
  if (supplier.id === null) {
    const added = db
      .prepare('INSERT INTO suppliers (store_id, name, phone) VALUES (?, ?, ?)')
      .run(storeId, supplier.name, supplier.phone);
    return Number(added.lastInsertRowid);
  }
  const id = storeSupplierId(db, storeId, supplier.id);
  if (id === null) throw new Error('supplier not checked before saving');
  db.prepare('UPDATE suppliers SET name = ?, phone = ? WHERE id = ? AND store_id = ?').run(
    supplier.name,
    supplier.phone,
    id,
    storeId,
  );
  return id;
}
