#!/usr/bin/env node
// "Master Barang" with 100 and with 10,000 goods: the cost of its first render, and the long
// tasks (over 50 ms) while the app starts and reads the goods, while the list renders and scrolls,
// and while the goods are read again after a sale made in the cashier with 10,000 goods. Prints
// the figures, one BENCH line each for those with a target, and exits non-zero above a target.
//
//   npx vite build --logLevel warn && node scripts/bench/goods_list.mjs
//
// Settings: BENCH_PORT (8416), CHROMIUM_PATH (/usr/bin/chromium), BENCH_RUNS (5), BENCH_STARTS (5:
// app starts per size, the start's longest task being their median).
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT, startBenchServer } from './bench_server.mjs';

const port = Number(process.env.BENCH_PORT ?? 8416);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const starts = Number(process.env.BENCH_STARTS ?? 5);
const SIZES = [100, 10_000];
/** Targets: the 10,000 goods' start within 1.2 × the 100's; no task over 50 ms on a reload; first render within 2 ×. */
const TARGETS = { startRatio: 1.2, reloadLongestMs: 50, renderRatio: 2 };
/** The real goods the reload bench sells, its price and the cash paid. */
const SOLD = { name: 'Kopi Bench Terjual', price: 7000, paid: 10_000 };

const bench = await startBenchServer(port);
const { base } = bench;

/**
 * The goods list reply of `count` goods, each with a supplier and a barcode, without pictures;
 * with `sold` (the stand-in's id and stock of one real goods) that goods comes last, alone in its
 * category.
 */
