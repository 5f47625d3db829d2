import { randomBytes } from 'node:crypto';
import { compactDay } from '../calendar';
import type { Db } from '../db';
import { goodsJson, goodsOfStoreById, type GoodsRow } from '../goods/goods';
import { CAPS } from '../caps';
import { isRecord, readText } from '../validation';
import { lineDiscount } from './discount';

export interface SaleLineFields {
  /** As sent: the path-form id of one of the store's goods, checked when the sale is recorded. */
  readonly goods: string;
  readonly quantity: number;
  readonly pricePerItem: number;
  readonly discount: number;
  readonly discountType: 'Percent' | 'Cash';
  /** The line's discount in rupiah, by the one rule. */
  readonly discountAmount: number;
  readonly notes: string;
}

export interface SalePaymentFields {
  readonly method: string;
  /** "" for a payment sent without one. */
  readonly paymentNumber: string;
  readonly amount: number;
}

/** A sale body as checked: every sum the lines' own. */
export interface SaleFields {
  readonly customerName: string;
  readonly customerPhone: string;
  readonly totalItems: number;
  readonly grossAmount: number;
  readonly totalDiscount: number;
  readonly lines: readonly SaleLineFields[];
  readonly payments: readonly SalePaymentFields[];
}

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const refused = (message: string): { ok: false; message: string } => ({ ok: false, message });

const safe = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/** Adds whole numbers, null once a sum leaves the safe integers. */
function sum(values: readonly number[]): number | null {
  let total = 0;
  for (const value of values) {
    total += value;
    if (!Number.isSafeInteger(total)) return null;
  }
  return total;
}

function readLine(value: unknown): Checked<SaleLineFields> {
  if (!isRecord(value)) return refused('Barang penjualan tidak valid.');
  const { goods, quantity, pricePerItem, price, discount, discountType } = value;
  if (typeof goods !== 'string') return refused('Barang penjualan tidak valid.');
  if (!safe(quantity) || quantity < 1) return refused('Jumlah barang tidak valid.');
  if (!safe(pricePerItem) || pricePerItem < 0 || !safe(price)) return refused('Harga barang tidak valid.');
  if (price !== pricePerItem * quantity) return refused('Harga barang tidak sesuai.');
  if (!safe(discount) || discount < 0) return refused('Diskon tidak valid.');
  if (discountType !== 'Percent' && discountType !== 'Cash') return refused('Jenis diskon tidak valid.');
  if (value.notes === undefined) return refused('Catatan tidak valid.');
  const notes = readText(value.notes, { label: 'Catatan', cap: 'saleLineNote', lines: true });
  if (!notes.ok) return notes;
  return {
    ok: true,
    value: {
      goods,
      quantity,
      pricePerItem,
      discount,
      discountType,
      discountAmount: lineDiscount(discountType, discount, pricePerItem, quantity),
      notes: notes.value,
    },
  };
}

function readPayment(value: unknown): Checked<SalePaymentFields> {
  if (!isRecord(value)) return refused('Pembayaran tidak valid.');
  // A method may be empty: "Lainnya" with nothing typed.
  if (value.method === undefined || value.paymentNumber === undefined)
    return refused('Pembayaran tidak valid.');
  const method = readText(value.method, { label: 'Metode pembayaran', cap: 'paymentMethod' });
  if (!method.ok) return method;
  const paymentNumber =
    value.paymentNumber === null
      ? { ok: true as const, value: '' }
      : readText(value.paymentNumber, { label: 'Nomor referensi pembayaran', cap: 'paymentReference' });
  if (!paymentNumber.ok) return paymentNumber;
  if (!safe(value.amount) || value.amount < 1) return refused('Jumlah pembayaran tidak valid.');
  return {
    ok: true,
    value: { method: method.value, paymentNumber: paymentNumber.value, amount: value.amount },
  };
}

/**
 * Checks a sale body: the keys with their types, at least one line, each line's price and discount,
 * and the three totals equal to the sums of the lines, the discount by the one rule and never above
 * the gross amount. Whether the goods are the store's is the recording's check.
 */
