import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  addStore,
  newOwner,
  postGoods,
  sessionToken,
  shot,
  storeWithGoods,
  toDashboard,
  watchCspViolations,
} from './support';

type Headers = { authorization: string };

/** A sale of `quantity` of the goods at `price` each, paid in cash, as the till posts it; its order id. */
async function sell(
  request: APIRequestContext,
  headers: Headers,
  store: string,
  goods: string,
  quantity: number,
  price: number,
) {
  const total = quantity * price;
  const reply = await request.post(`/v1.5/store/${store}/transaction/out`, {
    headers,
    data: {
      customerName: '',
      customerPhone: '',
      totalItems: quantity,
      grossAmount: total,
      totalDiscount: 0,
      details: [
        { goods, quantity, pricePerItem: price, price: total, discount: 0, discountType: 'Cash', notes: '' },
      ],
      payments: [{ method: 'Tunai', paymentNumber: null, amount: total }],
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { orderId: string }).orderId;
}

/** A day of one store: a goods item, a purchase of it, a sale of it and an expense; what each page lists. */
async function storeDay(
  request: APIRequestContext,
  headers: Headers,
  store: string,
  goodsName: string,
  barcode: string,
  expense: string,
  sales: number,
) {
  const goods = await postGoods(request, headers, store, {
    name: goodsName,
    barcode,
    stock: 10,
    minStock: 1,
    capitalPrice: 3000,
    sellingPrice: 6000,
  });
  const bought = await request.post(`/v1.5/store/${store}/transaction/in`, {
    headers,
    data: {
      totalItems: 2,
      grossAmount: 6000,
      details: [{ supplier: null, goods, quantity: 2, pricePerItem: 3000, price: 6000 }],
    },
  });
  expect(bought.ok()).toBe(true);
  // Order numbers count per store, so a store with one sale more has a number the other lacks.
  let sale = '';
  for (let n = 0; n < sales; n += 1) sale = await sell(request, headers, store, goods, 1, 6000);
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const spent = await request.post(`/v1.5/store/${store}/transaction/expenses`, {
    headers,
    data: {
      id: '',
      title: expense,
      description: '',
      amount: 2000,
      dateTime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`,
    },
  });
  expect(spent.ok()).toBe(true);
  return { goodsName, purchase: ((await bought.json()) as { orderId: string }).orderId, sale, expense };
}

const menu = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name, exact: true });

/** Brings an entry of the home sheet to the middle of the sheet, clear of the menu card over its bottom. */
async function centre(entry: Locator) {
  await entry.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

test('the home tab shows the balance, the turnover and the feed; a sale elsewhere refreshes the turnover; a feed card opens the web view', async ({
  page,
  request,
}) => {
  const violations = await watchCspViolations(page);
  await toDashboard(page, request, await newOwner(request, 'Dewi Beranda', 'Warung Dewi'));
  const home = page.getByTestId('dashboard-home');
  await expect(home.getByTestId('home-balance')).toContainText('SaldoRp. 0');
  await expect(home.getByTestId('home-store-name')).toHaveText('Warung Dewi');
  const thisMonth = home.getByRole('group', { name: 'OMSET BULAN INI' });
  await expect(thisMonth).toContainText('Rp0');
  await expect(home.getByText('Informasi UMKM')).toBeVisible();
  const feeds = home.getByTestId('home-feed');
  await expect(feeds).toHaveCount(3);
  await expect(feeds.nth(0)).toContainText('Pelatihan Pembukuan Sederhana untuk UMKM');
  await expect(feeds.nth(1)).toHaveText('Bazar UMKM Akhir Pekan');
  await shot(page, 'home-tab');

  // A sale recorded elsewhere: the push refreshes the turnover on screen.
  const shop = await storeWithGoods(request, await sessionToken(page));
  await sell(request, shop.headers, shop.store, shop.goodsId, 2, 7000);
  await expect(thisMonth).toContainText('Rp14.000');

  await centre(feeds.nth(2));
  await shot(page, 'home-tab-feeds');
  // An entry without a link does not react.
  await feeds.nth(1).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard-page$/);

  await centre(feeds.nth(0));
  await feeds.nth(0).click();
  await expect(page).toHaveURL(/\/webview-page$/);
  await expect(page.getByRole('heading', { name: 'Lumbrava' })).toBeVisible();
  const frame = page.locator('iframe[title="Lumbrava"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(
    page
      .frameLocator('iframe[title="Lumbrava"]')
      .getByRole('heading', { name: 'Pelatihan Pembukuan Sederhana' }),
  ).toBeVisible();
  await expect(page.getByLabel('Memuat')).toHaveCount(0);
  await shot(page, 'webview');
  expect(await violations()).toEqual([]);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await expect(thisMonth).toContainText('Rp14.000');
});

test('choosing another store changes what "Master Barang", "Barang Masuk", "Barang Keluar", "Pembukuan" and "Laporan" show', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Bayu Dua Toko', 'Toko Bayu Satu'));
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const stores = await request.get('/v1.5/stores', { headers });
  const first = ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  const second = await addStore(request, headers, 'Toko Bayu Dua');
  const one = await storeDay(request, headers, first, 'Kopi Tubruk Satu', '8991000000111', 'Listrik Satu', 1);
  const two = await storeDay(request, headers, second, 'Teh Melati Dua', '8991000000222', 'Sewa Dua', 2);
  // The splash reads the stores again; the first one is active.
  await page.reload();
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Bayu Satu', { timeout: 15_000 });

  const reads = async (day: typeof one, other: typeof two) => {
    await menu(page, 'Master Barang').click();
    await expect(page.getByText(day.goodsName, { exact: false })).toBeVisible();
    await expect(page.getByText(other.goodsName)).toHaveCount(0);
    await page.goBack();
    await menu(page, 'Barang Masuk').click();
    await expect(page.getByText(day.purchase)).toBeVisible();
    await expect(page.getByText(other.purchase)).toHaveCount(0);
    await page.goBack();
    await menu(page, 'Barang Keluar').click();
    await expect(page.getByText(day.sale)).toBeVisible();
    if (day === one) await expect(page.getByText(other.sale)).toHaveCount(0);
    await page.goBack();
    await menu(page, 'Pembukuan').click();
    await expect(page.getByText(day.expense)).toBeVisible();
    await expect(page.getByText(other.expense)).toHaveCount(0);
    await page.goBack();
    await menu(page, 'Laporan').click();
    await page.getByRole('button', { name: 'Penjualan Berdasarkan Barang' }).click();
    await page
      .getByRole('dialog', { name: 'Pilih rentang tanggal' })
      .getByRole('button', { name: 'Simpan' })
      .click();
    await expect(page.getByTestId('report-row')).toContainText(day.goodsName);
    await page.goBack();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  };
  await reads(one, two);

  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await page.getByRole('button', { name: 'Pilih Toko' }).click();
  const choice = page.getByRole('dialog', { name: 'Pilih Toko' });
  await expect(choice.getByText('Toko Bayu Dua')).toBeVisible();
  await shot(page, 'home-select-store');
  await choice.getByText('Toko Bayu Dua').click();
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Bayu Dua');
  await expect(page.getByRole('group', { name: 'OMSET BULAN INI' })).toContainText('Rp12.000');
  await shot(page, 'home-second-store');
  await reads(two, one);
});
