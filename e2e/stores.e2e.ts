import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { newOwner, shot, toDashboard, watchCspViolations } from './support';

const PHOTO = join(import.meta.dirname, 'fixtures', 'photo.png');

/** A finger put down at `from` and drawn by `by`, as a touch screen sends it. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const at = (step: number) => [{ x: from.x + (by.x * step) / 8, y: from.y + (by.y * step) / 8 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openStoreList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await shot(page, 'store-dialog');
  await page.getByRole('button', { name: 'Tambah Toko' }).click();
  await expect(page.getByTestId('store-list-page')).toBeVisible();
  // The dialog fades out over the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Back from the store list: the store dialog stands open again over the dashboard; a tap outside closes it. */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  const dialog = page.getByRole('button', { name: 'Pilih Toko' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

test('an owner edits the active store, adds a second one and chooses it in "Pilih Toko"', async ({
  page,
  request,
}) => {
  const violations = await watchCspViolations(page);
  await toDashboard(page, request, await newOwner(request, 'Bayu Pratama', 'Toko Bayu'));
  const homeName = page.getByTestId('home-store-name');
  await expect(homeName).toHaveText('Toko Bayu');
  await shot(page, 'home-store-row');

  await openStoreList(page);
  await expect(page.getByTestId('store-card')).toHaveCount(1);
  await shot(page, 'store-list');

  // The map glyph shows where the store is.
  await page.getByRole('button', { name: 'Lokasi Toko Bayu' }).click();
  await expect(page.getByText('Lokasi Toko').first()).toBeVisible();
  await expect(page.getByTestId('store-address-bar')).toHaveText('Jl. Senayan 3');
  await expect(page.getByTestId('map-caption')).toHaveText('-6.24430, 106.80070');
  await shot(page, 'store-location');
  // Without a tile setting the map fetches nothing and trips no rule of the policy.
  expect(await violations()).toEqual([]);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // Edit: a new name and a photo, sent as a form with the picture.
  await page.getByRole('button', { name: 'Ubah Toko Bayu' }).click();
  await expect(page.getByText('Edit Toko')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim' })).toBeDisabled();
  await page.getByRole('textbox', { name: 'Nama Toko / Usaha' }).fill('Toko Bayu Jaya');
  await page.getByRole('button', { name: 'Foto toko' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('store-photo-picked')).toBeVisible();
  await shot(page, 'store-form-edit');
  const saved = page.waitForRequest((r) => /\/v1\.5\/store\/\d+$/.test(r.url()) && r.method() === 'POST');
  await page.getByRole('button', { name: 'Kirim' }).click();
  expect((await saved).headers()['content-type']).toMatch(/^multipart\/form-data/);
  await expect(page.getByText('Perubahan telah disimpan')).toBeVisible();
  await shot(page, 'store-form-saved');
  // The dialog closes itself and the form leaves; the list shows the store as saved.
  await expect(page.getByText('Edit Toko')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('store-card').getByText('Toko Bayu Jaya')).toBeVisible({ timeout: 10_000 });
  await backToDashboard(page);
  // The edited store is still the active one, under its new name.
  await expect(homeName).toHaveText('Toko Bayu Jaya');

  // Add a second store.
  await openStoreList(page);
  await page.getByRole('button', { name: 'Tambah Toko' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Toko' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama Toko / Usaha' })).toHaveValue('Toko Bayu');
  await page.getByRole('textbox', { name: 'Nama Toko / Usaha' }).fill('Kedai Bayu');
  // A pan carries the marker along with the centre of the map, and the page does not scroll.
  const map = page.getByTestId('map-view');
  await map.scrollIntoViewIfNeeded();
  const caption = page.getByTestId('map-caption');
  const unmoved = await caption.textContent();
  const form = page.getByTestId('store-form-rows');
  const scrolled = await form.evaluate((element) => element.scrollTop);
  const box = (await map.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -60, y: -80 });
  await expect(caption).not.toHaveText(unmoved ?? '');
  expect(await form.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await page.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }).click();
  await page.getByRole('option', { name: 'Kuliner' }).click();
  await shot(page, 'store-form-new');
  const created = page.waitForResponse(
    (r) => r.url().endsWith('/v1.5/stores') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Kirim' }).click();
  expect((await created).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Tambah Toko' })).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('store-card')).toHaveCount(2, { timeout: 10_000 });
  await backToDashboard(page);
  await expect(homeName).toHaveText('Toko Bayu Jaya');

  // Choose the new one.
  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await page.getByRole('button', { name: 'Pilih Toko' }).click();
  const choice = page.getByRole('dialog', { name: 'Pilih Toko' }).getByText('Kedai Bayu');
  await expect(choice).toBeVisible();
  await shot(page, 'select-store-dialog');
  await choice.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(homeName).toHaveText('Kedai Bayu');
  await shot(page, 'home-store-chosen');
});
