/*
 * Drives one owner with two stores through three reloads of the same page. The first lets the app
 * see a store made through the API, the second must bring back the chosen store and both carts,
 * and the third follows the end of the session and must leave no saved state under the "hydrated:"
 * prefix. The two carts are filled with different amounts, 3 units for sales and 1 for purchases,
 * so a mix-up between them would show in the counts.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addStore,
  endSessions,
  goodsCard,
  newOwner,
  pullCartOut,
  sessionToken,
  shot,
  stockStore,
  toDashboard,
} from './support';

const menu = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name });

test('a reload keeps the chosen store and both carts: the second store stays active, its carts hold their lines', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Fitri Muat', 'Toko Fitri Satu');
  await toDashboard(page, request, phone);
  // The token is read from the page, so this has to come after toDashboard.
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const second = await addStore(request, headers, 'Toko Fitri Dua');
  await stockStore(
    request,
    page,
    [
      { name: 'Es Teh', barcode: '8991000000010', stock: 10, sellingPrice: 5000 },
      { name: 'Roti Isi', barcode: '8992000000017', stock: 10, sellingPrice: 5000 },
    ],
    second,
  );
  // The app learns of the new store as at any start.
  await page.reload();
  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await page.getByRole('button', { name: 'Pilih Toko' }).click();
  await page.getByRole('dialog', { name: 'Pilih Toko' }).getByText('Toko Fitri Dua').click();
  // Waits for the switch to show before the carts are filled, as the goods below were stocked in
  // the second store.
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Fitri Dua');

  await menu(page, 'Barang Keluar').click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await goodsCard(page, 'Es Teh').click();
  await goodsCard(page, 'Es Teh').click();
  await goodsCard(page, 'Roti Isi').click();
  // Counts units, not lines: 2 Es Teh + 1 Roti Isi = 3, while the cart further down has 2 lines.
  await expect(page.getByTestId('cart-count')).toHaveText('3 Barang');
  // Two steps back, from the form to the list and from there to the home menu.
  await page.goBack();
  await page.goBack();
  await menu(page, 'Barang Masuk').click();
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await goodsCard(page, 'Roti Isi').click();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');

  // The phone reloads the tab, here on the purchase cart page.
  await page.reload();
  // The reload happened on the cart page, yet the app starts at home again; a full start gets more
  // time than the default wait.
  await expect(page.getByTestId('home-store-name')).toHaveText('Toko Fitri Dua', { timeout: 15_000 });
  await shot(page, 'reload-home');

  await menu(page, 'Barang Keluar').click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('3 Barang');
  await pullCartOut(page);
  const lines = page.getByTestId('cart-goods-item');
  await expect(lines).toHaveCount(2);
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
  const saved = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('hydrated:')),
  );
  expect(saved).toEqual([]);
});
