import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { nextDayNumber } from '../day_numbers';
import { goodsJson, goodsOfStoreAmong, goodsOfStoreById, storeSupplierId } from '../goods/goods';
import { CAPS } from '../caps';
import { GLOBAL_PHONE, isRecord, readText } from '../validation';

/** The refusal codes of the purchase routes. */
export const PurchaseRefusal = {
  /** A key missing or of the wrong type, or an integer outside the safe range. */
  badData: { code: 60, message: 'Data tidak valid.' },
  /** No lines, goods that are not the store's, a quantity below 1 or a negative price. */
  badPurchase: { code: 61, message: 'Data pembelian tidak valid.' },
  /** A line's "price", or "totalItems" or "grossAmount", that does not match the lines. */
  badSums: { code: 62, message: 'Jumlah pembelian tidak sesuai.' },
} as const;

/** One of the refusals above, or one with the code of its kind and a message naming the field. */
export type Refusal = { readonly code: number; readonly message: string };

interface LineFields {
  readonly supplier: { id: string | null; name: string; phone: string | null } | null;
  readonly goods: string;
  readonly quantity: number;
  readonly pricePerItem: number;
  readonly price: number;
}

interface PurchaseFields {
  readonly totalItems: number;
  readonly grossAmount: number;
  readonly details: readonly LineFields[];
}

/** A purchase as it is stored: its lines name goods of the store by row id. */
export interface PurchaseToStore {
  readonly totalItems: number;
  readonly grossAmount: number;
  readonly lines: readonly {
    goodsId: number;
    quantity: number;
    itemPrice: number;
    supplierId: number | null;
    supplierName: string | null;
    supplierPhone: string | null;
  }[];
}

const safe = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** The line's supplier; a text the text rule refuses is refused as bad data, in words naming the field. */
function readSupplier(value: unknown): LineFields['supplier'] | Refusal {
  if (value === null) return null;
  if (!isRecord(value)) return PurchaseRefusal.badData;
  const { id, name, phone } = value;
  if (id !== null && typeof id !== 'string') return PurchaseRefusal.badData;
  if (typeof name !== 'string') return PurchaseRefusal.badData;
  const read = readText(name, { label: 'Nama pemasok', cap: 'supplierName' });
  if (!read.ok) return { code: PurchaseRefusal.badData.code, message: read.message };
  if (phone !== null && (typeof phone !== 'string' || !GLOBAL_PHONE.test(phone)))
    return PurchaseRefusal.badData;
  return { id, name, phone };
}

function readLine(value: unknown): LineFields | Refusal {
  if (!isRecord(value)) return PurchaseRefusal.badData;
  const supplier = readSupplier(value.supplier);
  if (supplier !== null && 'code' in supplier) return supplier;
  const { goods, quantity, pricePerItem, price } = value;
  if (typeof goods !== 'string') return PurchaseRefusal.badData;
  if (!safe(quantity) || !safe(pricePerItem) || !safe(price)) return PurchaseRefusal.badData;
  return { supplier, goods, quantity, pricePerItem, price };
}

/** The body's keys and types (60); every other rule comes after. */
function readShape(body: unknown): PurchaseFields | Refusal {
  if (!isRecord(body) || !safe(body.totalItems) || !safe(body.grossAmount)) return PurchaseRefusal.badData;
  if (!Array.isArray(body.details)) return PurchaseRefusal.badData;
  const details: LineFields[] = [];
  for (const raw of body.details as unknown[]) {
    const line = readLine(raw);
    if ('code' in line) return line;
    details.push(line);
  }
  return { totalItems: body.totalItems, grossAmount: body.grossAmount, details };
}

const refuse = (refusal: Refusal): { ok: false; refusal: Refusal } => ({ ok: false, refusal });

/**
 * Checks a new purchase against the store: its shape (60), its lines and their goods (61), then its
 * sums, computed exactly (62). The stock each line raises must stay a safe integer (60).
 */
export function checkPurchase(
  db: Db,
  storeId: number,
  body: unknown,
): { ok: true; value: PurchaseToStore } | { ok: false; refusal: Refusal } {
  const fields = readShape(body);
  if ('code' in fields) return refuse(fields);
  const { details } = fields;
  if (details.length === 0) return refuse(PurchaseRefusal.badPurchase);
  if (details.length > CAPS.purchaseLines) {
    return refuse({
      code: PurchaseRefusal.badPurchase.code,
      message: `Satu pembelian paling banyak berisi ${CAPS.purchaseLines.toLocaleString('id-ID')} barang.`,
    });
  }
  const lines: PurchaseToStore['lines'][number][] = [];
  const raised = new Map<number, number>();
  for (const line of details) {
    if (line.quantity < 1 || line.pricePerItem < 0 || line.price < 0)
      return refuse(PurchaseRefusal.badPurchase);
    const goods = line.goods === '' ? null : goodsOfStoreById(db, storeId, line.goods);
    if (goods === null) return refuse(PurchaseRefusal.badPurchase);
    const supplierId = line.supplier?.id == null ? null : storeSupplierId(db, storeId, line.supplier.id);
    if (line.supplier?.id != null && supplierId === null) return refuse(PurchaseRefusal.badPurchase);
    const stock = (raised.get(goods.id) ?? goods.stock) + line.quantity;
    if (!Number.isSafeInteger(stock)) return refuse(PurchaseRefusal.badData);
    raised.set(goods.id, stock);
    lines.push({
      goodsId: goods.id,
      quantity: line.quantity,
      itemPrice: line.pricePerItem,
      supplierId,
      supplierName: line.supplier?.name ?? null,
      supplierPhone: line.supplier?.phone ?? null,
    });
  }
  const exact = (n: number) => BigInt(n);
  const pricesMatch = details.every(
    (line) => exact(line.pricePerItem) * exact(line.quantity) === exact(line.price),
  );
  const totalItems = details.reduce((sum, line) => sum + exact(line.quantity), 0n);
  const grossAmount = details.reduce((sum, line) => sum + exact(line.price), 0n);
  if (!pricesMatch || totalItems !== exact(fields.totalItems) || grossAmount !== exact(fields.grossAmount)) {
    return refuse(PurchaseRefusal.badSums);
  }
  return { ok: true, value: { totalItems: fields.totalItems, grossAmount: fields.grossAmount, lines } };
}

