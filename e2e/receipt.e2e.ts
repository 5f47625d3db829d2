/*
 * Follows sales to their receipts and reads the downloaded PDFs back as text. Some sales are
 * posted through the API with fixed amounts and one is made in the app, and the totals, discounts
 * and change on paper must agree with them. `storeLogo` intercepts the store's picture, so that a
 * receipt can be made to succeed or fail. `sendInvoice` hands its download to `pdfText`, whose
 * normalised text the tests search.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  goodsCard,
  newOwner,
  openSalesForm,
  postGoods,
  pullCartOut,
  sessionToken,
  shot,
  storeWithGoods,
  toDashboard,
  watchCspViolations,
} from './support';

type Shop = Awaited<ReturnType<typeof storeWithGoods>>;
/** Two units at 7000 less a cash 500 each, noted, paid with 20000 in cash. */
async function earlierSale(request: APIRequestContext, shop: Shop): Promise<void> {
  // `discount` is per unit and `totalDiscount` covers the whole sale: 2 x 500 = 1000. That leaves
  // 13000 to pay, and 20000 in cash gives 7000 change, figures the receipt is later checked
  // against.
  const reply = await request.post(`/v1.5/store/${shop.store}/transaction/out`, {
    headers: shop.headers,
    data: {
      customerName: '',
      customerPhone: '',
      totalItems: 2,
      grossAmount: 14000,
      totalDiscount: 1000,
      details: [
        {
          goods: shop.goodsId,
          quantity: 2,
          pricePerItem: 7000,
          price: 14000,
          discount: 500,
          discountType: 'Cash',
          notes: 'tanpa gula',
        },
      ],
      payments: [{ method: 'Tunai', paymentNumber: null, amount: 20000 }],
    },
  });
  expect(reply.ok()).toBe(true);
}

/** The text of every page of a downloaded PDF, its items joined by single spaces. */
async function pdfText(download: Download): Promise<string> {
  // `path` waits until the download has finished. The copy into a plain `Uint8Array` is needed
  // because pdf.js refuses a Node `Buffer`.
  const data = new Uint8Array(await readFile(await download.path()));
  const document = await getDocument({ data, isEvalSupported: false }).promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1, so the last page is `numPages` itself.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Text content can also hold marked-content entries, which have no `str`; these count as empty
    // text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  // Runs of whitespace shrink to one space, so an expected string such as "Total diskon Rp. 0"
  // matches however the PDF splits it into items.
  return pages.join(' ').replace(/\s+/g, ' ');
}

/**
 * Gives the owner's store a picture on the app's own origin, served from `logo` (a fixture file),
 * or failing with a 404 when there is none.
 */
async function storeLogo(page: Page, logo: string | null): Promise<void> {
  const url = '/receipt-test/logo.png';
  // Must be in place before the app reads its stores, so callers set it up ahead of `toDashboard`.
  // The pattern ends at `/stores`, which leaves the paths of a single store alone.
  await page.route(/\/v1\.5\/stores$/, async (route) => {
    // Other methods pass on to the next handler or the network untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    // The real reply is fetched and only the picture is replaced, so the remaining store data is
    // the backend's own.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { attributes: { image: unknown } }[] };
    for (const store of body.data) store.attributes.image = { blurhash: '', url };
    return route.fulfill({ response: reply, json: body });
  });
  await page.route(`**${url}`, (route) =>
    logo === null ? route.fulfill({ status: 404 }) : route.fulfill({ path: logo, contentType: 'image/png' }),
  );
}

async function sendInvoice(page: Page): Promise<Download> {
  // Waits for a finished preview drawn on a single canvas. A long receipt is drawn on two, which
  // is why its test downloads without this helper.
  await expect(page.getByTestId('pdf-preview').locator('canvas')).toHaveCount(1);
  // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
  // quick download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Kirim Invoice' }).click();
  return download;
}

