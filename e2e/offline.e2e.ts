/*
 * Checks what the app shows when page code or the network is out of reach, and that it recovers.
 * The first two tests block the service worker, so that a request for page code really fails and
 * the error page with its retry and back buttons appears. The last one lets the worker take
 * control first and then expects pages, and even a fresh start, to open offline.
 */
import { expect, test } from '@playwright/test';
import { shot, toAccountTab } from './support';

/**
 * Matches the built script whatever follows the dash in its name, such as
 * `/assets/privacy_policy_page-abc.js`. `[^/]*` stays within one path segment.
 */
const PRIVACY_CHUNK = /\/assets\/privacy_policy_page-[^/]*\.js$/;

test.describe('without the service worker', () => {
  // Requests the worker answers never reach the page's routes.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code does not arrive says so under the app bar, and "Coba lagi" loads it', async ({
    page,
    request,
  }) => {
    await toAccountTab(page, request, 'Rudi Hartono');
    // Set up before the tap that asks for the script. Only this request fails while the rest of
    // the app stays online, unlike `setOffline` in the next test.
    await page.route(PRIVACY_CHUNK, (route) => route.abort('internetdisconnected'));
    await page.getByText('Kebijakan Privasi').click();
    await expect(page.getByText('Halaman gagal dimuat.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await shot(page, 'page-load-failed');

    // The block has to go before the retry, or the second attempt would fail like the first.
    await page.unroute(PRIVACY_CHUNK);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    // The heading is spelled "Privacy" and the menu entry "Privasi", so this match cannot be
    // satisfied by the entry that was tapped.
    await expect(page.getByRole('heading', { name: 'Kebijakan Privacy' })).toBeVisible();
    await expect(page.getByText('Halaman gagal dimuat.')).toHaveCount(0);
  });

  test('offline, the failure says there is no connection, and back still works', async ({
    page,
    context,
    request,
  }) => {
    await toAccountTab(page, request, 'Siti Rahma');
    // Cut off only after the account tab is open, since signing in and loading it need the
    // network.
    await context.setOffline(true);
    await page.getByText('Ubah Profil').click();
    await expect(page.getByText('Halaman gagal dimuat.')).toBeVisible();
    await expect(page.getByText('Tidak ada koneksi internet.')).toBeVisible();
    await shot(page, 'page-load-offline');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByText('Ubah Profil')).toBeVisible();
    await context.setOffline(false);
    // The same entry is tapped again within the same page, so a load that failed once must not be
    // remembered as failed.
    await page.getByText('Ubah Profil').click();
    await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toHaveValue('Siti Rahma');
  });
});

test('once the app has loaded, its pages open offline from the service worker', async ({
  page,
  context,
  request,
}) => {
  await toAccountTab(page, request, 'Dian Permata');
  // The controller stays null until a worker has taken charge of the page. Going offline before
  // that would send the requests to the missing network instead of the worker.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  await context.setOffline(true);
  await page.getByText('Kebijakan Privasi').click();
  await expect(page.getByRole('heading', { name: 'Kebijakan Privacy' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByText('Kebijakan Privasi')).toBeVisible();
  // A start without a network still opens the app, which then says what it cannot do.
  await page.reload();
  await expect(page.getByText('Tidak ada koneksi internet.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await shot(page, 'offline-start');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
});