/**
 * Stores the purchase and adds each line's quantity to its goods' stock, in one transaction; gives
 * the new purchase's id. Only the seed data, whose stock already counts its purchases, leaves the
 * stock as it is.
 */
export function storePurchase(
  db: Db,
  storeId: number,
  purchase: PurchaseToStore,
  at: number,
  raiseStock = true,
): string {
  return db.transaction(() => {
    const id = randomBytes(16).toString('hex');
    db.prepare(
      `INSERT INTO purchases (id, store_id, order_id, total_items, gross_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      storeId,
      nextDayNumber(db, { table: 'purchases', column: 'order_id' }, 'IN', at),
      purchase.totalItems,
      purchase.grossAmount,
      at,
    );
    const line = db.prepare(
      `INSERT INTO purchase_lines (purchase_id, position, goods_id, quantity, item_price, supplier_id,
         supplier_name, supplier_phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const raise = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ? AND store_id = ?');
    purchase.lines.forEach((entry, position) => {
      line.run(
        id,
        position,
        entry.goodsId,
        entry.quantity,
        entry.itemPrice,
        entry.supplierId,
        entry.supplierName,
        entry.supplierPhone,
      );
      if (raiseStock) raise.run(entry.quantity, entry.goodsId, storeId);
    });
    return id;
  })();
}

/** One line of a purchase with its purchase's own fields; a purchase without lines gives one row of nulls. */
interface PurchaseLineRow {
  id: string;
  order_id: string;
  total_items: number;
  gross_amount: number;
  created_at: number;
  goods_id: number | null;
  quantity: number | null;
  item_price: number | null;
}

type PurchaseJson = {
  id: string;
  orderId: string;
  totalItems: number;
  grossAmount: number;
  dateTime: string;
  details: Record<string, unknown>[];
};

/** Which of the store's purchases to read: all of them, the one of an id, or those of a time span. */
export type PurchasePick = { readonly id: string } | { readonly from: number; readonly to: number } | null;

/**
 * The purchases with their lines in one query, newest first and each purchase's lines in their order,
 * on the store's (store, time) index, so a part of the history costs only that part.
 */
const PURCHASE_LINES = (where: string) =>
  `SELECT p.id, p.order_id, p.total_items, p.gross_amount, p.created_at, l.goods_id, l.quantity, l.item_price
     FROM purchases p LEFT JOIN purchase_lines l ON l.purchase_id = p.id
     WHERE p.store_id = ? ${where} ORDER BY p.created_at DESC, p.rowid DESC, l.position`;
const ALL_PURCHASES = PURCHASE_LINES('');
const ONE_PURCHASE = PURCHASE_LINES('AND p.id = ?');
const PURCHASES_IN_SPAN = PURCHASE_LINES('AND p.created_at >= ? AND p.created_at < ?');

function purchaseLines(db: Db, storeId: number, pick: PurchasePick): PurchaseLineRow[] {
  if (pick === null) return db.prepare<[number], PurchaseLineRow>(ALL_PURCHASES).all(storeId);
  if ('id' in pick) return db.prepare<[number, string], PurchaseLineRow>(ONE_PURCHASE).all(storeId, pick.id);
  return db
    .prepare<[number, number, number], PurchaseLineRow>(PURCHASES_IN_SPAN)
    .all(storeId, pick.from, pick.to);
}

/**
 * The store's purchases as the app reads them, newest first (all of them, or those `pick` names);
 * each line's goods are the full goods object as the goods are now.
 */
export function purchasesJson(
  db: Db,
  storeId: number,
  photoUrl: (name: string) => string,
  pick: PurchasePick = null,
): Record<string, unknown>[] {
  const rows = purchaseLines(db, storeId, pick);
  const goodsIds = [...new Set(rows.flatMap((row) => (row.goods_id === null ? [] : [row.goods_id])))];
  const goods = new Map(
    goodsOfStoreAmong(db, storeId, goodsIds).map((row) => [row.id, goodsJson(row, photoUrl)]),
  );
  const purchases: PurchaseJson[] = [];
  for (const row of rows) {
    let purchase = purchases.at(-1);
    if (purchase?.id !== row.id) {
      purchase = {
        id: row.id,
        orderId: row.order_id,
        totalItems: row.total_items,
        grossAmount: row.gross_amount,
        dateTime: new Date(row.created_at).toISOString(),
        details: [],
      };
      purchases.push(purchase);
    }
    if (row.goods_id === null) continue;
    purchase.details.push({
      goods: goods.get(row.goods_id),
      quantity: row.quantity,
      itemPrice: row.item_price,
    });
  }
  return purchases;
}