export function readSaleFields(body: unknown): Checked<SaleFields> {
  if (!isRecord(body)) return refused('Data tidak lengkap.');
  if (body.customerName === undefined || body.customerPhone === undefined) {
    return refused('Data pelanggan tidak valid.');
  }
  const customerName = readText(body.customerName, { label: 'Nama pelanggan', cap: 'customerName' });
  if (!customerName.ok) return customerName;
  const customerPhone = readText(body.customerPhone, { label: 'Nomor HP pelanggan', cap: 'customerPhone' });
  if (!customerPhone.ok) return customerPhone;
  if (!safe(body.totalItems) || !safe(body.grossAmount) || !safe(body.totalDiscount)) {
    return refused('Data tidak lengkap.');
  }
  const { details, payments } = body;
  if (!Array.isArray(details) || !Array.isArray(payments)) return refused('Data tidak lengkap.');
  if (details.length === 0) return refused('Penjualan tanpa barang.');
  if (details.length > CAPS.saleLines) {
    return refused(`Satu penjualan paling banyak berisi ${CAPS.saleLines.toLocaleString('id-ID')} barang.`);
  }
  if (payments.length > CAPS.salePayments) {
    return refused(`Satu penjualan paling banyak berisi ${CAPS.salePayments} pembayaran.`);
  }
  const lines: SaleLineFields[] = [];
  for (const detail of details) {
    const line = readLine(detail);
    if (!line.ok) return line;
    lines.push(line.value);
  }
  const paid: SalePaymentFields[] = [];
  for (const payment of payments) {
    const read = readPayment(payment);
    if (!read.ok) return read;
    paid.push(read.value);
  }
  const totalItems = sum(lines.map((line) => line.quantity));
  const grossAmount = sum(lines.map((line) => line.pricePerItem * line.quantity));
  const totalDiscount = sum(lines.map((line) => line.discountAmount));
  if (
    totalItems !== body.totalItems ||
    grossAmount !== body.grossAmount ||
    totalDiscount !== body.totalDiscount
  ) {
    return refused('Jumlah penjualan tidak sesuai.');
  }
  if (body.totalDiscount > body.grossAmount) return refused('Diskon melebihi total harga.');
  return {
    ok: true,
    value: {
      customerName: customerName.value,
      customerPhone: customerPhone.value,
      totalItems: body.totalItems,
      grossAmount: body.grossAmount,
      totalDiscount: body.totalDiscount,
      lines,
      payments: paid,
    },
  };
}

/** What recording a checked sale came to. */
export type Recorded =
  | { readonly ok: true; readonly saleId: number }
  | { readonly ok: false; readonly reason: 'unknownGoods' | 'insufficientStock' };

