/*
 * Plays the cashier's side of a sale in the browser: filling the cart by tap or by scan, editing a
 * line, paying, and the stock that is left afterwards. Each test makes its own owner and stocks
 * the store before the sales form opens, so none depends on another. The scans rest on the camera:
 * one test uses a clip that carries CAMERA_CODE, another swaps the camera for a plain grey
 * picture. The last test covers the cart sheet alone, by tap and by drag.
 */
import { expect, test } from '@playwright/test';
import { CAMERA_CODE } from '../scripts/scan_clip';
import {
  goodsCard,
  newOwner,
  openSalesForm,
  pullCartOut,
  pullDown,
  shot,
  stockStore,
  toDashboard,
} from './support';

test('a sale from the home menu: goods tapped into the cart, a line edited, paid in cash, and the stock drops', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Sinta Kasir', 'Warung Sinta'));
  await stockStore(request, page, [
    { name: 'Kopi Susu', barcode: '8991000000010', stock: 5, sellingPrice: 7000 },
    { name: 'Roti Bakar', barcode: '8992000000017', stock: 3, sellingPrice: 12000 },
  ]);

  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang Keluar' })).toBeVisible();
  await shot(page, 'sales-empty');
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();

  // A locator is looked up anew at each use, so this one still works at the end of the test, on a
  // form opened a second time.
  const coffee = goodsCard(page, 'Kopi Susu');
  await expect(coffee).toContainText('Stok5Pcs');
  await expect(page.getByText('Ketuk barang untuk menambahkan ke keranjang')).toBeVisible();
  await shot(page, 'sales-form-empty');

  await coffee.click();
  await coffee.click();
  await goodsCard(page, 'Roti Bakar').click();
  await expect(page.getByTestId('cart-count')).toHaveText('3 Barang');
  // What the cart holds is no longer offered.
  await expect(coffee).toContainText('Stok3Pcs');

  await pullCartOut(page);
  const cartLines = page.getByTestId('cart-goods-item');
  await expect(cartLines).toHaveCount(2);
  // 2 × 7000 = 14000. The lines stand in the order the goods were first tapped, so the coffee
  // comes first.
  await expect(cartLines.first()).toContainText('2 Pcs x 7.000');
  await expect(cartLines.first()).toContainText('Total:  Rp. 14.000');
  await shot(page, 'sales-form-cart');

  // One more coffee in the line editor.
  await cartLines.first().click();
  const editor = page.getByTestId('cart-item-dialog');
  await editor.getByRole('button', { name: 'Tambah jumlah' }).click();
  await editor.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('4 Barang');
  await expect(cartLines.first()).toContainText('3 Pcs x 7.000');

  // 3 × 7000 + 1 × 12000 = 33000, so the button can be found by this name once the edited line has
  // reached the total.
  const bill = page.getByRole('button', { name: 'Tagih = Rp. 33.000' });
  // After the editor closes the sheet may be open far enough or not. isVisible answers at once
  // without waiting, and the cart is pulled again just when the button is out of sight.
  if (!(await bill.isVisible())) await pullCartOut(page);
  await bill.click();

  await expect(page.getByRole('heading', { name: 'Pembayaran', exact: true })).toBeVisible();
  await expect(page.getByText('Rp. 33.000').first()).toBeVisible();
  const carryOn = page.getByRole('button', { name: 'Lanjutkan' });
  // With no payment added yet the sale can't be sent.
  await expect(carryOn).toBeDisabled();
  await shot(page, 'sales-payment');

  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  const received = page.getByLabel('Uang yang diterima');
  // The field starts with the full amount of the bill, grouped by dots.
  await expect(received).toHaveValue('33.000');
  await received.fill('');
  // Typed key by key after clearing, so the field formats the number as it grows, the way it does
  // for a cashier: 50000 becomes 50.000.
  await received.pressSequentially('50000');
  await expect(received).toHaveValue('50.000');
  await shot(page, 'sales-payment-cash');
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  // The row shows the cash handed over, 50.000, and not the 33.000 that is due.
  await expect(page.getByTestId('payment-row')).toContainText('TunaiRp. 50.000');
  await shot(page, 'sales-payment-paid');

  await carryOn.click();
  // The receipt opens over the sales list, which stands over the dashboard.
  await expect(page.getByRole('img', { name: /^Struk / })).toBeVisible();
  await page.goBack();
  const sales = page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button');
  await expect(sales).toHaveCount(1);
  // Counts kinds of goods, not units: 3 coffees and 1 bread are 2 products.
  await expect(sales.first()).toContainText('Jumlah barang keluar: 2 produk');
  await shot(page, 'sales-list');

  // The next sale begins empty, with the stock the sale left.
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  // 5 - 3 sold = 2 coffees, and 3 - 1 = 2 breads on the next line.
  await expect(coffee).toContainText('Stok2Pcs');
  await expect(goodsCard(page, 'Roti Bakar')).toContainText('Stok2Pcs');
});

