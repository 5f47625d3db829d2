/*
 * Drives the account tab through the browser: changing the name, area, photo and phone number in
 * the profile form, and signing out. Each test makes its own owner with newOwner and signs in
 * through toDashboard, so none relies on data left by another. Control runs from the tab to the
 * change, then to a visible sign that it was accepted, and only then to the lasting result, seen
 * after going back, reloading or signing in again.
 */
import { expect, test } from '@playwright/test';
import { join } from 'node:path';
import { newOwner, openAccountTab, randomPhone, shot, signInWith, toDashboard } from './support';

test('an owner edits the name and the area, saves, and the card keeps it after a reload', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Rina Marlina', 'Toko Rina'));
  await openAccountTab(page);
  await shot(page, 'account-tab');
  await page.getByText('Ubah Profil').click();
  const name = page.getByRole('textbox', { name: 'Nama Lengkap' });
  await expect(name).toHaveValue('Rina Marlina');
  await name.fill('Rina Kartika');
  const area = page.getByRole('combobox', { name: 'Daerah' });
  await area.click();
  // The field is emptied first so the typed text does not join an area already in it. Typing key
  // by key raises the key events that a combobox can filter on, which fill does not.
  await area.fill('');
  await area.pressSequentially('gandaria');
  await page
    .getByRole('option', { name: /Gandaria/ })
    .first()
    .click();
  await shot(page, 'profile-editor');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Perubahan telah disimpan')).toBeVisible();
  await shot(page, 'profile-saved');
  await page.goBack();
  // Going back shows the new name before any reload, so this covers the card's refresh within the
  // running app; the check after the reload covers what was stored.
  await expect(page.getByText('Rina Kartika')).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(page.getByText('Rina Kartika')).toBeVisible();
  await page.getByText('Ubah Profil').click();
  await expect(page.getByRole('combobox', { name: 'Daerah' })).toHaveValue(/Kota Jakarta Selatan/);
});

test('a photo picked from a file shows on the card after saving', async ({ page, request }) => {
  await toDashboard(page, request, await newOwner(request, 'Hendra Gunawan', 'Toko Hendra'));
  await openAccountTab(page);
  await page.getByText('Ubah Profil').click();
  await page.getByRole('button', { name: 'Ubah foto' }).click();
  // The wait starts before the click and is left unawaited: started later it could miss the event,
  // and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(join(import.meta.dirname, 'fixtures', 'photo.png'));
  // Also armed before its click. The method check keeps a reply to some other method on the same
  // path from being taken for the save.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/v1.5/profile') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Simpan' }).click();
  const body = (await (await saved).json()) as { image: { url: string } };
  // The file sent is a PNG, yet the address must end in 32 lowercase hex digits and .jpg. The
  // pattern has no start anchor, so any origin before the path passes.
  expect(body.image.url).toMatch(/\/v1\.5\/media\/[a-f0-9]{32}\.jpg$/);
  await expect(page.getByText('Perubahan telah disimpan')).toBeVisible();
  await page.goBack();
  const photo = page.locator(`img[src^="blob:"]`).first();
  await expect(photo).toBeVisible({ timeout: 10_000 });
  await shot(page, 'account-photo');
});

test('signing out leaves only the login screen, and the next owner sees nothing of the first', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Lina Wijaya', 'Toko Lina'));
  await openAccountTab(page);
  await expect(page.getByText('Lina Wijaya')).toBeVisible();
  // Without exact, getByText matches substrings in any letter case, so the "keluar?" in the
  // confirmation question would fit as well.
  await page.getByText('Keluar', { exact: true }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
  await shot(page, 'sign-out-confirm');
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The login screen is the only page: back leaves the app instead of returning to the dashboard.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Akun' })).toHaveCount(0);
  // Back may land on the blank page the tab started with, where there is no app to look at;
  // forward then loads it again. If back stayed inside the app, this step is skipped.
  if (page.url() === 'about:blank') await page.goForward();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  await signInWith(page, request, await newOwner(request, 'Joko Susilo', 'Warung Joko'));
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(page.getByText('Joko Susilo')).toBeVisible();
  // A count of zero also holds on a tab that has not rendered yet, so the second owner's name must
  // be seen first.
  await expect(page.getByText('Lina Wijaya')).toHaveCount(0);
});

test('moving the account to another number ends the session; the new number signs in', async ({
  page,
  request,
}) => {
  // The old number is kept because the notice is looked up under it after the account has moved.
  const oldPhone = await newOwner(request, 'Maya Sari', 'Toko Maya');
  await toDashboard(page, request, oldPhone);
  await openAccountTab(page);
  await page.getByText('Ubah Profil').click();
  const newPhone = randomPhone();
  const phone = page.getByRole('textbox', { name: 'Nomor Handphone' });
  // The form takes the number without its first two characters, while the outbox query and
  // signInWith get it whole.
  await phone.fill(newPhone.slice(2));
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'phone-changed-login');
  // This read is made once, without retries, so it comes after the login screen has shown that the
  // change went through.
  const notice = (await (await request.get(`/_test/sms-outbox?phone=${oldPhone}`)).json()) as {
    text: string;
  };
  expect(notice.text).toContain('telah diganti');
  await signInWith(page, request, newPhone);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(page.getByText('Maya Sari')).toBeVisible();
});
