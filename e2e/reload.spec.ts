/*
 * Checks through the browser that a reload restores the active store and its sales and purchase
 * carts, and that ending the session clears what was saved. The second store and its goods are
 * made by direct API calls with the token of the signed-in page, so the sign-in comes first and a
 * reload must follow before the store can be picked. After that the test fills both carts,
 * reloads, compares them, ends the session and reloads once more.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { endSessions, goodsCard, newOwner, pullCartOut, sessionToken, shot, toDashboard } from './support';

/**
 * Hides the global Headers class of the same name here; the API helpers take a plain record of
 * header names and values.
 */
type Headers = Record<string, string>;

/** Another store of the owner, made through the API; its id. */
async function addStore(request: APIRequestContext, headers: Headers, name: string): Promise<string> {
  const reply = await request.post('/v1.5/stores', {
    headers,
    data: {
      name,
      phone: '6281234500002',
      businessType: { id: 1 },
      turnover: 1000000,
      assetValue: 5000000,
      address: {
        province: { id: 31 },
        regency: { id: 3171 },
        postalCode: '12190',
        address: 'Jl. Kebon Sirih 4',
        geoLat: null,
        geoLng: null,
      },
    },
  });
  // An HTTP error status doesn't make post throw, so it is checked here, before the id is read
  // from a body that may hold none.
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/**
 * The store id in the path decides where the goods go. Stock and prices are the same for all goods
 * made here: 10 pieces, sold at 5000, which is where "2 Pcs x 5.000" in the cart comes from.
 */
async function addGoods(
  request: APIRequestContext,
  headers: Headers,
  store: string,
  name: string,
  barcode: string,
) {
  const reply = await request.post(`/v1.5/store/${store}/goods`, {
    headers,
    data: {
      id: null,
      name,
      barcode,
      category: { id: '2', name: 'Minuman' },
      unit: { id: '1', name: 'Pcs', conversionScale: null },
      stock: 10,
      minStock: null,
      capitalPrice: 3000,
      sellingPrice: 5000,
      supplier: null,
    },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Searches inside the "Menu" navigation, so buttons with a similar name elsewhere on the page
 * don't match.
 */
const menu = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name });

test('a reload keeps the chosen store and both carts: the second store stays active, its carts hold their lines', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Fitri Muat', 'Toko Fitri Satu');
  await toDashboard(page, request, phone);
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const second = await addStore(request, headers, 'Toko Fitri Dua');
  await addGoods(request, headers, second, 'Es Teh', '8991000000010');
  await addGoods(request, headers, second, 'Roti Isi', '8992000000017');
  // The app learns of the new store as at any start.
  await page.reload();
  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await page.getByRole('button', { name: 'Pilih Toko' }).click();
  await page.getByRole('dialog', { name: 'Pilih Toko' }).getByText('Toko Fitri Dua').click();
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Fitri Dua');

  await menu(page, 'Barang Keluar').click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await goodsCard(page, 'Es Teh').click();
  await goodsCard(page, 'Es Teh').click();
  await goodsCard(page, 'Roti Isi').click();
  // Two taps on the same goods raise one line to 2 units; with the Roti Isi that makes 3 units in
  // 2 lines.
  await expect(page.getByTestId('cart-count')).toHaveText('3 Barang');
  await page.goBack();
  await page.goBack();
  await menu(page, 'Barang Masuk').click();
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await goodsCard(page, 'Roti Isi').click();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');

  // The phone reloads the tab, here on the purchase cart page.
  await page.reload();
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Fitri Dua', { timeout: 15_000 });
  await shot(page, 'reload-home');

  await menu(page, 'Barang Keluar').click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('3 Barang');
  await pullCartOut(page);
  const lines = page.getByTestId('cart-goods-item');
  await expect(lines).toHaveCount(2);
  // The first line is the goods tapped first, so this also checks that the order of the lines
  // survives the reload.
  await expect(lines.first()).toContainText('ES TEH');
  await expect(lines.first()).toContainText('2 Pcs x 5.000');
  await expect(lines.last()).toContainText('ROTI ISI');
  await shot(page, 'reload-sales-cart');

  await page.goBack();
  await page.goBack();
  await menu(page, 'Barang Masuk').click();
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');
  await shot(page, 'reload-purchase-cart');

  // The session ends on the server: the next start finds it refused, and nothing of it stays saved.
  await endSessions(request, phone);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  // Runs inside the page, where localStorage lives, and reads it once without retrying. Returning
  // the key names instead of a count lets a failure show which ones were left.
  const saved = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('hydrated:')),
  );
  expect(saved).toEqual([]);
});