test('a scanned code: an unknown one is told with its code, a known one goes into the cart, and a sale beyond the stock is refused once', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Bayu Pindai', 'Toko Bayu'));
  // The result is kept because its addGoods is needed later, once the unknown code has been tried.
  const shop = await stockStore(request, page, [
    { name: 'Teh Botol', barcode: '8991000000010', stock: 4, sellingPrice: 5000 },
  ]);
  await openSalesForm(page);

  // The fake camera films a code the store does not have.
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  // The code comes from the script of the camera clip, so the expected message stays in step with
  // what the camera films.
  await expect(
    page.getByRole('alert').filter({ hasText: `Barang dengan barcode ${CAMERA_CODE} tidak ditemukan` }),
  ).toBeVisible();
  await expect(page.getByTestId('cart-count')).toHaveText('0 Barang');
  await shot(page, 'sales-scan-unknown');

  // The same code on goods that are sold out: a scan still adds them.
  await shop.addGoods({ name: 'Susu Kotak', barcode: CAMERA_CODE, stock: 0, sellingPrice: 6000 });
  // The goods were added behind the app's back, so the list has to be pulled down to load them
  // before the second scan can find them.
  await pullDown(page, page.getByRole('region', { name: 'Daftar Barang' }));
  await expect(goodsCard(page, 'Susu Kotak')).toBeVisible();
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByTestId('cart-count')).toHaveText('1 Barang');
  await pullCartOut(page);
  await expect(page.getByTestId('cart-goods-item')).toContainText('SUSU KOTAK');
  await shot(page, 'sales-scan-known');

  // The scan added one unit at 6000 despite the stock of 0; the refusal comes later, when the sale
  // is sent.
  await page.getByRole('button', { name: 'Tagih = Rp. 6.000' }).click();
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Pembayaran Digital' }).click();
  await expect(page.getByRole('button', { name: 'LinkAja' })).toBeVisible();
  await shot(page, 'sales-payment-wallets');
  await page.getByRole('button', { name: 'OVO' }).click();
  await page.getByLabel('Nomor referensi pembayaran').fill('ovo-123');
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await expect(page.getByTestId('payment-row')).toContainText('OVO');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();

  const refused = page
    .getByRole('alert')
    .filter({ hasText: 'Terdapat barang yang stocknya tidak mencukupi' });
  // Asks for exactly one alert, so a refusal told twice fails here.
  await expect(refused).toHaveCount(1);
  await shot(page, 'sales-payment-refused');
  // The first alert has to be gone before the payments change, or it would be taken for a second
  // one below.
  await expect(refused).toBeHidden({ timeout: 10_000 });
  // Changing the payments afterwards tells nothing again.
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  // The bill is paid already, so the amount offered is 0.
  await expect(page.getByLabel('Uang yang diterima')).toHaveValue('0');
  await page.getByLabel('Uang yang diterima').fill('2000');
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await expect(page.getByTestId('payment-row')).toHaveCount(2);
  // A check for 0 alerts passes immediately, so a repeated one is first given half a second to
  // appear.
  await page.waitForTimeout(500);
  await expect(refused).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Pembayaran', exact: true })).toBeVisible();
});