/** Thrown inside the recording transaction to roll it back. */
class Refusal extends Error {
  constructor(readonly reason: 'unknownGoods' | 'insufficientStock') {
    super(reason);
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Records a checked sale for the store in one transaction: every line's goods must be the store's,
 * the summed quantities of each goods must not exceed its stock, and the stock goes down by them.
 * A refusal writes nothing. The sale gets an order id "OUT-YYYYMMDD-NNNN", numbered per store and
 * owners' day, and keeps each line's goods as they stood.
 */
export function recordSale(db: Db, storeId: number, sale: SaleFields, at: number): Recorded {
  const record = db.transaction(() => {
    const goods = new Map<string, GoodsRow>();
    const wanted = new Map<number, number>();
    for (const line of sale.lines) {
      const row = goods.get(line.goods) ?? goodsOfStoreById(db, storeId, line.goods);
      if (!row) throw new Refusal('unknownGoods');
      goods.set(line.goods, row);
      wanted.set(row.id, (wanted.get(row.id) ?? 0) + line.quantity);
    }
    const take = db.prepare(
      'UPDATE goods SET stock = stock - ? WHERE id = ? AND store_id = ? AND stock >= ?',
    );
    for (const [goodsId, quantity] of wanted) {
      if (take.run(quantity, goodsId, storeId, quantity).changes !== 1)
        throw new Refusal('insufficientStock');
    }
    const day = compactDay(at);
    const last = db
      .prepare<[number, string], { n: number | null }>(
        'SELECT MAX(order_number) AS n FROM sales WHERE store_id = ? AND order_day = ?',
      )
      .get(storeId, day);
    const number = (last?.n ?? 0) + 1;
    const saleId = Number(
      db
        .prepare(
          `INSERT INTO sales (public_id, store_id, order_day, order_number, order_id, customer_name,
             customer_phone, total_items, gross_amount, total_discount, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomBytes(16).toString('hex'),
          storeId,
          day,
          number,
          `OUT-${day}-${pad(number, 4)}`,
          sale.customerName,
          sale.customerPhone,
          sale.totalItems,
          sale.grossAmount,
          sale.totalDiscount,
          at,
        ).lastInsertRowid,
    );
    const line = db.prepare(
      `INSERT INTO sale_lines (sale_id, position, goods_id, goods_snapshot, quantity, item_price, discount,
         discount_type, discount_amount, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    sale.lines.forEach((fields, position) => {
      const row = goods.get(fields.goods)!;
      line.run(
        saleId,
        position,
        row.id,
        JSON.stringify(row),
        fields.quantity,
        fields.pricePerItem,
        fields.discount,
        fields.discountType,
        fields.discountAmount,
        fields.notes,
      );
    });
    const payment = db.prepare(
      'INSERT INTO sale_payments (sale_id, position, method, payment_number, amount) VALUES (?, ?, ?, ?, ?)',
    );
    sale.payments.forEach((fields, position) =>
      payment.run(saleId, position, fields.method, fields.paymentNumber, fields.amount),
    );
    return saleId;
  });
  try {
    // Taking the write lock first: a second sale waits, then sees the stock the first one left.
    return { ok: true, saleId: record.immediate() };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, reason: error.reason };
    throw error;
  }
}

interface SaleRow {
  id: number;
  public_id: string;
  order_id: string;
  total_items: number;
  gross_amount: number;
  created_at: number;
}

interface LineRow {
  sale_id: number;
  goods_snapshot: string;
  quantity: number;
  item_price: number;
  discount: number;
  discount_type: string;
  notes: string;
}

interface PaymentRow {
  sale_id: number;
  method: string;
  payment_number: string;
  amount: number;
}

type PhotoUrl = (name: string) => string;

function grouped<T extends { sale_id: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.sale_id);
    if (group) group.push(row);
    else groups.set(row.sale_id, [row]);
  }
  return groups;
}

const SELECT_SALE = 'SELECT id, public_id, order_id, total_items, gross_amount, created_at FROM sales s';
const SELECT_LINES = `SELECT l.sale_id, l.goods_snapshot, l.quantity, l.item_price, l.discount, l.discount_type,
    l.notes FROM sale_lines l JOIN sales s ON s.id = l.sale_id`;
const SELECT_PAYMENTS = `SELECT p.sale_id, p.method, p.payment_number, p.amount
  FROM sale_payments p JOIN sales s ON s.id = p.sale_id`;

/** Sales as the app reads them, each with its lines (their goods as sold) and payments, in order. */
function salesJson(
  sales: readonly SaleRow[],
  lines: readonly LineRow[],
  payments: readonly PaymentRow[],
  photoUrl: PhotoUrl,
): Record<string, unknown>[] {
  const linesOf = grouped(lines);
  const paymentsOf = grouped(payments);
  return sales.map((sale) => ({
    id: sale.public_id,
    orderId: sale.order_id,
    totalItems: sale.total_items,
    grossAmount: sale.gross_amount,
    dateTime: new Date(sale.created_at).toISOString(),
    details: (linesOf.get(sale.id) ?? []).map((line) => ({
      goods: goodsJson(JSON.parse(line.goods_snapshot) as GoodsRow, photoUrl),
      quantity: line.quantity,
      itemPrice: line.item_price,
      discount: line.discount,
      discountType: line.discount_type,
      notes: line.notes,
    })),
    payments: (paymentsOf.get(sale.id) ?? []).map((payment) => ({
      method: payment.method,
      paymentNumber: payment.payment_number,
      amount: payment.amount,
    })),
  }));
}

/**
 * The store's sales, newest first: all of them, or those of `span` alone, read on the (store, time)
 * index so that a part of the history costs only that part.
 */
export function salesOfStore(
  db: Db,
  storeId: number,
  photoUrl: PhotoUrl,
  span: { readonly from: number; readonly to: number } | null = null,
): Record<string, unknown>[] {
  const where =
    span === null ? 's.store_id = ?' : 's.store_id = ? AND s.created_at >= ? AND s.created_at < ?';
  const args: number[] = span === null ? [storeId] : [storeId, span.from, span.to];
  const sales = db
    .prepare<number[], SaleRow>(`${SELECT_SALE} WHERE ${where} ORDER BY s.created_at DESC, s.id DESC`)
    .all(...args);
  const lines = db
    .prepare<number[], LineRow>(`${SELECT_LINES} WHERE ${where} ORDER BY l.sale_id, l.position`)
    .all(...args);
  const payments = db
    .prepare<number[], PaymentRow>(`${SELECT_PAYMENTS} WHERE ${where} ORDER BY p.sale_id, p.position`)
    .all(...args);
  return salesJson(sales, lines, payments, photoUrl);
}

/** One sale as the app reads it. */
export function saleById(db: Db, saleId: number, photoUrl: PhotoUrl): Record<string, unknown> | null {
  const sale = db.prepare<[number], SaleRow>(`${SELECT_SALE} WHERE s.id = ?`).get(saleId);
  if (!sale) return null;
  const lines = db
    .prepare<[number], LineRow>(`${SELECT_LINES} WHERE s.id = ? ORDER BY l.position`)
    .all(saleId);
  const payments = db
    .prepare<[number], PaymentRow>(`${SELECT_PAYMENTS} WHERE s.id = ? ORDER BY p.position`)
    .all(saleId);
  return salesJson([sale], lines, payments, photoUrl)[0] ?? null;
}
