import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { goodsCard, newOwner, openSalesForm, pullCartOut, shot, stockStore, toDashboard } from './support';

/** Holds every sale sent by the app until `release` is called; the sale then reaches the server. */
async function holdSales(page: Page): Promise<{ release: () => void; sent: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent = 0;
  await page.route('**/v1.5/store/*/transaction/out', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sent += 1;
    await released;
    await route.continue();
  });
  return { release, sent: () => sent };
}

async function storedSales(
  request: APIRequestContext,
  shop: { store: string; headers: Record<string, string> },
) {
  const reply = await request.get(`/v1.5/store/${shop.store}/transaction/out`, { headers: shop.headers });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

/**
 * A new owner's store with "Kopi Susu" (stock 5, Rp 7.000); on its cashier page one of it in the cart,
 * paid in cash, and "Lanjutkan" pressed, the sale held on its way.
 */
async function sendOneCoffee(page: Page, request: APIRequestContext, owner: string, storeName: string) {
  await toDashboard(page, request, await newOwner(request, owner, storeName));
  const shop = await stockStore(request, page, [
    { name: 'Kopi Susu', barcode: '8991000000010', stock: 5, sellingPrice: 7000 },
  ]);
  const held = await holdSales(page);
  await openSalesForm(page);
  await goodsCard(page, 'Kopi Susu').click();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');
  await openBill(page);
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect.poll(held.sent).toBe(1);
  return { shop, held };
}

async function openBill(page: Page) {
  const bill = page.getByRole('button', { name: 'Tagih = Rp. 7.000' });
  await pullCartOut(page);
  if (!(await bill.isVisible())) await pullCartOut(page);
  await bill.click();
  await expect(page.getByRole('heading', { name: 'Pembayaran', exact: true })).toBeVisible();
}

test('back from a sale on its way: "Tagih" again shows it running, and once stored on the cashier page it cannot be sold twice', async ({
  page,
  request,
}) => {
  const { shop, held } = await sendOneCoffee(page, request, 'Dewi Sabar', 'Warung Dewi');

  // Back to the cashier while the sale is on its way: the cart is still the sale's.
  await page.goBack();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');
  await openBill(page);
  const carryOn = page.getByRole('button', { name: 'Lanjutkan' });
  await expect(carryOn).toBeDisabled();
  await expect(carryOn).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'sale-outcome-running');
  await carryOn.click({ force: true });
  await page.goBack();
  // The payment page has gone, its exit played out.
  await expect(page.locator('[aria-label="Lanjutkan"]')).toHaveCount(0);
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');

  // Stored while the cashier shows: the cart empties and the goods show what is left, so there is
  // no bill to send again.
  held.release();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  await expect(goodsCard(page, 'Kopi Susu')).toContainText('Stok4Pcs');
  await expect(page.getByRole('button', { name: /^Tagih/ })).toHaveCount(0);
  await shot(page, 'sale-outcome-stored-on-cashier');
  expect(held.sent()).toBe(1);
  expect(await storedSales(request, shop)).toBe(1);
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button')).toHaveCount(1);
});

test('a sale stored after the owner left for the sales list empties the cart, and its receipt is offered at the next cashier', async ({
  page,
  request,
}) => {
  const { shop, held } = await sendOneCoffee(page, request, 'Joko Pergi', 'Warung Joko');
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Tambah Barang Keluar' })).toBeVisible();

  held.release();
  // Stored with no payment page open: the sales list reloads and shows it.
  const sales = page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button');
  await expect(sales).toHaveCount(1);
  await shot(page, 'sale-outcome-list');
  expect(await storedSales(request, shop)).toBe(1);

  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  await expect(goodsCard(page, 'Kopi Susu')).toContainText('Stok4Pcs');
  const offer = page.getByRole('alertdialog').filter({ hasText: 'Transaksi sebelumnya sudah tersimpan' });
  await expect(offer).toBeVisible();
  await shot(page, 'sale-outcome-offer');
  await offer.getByRole('button', { name: 'Lihat' }).click();
  await expect(page.getByRole('img', { name: /^Struk / })).toBeVisible();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Keluar' })).toBeVisible();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  expect(held.sent()).toBe(1);
});
