#!/usr/bin/env node
// The stand-in under load: 200 owners' apps at once, each with its push socket open as the app keeps
// one, asking for goods lists, recording sales and reading reports without a pause, for 30 s, and
// now and then opening a new connection, as a phone back from the background does. The server runs
// in a process of its own on a database file with a history in every store. Prints the requests a
// second and the latency percentiles; the slowest thousandth must answer within 2 s.
//
//   node scripts/bench/load_bench.mjs
//
// Settings: BENCH_PORT (8418), BENCH_CLIENTS (200), BENCH_SECONDS (30), BENCH_SOCKETS (1: push
// sockets on; 0 leaves them out, to see what they cost), BENCH_HISTORY (300 sales a store),
// BENCH_RECONNECT_EVERY (40 requests).
import { spawn } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import WebSocket from 'ws';

const port = Number(process.env.BENCH_PORT ?? 8418);
const clients = Number(process.env.BENCH_CLIENTS ?? 200);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
const withSockets = process.env.BENCH_SOCKETS !== '0';
const history = Number(process.env.BENCH_HISTORY ?? 300);
const TARGET_MS = 2000;
/** Each app opens a new connection once in this many requests, at a moment of its own. */
const RECONNECT_EVERY = Number(process.env.BENCH_RECONNECT_EVERY ?? 40);
const GOODS = 50;
const DAY_MS = 24 * 60 * 60 * 1000;

register();
const { buildServer } = await import('../../server/app.ts');
const { addOwner } = await import('../../server/goods/goods_test_support.ts');
const { readSaleFields, recordSale } = await import('../../server/sales/sales.ts');
const { storePurchase } = await import('../../server/purchases/purchases.ts');
const { dayText } = await import('../../server/calendar.ts');

/** A sale of two or three of the store's goods as the app sends it. */
function saleBody(goods, n) {
  const details = Array.from({ length: 2 + (n % 2) }, (_, k) => ({
    goods: String(goods[(n * 7 + k * 13) % goods.length]),
    quantity: 1 + k,
    pricePerItem: 5000,
    price: 5000 * (1 + k),
    discount: 0,
    discountType: 'Cash',
    notes: '',
  }));
  const gross = details.reduce((sum, line) => sum + line.price, 0);
  return {
    customerName: '',
    customerPhone: '',
    totalItems: details.reduce((sum, line) => sum + line.quantity, 0),
    grossAmount: gross,
    totalDiscount: 0,
    details,
    payments: [{ method: 'Tunai', paymentNumber: null, amount: gross }],
  };
}

/** The database: one owner per client, each store with goods and months of sales and purchases. */
async function prepareDatabase(path) {
  const started = Date.now();
  const { app, ctx } = await buildServer({ dbPath: path, log: () => {} });
  const { db } = ctx;
  db.pragma('synchronous = OFF');
  const addGoods = db.prepare(
    `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
       created_at) VALUES (?, ?, ?, 1, 1, 1000000000, 3000, 5000, 0)`,
  );
  const owners = [];
  for (let client = 0; client < clients; client += 1) {
    db.transaction(() => {
      const { user, store } = addOwner(db, `628139${String(client).padStart(7, '0')}`);
      const goods = Array.from({ length: GOODS }, (_, n) =>
        Number(addGoods.run(store, `Barang ${n + 1}`, String(8991000000000 + n)).lastInsertRowid),
      );
      for (let n = 0; n < history; n += 1) {
        const at = started - ((n * 90 * DAY_MS) / history + client * 1000);
        recordSale(db, store, readSaleFields(saleBody(goods, n)).value, at);
        if (n % 3 === 0) {
          const lines = [0, 1].map((k) => ({
            goodsId: goods[(n + k * 11) % GOODS],
            quantity: 5,
            itemPrice: 3000,
            supplierId: null,
            supplierName: null,
            supplierPhone: null,
          }));
          storePurchase(db, store, { totalItems: 10, grossAmount: 30_000, lines }, at + 60_000, false);
        }
      }
      owners.push({ store, goods, token: ctx.sessions.create(user) });
    })();
  }
  await app.close();
  console.log(
    `  database: ${clients} stores × ${GOODS} goods, ${history} sales and ${Math.ceil(history / 3)} purchases each (${((Date.now() - started) / 1000).toFixed(1)} s to build)`,
  );
  return owners;
}

async function startServer(path) {
  const server = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean),
      '--import',
      'tsx',
      'server/main.ts',
    ],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        LUMBRAVA_DB: path,
        LUMBRAVA_STATIC: join(path, '..', 'no-app'),
        LUMBRAVA_TEST_HOOKS: '0',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const end = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/time`)).ok) return server;
    } catch {
      // Not up yet.
    }
    if (Date.now() > end || server.exitCode !== null) {
      server.kill();
      throw new Error('the stand-in server did not start');
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * One app: its own address on the loopback network (the server counts sockets and requests per
 * address, as it would phones), a kept-alive connection, and its push socket. `reconnect` drops the
 * connection, as a phone does when it comes back from the background, so the next request opens
 * a new one.
 */
function client(index, owner) {
  const localAddress = `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`;
  let agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const call = (method, path, body) =>
    new Promise((done, fail) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path: `/v1.5/store/${owner.store}/${path}`,
          localAddress,
          agent,
          headers: {
            authorization: `Bearer ${owner.token}`,
            ...(payload ? { 'content-type': 'application/json' } : {}),
          },
        },
        (res) => {
          res.on('data', () => {});
          res.on('end', () => done(res.statusCode));
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  let socket = null;
  let pushed = 0;
  const openSocket = () =>
    new Promise((done, fail) => {
      socket = new WebSocket(`ws://127.0.0.1:${port}/push`, { localAddress });
      socket.on('open', () => {
        socket.send(JSON.stringify({ type: 'hello', token: null }));
        socket.send(JSON.stringify({ type: 'auth', token: owner.token }));
        done();
      });
      socket.on('message', (data) => {
        if (String(data).includes('"message"')) pushed += 1;
      });
      socket.on('error', fail);
    });
  return {
    call,
    reconnect: () => {
      agent.destroy();
      agent = new Agent({ keepAlive: true, maxSockets: 1 });
    },
    openSocket,
    pushed: () => pushed,
    socketOpen: () => socket?.readyState === WebSocket.OPEN,
    close: () => {
      socket?.close();
      agent.destroy();
    },
  };
}

