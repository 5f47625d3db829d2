/*
 * Drives the goods and expense forms in a browser with emoji and multi-line text, then reads the
 * saved records back over the API and compares them with what was typed. The bearer header and
 * store id come from the page's own session, so both sides look at the same owner. The steps build
 * on each other: the refused name is replaced in the form that is still open, and the expense part
 * begins by going back from the goods list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newOwner, sessionToken, shot, toDashboard } from './support';

/** The owner's store and bearer header, for reading back what the pages saved. */
async function shopOf(page: Page, request: APIRequestContext) {
  // The token is read from the page's session, so the owner must be signed in before this is
  // called.
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const stores = await request.get('/v1.5/stores', { headers });
  // The exclamation mark is checked by the compiler only: an owner without a store would stop here
  // with a TypeError on id.
  const store = ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  return { headers, store };
}

test('an owner saves goods named with an emoji and an expense over two lines, and reads both back as typed', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Rina Teks', 'Warung Rina'));
  const shop = await shopOf(page, request);

  await page.getByRole('button', { name: 'Master Barang' }).click();
  await page.getByRole('button', { name: 'Tambah Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Master Barang' })).toBeVisible();
  const name = page.getByLabel('Nama Barang');
  await expect(name).toHaveAttribute('maxLength', '100');
  // A pasted name that carries a hidden right-to-left override: the server says what is wrong.
  await name.click();
  // insertText delivers the whole string in one input event without key presses, as a paste does.
  await page.keyboard.insertText('Kopi \u202e👩‍💻');
  await page.getByRole('combobox', { name: 'Kategori' }).click();
  await page.getByRole('option').first().click();
  await page.getByLabel('Harga Beli').fill('3000');
  await page.getByLabel('Harga Jual').fill('5000');
  await page.getByLabel('Jumlah Stok Barang Awal').fill('12');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    page.getByRole('alert').getByText('Nama barang berisi karakter yang tidak diizinkan.'),
  ).toBeVisible();
  await shot(page, 'texts-goods-refused');

  // Cleared first because insertText adds at the caret. The other fields keep what was filled in
  // before the refusal, so only the name is entered again.
  await name.fill('');
  await name.click();
  await page.keyboard.insertText('Kopi 👩‍💻');
  await page.getByRole('button', { name: 'Simpan' }).click();
  const list = page.getByRole('region', { name: 'Daftar Barang' });
  // getByText ignores case for a plain string, so this shows that the row is there; the exact
  // casing is compared with the API's answer below.
  await expect(list.getByText('KOPI 👩‍💻')).toBeVisible();
  await shot(page, 'texts-goods-list');
  const goods = await request.get(`/v1.5/store/${shop.store}/goods`, { headers: shop.headers });
  const names = ((await goods.json()) as { data: { attributes: { name: string } }[] }).data.map(
    (entry) => entry.attributes.name,
  );
  // Comparing the whole array also shows that the refused save left no goods behind.
  expect(names).toEqual(['Kopi 👩‍💻']);

  await page.goBack();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Pembukuan' }).click();
  await page.getByRole('button', { name: 'Buat Pembukuan' }).click();
  await page.getByLabel('Judul').fill('Belanja ☕️');
  const description = page.getByLabel('Deskripsi');
  await expect(description).toHaveAttribute('maxLength', '1000');
  await description.click();
  await page.keyboard.type('Gula 2 kg');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Kopi 1 kg 👍🏽');
  const amount = page.getByLabel('Nominal');
  // pressSequentially types into whatever the field holds, so it is emptied first.
  await amount.fill('');
  await amount.pressSequentially('85000');
  await shot(page, 'texts-expense-form');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('button', { name: 'Buat Pembukuan' })).toBeVisible();
  await expect(page.getByText('Belanja ☕️')).toBeVisible();
  await shot(page, 'texts-expense-list');

  const expenses = await request.get(`/v1.5/store/${shop.store}/transaction/expenses`, {
    headers: shop.headers,
  });
  const [saved] = ((await expenses.json()) as { data: { title: string; description: string }[] }).data;
  // The Enter press must come back as a single line feed, and the thumb with its skin tone
  // modifier intact. toMatchObject passes over the record's other fields.
  expect(saved).toMatchObject({ title: 'Belanja ☕️', description: 'Gula 2 kg\nKopi 1 kg 👍🏽' });

  // Opened again, the description still holds its two lines.
  await page.getByText('Belanja ☕️').click();
  await expect(page.getByLabel('Deskripsi')).toHaveValue('Gula 2 kg\nKopi 1 kg 👍🏽');
  await shot(page, 'texts-expense-reopened');
});
