#!/usr/bin/env node
// The receipt of a 50-line sale and of a 5-line one, at a 4x CPU slowdown in headless Chromium:
// the time from the start of a build to the PDF's bytes (the page's own performance entry), and
// from the tap on the receipt glyph to the drawn preview, both read in the page (the tap's event
// time, and the frame after the preview's first canvas is in place). Prints medians and one BENCH
// line per figure; exits non-zero when a figure of the 50-line sale is above its target.
//
// The slowdown is the page's main thread's only: Chromium slows no worker (the PDF writer's and
// the PDF reader's threads run at full speed here).
//
//   npx vite build --logLevel warn && node scripts/bench/receipt_bench.mjs
//
// Settings: BENCH_PORT (8417), CHROMIUM_PATH (/usr/bin/chromium), BENCH_RUNS (11).
import { loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { PHONE_CONTEXT, startBenchServer } from './bench_server.mjs';

const port = Number(process.env.BENCH_PORT ?? 8417);
const runs = Number(process.env.BENCH_RUNS ?? 11);
const CPU_SLOWDOWN = 4;
const SALES = [50, 5];
/** Targets of the 50-line sale: its build, and the tap to the drawn preview after and at the first opening. */
const TARGETS = { build: 500, drawn: 800, firstDrawn: 2000 };
/** The entry the receipt page writes for each build. */
const BUILD_MEASURE = 'lumbrava receipt build';

const bench = await startBenchServer(port);
const { base, api } = bench;

/** A sale of the first `lines` goods, every other line with 10 % off and a note; answers its order id. */
async function sell(token, store, goodsIds, lines) {
  const details = goodsIds.slice(0, lines).map((goods, index) => {
    const pricePerItem = 1500 + index;
    const quantity = 1 + (index % 3);
    const percent = index % 2 === 0;
    return {
      goods,
      quantity,
      pricePerItem,
      price: pricePerItem * quantity,
      discount: percent ? 10 : 0,
      discountType: percent ? 'Percent' : 'Cash',
      notes: percent ? `catatan baris ${index + 1}` : '',
      off: percent ? Math.round((10 / 100) * pricePerItem) * quantity : 0,
    };
  });
  const grossAmount = details.reduce((total, line) => total + line.price, 0);
  const totalDiscount = details.reduce((total, line) => total + line.off, 0);
  const sale = await api(
    `/v1.5/store/${store}/transaction/out`,
    {
      customerName: '',
      customerPhone: '',
      totalItems: details.reduce((total, line) => total + line.quantity, 0),
      grossAmount,
      totalDiscount,
      details: details.map(({ off: _, ...line }) => line),
      payments: [
        { method: 'Tunai', paymentNumber: null, amount: 50_000 },
        { method: 'OVO', paymentNumber: 'ovo-123', amount: grossAmount - totalDiscount },
      ],
    },
    token,
  );
  return sale.orderId;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * In the page, before a tap: the next tap on the receipt glyph and the frame after the preview's
 * first canvas appears are noted in `window.__receiptTimes`.
 */
function watchNextOpening() {
  const times = { tapped: null, drawn: null };
  window.__receiptTimes = times;
  const onClick = (event) => {
    if (!event.target.closest?.('[aria-label="Struk"]')) return;
    times.tapped = event.timeStamp;
    document.removeEventListener('click', onClick, true);
  };
  document.addEventListener('click', onClick, true);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="pdf-preview"] canvas')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (times.drawn = performance.now()), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/** Opens the sale's receipt `runs + 1` times at the slowdown; the first opening also loads the code. */
async function measure(page, orderId) {
  const sales = page.getByRole('region', { name: 'Daftar Barang Keluar' });
  await sales.getByRole('button').filter({ hasText: orderId }).click();
  const glyph = page.getByRole('button', { name: 'Struk' });
  await glyph.waitFor();
  const cdp = await page.context().newCDPSession(page);
  const builds = [];
  const drawn = [];
  for (let run = 0; run <= runs; run++) {
    await page.evaluate(() => performance.clearMeasures());
    await page.evaluate(watchNextOpening);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await glyph.click();
    await page.waitForFunction(() => window.__receiptTimes.drawn !== null, null, { timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const toPreview = await page.evaluate(() => window.__receiptTimes.drawn - window.__receiptTimes.tapped);
    const build = await page.evaluate(
      (name) => performance.getEntriesByName(name, 'measure').at(-1)?.duration ?? Number.NaN,
      BUILD_MEASURE,
    );
    builds.push(build);
    drawn.push(toPreview);
    await page.getByRole('button', { name: 'Selesai' }).click();
    await glyph.waitFor();
    await page.waitForTimeout(300);
  }
  await cdp.detach();
  await page.goBack();
  await sales.waitFor();
  const [firstBuild, ...warmBuilds] = builds;
  const [firstDrawn, ...warmDrawn] = drawn;
  return { firstBuild, firstDrawn, build: median(warmBuilds), drawn: median(warmDrawn) };
}

try {
  const token = await bench.ownerToken('Bench Struk', 'Toko Bench Struk');
  const store = (await api('/v1.5/stores', undefined, token)).data[0].id;
  const goodsIds = [];
  for (let n = 1; n <= Math.max(...SALES); n++) {
    goodsIds.push(
      await bench.postGoods(token, store, {
        name: `Barang Struk ${String(n).padStart(2, '0')}`,
        stock: 100,
        sellingPrice: 1500 + n,
      }),
    );
  }
  const orders = [];
  for (const lines of SALES) orders.push({ lines, orderId: await sell(token, store, goodsIds, lines) });

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript((accessToken) => {
    localStorage.setItem('accessToken', accessToken);
    localStorage.setItem('firstRun', '2024-05-01 10:20:30.123456');
  }, token);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 30_000 });
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('region', { name: 'Daftar Barang Keluar' }).waitFor();

  const results = [];
  for (const order of orders) results.push({ ...order, ...(await measure(page, order.orderId)) });
  await browser.close();

  console.log(`Receipt at ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs} openings after the first:`);
  console.log(`  machine load (1 min): ${loadavg()[0].toFixed(1)}`);
  for (const r of results) {
    console.log(
      `  ${String(r.lines).padStart(2)}-line sale: built in ${r.build.toFixed(0)} ms, ` +
        `tap to drawn preview ${r.drawn.toFixed(0)} ms ` +
        `(first opening, with the PDF code loading: built ${r.firstBuild.toFixed(0)} ms, drawn ${r.firstDrawn.toFixed(0)} ms)`,
    );
  }
  const fifty = results.find((r) => r.lines === 50);
  const figures = [
    ['receipt_50_lines_build', fifty.build, TARGETS.build],
    ['receipt_50_lines_tap_to_drawn', fifty.drawn, TARGETS.drawn],
    ['receipt_50_lines_first_opening_drawn', fifty.firstDrawn, TARGETS.firstDrawn],
  ];
  for (const [name, figure, target] of figures) {
    const ok = figure <= target;
    console.log(
      `${name}: ${figure.toFixed(0)} ms against a target of at most ${target} ms: ${ok ? 'within' : 'OVER'}`,
    );
    console.log(`BENCH ${JSON.stringify({ name, figure: Math.round(figure), target, unit: 'ms', ok })}`);
  }
  if (figures.some(([, figure, target]) => !(figure <= target))) process.exitCode = 1;
} finally {
  bench.stop();
}
