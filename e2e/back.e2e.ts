/*
 * Checks what the browser's back does while something lies open over the account tab: it closes
 * the topmost layer and leaves what is beneath. Both tests start from toAccountTab with a named
 * owner, open layers by clicking, and step back one layer at a time.
 */
import { expect, test } from '@playwright/test';
import { shot, toAccountTab } from './support';

test('back closes the photo source sheet first, then leaves the profile editor', async ({
  page,
  request,
}) => {
  await toAccountTab(page, request, 'Wati Susanti');
  await page.getByText('Ubah Profil').click();
  const editor = page.getByTestId('profile-page');
  await expect(editor).toBeVisible();
  await page.getByRole('button', { name: 'Ubah foto' }).click();
  await expect(page.getByText('Kamera')).toBeVisible();
  await shot(page, 'photo-source-sheet');

  await page.goBack();
  // The sheet must be gone while the editor and its name field remain; a back that left both at
  // once would fail on the next check.
  await expect(page.getByText('Kamera')).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Wati Susanti');

  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page.getByText('Ubah Profil')).toBeVisible();
  await expect(page.getByText('Gallery')).toHaveCount(0);
  await shot(page, 'back-to-account-tab');
});

test('back closes the referral sheet and the sign-out question, and the owner stays on the dashboard', async ({
  page,
  request,
}) => {
  await toAccountTab(page, request, 'Bayu Pratama');
  await page.getByText('Kode Referral').click();
  await expect(page.getByTestId('referral-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('referral-sheet')).toHaveCount(0);

  await page.getByText('Keluar', { exact: true }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Apakah Anda yakin ingin keluar?')).toHaveCount(0);
  await expect(page.getByText('Ubah Profil')).toBeVisible();
  // Only the path is compared, so a query or hash in the address does not matter.
  expect(new URL(page.url()).pathname).toBe('/dashboard-page');
});