test('a sale ends on its receipt, which downloads as a PDF holding the sale; the list shows it first and its detail its lines', async ({
  page,
  request,
}) => {
  // The PDF writer and viewer run under the app's content security policy too.
  const violations = await watchCspViolations(page);
  await storeLogo(page, 'e2e/fixtures/photo.png');
  await toDashboard(page, request, await newOwner(request, 'Rani Struk', 'Warung Rani'));
  const shop = await storeWithGoods(request, await sessionToken(page));
  await earlierSale(request, shop);

  await openSalesForm(page);
  await goodsCard(page, 'Kopi Susu Gula Aren').click();
  await pullCartOut(page);
  await page.getByRole('button', { name: 'Tagih = Rp. 7.000' }).click();
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  // 10000 received for a bill of 7000 gives the 3000 change expected on the receipt.
  await page.getByLabel('Uang yang diterima').fill('10000');
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();

  await expect(page.getByRole('img', { name: /^Struk / })).toBeVisible();
  const download = await sendInvoice(page);
  await shot(page, 'receipt-preview');
  // "Struk " is six characters long, so a label "Struk AB12" yields the order id "AB12".
  const orderId = (await page.getByRole('img', { name: /^Struk / }).getAttribute('aria-label'))!.slice(6);
  expect(download.suggestedFilename()).toBe(`Lumbrava Transaction ${orderId}.pdf`);
  const text = await pdfText(download);
  for (const part of [
    'Warung Rani',
    `ID Transaksi ${orderId}`,
    'Kopi Susu Gula Aren',
    'Total harga Rp. 7.000',
    'Total diskon Rp. 0',
    'Total tagihan Rp. 7.000',
    '- Tunai Rp. 10.000',
    'Kembalian Rp. 3.000',
  ]) {
    expect(text).toContain(part);
  }

  await page.getByRole('button', { name: 'Selesai' }).click();
  const sales = page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button');
  await expect(sales).toHaveCount(2);
  // The sale made in the app is the newer one and stands first, which puts the API sale at index 1
  // below.
  await expect(sales.first()).toContainText(orderId);
  await shot(page, 'sales-list-two');

  // The earlier sale: its line with its notes, and its receipt counts the discount as the till did.
  await sales.nth(1).click();
  const line = page.getByTestId('sale-line');
  await expect(line).toHaveCount(1);
  await expect(line).toContainText('KOPI SUSU GULA AREN');
  await expect(line).toContainText('Qtyx 2');
  await expect(line).toContainText('Notestanpa gula');
  await shot(page, 'sale-detail');
  await page.getByRole('button', { name: 'Struk' }).click();
  const earlier = await pdfText(await sendInvoice(page));
  await shot(page, 'receipt-preview-discount');
  // The discount of 500 a unit appears as 1.000 for the line of two. 14.000 less 1.000 is 13.000,
  // and 20.000 paid leaves 7.000.
  for (const part of [
    'x 2 Rp. 14.000',
    'tanpa gula - Rp. 1.000',
    'Total diskon Rp. 1.000',
    'Total tagihan Rp. 13.000',
    'Kembalian Rp. 7.000',
  ]) {
    expect(earlier).toContain(part);
  }
  expect(await violations()).toEqual([]);
});

test('a store picture that cannot be loaded leaves no receipt: the page says so, shares nothing, and tries again', async ({
  page,
  request,
}) => {
  await storeLogo(page, null);
  await toDashboard(page, request, await newOwner(request, 'Dedi Logo', 'Toko Dedi'));
  await earlierSale(request, await storeWithGoods(request, await sessionToken(page)));
  // The sales were read at the start; a new start reads the one just made.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Struk' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'Terjadi kesalahan.' })).toBeVisible();
  await shot(page, 'receipt-failed');
  let downloads = 0;
  // Listening begins before the click, so a download it starts would be counted.
  page.on('download', () => (downloads += 1));
  await page.getByRole('button', { name: 'Kirim Invoice' }).click();
  // An event that must not happen cannot be waited for, so the page gets half a second in which to
  // produce one.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);

  // Only the picture's route is replaced. The one that rewrites the stores stays, so the retry
  // asks for the same address and now gets an image, without a reload.
  await page.unroute('**/receipt-test/logo.png');
  await page.route('**/receipt-test/logo.png', (route) =>
    route.fulfill({ path: 'e2e/fixtures/photo.png', contentType: 'image/png' }),
  );
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByTestId('pdf-preview').locator('canvas')).toHaveCount(1);
});

