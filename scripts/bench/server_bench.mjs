#!/usr/bin/env node
// The stand-in's lists and reports with 1,000 and with 10,000 rows of history (sales, purchases and
// expenses each, one every six hours, so that the smaller history too covers the year and the
// turnover preview's six months), run in-process through the HTTP layer. A route that answers
// for one day must cost the same whatever the history; a list of the whole history may grow with it,
// but no faster.
//
//   node scripts/bench/server_bench.mjs
//
// Settings: BENCH_RUNS (15), BENCH_SIZES ("1000,10000").
import { loadavg } from 'node:os';
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../../server/app.ts');
const { addOwner } = await import('../../server/goods/goods_test_support.ts');
const { readSaleFields, recordSale } = await import('../../server/sales/sales.ts');
const { storePurchase } = await import('../../server/purchases/purchases.ts');
const { insertExpense } = await import('../../server/expenses/expenses.ts');

const runs = Number(process.env.BENCH_RUNS ?? 15);
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000').split(',').map(Number);
const HOUR_MS = 60 * 60 * 1000;
const GOODS = 50;
/** 12.00 WIB on 15 June 2026: the history ends here; "yesterday" is 14 June. */
const NOW = Date.UTC(2026, 5, 15, 5, 0);
const DAY = '2026-06-14_2026-06-14';

/** Within this factor of the smaller history: routes that answer for a fixed part of the history. */
const SAME = 1.5;
/** Lists of the whole history grow with it, linearly: ten times the rows in 12 × the time at most. */
const LINEAR = 12;

