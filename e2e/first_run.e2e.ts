import { expect, test, type Page } from '@playwright/test';
import { lastSmsTime, newOwner, newSmsCode, randomPhone, shot } from './support';

async function throughSlides(page: Page): Promise<void> {
  await expect(page.getByText('Aplikasi POS yang mudah dipahami,')).toBeVisible();
  await shot(page, 'intro-1');
  await page.getByRole('button', { name: 'Lanjut >' }).click();
  await page.getByRole('button', { name: 'Lanjut >' }).click();
  await expect(page.getByText('melihat keuntungan atau kerugian penjualan.')).toBeVisible();
  await page.getByRole('button', { name: 'Mulai' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

async function signIn(page: Page, request: Parameters<typeof newSmsCode>[0], phone: string): Promise<void> {
  const before = await lastSmsTime(request, phone);
  await page.getByPlaceholder('8xx xxxx xxxx').fill(phone.slice(2));
  await page.getByRole('button', { name: 'Masuk' }).click();
  const code = await newSmsCode(request, phone, before);
  await page.getByLabel('Kode OTP').pressSequentially(code);
}

test('the slides show on the first start only', async ({ page }) => {
  await page.goto('/');
  await throughSlides(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Lanjut >' })).toHaveCount(0);
});

test('a new owner registers with the area search, signs in with the code, makes the first store and reaches the dashboard', async ({
  page,
  request,
}) => {
  const phone = randomPhone();
  await page.goto('/');
  await throughSlides(page);
  await page.getByRole('button', { name: 'Daftar' }).click();
  await expect(page.getByText('Daftar Pengguna Baru')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Dewi Lestari');
  // A leading 0 typed after the fixed "+62 " goes, as on the login.
  const typedPhone = page.getByRole('textbox', { name: 'Nomor Handphone' });
  await typedPhone.pressSequentially(`0${phone.slice(2)}`);
  await expect(typedPhone).toHaveValue(phone.slice(2));
  await page.getByRole('textbox', { name: 'Email' }).fill(`dewi.${phone}@contoh.id`);
  await page.getByRole('combobox', { name: 'Jenis Kelamin' }).click();
  await page.getByRole('option', { name: 'Perempuan' }).click();
  const area = page.getByRole('combobox', { name: 'Daerah' });
  await area.click();
  await area.pressSequentially('senayan kebayoran');
  const choice = page.getByRole('option', { name: /Senayan/ }).first();
  await expect(choice).toBeVisible({ timeout: 10_000 });
  await shot(page, 'register-area-search');
  await choice.click();
  await expect(area).toHaveValue(/Senayan, Kebayoran Baru, Kota Jakarta Selatan/);
  await page.getByRole('textbox', { name: 'Alamat' }).fill('Jl. Asia Afrika 8');
  await page.getByRole('textbox', { name: 'Omset' }).fill('2500000');
  await expect(page.getByRole('textbox', { name: 'Omset' })).toHaveValue('2.500.000');
  await shot(page, 'register-filled');
  const before = await lastSmsTime(request, phone);
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1.5/auth/register'));
  await page.getByRole('button', { name: 'Kirim' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    phone,
    gender: '2',
    address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '12190' },
    turnover: 2500000,
  });
  await expect(page.getByText('Masukkan Kode OTP')).toBeVisible();
  const code = await newSmsCode(request, phone, before);
  await page.getByLabel('Kode OTP').pressSequentially(code);
  await expect(page.getByText('Buat Toko')).toBeVisible({ timeout: 15_000 });
  // The store starts from the owner: "Toko " and the first name, the owner's number (after the
  // field's own "+62 ") and area.
  await expect(page.getByRole('textbox', { name: 'Nama Toko / Usaha' })).toHaveValue('Toko Dewi');
  await expect(page.getByRole('textbox', { name: 'Nomor Handphone' })).toHaveValue(phone.slice(2));
  await expect(page.getByRole('button', { name: 'Kirim' })).toBeDisabled();
  await shot(page, 'first-store-form');

  await page.getByRole('textbox', { name: 'Nama Toko / Usaha' }).fill('Warung Dewi');
  await page.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }).click();
  await page.getByRole('option', { name: 'Warung Makan' }).click();
  const storeArea = page.getByRole('combobox', { name: 'Daerah' });
  await storeArea.click();
  await storeArea.press('Control+A');
  await storeArea.press('Backspace');
  await storeArea.pressSequentially('gelora tanah abang');
  await page
    .getByRole('option', { name: /Gelora/ })
    .first()
    .click();
  await expect(storeArea).toHaveValue(/Gelora, Tanah Abang/);
  await page.getByRole('textbox', { name: 'Alamat Toko' }).fill('Jl. Pintu Satu 2');
  // A tap on the map puts the marker there, and the store's coordinate with it.
  const map = page.getByTestId('map-view');
  await map.scrollIntoViewIfNeeded();
  const unmoved = await page.getByTestId('map-caption').textContent();
  await map.click({ position: { x: 60, y: 50 } });
  await expect(page.getByTestId('map-caption')).not.toHaveText(unmoved ?? '');
  await shot(page, 'first-store-form-map');
  const created = page.waitForRequest((r) => r.url().endsWith('/v1.5/stores') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Kirim' }).click();
  const body = (await created).postDataJSON() as Record<string, unknown> & {
    address: Record<string, unknown>;
  };
  expect(body).toMatchObject({
    id: null,
    name: 'Warung Dewi',
    businessType: { name: 'Warung Makan' },
    phone,
  });
  expect(body).not.toHaveProperty('image');
  expect(body.address).toMatchObject({ address: 'Jl. Pintu Satu 2', regency: { id: 3173 } });
  expect(typeof body.address.geoLat).toBe('number');
  await expect(page.getByTestId('home-store-name')).toHaveText('Warung Dewi', { timeout: 15_000 });
  await shot(page, 'first-store-dashboard');
  // The dashboard took the whole stack: back never returns a signed-in owner to registration or login.
  await page.goBack();
  await expect(page.getByText('Daftar Pengguna Baru')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
});

test('a failed store request during the splash shows the message, and retrying recovers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await throughSlides(page);
  // The server stops answering the store list while the splash waits on it.
  await page.route('**/v1.5/stores', (route) => route.abort('connectionrefused'));
  await signIn(page, request, await newOwner(request, 'Yusuf Hakim', 'Toko Yusuf'));
  await expect(page.getByText('Oops!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Terjadi kesalahan.')).toBeVisible();
  await shot(page, 'splash-failed');
  await page.unroute('**/v1.5/stores');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
});
