import { expect, test } from '@playwright/test';
import { newOwner, postGoods, shot, stockStore, toDashboard } from './support';

type Attributes = Record<string, unknown> & { supplier: unknown };

test('the goods form takes no minus sign, shows a unit with a scale, and saves an emptied supplier as none', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Lina Angka', 'Toko Lina'));
  const { store, headers } = await stockStore(request, page, []);
  // Goods counted in "Lusin" (a master unit of twelve), from a supplier.
  await postGoods(request, headers, store, {
    name: 'Telur Ayam',
    category: { id: '1', name: 'Makanan' },
    unit: { id: '2', name: 'Lusin', conversionScale: 12 },
    stock: 24,
    capitalPrice: 20000,
    sellingPrice: 24000,
    supplier: { id: null, name: 'CV Peternak', phone: '6281355550003' },
  });
  const goodsList = async () => {
    const reply = await request.get(`/v1.5/store/${store}/goods`, { headers });
    return ((await reply.json()) as { data: { attributes: Attributes }[] }).data.map((g) => g.attributes);
  };

  await page.getByRole('button', { name: 'Master Barang' }).click();
  await page.getByText('TELUR AYAM').click();
  await expect(page.getByRole('heading', { name: 'Edit Master Barang' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Satuan' })).toHaveText('Lusin');
  const price = page.getByLabel('Harga Jual');
  await price.fill('');
  await price.pressSequentially('-5.000');
  await expect(price).toHaveValue('5.000');
  await page.getByRole('textbox', { name: 'Pemasok', exact: true }).fill('');
  await page.getByRole('combobox', { name: 'Satuan' }).scrollIntoViewIfNeeded();
  await shot(page, 'goods-form-values');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Master Barang' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await goodsList()).toMatchObject([{ sellingPrice: 5000, supplier: null, unit: { name: 'Lusin' } }]);

  // A new goods' opening stock takes no minus sign either, and 15 digits at most.
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Master Barang' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Nama Barang' }).fill('Garam');
  const stock = page.getByRole('textbox', { name: 'Jumlah Stok Barang Awal' });
  await stock.fill('');
  await stock.pressSequentially('-30');
  await expect(stock).toHaveValue('30');
  const capital = page.getByRole('textbox', { name: 'Harga Beli' });
  await capital.fill('');
  await capital.pressSequentially('1234567890123456');
  await expect(capital).toHaveValue('123.456.789.012.345');
  // Chosen last: the closed list gives its box the focus back a moment later.
  await page.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option', { name: 'Makanan' }).click();
  await shot(page, 'goods-form-new-values');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('GARAM')).toBeVisible();
  expect((await goodsList()).find((goods) => goods.name === 'Garam')).toMatchObject({
    stock: 30,
    capitalPrice: 123456789012345,
  });
});