/** What an app asks for, with its share of the requests. */
const MIX = [
  ['goods list', 40, () => ['GET', 'goods']],
  ['new sale', 25, (owner, n) => ['POST', 'transaction/out', saleBody(owner.goods, n)]],
  ['turnover preview', 15, () => ['GET', 'report/current_turnover']],
  ['daily sales, this month', 10, () => ['GET', `report/daily_sales/${monthRange()}`]],
  ['transactions, today', 10, () => ['GET', `report/transactions/${todayRange()}`]],
];

/** Today of the owners, and this month up to today, as report ranges. */
const todayRange = () => `${dayText(Date.now())}_${dayText(Date.now())}`;
const monthRange = () => `${dayText(Date.now()).slice(0, 8)}01_${dayText(Date.now())}`;

function pick(n) {
  const total = MIX.reduce((sum, [, share]) => sum + share, 0);
  let roll = (n * 7919) % total;
  for (const entry of MIX) {
    roll -= entry[1];
    if (roll < 0) return entry;
  }
  return MIX[0];
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

const dir = mkdtempSync(join(tmpdir(), 'lumbrava-load-'));
const dbPath = join(dir, 'lumbrava.sqlite');
console.log(
  `Load on the stand-in: ${clients} clients for ${seconds} s, push sockets ${withSockets ? 'on' : 'off'}`,
);
const owners = await prepareDatabase(dbPath);
const server = await startServer(dbPath);
const apps = owners.map((owner, index) => ({ owner, app: client(index, owner) }));
try {
  // The apps are open before the count starts: each has its connection and its push socket.
  await Promise.all(apps.map(({ app }) => app.call('GET', 'goods')));
  if (withSockets) await Promise.all(apps.map(({ app }) => app.openSocket()));
  const latencies = new Map(MIX.map(([name]) => [name, []]));
  const failures = new Map();
  const loadBefore = loadavg()[0];
  const started = performance.now();
  const end = started + seconds * 1000;
  await Promise.all(
    apps.map(async ({ owner, app }, index) => {
      for (let n = index; performance.now() < end; n += 1) {
        if ((n - index) % RECONNECT_EVERY === RECONNECT_EVERY - 1 - (index % RECONNECT_EVERY))
          app.reconnect();
        const [name, , build] = pick(n);
        const [method, path, body] = build(owner, n);
        const start = performance.now();
        const status = await app.call(method, path, body).catch(() => 0);
        latencies.get(name).push(performance.now() - start);
        if (status !== 200) failures.set(`${name} ${status}`, (failures.get(`${name} ${status}`) ?? 0) + 1);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const all = [...latencies.values()].flat().sort((a, b) => a - b);
  const socketsOpen = apps.filter(({ app }) => app.socketOpen()).length;
  const pushed = apps.reduce((sum, { app }) => sum + app.pushed(), 0);
  const ms = (value) => `${value.toFixed(0)} ms`.padStart(9);
  console.log(`  machine load (1 min): ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);
  console.log(
    `  ${all.length} requests in ${elapsed.toFixed(1)} s: ${(all.length / elapsed).toFixed(0)} requests/s`,
  );
  console.log(
    `  ${'request'.padEnd(26)}${'count'.padStart(7)}${'p50'.padStart(9)}${'p99'.padStart(9)}${'p99.9'.padStart(9)}${'max'.padStart(9)}`,
  );
  for (const [name, values] of [...latencies, ['all', all]]) {
    const sorted = [...values].sort((a, b) => a - b);
    console.log(
      `  ${name.padEnd(26)}${String(sorted.length).padStart(7)}${ms(percentile(sorted, 0.5))}${ms(percentile(sorted, 0.99))}${ms(percentile(sorted, 0.999))}${ms(sorted.at(-1) ?? 0)}`,
    );
  }
  if (withSockets)
    console.log(`  push sockets open at the end: ${socketsOpen} of ${clients}; messages pushed: ${pushed}`);
  for (const [what, count] of failures) console.log(`  FAILED: ${count} × ${what}`);
  const p999 = percentile(all, 0.999);
  const ok = p999 <= TARGET_MS && failures.size === 0 && (!withSockets || socketsOpen === clients);
  const line = {
    name: `server load, ${clients} clients${withSockets ? ' with push sockets' : ''}, p99.9`,
    figure: Math.round(p999),
    target: TARGET_MS,
    unit: 'ms',
    ok,
  };
  console.log(`BENCH ${JSON.stringify(line)}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  for (const { app } of apps) app.close();
  server.kill();
  await new Promise((done) => server.once('exit', done));
  rmSync(dir, { recursive: true, force: true });
}