function goodsReply(count, sold = null) {
  const data = Array.from({ length: count }, (_, index) => ({
    id: String(index + 1),
    attributes: {
      id: String(index + 1),
      name: `Barang Nomor ${index + 1}`,
      barcode: String(8991000000000 + index),
      image: { blurhash: '', url: null },
      category: { id: '1', name: 'Makanan' },
      unit: { id: '1', name: 'Pcs', conversionScale: null },
      stock: index % 50,
      minStock: index % 3 === 0 ? 5 : null,
      capitalPrice: 1000 + index,
      sellingPrice: 1500 + index,
      supplier: index % 2 === 0 ? { id: '9', name: 'CV Sumber Rejeki', phone: '6281234567890' } : null,
    },
  }));
  if (sold) {
    const attributes = {
      ...data.at(-1).attributes,
      id: sold.id,
      name: SOLD.name,
      category: { id: '2', name: 'Minuman' },
      stock: sold.stock,
      sellingPrice: SOLD.price,
    };
    data[data.length - 1] = { id: sold.id, attributes };
  }
  return JSON.stringify({ data });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** In the page: open the list from the dashboard; the time until its first cards have painted. */
function openAndTime() {
  return new Promise((resolve) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Master Barang');
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="goods-item"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

/** In the page: scroll the list to its end in steps, one per frame. */
function scrollThrough() {
  const region = document.querySelector('[role="region"][aria-label="Daftar Barang"]');
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      region.scrollTop += 3000;
      frames += 1;
      const atEnd = region.scrollTop + region.clientHeight >= region.scrollHeight - 1;
      if (atEnd || frames >= 1000)
        resolve({ frames, cards: document.querySelectorAll('[data-testid="goods-item"]').length });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** A phone context signed in as the owner, noting every long task of its pages in `window.__longTasks`. */
async function ownerContext(browser, token) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((accessToken) => {
    localStorage.setItem('accessToken', accessToken);
    localStorage.setItem('firstRun', '2024-05-01 10:20:30.123456');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  return context;
}

/** A new phone context of the owner whose goods reply is `body`, at its dashboard after the app's start. */
async function startedApp(browser, token, body) {
  const context = await ownerContext(browser, token);
  await context.route(/\/v1\.5\/store\/[^/]+\/goods$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  // The app's start and the reading of the goods reply, before the list is opened.
  const loadTasks = await page.evaluate(() => [...window.__longTasks]);
  return { context, page, loadTasks };
}

async function measure(browser, token, count) {
  const body = goodsReply(count);
  const { context, page, loadTasks } = await startedApp(browser, token, body);
  const dashboard = page.getByRole('tab', { name: 'Beranda' });
  // The start's longest task varies from start to start: it is taken over several.
  const startLongest = [longest(loadTasks)];
  for (let start = 1; start < starts; start++) {
    const again = await startedApp(browser, token, body);
    startLongest.push(longest(again.loadTasks));
    await again.context.close();
  }

  const times = [];
  const renderTasks = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(() => (window.__longTasks.length = 0));
    const ms = await page.evaluate(openAndTime);
    await page.waitForTimeout(400);
    const tasks = await page.evaluate(() => [...window.__longTasks]);
    // The first opening also fetches the page's code; it is left out.
    if (run > 0) {
      times.push(ms);
      renderTasks.push(...tasks);
    }
    if (run < runs) {
      await page.goBack();
      await dashboard.waitFor();
      await page.waitForTimeout(400);
    }
  }
  await page.evaluate(() => (window.__longTasks.length = 0));
  const scrolled = await page.evaluate(scrollThrough);
  await page.waitForTimeout(300);
  const scrollTasks = await page.evaluate(() => [...window.__longTasks]);
  await context.close();
  return { count, render: median(times), loadTasks, startLongest, renderTasks, scrollTasks, scrolled };
}

/**
 * A sale in the cashier with 10,000 goods listed, then the goods' reload it starts: its reply is
 * held until the receipt is drawn and the page is quiet, so the long tasks counted from its release
 * are the reload's own (reading the reply, comparing it with the goods held, drawing again).
 */
async function measureReload(browser, token, sold) {
  const context = await ownerContext(browser, token);
  const before = goodsReply(10_000, sold);
  const after = goodsReply(10_000, { ...sold, stock: sold.stock - 1 });
  let saleSent = false;
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let answered;
  const reloadAnswered = new Promise((resolve) => (answered = resolve));
  await context.route(/\/v1\.5\/store\/[^/]+\/goods$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    if (!saleSent) return route.fulfill({ status: 200, contentType: 'application/json', body: before });
    await released;
    await route.fulfill({ status: 200, contentType: 'application/json', body: after });
    answered();
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await page.getByRole('tab', { name: 'Minuman' }).click();
  await page.getByTestId('goods-item').filter({ hasText: SOLD.name }).click();
  const handle = await page.getByTestId('cart-sheet-handle').boundingBox();
  const x = handle.x + handle.width / 4;
  await page.mouse.move(x, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, 60, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: /^Tagih = Rp\. / }).click();
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  await page.getByLabel('Uang yang diterima').fill(String(SOLD.paid));
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  saleSent = true;
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await page.getByTestId('pdf-preview').locator('canvas').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__longTasks.length = 0));
  release();
  await reloadAnswered;
  await page.waitForTimeout(3000);
  const tasks = await page.evaluate(() => [...window.__longTasks]);
  // The reload did land: the next sale's cashier shows the sold goods' new stock.
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await page.getByRole('tab', { name: 'Minuman' }).click();
  const card = await page.getByTestId('goods-item').filter({ hasText: SOLD.name }).textContent();
  await context.close();
  if (!card.includes(`Stok${sold.stock - 1}`)) throw new Error(`the reload did not land: ${card}`);
  return { tasks };
}

const longest = (tasks) => (tasks.length === 0 ? 0 : Math.max(...tasks));

/** The real goods of the owner's store that the reload bench sells: its id and stock. */
async function soldGoods(token) {
  const store = (await bench.api('/v1.5/stores', undefined, token)).data[0].id;
  const stock = 100;
  const id = await bench.postGoods(token, store, {
    name: SOLD.name,
    stock,
    capitalPrice: 4000,
    sellingPrice: SOLD.price,
  });
  return { id, stock };
}

try {
  const token = await bench.ownerToken('Bench Barang', 'Toko Bench');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results = [];
  for (const count of SIZES) results.push(await measure(browser, token, count));
  const reload = await measureReload(browser, token, await soldGoods(token));
  await browser.close();
  for (const r of results) {
    console.log(
      `${String(r.count).padStart(6)} goods: first render ${r.render.toFixed(1)} ms (median of ${runs}); ` +
        `long tasks while rendering ${r.renderTasks.length} (longest ${longest(r.renderTasks).toFixed(0)} ms), ` +
        `while scrolling to the end ${r.scrollTasks.length} (longest ${longest(r.scrollTasks).toFixed(0)} ms; ` +
        `${r.scrolled.frames} frames, ${r.scrolled.cards} cards drawn at the end); ` +
        `before opening (app start, goods reply read) ${r.loadTasks.length} (longest ${longest(r.loadTasks).toFixed(0)} ms; ` +
        `median longest of ${starts} starts ${median(r.startLongest).toFixed(0)} ms: ${r.startLongest.map(Math.round).join(', ')})`,
    );
  }
  console.log(
    `10000 goods, reload after a sale: long tasks ${reload.tasks.length} (longest ${longest(reload.tasks).toFixed(0)} ms)`,
  );
  console.log(`machine load (1 min): ${loadavg()[0].toFixed(1)}`);
  const [small, large] = results;
  const figures = [
    [
      'goods_10000_start_longest_task_vs_100',
      median(large.startLongest) / median(small.startLongest),
      TARGETS.startRatio,
      'x',
    ],
    ['goods_10000_reload_after_sale_longest_task', longest(reload.tasks), TARGETS.reloadLongestMs, 'ms'],
    ['goods_10000_first_render_vs_100', large.render / small.render, TARGETS.renderRatio, 'x'],
  ];
  for (const [name, figure, target, unit] of figures) {
    const ok = figure <= target;
    const shown = unit === 'x' ? figure.toFixed(2) : figure.toFixed(0);
    console.log(
      `${name}: ${shown} ${unit} against a target of at most ${target} ${unit}: ${ok ? 'within' : 'OVER'}`,
    );
    const rounded = unit === 'x' ? Math.round(figure * 100) / 100 : Math.round(figure);
    console.log(`BENCH ${JSON.stringify({ name, figure: rounded, target, unit, ok })}`);
  }
  if (figures.some(([, figure, target]) => !(figure <= target))) process.exitCode = 1;
} finally {
  bench.stop();
}