test('the scanner page shows the camera with its torch, and leaving it without a code is told', async ({
  page,
  request,
}) => {
  // A camera that films nothing readable.
  await page.addInitScript(() => {
    const blank = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const paint = canvas.getContext('2d')!;
      paint.fillStyle = '#777777';
      paint.fillRect(0, 0, 320, 240);
      // Turns the canvas into a video stream of at most 5 frames a second, which the page can
      // treat like that of a camera.
      return canvas.captureStream(5);
    };
    // Ignores the requested constraints and gives a fresh grey stream on each call.
    navigator.mediaDevices.getUserMedia = () => Promise.resolve(blank());
  });
  await toDashboard(page, request, await newOwner(request, 'Citra Senter', 'Toko Citra'));
  await stockStore(request, page, [
    { name: 'Air Mineral', barcode: '8991000000010', stock: 9, sellingPrice: 3000 },
  ]);
  await openSalesForm(page);

  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible();
  const torch = page.getByRole('button', { name: 'Senter' });
  // The torch is judged by the pressed state of its button, which starts off and turns on with the
  // tap; no light is measured.
  await expect(torch).toHaveAttribute('aria-pressed', 'false');
  await torch.click();
  await expect(torch).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'goods-scan');

  await page.getByRole('button', { name: 'Kembali' }).click();
  // Leaving without a code is told as a status, unlike the unknown code and the refused sale
  // above, which are alerts.
  await expect(page.getByRole('status').filter({ hasText: 'Scan barcode dibatalkan' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Keluar' })).toBeVisible();
});

test('the cart sheet opens with a tap on its count or its handle, and a tap on its handle closes it', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Dewi Ketuk', 'Warung Dewi'));
  await stockStore(request, page, [
    { name: 'Es Teh Manis', barcode: '8991000000010', stock: 9, sellingPrice: 4000 },
  ]);
  await openSalesForm(page);
  await goodsCard(page, 'Es Teh Manis').click();
  await goodsCard(page, 'Es Teh Manis').click();
  await expect(page.getByTestId('cart-count')).toHaveText('2 Barang');

  const sheet = page.getByTestId('cart-sheet');
  const bill = page.getByRole('button', { name: 'Tagih = Rp. 8.000' });
  const count = page.getByRole('button', { name: '2 Barang' });
  // Makes sure the sheet starts closed, so that the bill showing after the tap is the work of that
  // tap.
  await expect(bill).toBeHidden();
  // Both take taps on at least 44 × 44 CSS px.
  for (const control of [count, page.getByRole('button', { name: 'Buka keranjang' })]) {
    const box = (await control.boundingBox())!;
    // The smaller side must reach the limit, so a wide but low control fails. The 43.99 leaves
    // room for fractions of a pixel in the measured box.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(43.99);
  }

  await count.click();
  await expect(bill).toBeVisible();
  await expect(page.getByTestId('cart-goods-item')).toContainText('2 Pcs x 4.000');
  // The sheet reports its size in data-size: 0.87 when open, 0.16 when closed.
  await expect(sheet).toHaveAttribute('data-size', '0.87');
  await shot(page, 'sales-cart-sheet-tapped-open');

  await page.getByRole('button', { name: 'Tutup keranjang' }).click();
  await expect(bill).toBeHidden();
  await expect(sheet).toHaveAttribute('data-size', '0.16');
  await shot(page, 'sales-cart-sheet-tapped-closed');

  await page.getByRole('button', { name: 'Buka keranjang' }).click();
  await expect(bill).toBeVisible();
  await expect(sheet).toHaveAttribute('data-size', '0.87');
  // The drag stays: pulled down by its header once it has glided out, the sheet closes again.
  const header = page.getByTestId('cart-sheet-handle');
  let handle = (await header.boundingBox())!;
  // Measures the header every 100 ms until two readings in a row have the same y. A drag begun
  // while the sheet still glides would press where the header no longer is.
  for (let moved = true; moved;) {
    await page.waitForTimeout(100);
    const now = (await header.boundingBox())!;
    moved = now.y !== handle.y;
    handle = now;
  }
  await page.mouse.move(handle.x + handle.width / 4, handle.y + 10);
  await page.mouse.down();
  // Goes down to a fixed height of 740 px in the viewport, while the start is relative to the
  // header. The 8 steps send moves in between, so the sheet sees a drag and not a single jump.
  await page.mouse.move(handle.x + handle.width / 4, 740, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-size', '0.16');
  await expect(bill).toBeHidden();
});
