import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { newOwner, pullDown, sessionToken, shot, toDashboard } from './support';

type Expense = { id: string; title: string; description: string; amount: number; dateTime: string };

/** The owner's store and bearer header, for what the test reads and adds through the API. */
async function shopOf(request: APIRequestContext, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const stores = await request.get('/v1.5/stores', { headers });
  const store = ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  return { headers, path: `/v1.5/store/${store}/transaction/expenses` };
}

type Shop = Awaited<ReturnType<typeof shopOf>>;

async function storedExpenses(request: APIRequestContext, shop: Shop): Promise<Expense[]> {
  const reply = await request.get(shop.path, { headers: shop.headers });
  return ((await reply.json()) as { data: Expense[] }).data;
}

const rows = (page: Page) => page.getByTestId('expenses-item');
const titles = (page: Page) => rows(page).locator('button > div > div > div:first-child');

/** Drags the row holding `title` from its right side to the left, as a finger would (a screen before letting go). */
async function swipeAway(page: Page, row: Locator, screen?: string) {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  if (screen) await shot(page, screen);
  await page.mouse.up();
}

/** "Simpan", then back on the list once the form has gone. */
async function saveAndReturn(page: Page) {
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByLabel('Judul')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Buat Pembukuan' })).toBeVisible();
}

/** What the form's "Tanggal" reads for the day and time: "1/05/2024 - 13.45". */
const dateFieldText = (day: Date, time: string) =>
  `${day.getDate()}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()} - ${time}`;

test('an owner adds an expense with a picked date and time, edits it, and swipes one away; a refused delete puts it back', async ({
  page,
  request,
}) => {
  // Without a network-time measurement the offset is 0, so a time read back is the one written (an
  // offset of a few milliseconds either way would move a saved 13.45 across a minute).
  await page.route('**/time', (route) => route.abort('connectionrefused'));
  await toDashboard(page, request, await newOwner(request, 'Wati Pembukuan', 'Warung Wati'));
  const shop = await shopOf(request, await sessionToken(page));

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Pembukuan' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Data Pembukuan' })).toBeVisible();
  await shot(page, 'expenses-empty');

  await page.getByRole('button', { name: 'Buat Pembukuan' }).click();
  await expect(page.getByRole('heading', { name: 'Pembukuan' })).toBeVisible();
  await page.getByLabel('Judul').fill('Bayar Listrik');
  await page.getByLabel('Deskripsi').fill('Token listrik bulan ini');
  const amount = page.getByLabel('Nominal');
  await amount.fill('');
  await amount.pressSequentially('250000');
  await expect(amount).toHaveValue('250.000');
  await shot(page, 'expenses-form-new');

  // The first day of this month, then 13.45: a date and a time that are never in the future.
  const dateField = page.getByLabel('Tanggal', { exact: true });
  const today = await page.evaluate(() => new Date().toISOString());
  const first = new Date(new Date(today).getFullYear(), new Date(today).getMonth(), 1);
  await dateField.click();
  const datePicker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(datePicker).toBeVisible();
  await expect(datePicker).toContainText('Pilih tanggal');
  await expect(datePicker).not.toContainText(/Select|Cancel|Today|Previous|Next/);
  await shot(page, 'expenses-date-picker');
  // Back closes the picker first, and leaves the form as it was.
  await page.goBack();
  await expect(datePicker).toBeHidden();
  await expect(page.getByLabel('Judul')).toHaveValue('Bayar Listrik');

  await dateField.click();
  await datePicker.getByRole('gridcell', { name: '1', exact: true }).click();
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Pilih waktu' });
  await expect(timePicker).toBeVisible();
  await expect(dateField).toHaveValue(dateFieldText(first, '00.00'));
  // A finger on the clock face, where the number is drawn (the face takes the touch, not the number).
  await timePicker.getByRole('option', { name: '13 jam' }).click({ force: true });
  await timePicker.getByRole('option', { name: '45 menit' }).click({ force: true });
  await expect(timePicker).not.toContainText(/Select|Cancel|hours|minutes/);
  await shot(page, 'expenses-time-picker');
  await timePicker.getByRole('button', { name: 'OK' }).click();
  await expect(timePicker).toBeHidden();
  await expect(dateField).toHaveValue(dateFieldText(first, '13.45'));
  await shot(page, 'expenses-form-filled');

  await saveAndReturn(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Bayar Listrik');
  await expect(rows(page).first()).toContainText('13.45');
  await expect(rows(page).first()).toContainText('Rp. 250.000');
  // The picked time goes out as local time, without a zone, and comes back as it went.
  const [stored] = await storedExpenses(request, shop);
  const month = String(first.getMonth() + 1).padStart(2, '0');
  expect(stored).toMatchObject({
    id: expect.any(String),
    title: 'Bayar Listrik',
    description: 'Token listrik bulan ini',
    amount: 250000,
    dateTime: `${first.getFullYear()}-${month}-01 13:45:00.000`,
  });

  // Edited: the row opens the entry in the form.
  await rows(page).first().getByRole('button').click();
  await expect(page.getByLabel('Deskripsi')).toHaveValue('Token listrik bulan ini');
  await page.getByLabel('Judul').fill('Bayar Listrik Mei');
  await amount.fill('300000');
  await expect(amount).toHaveValue('300.000');
  await saveAndReturn(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Bayar Listrik Mei');
  await expect(rows(page).first()).toContainText('Rp. 300.000');
  expect(await storedExpenses(request, shop)).toEqual([
    { ...stored, title: 'Bayar Listrik Mei', amount: 300000 },
  ]);

  // Two more, older, through the API; a pull brings them in below.
  for (const [title, day] of [
    ['Sewa Kios', '2020-01-02 09:00:00.000'],
    ['Gaji Karyawan', '2020-01-01 09:00:00.000'],
  ] as const) {
    const reply = await request.post(shop.path, {
      headers: shop.headers,
      data: { id: '', title, description: '', amount: 1_000_000, dateTime: day },
    });
    expect(reply.ok()).toBe(true);
  }
  await pullDown(page, page.getByRole('region', { name: 'Daftar Pembukuan' }));
  await expect(titles(page)).toHaveText(['Bayar Listrik Mei', 'Sewa Kios', 'Gaji Karyawan']);
  await shot(page, 'expenses-list');

  // The server refuses the delete: the row comes back in its place.
  await page.route('**/v1.5/store/*/transaction/expense/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"Terjadi kesalahan."}',
        })
      : route.fallback(),
  );
  await swipeAway(page, rows(page).nth(1), 'expenses-swiping');
  await expect(titles(page)).toHaveText(['Bayar Listrik Mei', 'Sewa Kios', 'Gaji Karyawan']);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await shot(page, 'expenses-delete-refused');
  expect(await storedExpenses(request, shop)).toHaveLength(3);

  await page.unroute('**/v1.5/store/*/transaction/expense/*');
  await swipeAway(page, rows(page).nth(1));
  await expect(titles(page)).toHaveText(['Bayar Listrik Mei', 'Gaji Karyawan']);
  await expect
    .poll(async () => (await storedExpenses(request, shop)).map((expense) => expense.title))
    .toEqual(['Bayar Listrik Mei', 'Gaji Karyawan']);
  await shot(page, 'expenses-after-delete');
});