/** A sale of 60 goods and one of 1.234.000 a unit, three of them at 1.234.000 off each. */
async function longSale(request: APIRequestContext, shop: Shop): Promise<void> {
  const goods = (name: string, price: number) =>
    postGoods(request, shop.headers, shop.store, { name, stock: 100, sellingPrice: price });
  const details = [];
  for (let n = 1; n <= 60; n++) {
    // Prices run from 1501 to 1560, so no two of these lines cost the same.
    const price = 1500 + n;
    details.push({
      goods: await goods(`Barang Panjang ${String(n).padStart(2, '0')}`, price),
      quantity: 1,
      pricePerItem: price,
      price,
      discount: 0,
      discountType: 'Cash',
      notes: '',
    });
  }
  // The discount per unit equals the price, so this line comes to nothing: 3 x 1.234.000 off
  // 3.702.000.
  details.push({
    goods: await goods('Beras Premium', 1_234_000),
    quantity: 3,
    pricePerItem: 1_234_000,
    price: 3_702_000,
    discount: 1_234_000,
    discountType: 'Cash',
    notes: 'potongan akhir tahun',
  });
  // The 60 goods add up to 91.830, which makes the gross 3.793.830. Taking off the discount of
  // 3.702.000 leaves exactly 91.830 as the payment, with no change.
  const grossAmount = details.reduce((total, line) => total + line.price, 0);
  const reply = await request.post(`/v1.5/store/${shop.store}/transaction/out`, {
    headers: shop.headers,
    data: {
      customerName: '',
      customerPhone: '',
      totalItems: 63,
      grossAmount,
      totalDiscount: 3_702_000,
      details,
      payments: [{ method: 'Tunai', paymentNumber: null, amount: grossAmount - 3_702_000 }],
    },
  });
  expect(reply.ok()).toBe(true);
}

test('a long receipt shows its first screen at once and the rest below it, and shares as one page with every line', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Lina Panjang', 'Toko Lina'));
  await longSale(request, await storeWithGoods(request, await sessionToken(page)));
  // The sale was posted after the app had started, so a new start is needed for the list to read
  // it.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Struk' }).click();

  const parts = page.getByTestId('pdf-preview').locator('canvas');
  await expect(parts).toHaveCount(2);
  // Both boxes are relative to the viewport and must be taken before the scrolling below, or their
  // positions could not be compared.
  const [top, rest] = [await parts.nth(0).boundingBox(), await parts.nth(1).boundingBox()];
  // The first part is one screen high, and the rest follows it without a gap.
  expect(top!.height).toBe(750);
  // With the top part at y 100 and 750 high, the rest must begin at 850, give or take half a
  // pixel.
  expect(rest!.y).toBeCloseTo(top!.y + top!.height, 0);
  await shot(page, 'receipt-long-top');
  // The content scrolls inside `main`, so its own scroll position is set instead of the window's.
  await page.getByRole('main').evaluate((main) => (main.scrollTop = main.scrollHeight));
  await shot(page, 'receipt-long-end');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Kirim Invoice' }).click();
  const data = new Uint8Array(await readFile(await (await download).path()));
  const document = await getDocument({ data, isEvalSupported: false }).promise;
  // The two canvases are only a matter of the preview; the shared file must still be one page.
  expect(document.numPages).toBe(1);
  await document.destroy();
  // The file is read a second time here, independently of the document that was just destroyed.
  const text = await pdfText(await download);
  // The first and last numbered goods show that the long list was not cut off, and the discount is
  // the per-unit amount times three.
  for (const part of [
    'Barang Panjang 01',
    'Barang Panjang 60',
    '- Rp. 3.702.000',
    'Total diskon Rp. 3.702.000',
  ]) {
    expect(text).toContain(part);
  }
});
