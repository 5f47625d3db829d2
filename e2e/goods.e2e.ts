import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newOwner, sessionToken, shot, toDashboard } from './support';

const PHOTO = join(import.meta.dirname, 'fixtures', 'photo.png');

/**
 * The device as the test plays it: a camera whose picture holds the code the test puts into
 * `window.__scanCode`, and a contact picker that answers one contact with a number.
 */
async function playDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = window as unknown as { __scanCode?: string };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => {
          const canvas = document.createElement('canvas');
          canvas.width = 64;
          canvas.height = 64;
          const context = canvas.getContext('2d')!;
          const paint = () => {
            context.fillStyle = `hsl(${Date.now() % 360}, 50%, 50%)`;
            context.fillRect(0, 0, 64, 64);
          };
          paint();
          setInterval(paint, 50);
          return Promise.resolve(canvas.captureStream(20));
        },
      },
    });
    class FakeBarcodeDetector {
      static getSupportedFormats() {
        return Promise.resolve(['ean_13', 'qr_code']);
      }
      detect() {
        const code = state.__scanCode;
        return Promise.resolve(code ? [{ rawValue: code }] : []);
      }
    }
    Object.assign(window, { BarcodeDetector: FakeBarcodeDetector });
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: {
        select: () => Promise.resolve([{ name: ['Budi Pemasok'], tel: ['+62 812-3456-7890'] }]),
      },
    });
  });
}

type Api = Readonly<{ headers: Record<string, string>; store: string }>;

async function api(page: Page, request: APIRequestContext): Promise<Api> {
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const stores = await request.get('/v1.5/stores', { headers });
  const store = ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  return { headers, store };
}

type Entry = { name: string; barcode: string; category: { name: string } };

async function firstCatalogueEntry(request: APIRequestContext, shop: Api): Promise<Entry> {
  const reply = await request.get(`/v1.5/master/goods/catalogue/${shop.store}`, { headers: shop.headers });
  return ((await reply.json()) as { data: Entry[] }).data[0]!;
}

type StoredGoods = {
  attributes: {
    name: string;
    barcode: string;
    sellingPrice: number;
    minStock: number | null;
    image: { url: string | null };
    supplier: { name: string; phone: string | null } | null;
  };
};

async function storedGoods(request: APIRequestContext, shop: Api): Promise<StoredGoods[]> {
  const reply = await request.get(`/v1.5/store/${shop.store}/goods`, { headers: shop.headers });
  return ((await reply.json()) as { data: StoredGoods[] }).data;
}

test('goods added with a scanned barcode, a contact and a photo show in "Master Barang", and a price edit is saved', async ({
  page,
  request,
}) => {
  await playDevice(page);
  await toDashboard(page, request, await newOwner(request, 'Sari Barang', 'Warung Sari'));
  const shop = await api(page, request);
  const entry = await firstCatalogueEntry(request, shop);

  await page.getByRole('button', { name: 'Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang' })).toBeVisible();
  await shot(page, 'goods-empty');

  await page.getByRole('button', { name: 'Tambah Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Master Barang' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeHidden();

  // The scan takes the catalogue entry's barcode, name and category.
  await page.evaluate((code) => Object.assign(window, { __scanCode: code }), entry.barcode);
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page.getByLabel('Barcode', { exact: true })).toHaveValue(entry.barcode);
  await expect(page.getByLabel('Nama Barang')).toHaveValue(entry.name);
  await expect(page.getByText(entry.category.name)).toBeVisible();

  await page.getByRole('button', { name: 'Pilih dari kontak' }).click();
  await expect(page.getByRole('textbox', { name: 'Pemasok', exact: true })).toHaveValue('Budi Pemasok');
  await expect(page.getByRole('textbox', { name: 'Nomor HP Pemasok' })).toHaveValue('81234567890');

  await page.getByLabel('Harga Beli').fill('3000');
  await page.getByLabel('Harga Jual').fill('5000');
  await page.getByLabel('Jumlah Stok Barang Awal').fill('12');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto barang' }).click();
  await page.getByText('Gallery').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('goods-photo-picked')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
  await shot(page, 'goods-form-new');

  await page.getByRole('switch', { name: 'Notifikasi minimum stok' }).click();
  await expect(page.getByRole('textbox', { name: 'Minimum Stok' })).toHaveValue('1');
  await page.getByRole('textbox', { name: 'Minimum Stok' }).scrollIntoViewIfNeeded();
  await shot(page, 'goods-form-minimum');

  await page.getByRole('button', { name: 'Simpan' }).click();
  const list = page.getByRole('region', { name: 'Daftar Barang' });
  await expect(list.getByText(entry.name.toUpperCase())).toBeVisible();
  await expect(list.getByText('Budi Pemasok')).toBeVisible();
  // The stock label slides in after the card.
  await expect(list.getByTestId('goods-stock-label')).toHaveAttribute('data-shown', 'true');
  await page.waitForTimeout(500);
  await shot(page, 'goods-list');

  const [saved] = await storedGoods(request, shop);
  expect(saved?.attributes).toMatchObject({
    barcode: entry.barcode,
    sellingPrice: 5000,
    minStock: 1,
    supplier: { name: 'Budi Pemasok', phone: '6281234567890' },
  });
  expect(saved?.attributes.image.url).toMatch(/^http/);

  await list.getByText(entry.name.toUpperCase()).click();
  await expect(page.getByRole('heading', { name: 'Edit Master Barang' })).toBeVisible();
  await expect(page.getByLabel('Jumlah Stok Barang Awal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeHidden();
  await page.getByLabel('Harga Jual').fill('6500');
  await expect(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
  await shot(page, 'goods-form-edit');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(list.getByText('Rp. 6.500')).toBeVisible();
  expect((await storedGoods(request, shop))[0]?.attributes.sellingPrice).toBe(6500);

  // The cashier sells at the new price.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Keluar' })).toBeVisible();
  await expect(page.getByTestId('goods-item').filter({ hasText: entry.name.toUpperCase() })).toContainText(
    'Rp. 6.500',
  );
});

test('with the goods request failing, opening "Master Barang" sends one request, and opening it again one more', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Agus Gagal', 'Toko Agus'));
  let requests = 0;
  await page.route(/\/v1\.5\/store\/[^/]+\/goods$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    requests += 1;
    await route.fulfill({ status: 500, json: { message: 'Terjadi kesalahan.' } });
  });

  await page.getByRole('button', { name: 'Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang' })).toBeVisible();
  await expect(page.getByRole('alert').getByText('Terjadi kesalahan.')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(requests).toBe(1);
  await shot(page, 'goods-failed');

  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await page.getByRole('button', { name: 'Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang' })).toBeVisible();
  await page.waitForTimeout(1500);
  expect(requests).toBe(2);
});
