/*
 * Measures the rendered boxes of tappable controls in a real page and checks them against a 44 px
 * minimum. Both tests bring a screen up, then pass its locators to one shared helper that does the
 * measuring. Each walks through its screens in sequence on a single page, so a step relies on the
 * state left by the one before it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { openToLogin, shot, toAccountTab } from './support';

/** Every control takes taps on at least 44 × 44 CSS px (sub-pixel rounding aside). */
async function expectTapAreas(controls: readonly Locator[]): Promise<void> {
  for (const control of controls) {
    const box = await control.boundingBox();
    // `boundingBox()` gives null for an element that isn't visible; this hard assertion stops the
    // test before the `box!` reads below.
    expect(box, String(control)).not.toBeNull();
    // Soft checks record a failure and carry on, so one run reports all undersized controls. A
    // width of 43.995 passes, 43.9 fails.
    expect.soft(box!.width, `width of ${String(control)}`).toBeGreaterThanOrEqual(43.99);
    expect.soft(box!.height, `height of ${String(control)}`).toBeGreaterThanOrEqual(43.99);
  }
}

test('the intro dots take taps on 44 × 44, each on its own dot', async ({ page }) => {
  await page.goto('/');
  const dots = [1, 2, 3].map((n) => page.getByRole('button', { name: `Slide ${n}` }));
  // `boundingBox()` doesn't wait for visibility, so this retrying check has to come before
  // measuring.
  await expect(dots[0]!).toBeVisible();
  await expectTapAreas([...dots, page.getByRole('button', { name: 'Lanjut >' })]);
  // The neighbours' wider areas overlap, but a dot itself always takes its own tap.
  await dots[1]!.click();
  await expect(dots[1]!).toHaveAttribute('aria-current', 'step');
  await dots[2]!.click();
  await expect(dots[2]!).toHaveAttribute('aria-current', 'step');
  await openToLogin(page);
  await expectTapAreas([
    page.getByRole('button', { name: 'Masuk' }),
    page.getByRole('button', { name: 'Daftar' }),
  ]);
});

test('the account tab, its sheet and dialog, and the profile editor take taps on 44 × 44', async ({
  page,
  request,
}) => {
  await toAccountTab(page, request, 'Tono Wibowo');
  const rows = ['Ubah Profil', 'Point Saya', 'Kode Referral', 'Kebijakan Privasi', 'Pusat Bantuan', 'Keluar'];
  await expectTapAreas([
    ...['Akun', 'Beranda', 'Notifikasi'].map((name) => page.getByRole('tab', { name })),
    ...rows.map((name) => page.getByRole('button', { name })),
  ]);

  // String names match as case-insensitive substrings, so this one would also match the sheet's
  // "Bagikan kode referral" button once that is showing.
  await page.getByRole('button', { name: 'Kode Referral' }).click();
  const share = page.getByRole('button', { name: 'Bagikan kode referral' });
  await expect(share).toBeVisible();
  await page.getByRole('textbox', { name: 'Kode Referral' }).fill('ABC123');
  await expectTapAreas([share, page.getByRole('button', { name: 'Kirim kode referral' })]);
  await shot(page, 'referral-sheet-save');
  // Going back must leave the sheet, since the next click needs the account tab's rows.
  await page.goBack();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await expectTapAreas([
    page.getByRole('button', { name: 'Ya' }),
    page.getByRole('button', { name: 'Tidak' }),
  ]);
  await page.goBack();

  await page.getByRole('button', { name: 'Ubah Profil' }).click();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Tono W.');
  await expectTapAreas([
    page.getByRole('button', { name: 'Kembali' }),
    page.getByRole('button', { name: 'Ubah foto' }),
    page.getByRole('combobox', { name: 'Jenis Kelamin' }),
    page.getByRole('button', { name: 'Simpan' }),
  ]);
});
