/*
 * Seeds a store through the API with one purchase, one sale and one expense of today, then opens
 * the five reports in the browser and compares their figures with that seed. The expected texts
 * all follow from the amounts in sell and seedToday, so changing a price or quantity there means
 * recalculating them. A request listener runs alongside from before the start of the app and
 * collects the calls for the current turnover, which the last step uses to see that a sale made
 * elsewhere triggers a new one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newOwner, sessionToken, shot, storeWithGoods, toDashboard } from './support';

/**
 * Taken from what storeWithGoods returns, so the helpers below follow any change to it.
 */
type Shop = Awaited<ReturnType<typeof storeWithGoods>>;

/** A sale of the goods (capital 4000) at 7000 less 500 a unit, as the till posts it. */
async function sell(request: APIRequestContext, shop: Shop, quantity: number) {
  // For 2 units: gross 14000, total discount 1000, paid 13000. The discount in the detail line
  // stays at 500 because it is per unit, while totalDiscount covers the whole quantity.
  const gross = quantity * 7000;
  const reply = await request.post(`/v1.5/store/${shop.store}/transaction/out`, {
    headers: shop.headers,
    data: {
      customerName: '',
      customerPhone: '',
      totalItems: quantity,
      grossAmount: gross,
      totalDiscount: quantity * 500,
      details: [
        {
          goods: shop.goodsId,
          quantity,
          pricePerItem: 7000,
          price: gross,
          discount: 500,
          discountType: 'Cash',
          notes: '',
        },
      ],
      payments: [{ method: 'Tunai', paymentNumber: null, amount: gross - quantity * 500 }],
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { orderId: string }).orderId;
}

/** 5 Kopi bought at 4500, 2 sold for 13000 in all, and an expense of 3000: all today. */
async function seedToday(request: APIRequestContext, shop: Shop) {
  // The purchase price of 4500 differs from the capital of 4000 on purpose of the figures below:
  // the reports are expected to value the 2 sold units at 4000 each, Rp. 8.000 in all.
  const bought = await request.post(`/v1.5/store/${shop.store}/transaction/in`, {
    headers: shop.headers,
    data: {
      totalItems: 5,
      grossAmount: 22500,
      details: [{ supplier: null, goods: shop.goodsId, quantity: 5, pricePerItem: 4500, price: 22500 }],
    },
  });
  expect(bought.ok()).toBe(true);
  const sale = await sell(request, shop, 2);
  // Builds the date from the local clock of the test run. getMonth counts from 0, hence the + 1,
  // and pad turns 5 March into "03-05".
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const spent = await request.post(`/v1.5/store/${shop.store}/transaction/expenses`, {
    headers: shop.headers,
    data: {
      id: '',
      title: 'Listrik',
      description: '',
      amount: 3000,
      dateTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`,
    },
  });
  expect(spent.ok()).toBe(true);
  return { purchase: ((await bought.json()) as { orderId: string }).orderId, sale };
}

/** A tile with a range: the dialog opens on yesterday to today, which "Simpan" takes as it is. */
async function openRangeReport(page: Page, tile: string, screen?: string) {
  // Expects the reports menu to be showing; a screenshot of the dialog is taken when a screen name
  // is given.
  await page.getByRole('button', { name: tile }).click();
  const dialog = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
  await expect(dialog).toBeVisible();
  if (screen) await shot(page, screen);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
}

async function backToMenu(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The exact match matters, since the report pages have headings that begin with "Laporan" too
  // and would pass a partial match before the menu is back.
  await expect(page.getByRole('heading', { name: 'Laporan', exact: true })).toBeVisible();
}

test('an owner reads the five reports of today, opens a sale from "Kumpulan Transaksi", and a sale elsewhere refreshes the turnover', async ({
  page,
  request,
}) => {
  const turnoverRequests: string[] = [];
  // Attached before toDashboard, so that requests sent while the app starts are counted as well.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/report/current_turnover')) turnoverRequests.push(sent.url());
  });
  await toDashboard(page, request, await newOwner(request, 'Sari Laporan', 'Warung Sari'));
  const shop = await storeWithGoods(request, await sessionToken(page));
  const { purchase, sale } = await seedToday(request, shop);
  // The splash asked for the preview of the store it handed over.
  await expect.poll(() => turnoverRequests.length).toBeGreaterThan(0);

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Laporan' }).click();
  await expect(page.getByRole('heading', { name: 'Laporan', exact: true })).toBeVisible();
  await shot(page, 'reports-menu');

  await openRangeReport(page, 'Perpindahan Stok', 'reports-range-picker');
  await expect(page.getByRole('heading', { name: 'Laporan Perpindahan Stok' })).toBeVisible();
  await expect(page.getByTestId('report-header').last()).toContainText('Warung Sari');
  // Opening stock 10 + 5 bought - 2 sold = 13 at the end, a difference of 3.
  await expect(page.getByTestId('report-row')).toHaveText(
    'Kopi Susu Gula ArenStok awal10Stok masuk5Stok keluar2Stok akhir13Selisih3',
  );
  await shot(page, 'reports-stock-movement');
  await backToMenu(page);

  await openRangeReport(page, 'Penjualan Berdasarkan Tanggal');
  await expect(page.getByRole('heading', { name: 'Laporan Penjualan Berdasarkan Tanggal' })).toBeVisible();
  // Sales 13000 - capital 2 × 4000 = 5000 profit; the expense of 3000 isn't part of this report.
  await expect(page.getByTestId('report-row')).toContainText(
    'Jumlah barang2 pcsModalRp. 8.000PenjualanRp. 13.000Untung / rugiRp. 5.000',
  );
  const totals = page.getByRole('region', { name: 'Total' });
  await expect(totals).toHaveText(
    'Total Barang2 pcsTotal ModalRp. 8.000Total PenjualanRp. 13.000Total Untung / rugiRp. 5.000',
  );
  await shot(page, 'reports-daily-sales');
  // Dragged up, the sheet snaps open to three tenths of the area.
  const box = (await totals.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Eight moves of 20 px take the pointer 160 px up from where it was pressed, as a drag with
  // stages in between and not one jump.
  for (let step = 1; step <= 8; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 10 - step * 20);
  await page.mouse.up();
  await expect(totals).toHaveAttribute('data-snap', '1');
  await shot(page, 'reports-daily-sales-open');
  await backToMenu(page);

  await page.getByRole('button', { name: 'Penjualan Berdasarkan Bulan' }).click();
  const years = page.getByRole('dialog', { name: 'Pilih tahun' });
  const thisYear = String(new Date().getFullYear());
  await expect(years.getByRole('radio', { name: thisYear })).toBeVisible();
  await shot(page, 'reports-year-sheet');
  await years.getByRole('radio', { name: thisYear }).click();
  await expect(page.getByRole('heading', { name: 'Laporan Penjualan Berdasarkan Bulan' })).toBeVisible();
  await expect(page.getByTestId('report-period')).toHaveText(`Tahun ${thisYear}`);
  // Here the expense counts: 13000 - 8000 - 3000 = 2000, against the 5000 of the daily report.
  await expect(page.getByRole('region', { name: 'Total' })).toHaveText(
    'Total ModalRp. 8.000Total PenjualanRp. 13.000Total PengeluaranRp. 3.000Total Untung / rugiRp. 2.000',
  );
  await shot(page, 'reports-monthly');
  await backToMenu(page);

  await openRangeReport(page, 'Penjualan Berdasarkan Barang');
  await expect(page.getByRole('heading', { name: 'Laporan Penjualan Berdasarkan Barang' })).toBeVisible();
  await expect(page.getByTestId('report-row')).toHaveText(
    'Kopi Susu Gula ArenModalRp. 8.000PenjualanRp. 13.000Untung / rugiRp. 5.000',
  );
  await shot(page, 'reports-item-sales');
  await backToMenu(page);

  await openRangeReport(page, 'Kumpulan Transaksi');
  await expect(page.getByRole('heading', { name: 'Laporan Kumpulan Transaksi' })).toBeVisible();
  const cards = page.getByTestId('report-transaction');
  // The purchase and the sale make 2 cards, with the later sale first; the expense has no card.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(sale);
  await expect(cards.nth(0)).toContainText('Jumlah barang keluar: 1 produk');
  await expect(cards.nth(1)).toContainText(purchase);
  await expect(cards.nth(1)).toContainText('Jumlah barang masuk: 1 produk');
  await shot(page, 'reports-transactions');
  await cards.nth(0).click();
  await expect(page).toHaveURL(/\/transaction-out-detail-page$/);
  await shot(page, 'reports-sale-detail');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Laporan Kumpulan Transaksi' })).toBeVisible();
  await backToMenu(page);

  // A sale recorded elsewhere for this store: the push makes the holder ask for the preview again.
  const before = turnoverRequests.length;
  await sell(request, shop, 1);
  // The push arrives in its own time after the sale is answered, so the count is polled.
  await expect.poll(() => turnoverRequests.length).toBeGreaterThan(before);
});
