/*
 * Walks through a purchase in the cart, from tapping goods to the raised stock. The amounts carry
 * over from step to step: the cart count follows the taps, the edited line and the removed line,
 * and the final stock is the opening stock plus what stayed in the cart. A changed quantity early
 * on therefore changes the numbers expected further down.
 */
import { expect, test } from '@playwright/test';
import { goodsCard, newOwner, pullCartOut, shot, stockStore, toDashboard } from './support';

test('a purchase as an owner makes it: goods tapped into the cart, a line given a supplier phone, one removed, and the stock rises', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Yudi Pembeli', 'Toko Yudi'));
  await stockStore(request, page, [
    { name: 'Kopi Susu', barcode: '8991000000010', stock: 5, sellingPrice: 7000, capitalPrice: 4000 },
    { name: 'Gula Aren', barcode: 'GA-01', stock: 2, sellingPrice: 15000, capitalPrice: 12000 },
    { name: 'Teh Celup', barcode: '', stock: 0, sellingPrice: 3000, capitalPrice: 2000 },
  ]);

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Masuk' }).click();
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Masuk' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Semua' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Ketuk barang untuk menambahkan ke keranjang')).toBeVisible();
  // The card shows the capital price of 4000 here, not the selling price of 7000.
  await expect(goodsCard(page, 'Kopi Susu')).toContainText('4.000');
  await shot(page, 'purchase-cart-empty');

  await goodsCard(page, 'Kopi Susu').click();
  await goodsCard(page, 'Kopi Susu').click();
  await goodsCard(page, 'Gula Aren').click();
  // Goods without stock are bought too.
  await goodsCard(page, 'Teh Celup').click();
  // The count adds up units, not lines: 2 Kopi Susu, 1 Gula Aren and 1 Teh Celup give 4, while the
  // cart below holds 3 lines.
  await expect(page.getByTestId('cart-count')).toHaveText('4 Barang');

  await pullCartOut(page);
  // A locator is looked up anew at each use, so `lines` keeps matching the cart after edits and
  // removals.
  const lines = page.getByTestId('cart-goods-item');
  await expect(lines).toHaveCount(3);
  await expect(lines.first()).toContainText('x 2 Pcs');
  await expect(page.getByRole('button', { name: 'Lanjutkan Transaksi' })).toBeVisible();
  await shot(page, 'purchase-cart-lines');

  // A line edited with a supplier and a phone, another price and quantity.
  await lines.filter({ hasText: 'GULA AREN' }).click();
  const dialog = page.getByTestId('cart-item-dialog');
  await expect(dialog).toContainText('Transaksi Barang Masuk');
  await expect(dialog.getByTestId('barcode-bars')).toContainText('GA-01');
  // `exact` is needed because role names otherwise match by substring, and "Nomor HP Pemasok"
  // contains "Pemasok".
  await dialog.getByRole('textbox', { name: 'Pemasok', exact: true }).fill('Toko Sumber');
  await dialog.getByRole('button', { name: 'Nomor HP pemasok' }).click();
  const phone = dialog.getByRole('textbox', { name: 'Nomor HP Pemasok' });
  // Typed key by key so that the field reacts as it does to a user. "08" alone is reported as a
  // wrong format; with the rest it would be 081234567890, and the field keeps 81234567890 without
  // the leading zero.
  await phone.pressSequentially('08');
  await expect(dialog).toContainText('format salah (+628xxxxxxxxxx)');
  await phone.pressSequentially('1234567890');
  await expect(phone).toHaveValue('81234567890');
  await expect(dialog).not.toContainText('format salah');
  const price = dialog.getByRole('textbox', { name: 'Harga Beli' });
  await price.fill('');
  await price.pressSequentially('11500');
  await expect(price).toHaveValue('11.500');
  const quantity = dialog.getByRole('textbox', { name: 'Qty' });
  await quantity.fill('');
  await quantity.pressSequentially('4');
  await shot(page, 'purchase-line-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Gula Aren went from 1 to 4 units, so 4 becomes 2 + 4 + 1 = 7. Removing the single Teh Celup
  // later leaves 6.
  await expect(page.getByTestId('cart-count')).toHaveText('7 Barang');
  const sugar = lines.filter({ hasText: 'GULA AREN' });
  await expect(sugar).toContainText('Toko Sumber');
  await expect(sugar).toContainText('+62 812');
  await expect(sugar).toContainText('11.500');
  await expect(sugar).toContainText('x 4 Pcs');

  // A line taken out again.
  await lines.filter({ hasText: 'TEH CELUP' }).click();
  // `last` settles on one button where several in the dialog match "Hapus"; a click on an
  // ambiguous locator would fail.
  await page.getByTestId('cart-item-dialog').getByRole('button', { name: 'Hapus' }).last().click();
  await expect(page.getByTestId('cart-count')).toHaveText('6 Barang');
  await expect(lines).toHaveCount(2);
  await shot(page, 'purchase-cart-edited');

  const carryOn = page.getByRole('button', { name: 'Lanjutkan Transaksi' });
  // The cart may or may not still be pulled out after the edits. `isVisible` answers at once
  // without waiting, so the cart is pulled out only when the button is not showing.
  if (!(await carryOn.isVisible())) await pullCartOut(page);
  await carryOn.click();

  // Without `exact` the cart's own heading, "Transaksi Barang Masuk", would match and the check
  // could pass before the list is back.
  await expect(page.getByRole('heading', { name: 'Barang Masuk', exact: true })).toBeVisible();
  const rows = page.getByRole('region', { name: 'Daftar Barang Masuk' }).getByRole('button');
  await expect(rows).toHaveCount(1);
  // The list counts different goods, so the 6 units bought appear as 2 products.
  await expect(rows.first()).toContainText('Jumlah barang masuk: 2 produk');
  await shot(page, 'purchase-cart-done');

  // The goods now hold what was bought.
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  // Opening stock plus purchase: 5 + 2 = 7 here, and 2 + 4 = 6 for Gula Aren. The label, number
  // and unit are separate elements, so their text runs together without spaces.
  await expect(goodsCard(page, 'Kopi Susu')).toContainText('Stok7Pcs');
  await expect(goodsCard(page, 'Gula Aren')).toContainText('Stok6Pcs');
});