/** The routes, each with the factor its 10,000 figure may be of its 1,000 one. */
const ROUTES = [
  ['purchase list', 'GET', 'transaction/in', LINEAR],
  ['sales list', 'GET', 'transaction/out', LINEAR],
  ['expenses list', 'GET', 'transaction/expenses', LINEAR],
  ['transactions report, one day', 'GET', `report/transactions/${DAY}`, SAME],
  ['daily sales report, one day', 'GET', `report/daily_sales/${DAY}`, SAME],
  ['item sales report, one day', 'GET', `report/item_sales/${DAY}`, SAME],
  ['stock movement report, one day', 'GET', `report/stock_movement/${DAY}`, SAME],
  ['monthly profit/loss, one year', 'GET', 'report/monthly_profit_loss/2026', SAME],
  ['turnover preview', 'GET', 'report/current_turnover', SAME],
  ['goods list', 'GET', 'goods', SAME],
  ['new sale', 'POST', 'transaction/out', SAME],
  ['new purchase', 'POST', 'transaction/in', SAME],
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A sale of three goods as the app sends it. */
function saleBody(goods, n) {
  const details = [0, 1, 2].map((k) => {
    const id = goods[(n + k * 7) % goods.length];
    return {
      goods: String(id),
      quantity: 1,
      pricePerItem: 5000,
      price: 5000,
      discount: 0,
      discountType: 'Cash',
      notes: '',
    };
  });
  return {
    customerName: '',
    customerPhone: '',
    totalItems: 3,
    grossAmount: 15_000,
    totalDiscount: 0,
    details,
    payments: [{ method: 'Tunai', paymentNumber: null, amount: 15_000 }],
  };
}

function purchaseBody(goods, n) {
  const details = [0, 1, 2].map((k) => ({
    supplier: null,
    goods: String(goods[(n + k * 11) % goods.length]),
    quantity: 2,
    pricePerItem: 3000,
    price: 6000,
  }));
  return { totalItems: 6, grossAmount: 18_000, details };
}

/** A store of its own with `rows` sales, purchases and expenses, one of each every six hours back from NOW. */
function storeWithHistory(server, rows) {
  const { db } = server.ctx;
  const { user, store } = addOwner(db, `62813999${String(rows).padStart(5, '0')}`);
  const addGoods = db.prepare(
    `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
       created_at) VALUES (?, ?, '', 1, 1, ?, 3000, 5000, 0)`,
  );
  const goods = Array.from({ length: GOODS }, (_, n) =>
    Number(addGoods.run(store, `Barang ${n + 1}`, 1_000_000).lastInsertRowid),
  );
  db.transaction(() => {
    for (let n = rows; n >= 1; n -= 1) {
      const at = NOW - n * 6 * HOUR_MS;
      recordSale(db, store, readSaleFields(saleBody(goods, n)).value, at);
      const purchase = purchaseBody(goods, n);
      const lines = purchase.details.map((line) => ({
        goodsId: Number(line.goods),
        quantity: line.quantity,
        itemPrice: line.pricePerItem,
        supplierId: null,
        supplierName: null,
        supplierPhone: null,
      }));
      storePurchase(db, store, { totalItems: 6, grossAmount: purchase.grossAmount, lines }, at + HOUR_MS);
      const dateTime = new Date(at + 2 * HOUR_MS).toISOString();
      insertExpense(db, store, {
        title: 'Listrik',
        description: '',
        amount: 10_000,
        dateTime,
        atMs: at + 2 * HOUR_MS,
      });
    }
  })();
  return { store, goods, token: server.ctx.sessions.create(user) };
}

/** One request of a route to the store; its time in milliseconds and the size of its reply. */
async function request(server, { store, goods, token }, method, path, n) {
  const payload =
    method !== 'POST' ? undefined : path === 'transaction/out' ? saleBody(goods, n) : purchaseBody(goods, n);
  const start = process.hrtime.bigint();
  const reply = await server.app.inject({
    method,
    url: `/v1.5/store/${store}/${path}`,
    headers: { authorization: `Bearer ${token}` },
    payload,
  });
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (reply.statusCode !== 200) throw new Error(`${method} ${path}: ${reply.statusCode} ${reply.body}`);
  return { ms, bytes: reply.rawPayload.length };
}

// Every store lives on one server, as on a real one, and each run asks each store in turn, so that
// the machine's other work weighs on every size alike. A small store warms the code up first.
const server = await buildServer({ log: () => {}, now: () => NOW });
const warm = storeWithHistory(server, 100);
const stores = SIZES.map((rows) => storeWithHistory(server, rows));
const figures = new Map();
for (const [name, method, path] of ROUTES) {
  for (let run = 0; run < 3; run += 1) await request(server, warm, method, path, run);
  const times = stores.map(() => []);
  let bytes = [];
  for (let run = 0; run < runs; run += 1) {
    const replies = [];
    for (const store of stores) replies.push(await request(server, store, method, path, run));
    replies.forEach((reply, index) => times[index].push(reply.ms));
    bytes = replies.map((reply) => reply.bytes);
  }
  figures.set(
    name,
    times.map((measured, index) => ({ ms: median(measured), bytes: bytes[index] })),
  );
}
await server.app.close();

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`Stand-in routes, median of ${runs} runs (machine load, 1 min: ${loadavg()[0].toFixed(1)}):`);
console.log(`  ${'route'.padEnd(32)}${SIZES.map((s) => `${s} rows`.padStart(22)).join('')}   ratio (target)`);
let over = false;
const lines = [];
for (const [name, , , target] of ROUTES) {
  const measured = figures.get(name);
  const ratio = measured.at(-1).ms / measured[0].ms;
  const ok = ratio <= target;
  over ||= !ok;
  const cells = measured
    .map((m) => `${m.ms.toFixed(2)} ms ${kib(m.bytes).padStart(10)}`.padStart(22))
    .join('');
  console.log(`  ${name.padEnd(32)}${cells}   ${ratio.toFixed(2)} (≤ ${target})${ok ? '' : '  OVER'}`);
  lines.push({
    name: `server ${name}, ${SIZES.at(-1)}/${SIZES[0]} rows`,
    figure: Number(ratio.toFixed(2)),
    target,
    unit: 'x',
    ok,
  });
}
for (const line of lines) console.log(`BENCH ${JSON.stringify(line)}`);
process.exitCode = over ? 1 : 0;
