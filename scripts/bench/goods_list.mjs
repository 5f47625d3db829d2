#!/usr/bin/env node
// "Master Barang" with 100 and with 10,000 goods: the cost of its first render, and the long
// tasks (over 50 ms) while it renders and scrolls. Prints figures; it asserts nothing.
//
//   npx vite build --logLevel warn && node scripts/bench/goods_list.mjs
//
// Settings: BENCH_PORT (8416), CHROMIUM_PATH (/usr/bin/chromium), BENCH_RUNS (5).
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT, startBenchServer } from './bench_server.mjs';

const port = Number(process.env.BENCH_PORT ?? 8416);
const runs = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [100, 10_000];

const bench = await startBenchServer(port);
const { base } = bench;

/** The goods list reply of `count` goods, each with a supplier and a barcode, without pictures. */
function goodsReply(count) {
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

async function measure(browser, token, count) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((accessToken) => {
    localStorage.setItem('accessToken', accessToken);
    localStorage.setItem('firstRun', '2024-05-01 10:20:30.123456');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  const body = goodsReply(count);
  await context.route(/\/v1\.5\/store\/[^/]+\/goods$/, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
  const page = await context.newPage();
  await page.goto(base);
  const dashboard = page.getByRole('tab', { name: 'Beranda' });
  await dashboard.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  // The app's start and the reading of the goods reply, before the list is opened.
  const loadTasks = await page.evaluate(() => [...window.__longTasks]);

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
  return { count, render: median(times), loadTasks, renderTasks, scrollTasks, scrolled };
}

const longest = (tasks) => (tasks.length === 0 ? 0 : Math.max(...tasks));

try {
  const token = await bench.ownerToken('Bench Barang', 'Toko Bench');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const results = [];
  for (const count of SIZES) results.push(await measure(browser, token, count));
  await browser.close();
  for (const r of results) {
    console.log(
      `${String(r.count).padStart(6)} goods: first render ${r.render.toFixed(1)} ms (median of ${runs}); ` +
        `long tasks while rendering ${r.renderTasks.length} (longest ${longest(r.renderTasks).toFixed(0)} ms), ` +
        `while scrolling to the end ${r.scrollTasks.length} (longest ${longest(r.scrollTasks).toFixed(0)} ms; ` +
        `${r.scrolled.frames} frames, ${r.scrolled.cards} cards drawn at the end); ` +
        `before opening (app start, goods reply read) ${r.loadTasks.length} (longest ${longest(r.loadTasks).toFixed(0)} ms)`,
    );
  }
  const [small, large] = results;
  console.log(`first render, 10,000 / 100: ${(large.render / small.render).toFixed(2)} (target at most 2)`);
} finally {
  bench.stop();
}
