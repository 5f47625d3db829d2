// Measures the cashier page: with 10 and then 500 lines in the cart, at a 4x CPU slowdown, one more
// goods is tapped into the cart and the longest main-thread task until the page has settled is
// taken; each cart size is tapped BENCH_RUNS times (a line more each time) and the median printed,
// against a target of 50 ms. The built app (dist/) runs against the stand-in server with its test
// routes. Exits non-zero when a figure is above its target.
//
//   node scripts/bench/sales_form_bench.mjs
//
// Settings: BENCH_PORT (8495), CHROMIUM_PATH, BENCH_RUNS (5), BENCH_TRACE_DIR (unset: where to
// write each measured tap's trace, to be opened in the browser's performance panel).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, ensureChromium, root } from '../setup.mjs';
import { PHONE_CONTEXT, startBenchServer } from './bench_server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8495);
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const CARTS = [10, 500];
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
/** Time after the tap for the page to settle: renders, effects, the stock label's slide. */
const SETTLE_MS = 1500;
/** The pause before the press and the time the finger rests on the card. */
const PRESS_MS = 80;

/** A valid EAN-13 code for a running number, so every goods card draws its bars. */
function ean13(n) {
  const body = `899${String(n).padStart(9, '0')}`;
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return body + ((10 - (sum % 10)) % 10);
}

async function signIn(page, { base, api }, phone) {
  await page.goto(base);
  const next = page.getByRole('button', { name: 'Lanjut >' });
  const login = page.getByRole('button', { name: 'Masuk' });
  await next.or(login).first().waitFor({ timeout: 20_000 });
  if (await next.isVisible()) {
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Mulai' }).click();
  }
  await page.getByPlaceholder('8xx xxxx xxxx').fill(phone.slice(2));
  await login.click();
  let code = '';
  for (let i = 0; i < 40 && !/^\d{6}$/.test(code); i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    code = await api(`/_test/sms-outbox?phone=${phone}`).then(
      (sms) => sms.code,
      () => '',
    );
  }
  await page.getByLabel('Kode OTP').pressSequentially(code);
  await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 20_000 });
  return page.evaluate(() => localStorage.getItem('accessToken'));
}

/** The name of the n-th goods (from 1); the zero padding keeps every name out of the others. */
const goodsName = (n) => `Barang Uji ${String(n).padStart(4, '0')}`;

/**
 * Brings the card of the n-th goods onto the screen: the list renders only the cards near its
 * visible part, so it is scrolled on until the card is there.
 */
async function showCard(page, n) {
  await page.evaluate(async (name) => {
    const region = document.querySelector('[role="region"][aria-label="Daftar Barang"]');
    const find = () =>
      [...document.querySelectorAll('[data-testid="goods-item"]')].find((card) =>
        card.textContent.includes(name),
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    for (let tries = 0; !find() && tries < 5000; tries++) {
      region.scrollTop += region.clientHeight / 2;
      await frame();
      await frame();
    }
    find().scrollIntoView({ block: 'center' });
    await frame();
  }, goodsName(n).toUpperCase());
  return page.getByTestId('goods-item').filter({ hasText: goodsName(n).toUpperCase() });
}

/** Taps the goods in order (unthrottled) until the cart holds `lines` lines of one unit each. */
async function fillCart(page, lines) {
  const held = async () => Number((await page.getByTestId('cart-count').textContent()).replace(/\D/g, ''));
  for (let n = (await held()) + 1; n <= lines; n++) {
    await (await showCard(page, n)).click({ position: { x: 40, y: 40 } });
    await page.getByTestId('cart-count').getByText(`${n} Barang`, { exact: true }).waitFor();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The longest main-thread task of the renderer in a trace, in ms. */
function longestTask(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mains = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of traceEvents) {
    if (event.ph !== 'X' || !mains.has(`${event.pid}:${event.tid}`)) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}

/** Taps the next goods at the slowdown and answers the longest task until the page settled. */
async function measureOneMore(browser, page, lines) {
  // Mid-screen, clear of the cart sheet; the tap then goes in as a plain input event, so no test
  // script runs in the page while it is measured.
  const box = await (await showCard(page, lines + 1)).boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // A finger's tap: the press and the release come apart, each in a frame of its own.
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, PRESS_MS));
  await page.mouse.up();
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const trace = await browser.stopTracing();
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `sales_form_tap_${lines + 1}.json`), trace);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page
    .getByTestId('cart-count')
    .getByText(`${lines + 1} Barang`, { exact: true })
    .waitFor();
  return longestTask(trace);
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) build();
  const bench = await startBenchServer(PORT);
  const { api } = bench;
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    const { phone } = await api('/_test/owner', { name: 'Bench Kasir', store: 'Toko Bench' });
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const token = await signIn(page, bench, phone);
    const store = (await api('/v1.5/stores', undefined, token)).data[0].id;
    const goodsCount = Math.max(...CARTS) + RUNS;
    for (let n = 1; n <= goodsCount; n++) {
      await bench.postGoods(token, store, {
        name: goodsName(n),
        barcode: ean13(n),
        stock: 50,
        minStock: 5,
        sellingPrice: 1500 + n,
      });
    }
    await page
      .getByRole('navigation', { name: 'Menu' })
      .getByRole('button', { name: 'Barang Keluar' })
      .click();
    await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
    await page.getByTestId('goods-item').first().waitFor({ timeout: 30_000 });

    const results = [];
    for (const lines of CARTS) {
      const taps = [];
      for (let run = 0; run < RUNS; run++) {
        await fillCart(page, lines + run);
        taps.push(await measureOneMore(browser, page, lines + run));
      }
      results.push({ lines, taps, figure: median(taps) });
    }
    console.log(`Sales form, one more line at ${CPU_SLOWDOWN}x CPU slowdown (${goodsCount} goods listed):`);
    // Other work on the machine stretches every task; the load tells how far to trust the figures.
    console.log(`  machine load (1 min): ${loadavg()[0].toFixed(1)}`);
    for (const { lines, taps, figure } of results) {
      const each = taps.map((ms) => ms.toFixed(1)).join(', ');
      console.log(
        `  cart of ${String(lines).padStart(3)} lines: longest task ${figure.toFixed(1)} ms ` +
          `(median of ${RUNS} taps: ${each})`,
      );
    }
    const over = results.filter(({ figure }) => figure > LONG_TASK_MS);
    console.log(over.length > 0 ? `OVER: a tap above ${LONG_TASK_MS} ms` : `No tap above ${LONG_TASK_MS} ms`);
    for (const { lines, figure } of results) {
      const line = {
        name: `sales form: longest task of one more tap, cart of ${lines} lines`,
        figure: Number(figure.toFixed(1)),
        target: LONG_TASK_MS,
        unit: 'ms',
        ok: figure <= LONG_TASK_MS,
      };
      console.log(`BENCH ${JSON.stringify(line)}`);
    }
    process.exitCode = over.length > 0 ? 1 : 0;
  } finally {
    await browser.close();
    bench.stop();
  }
}

await main();
