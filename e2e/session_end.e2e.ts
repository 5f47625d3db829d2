/*
 * Takes two owners through the same browser page, one after the other. The first links a partner
 * code and then loses its sessions on the server, so its next request sends the app to the login
 * screen. The second signs in from there, and the account tab and referral sheet are searched for
 * leftovers of the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { endSessions, newOwner, openAccountTab, shot, signInWith, toDashboard } from './support';

/** The partner account's code, seeded for linking. */
const PARTNER_CODE = 'BUDI2026';

async function openReferralSheet(page: Page) {
  await page.getByText('Kode Referral', { exact: true }).first().click();
  const sheet = page.getByTestId('referral-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a session the server ended leads to the login screen, and the next owner inherits nothing', async ({
  page,
  request,
}) => {
  const first = await newOwner(request, 'Dewi Lestari', 'Toko Dewi');
  await toDashboard(page, request, first);
  await openAccountTab(page);
  let sheet = await openReferralSheet(page);
  await sheet.getByRole('textbox', { name: 'Kode Referral' }).fill(PARTNER_CODE);
  await sheet.getByRole('button', { name: 'Kirim kode referral' }).click();
  // The locked field shows that the code was taken. Without this step the check for an unlocked,
  // empty field under the next owner would prove little.
  await expect(sheet.getByRole('textbox', { name: 'Kode Referral' })).toHaveAttribute('readonly');
  // A tap above the sheet closes it.
  await page.touchscreen.tap(180, 80);
  await expect(sheet).toBeHidden();

  // The token expires on the server; the editor's first read is refused.
  await endSessions(request, first);
  await page.getByText('Ubah Profil').click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'session-ended-login');

  // Signs in on the login screen already shown. Going through toDashboard would load the app anew
  // and drop what it still holds in memory.
  await signInWith(page, request, await newOwner(request, 'Agus Salim', 'Warung Agus'));
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(page.getByText('Agus Salim')).toBeVisible();
  // A count of zero passes at once on a page not yet drawn, so the new owner's name is awaited
  // first.
  await expect(page.getByText('Dewi Lestari')).toHaveCount(0);
  sheet = await openReferralSheet(page);
  const code = sheet.getByRole('textbox', { name: 'Kode Referral' });
  await expect(code).toHaveValue('');
  await expect(code).not.toHaveAttribute('readonly');
  await shot(page, 'session-ended-next-owner-referral');
});
