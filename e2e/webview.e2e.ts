import { expect, test, type Page } from '@playwright/test';
import { newOwner, pagesSettled, shot, toDashboard } from './support';

/** The seeded information page, served here with a link to a second page of the same origin. */
async function linkedPages(page: Page) {
  const html = (title: string, link = '') =>
    `<!doctype html><meta name="viewport" content="width=device-width"><h1>${title}</h1>${link}`;
  await page.route('**/v1.5/feeds/pages/pembukuan-sederhana', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: html('Pembukuan Sederhana', '<p><a href="/v1.5/feeds/pages/lanjutan">Baca lanjutan</a></p>'),
    }),
  );
  await page.route('**/v1.5/feeds/pages/lanjutan', (route) =>
    route.fulfill({ contentType: 'text/html', body: html('Lanjutan Pembukuan') }),
  );
}

/** Opens the first feed card's page and follows the link inside it. */
async function followLinkInFeedPage(page: Page) {
  const feed = page.getByTestId('home-feed').first();
  await feed.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await feed.click();
  await expect(page).toHaveURL(/\/webview-page$/);
  await pagesSettled(page);
  const frame = page.frameLocator('iframe[title="Lumbrava"]');
  await frame.getByRole('link', { name: 'Baca lanjutan' }).click();
  await expect(frame.getByRole('heading', { name: 'Lanjutan Pembukuan' })).toBeVisible();
  await expect(page.getByLabel('Memuat')).toHaveCount(0);
}

const masterBarang = (page: Page) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Master Barang', exact: true });

/** "Master Barang" opens, and back closes it again: the history is in step with the pages. */
async function backStaysInStep(page: Page) {
  await masterBarang(page).click();
  await expect(page).toHaveURL(/\/goods-page$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
}

test('back from the web view leaves it in one press after a link was followed inside it, and later backs behave', async ({
  page,
  request,
}) => {
  await linkedPages(page);
  await toDashboard(page, request, await newOwner(request, 'Rina Tautan', 'Warung Rina'));

  await followLinkInFeedPage(page);
  await shot(page, 'webview-followed-link');
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page.locator('iframe[title="Lumbrava"]')).toHaveCount(0);
  await backStaysInStep(page);

  // The app bar's back does the same.
  await followLinkInFeedPage(page);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page).toHaveURL(/\/dashboard-page$/);
  await expect(page.locator('iframe[title="Lumbrava"]')).toHaveCount(0);
  await backStaysInStep(page);
});
