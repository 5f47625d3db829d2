/*
 * Covers the login screen's answers to bad input: a missing or malformed number, a number without
 * an account, and wrong one-time codes. Each test starts in a fresh page and reaches the form
 * through toLogin. The code test also reads the server's SMS outbox, to know the right code and to
 * tell a new message from an older one.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastSmsTime, newOwner, newSmsCode, shot, smsCode } from './support';

/** From a fresh browser: through the slides to the login screen. */
async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Lanjut >' }).click();
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

test('the login form says what is wrong with the number', async ({ page }) => {
  await toLogin(page);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Terjadi kesalahan.')).toBeVisible();
  await page.getByPlaceholder('8xx xxxx xxxx').fill('123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Format nomor ponsel tidak benar.')).toBeVisible();
  await shot(page, 'login-errors');
});

test('an unknown number shows the server message and opens registration with the number', async ({
  page,
}) => {
  await toLogin(page);
  await page.getByPlaceholder('8xx xxxx xxxx').fill('85799990001');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(
    page.getByText('Nomor ponsel belum terdaftar. Silahkan daftar terlebih dahulu.'),
  ).toBeVisible();
  await expect(page.getByText('Daftar Pengguna Baru')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nomor Handphone' })).toHaveValue('85799990001');
  await shot(page, 'register-from-login');
});

test('wrong codes clear the cells, and after the limit even the right code is refused', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Agus Salim', 'Warung Agus');
  await toLogin(page);
  // Read before the button sends a new code. Read afterwards, it could already be the new
  // message's time, and newSmsCode would wait for yet another one.
  const before = await lastSmsTime(request, phone);
  // The field takes the number without its country code: 6285712345678 is typed as 85712345678.
  await page.getByPlaceholder('8xx xxxx xxxx').fill(phone.slice(2));
  await page.getByRole('button', { name: 'Masuk' }).click();
  const code = await newSmsCode(request, phone, before);
  // Keeps the wrong code wrong even if the server happens to draw 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.getByLabel('Kode OTP');
  for (let i = 0; i < 5; i++) {
    await field.pressSequentially(wrong);
    // The cells must be empty before the next round, or its digits would mix with the refused
    // ones.
    await expect(field).toHaveValue('');
  }
  await shot(page, 'otp-refused');
  await field.pressSequentially(code);
  await expect(field).toHaveValue('');
  await expect(page.getByText('Masukkan Kode OTP')).toBeVisible();
  // The outbox still holds the same code, so the refusal above was not caused by a newer code
  // replacing it.
  expect(await smsCode(request, phone)).toBe(code);
});
