/*
 * Signs in the seeded demo account and checks what its owner gets: a session that outlives a
 * reload, a dashboard that reads just its own store, and a finished consultation open for reading.
 * The first test enters the SMS code step by step, while the other two leave that to signInWith.
 * Expected names and counts come from the seed data, so a change there must be matched here.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PHONE, lastSmsTime, newSmsCode, openToLogin, shot, signInWith } from './support';

// The seeded demo account is shared: its tests run one after another, and no other file signs it in
// (two sign-ins of one number within the code's wait would share one code).
test.describe.configure({ mode: 'serial' });

test('the demo account signs in with the SMS code and stays signed in after a reload', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await shot(page, 'login');
  // Taken before the code is requested, so that newSmsCode can tell the new message from older
  // ones sent to this shared number.
  const before = await lastSmsTime(request, DEMO_PHONE);
  await page.getByPlaceholder('8xx xxxx xxxx').fill(DEMO_PHONE.slice(2));
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Masukkan Kode OTP')).toBeVisible();
  const code = await newSmsCode(request, DEMO_PHONE, before);
  await shot(page, 'otp');
  await page.getByLabel('Kode OTP').pressSequentially(code);
  await expect(page.getByText('Sari Wulandari').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'after-sign-in');
  await page.reload();
  await expect(page.getByText('Sari Wulandari').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toHaveCount(0);
});

test('the demo owner goes from the splash to the dashboard, reading only its own stores', async ({
  page,
  request,
}) => {
  // Both listeners are attached before the app opens, so store traffic from the very start is
  // recorded.
  const storeReplies: unknown[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/v1.5/stores') storeReplies.push(await response.json());
  });
  const storePaths: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The prefix catches the list at /v1.5/stores as well as paths under /v1.5/store/ for a single
    // store.
    if (path.startsWith('/v1.5/store')) storePaths.push(path);
  });
  await openToLogin(page);
  await signInWith(page, request, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'dashboard');
  // Exactly one read of the list is expected by the time the dashboard shows; a repeated fetch
  // would fail here.
  expect(storeReplies).toHaveLength(1);
  const stores = (storeReplies[0] as { data: { id: string; attributes: { name: string } }[] }).data;
  expect(stores.map((s) => s.attributes.name)).toEqual(['Toko Sari']);
  // The name check above proves there is exactly one store, so index 0 exists. The closing slash
  // matters: with id 7, /v1.5/store/7/x passes but /v1.5/store/70/x does not.
  expect(storePaths.every((p) => p === '/v1.5/stores' || p.startsWith(`/v1.5/store/${stores[0]!.id}/`))).toBe(
    true,
  );
});

test("the demo owner reads a seeded consultation's chat read-only from the history", async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await signInWith(page, request, DEMO_PHONE);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  const entries = page.getByRole('dialog', { name: 'Riwayat konsultasi' }).getByTestId('history-entry');
  // Waiting for both entries first means the filters below run on a loaded list.
  await expect(entries).toHaveCount(2);
  await expect(entries.filter({ hasText: 'Budi Hartono' })).toContainText('Berikan rating');
  const closed = entries.filter({ hasText: 'Agus Setiawan' });
  await expect(closed.getByRole('img', { name: 'Rating 5' })).toBeVisible();
  await shot(page, 'demo-history');

  await closed.click();
  await expect(page.getByRole('heading', { name: 'Detail Konsultasi' })).toBeVisible();
  await expect(page.getByText('Selesai', { exact: true })).toBeVisible();
  await page.getByTestId('consultation-actions').getByRole('button', { name: 'Lihat' }).click();
  // The badge gives a message count here, where a running session shows a time instead.
  await expect(page.getByTestId('chat-badge')).toHaveText('8 pesan');
  const bubbles = page.getByTestId('chat-bubble');
  await expect(bubbles.filter({ hasText: 'Berapa lama biasanya PIRT terbit, Pak?' })).toHaveAttribute(
    'data-own',
    'true',
  );
  await expect(bubbles.filter({ hasText: 'penyuluhan keamanan pangan' })).toHaveAttribute(
    'data-own',
    'false',
  );
  // A missing input field is what marks the chat as read-only; the bubbles checked before it prove
  // that the chat has rendered.
  await expect(page.getByRole('textbox', { name: 'Ketik pesan di sini' })).toHaveCount(0);
  await shot(page, 'demo-chat-read-only');
});
