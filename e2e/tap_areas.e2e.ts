/*
 * Walks through the app as a signed-in owner or a new visitor and measures the controls of each
 * state it reaches against a least tap size of 44 × 44 CSS px. Most checks scan the whole document
 * for controls and expect an empty list of small ones; a few measure named locators instead. The
 * scan reads the page once and does not retry, so a test first waits for something that belongs to
 * the state it wants measured. Size failures are soft: the walk goes on and reports them together
 * at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  closeOtherTabs,
  fundCash,
  goodsCard,
  joinOrganizations,
  lastSmsTime,
  newestConsultation,
  newOwner,
  newSmsCode,
  openAccountTab,
  openToLogin,
  pullCartOut,
  sessionToken,
  shot,
  stockStore,
  storeWithGoods,
  toAccountTab,
  toDashboard,
} from './support';

/** What a tap can land on: buttons, links, fields and every widget role. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider', 'combobox'].map(
    (role) => `[role="${role}"]`,
  ),
].join(', ');

/**
 * Every control on screen (the top page, or the sheet or dialog over it) that takes taps on less
 * than 44 × 44 CSS px, by its name and size; controls of covered pages and hidden ones are left out.
 */
async function smallTaps(page: Page): Promise<string[]> {
  // Let transitions finish.
  await page.waitForTimeout(400);
  // The callback runs inside the browser and cannot see this module's constants, so the selector
  // and the limit are handed over as its argument.
  return page.evaluate(
    ({ selector, least }) => {
      const small: string[] = [];
      // An element that fits several parts of the selector comes up once. The query does not enter
      // frames, so a document shown inside one is not measured.
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        // closest starts at the control itself, so a mark on the control or on any element around
        // it is enough to leave it out.
        if (control.closest('[inert], [aria-hidden="true"]')) continue;
        const style = getComputedStyle(control);
        // Hidden, or drawn for the eye only (a clock's numbers: the face takes the taps).
        if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') {
          continue;
        }
        // A tap anywhere on a MUI field's box focuses its input.
        const target = control.matches('input, textarea')
          ? (control.closest('.MuiInputBase-root') ?? control)
          : control;
        // The box is the element's drawn size, transforms included. Being scrolled out of view
        // does not shrink it, while an area widened by a pseudo-element does not count.
        const box = target.getBoundingClientRect();
        // A control inside a parent with display none keeps its own display value and passes the
        // style check above, but its box is 0 × 0.
        if (box.width === 0 || box.height === 0) continue;
        // Both sides must reach the limit: 120 × 40 is reported, 43.995 × 44 passes.
        if (box.width >= least && box.height >= least) continue;
        // The first source that is not null or undefined wins, so an empty aria-label still counts
        // as the name. Elements that are not form fields have no labels, and the optional chaining
        // steps over them.
        const name =
          control.getAttribute('aria-label') ??
          (control as HTMLInputElement).labels?.[0]?.textContent ??
          control.getAttribute('placeholder') ??
          control.textContent?.trim().slice(0, 40) ??
          '';
        const kind = control.getAttribute('role') ?? control.tagName.toLowerCase();
        // A button labelled "Tutup" of 40 × 32.5 px reads: button "Tutup" 40.0 × 32.5.
        small.push(`${kind} "${name}" ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`);
      }
      return small;
    },
    // Sub-pixel rounding aside.
    { selector: CONTROLS, least: 43.99 },
  );
}

/** Every control of what is on screen now takes taps on at least 44 × 44. */
async function expectAllTapAreas(page: Page, where: string): Promise<void> {
  // The failure shows the list of small controls next to the empty one, and the given words tell
  // which state of the walk it came from.
  expect.soft(await smallTaps(page), where).toEqual([]);
}

/** Every control takes taps on at least 44 × 44 CSS px (sub-pixel rounding aside). */
async function expectTapAreas(controls: readonly Locator[]): Promise<void> {
  // Measures the located element itself. Unlike the scan, it does not move from an input to the
  // field box around it.
  for (const control of controls) {
    const box = await control.boundingBox();
    // A hard check, since the next two lines read the box: an element that is not visible has
    // none, and the test stops here with the locator's text as the message.
    expect(box, String(control)).not.toBeNull();
    expect.soft(box!.width, `width of ${String(control)}`).toBeGreaterThanOrEqual(43.99);
    expect.soft(box!.height, `height of ${String(control)}`).toBeGreaterThanOrEqual(43.99);
  }
}

// Measures the slide dots by name, then taps two of them to see that neighbouring areas do not
// steal each other's taps.
test('the intro dots take taps on 44 × 44, each on its own dot', async ({ page }) => {
  await page.goto('/');
  const dots = [1, 2, 3].map((n) => page.getByRole('button', { name: `Slide ${n}` }));
  await expect(dots[0]!).toBeVisible();
  await expectTapAreas([...dots, page.getByRole('button', { name: 'Lanjut >' })]);
  // The neighbours' wider areas overlap, but a dot itself always takes its own tap.
  await dots[1]!.click();
  // The dot marked as the current step is the proof that the tap reached this dot and not the one
  // beside it.
  await expect(dots[1]!).toHaveAttribute('aria-current', 'step');
  await dots[2]!.click();
  await expect(dots[2]!).toHaveAttribute('aria-current', 'step');
  // Loads the app from its start address again, so it does not matter that the dots have left the
  // slides on the last one.
  await openToLogin(page);
  await expectTapAreas([
    page.getByRole('button', { name: 'Masuk' }),
    page.getByRole('button', { name: 'Daftar' }),
  ]);
});

// Uses named locators instead of the scan, so a control that is missing or renamed fails here too,
// where the scan would pass over it.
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

  await page.getByRole('button', { name: 'Kode Referral' }).click();
  const share = page.getByRole('button', { name: 'Bagikan kode referral' });
  await expect(share).toBeVisible();
  // The code is typed but not sent, so the send button is measured while there is something to
  // send.
  await page.getByRole('textbox', { name: 'Kode Referral' }).fill('ABC123');
  await expectTapAreas([share, page.getByRole('button', { name: 'Kirim kode referral' })]);
  await shot(page, 'referral-sheet-save');
  // Going back in the history closes the sheet and leaves the account tab in place, ready for the
  // next row.
  await page.goBack();

  await page.getByRole('button', { name: 'Keluar' }).click();
  await expectTapAreas([
    page.getByRole('button', { name: 'Ya' }),
    page.getByRole('button', { name: 'Tidak' }),
  ]);
  // Closes the question without choosing "Ya", so the owner stays signed in for the profile
  // editor.
  await page.goBack();

  await page.getByRole('button', { name: 'Ubah Profil' }).click();
  // Changes the name first, so that the save button is measured on a form with an unsaved edit.
  await page.getByRole('textbox', { name: 'Nama Lengkap' }).fill('Tono W.');
  await expectTapAreas([
    page.getByRole('button', { name: 'Kembali' }),
    page.getByRole('button', { name: 'Ubah foto' }),
    page.getByRole('combobox', { name: 'Jenis Kelamin' }),
    page.getByRole('button', { name: 'Simpan' }),
  ]);
});

// Runs in two parts: a visitor looks at the slides, login and registration without registering,
// then an owner made on the server signs in from the same login screen and is led to the first
// store's form.
test('the start pages take taps on 44 × 44: slides, login, registration and its pickers, the code page, the first store', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Without this wait the scan could meet a page that has not drawn its controls yet, and an empty
  // page gives an empty list, which passes.
  await expect(page.getByRole('button', { name: 'Lanjut >' })).toBeVisible();
  await expectAllTapAreas(page, 'slides');
  await openToLogin(page);
  await expectAllTapAreas(page, 'login');

  await page.getByRole('button', { name: 'Daftar' }).click();
  await expect(page.getByText('Daftar Pengguna Baru')).toBeVisible();
  await expectAllTapAreas(page, 'registration');
  await page.getByRole('combobox', { name: 'Jenis Kelamin' }).click();
  await expect(page.getByRole('option', { name: 'Perempuan' })).toBeVisible();
  await expectAllTapAreas(page, 'registration: gender list');
  // Closes the list without a choice and leaves the registration form open for the area field.
  await page.keyboard.press('Escape');
  const area = page.getByRole('combobox', { name: 'Daerah' });
  await area.click();
  // Sent key by key, so the field sees the typing as a person would produce it and its search can
  // react.
  await area.pressSequentially('senayan');
  // Several areas may carry this name, and a locator that matches more than one element fails a
  // visibility check, hence the first.
  await expect(page.getByRole('option', { name: /Senayan/ }).first()).toBeVisible({ timeout: 10_000 });
  await expectAllTapAreas(page, 'registration: area search');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Kembali' }).click();

  // An owner without a store: the code page, then the first store's form.
  const phone = await newOwner(request, 'Tari Pertama');
  // Null when the number has had no message yet; newSmsCode then accepts the first code it finds.
  // Taken before the login button is pressed, for the same reason as in any sign-in.
  const before = await lastSmsTime(request, phone);
  await page.getByPlaceholder('8xx xxxx xxxx').fill(phone.slice(2));
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.getByText('Masukkan Kode OTP')).toBeVisible();
  // Has to come before the code is typed, because the right code leaves this page.
  await expectAllTapAreas(page, 'code page');
  await page.getByLabel('Kode OTP').pressSequentially(await newSmsCode(request, phone, before));
  // Leaves time for the code to be checked and the next page to load. This form appears instead of
  // the dashboard because the owner was made without a store.
  await expect(page.getByText('Buat Toko')).toBeVisible({ timeout: 15_000 });
  await expectAllTapAreas(page, 'first store form');
  await page.getByRole('combobox', { name: 'Jenis / Bidang Usaha' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAllTapAreas(page, 'first store form: business types');
});

// One owner walks through everything hanging off the dashboard. Each branch is closed again before
// the next one begins, so a step that leaves a page or dialog open would upset the steps after it.
test('the dashboard and its pages take taps on 44 × 44: the three tabs, the store dialogs, the store pages, the profile, the web view', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Wulan Ketuk', 'Toko Wulan');
  await toDashboard(page, request, phone);
  // toDashboard has already waited for the "Beranda" tab, so the scan meets the dashboard and not
  // the code page.
  await expectAllTapAreas(page, 'home tab');
  await page.getByTestId('home-feed').last().scrollIntoViewIfNeeded();
  await expectAllTapAreas(page, 'home tab, scrolled to the feed');

  await page.getByRole('button', { name: 'Pilihan toko' }).click();
  await expect(page.getByRole('button', { name: 'Pilih Toko' })).toBeVisible();
  await expectAllTapAreas(page, 'store dialog');
  await page.getByRole('button', { name: 'Pilih Toko' }).click();
  // Waits for the owner's store in the list, so the choices are measured and not just the empty
  // dialog.
  await expect(page.getByRole('dialog', { name: 'Pilih Toko' }).getByText('Toko Wulan')).toBeVisible();
  await expectAllTapAreas(page, 'store choice');
  // Back from the choice stands the store dialog up again.
  await page.goBack();
  await page.getByRole('button', { name: 'Tambah Toko' }).click();
  await expect(page.getByTestId('store-list-page')).toBeVisible();
  // The store dialog may still be fading out over the list. Until it is gone, its controls could
  // be counted with those of the list.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAllTapAreas(page, 'store list');
  await page.getByRole('button', { name: 'Lokasi Toko Wulan' }).click();
  await expect(page.getByTestId('map-caption')).toBeVisible();
  await expectAllTapAreas(page, 'store location');
  await shot(page, 'store-location-zoom');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Ubah Toko Wulan' }).click();
  await expect(page.getByText('Edit Toko')).toBeVisible();
  await expectAllTapAreas(page, 'store form');
  await page.getByRole('button', { name: 'Foto toko' }).click();
  await expect(page.getByText('Gallery')).toBeVisible();
  await expectAllTapAreas(page, 'picture source sheet');
  // Closes the sheet of picture sources and stays on the store form, which the next step leaves.
  await page.goBack();
  // The first "Kembali" goes from the form to the store list, the second from the list to the
  // dashboard. The store dialog stands open there again, so Escape closes it.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const feed = page.getByTestId('home-feed').first();
  // Puts the entry in the middle of the view, away from whatever is fixed along the edges, before
  // it is tapped.
  await feed.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await feed.click();
  await expect(page).toHaveURL(/\/webview-page$/);
  await expectAllTapAreas(page, 'web view');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('tab', { name: 'Notifikasi' }).click();
  // Must be measured before the push below, which gives the tab its first item.
  await expectAllTapAreas(page, 'notification tab, empty');
  // A notification to the open app, once its socket is signed in as the owner.
  await expect
    .poll(async () => {
      // Each try sends the message again and reads how many receivers it reached. Polling ends
      // with the first delivery, so one item is expected in the tab.
      const reply = await request.post('/_test/push/user', {
        data: { phone, message: { ttl: 60, notification: { title: 'Promo', body: 'Diskon 20%' }, data: {} } },
      });
      return ((await reply.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await expect(page.getByTestId('notification-item')).toHaveCount(1);
  // The tab is measured a second time with an item and the sort button on it, which the empty
  // state did not show.
  await expect(page.getByRole('button', { name: 'Urutkan' })).toBeVisible();
  await expectAllTapAreas(page, 'notification tab');
  await openAccountTab(page);
  await expectAllTapAreas(page, 'account tab');
  await page.getByRole('button', { name: 'Kebijakan Privasi' }).click();
  // The address tells that the new page was reached before its controls are read.
  await expect(page).toHaveURL(/\/privacy-policy-page$/);
  await expectAllTapAreas(page, 'privacy policy');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Ubah Profil' }).click();
  await expect(page.getByRole('textbox', { name: 'Nama Lengkap' })).toBeVisible();
  await expectAllTapAreas(page, 'profile editor');
  await page.getByRole('combobox', { name: 'Jenis Kelamin' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAllTapAreas(page, 'profile editor: gender list');
  // The list is closed without a choice, so the profile stays as it was.
  await page.keyboard.press('Escape');
});

/** A camera that films nothing readable, so the scanner page stays open. */
async function blankCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load. It must be added before the
  // first navigation, which is why the tests call this ahead of toDashboard.
  await page.addInitScript(() => {
    // Ignores the constraints asked for and answers with a promise of a stream, the same shape as
    // the browser's own function. No camera and no permission question are involved.
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const paint = canvas.getContext('2d')!;
      // A single flat grey leaves the barcode reader nothing to find. A found code could close the
      // scanner before it is measured.
      paint.fillStyle = '#777777';
      paint.fillRect(0, 0, 320, 240);
      // The argument caps the stream at 5 frames per second; the picture is painted once and does
      // not change.
      return Promise.resolve(canvas.captureStream(5));
    };
  });
}

// Starts with goods made through the API, measures the goods pages, then books one purchase so
// that the purchase list and its detail have something to show.
test('the goods and purchase pages take taps on 44 × 44: the goods list, form, pickers and scanner, the purchases, the purchase cart and its line dialog', async ({
  page,
  request,
}) => {
  await blankCamera(page);
  await toDashboard(page, request, await newOwner(request, 'Gita Barang', 'Toko Gita'));
  // Runs after the sign-in because stockStore takes the session token from the storage of the
  // signed-in page.
  await stockStore(request, page, [
    { name: 'Kopi Susu', barcode: '8991000000010', stock: 5, sellingPrice: 7000, capitalPrice: 4000 },
    { name: 'Gula Aren', barcode: 'GA-01', stock: 2, sellingPrice: 15000, capitalPrice: 12000 },
  ]);
  // A locator is looked up anew at each use, so this one still works after the walk has left the
  // dashboard and come back.
  const menu = page.getByRole('navigation', { name: 'Menu' });

  await menu.getByRole('button', { name: 'Master Barang' }).click();
  // The card shows that the list has loaded; goodsCard looks for the name in capitals, here KOPI
  // SUSU.
  await expect(goodsCard(page, 'Kopi Susu')).toBeVisible();
  await expectAllTapAreas(page, 'goods list');
  await goodsCard(page, 'Kopi Susu').click();
  await expect(page.getByRole('heading', { name: 'Edit Master Barang' })).toBeVisible();
  await expectAllTapAreas(page, 'goods form');
  await shot(page, 'goods-form-taps');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Master Barang' })).toBeVisible();
  await expectAllTapAreas(page, 'new goods form');
  await page.getByRole('combobox', { name: 'Kategori' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAllTapAreas(page, 'goods form: categories');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Foto barang' }).click();
  await expect(page.getByText('Gallery')).toBeVisible();
  await expectAllTapAreas(page, 'goods form: picture source');
  await page.goBack();
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible();
  await expectAllTapAreas(page, 'scanner');
  // One step back each: from the scanner to the new goods form, from the form to the goods list,
  // and from the list to the dashboard with its menu.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await menu.getByRole('button', { name: 'Barang Masuk' }).click();
  // This heading needs an owner without purchases, so the empty page comes before the one booked
  // below.
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang Masuk' })).toBeVisible();
  await expectAllTapAreas(page, 'purchases, none yet');
  await page.getByRole('button', { name: 'Tambah Barang Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Masuk' })).toBeVisible();
  await expect(goodsCard(page, 'Kopi Susu')).toBeVisible();
  await expectAllTapAreas(page, 'purchase cart');
  // Tapping a card puts the goods in the cart. Two kinds give the pulled-out sheet two lines to
  // measure.
  await goodsCard(page, 'Kopi Susu').click();
  await goodsCard(page, 'Gula Aren').click();
  await pullCartOut(page);
  await expect(page.getByRole('button', { name: 'Lanjutkan Transaksi' })).toBeVisible();
  await expectAllTapAreas(page, 'purchase cart, pulled out');
  await page.getByTestId('cart-goods-item').first().click();
  await expect(page.getByTestId('cart-item-dialog')).toBeVisible();
  await expectAllTapAreas(page, 'purchase line dialog');
  // Opens the supplier's phone field, which changes what the dialog holds, so it is measured once
  // more.
  await page.getByTestId('cart-item-dialog').getByRole('button', { name: 'Nomor HP pemasok' }).click();
  await expectAllTapAreas(page, 'purchase line dialog with the phone');
  await page.getByTestId('cart-item-dialog').getByRole('button', { name: 'Simpan' }).click();
  const carryOn = page.getByRole('button', { name: 'Lanjutkan Transaksi' });
  // After the dialog closes the sheet may stand in or out. isVisible answers at once without
  // waiting, and the sheet is dragged only if the button cannot be seen.
  if (!(await carryOn.isVisible())) await pullCartOut(page);
  await carryOn.click();
  const rows = page.getByRole('region', { name: 'Daftar Barang Masuk' }).getByRole('button');
  // Two kinds of goods went into the cart, but they form one purchase and so one row.
  await expect(rows).toHaveCount(1);
  await expectAllTapAreas(page, 'purchases');
  await rows.first().click();
  await expect(page.getByTestId('goods-item').first()).toBeVisible();
  await expectAllTapAreas(page, 'purchase detail');
});

// Follows a single sale from the empty list to its detail page, stopping at each sheet on the way.
// Later pages depend on the earlier steps: the receipt needs a full payment, and the last list
// needs the finished sale.
test('the sale pages take taps on 44 × 44: the sales, the cashier and its sheets, the line editor, the payment and its sheets, the receipt, a sale', async ({
  page,
  request,
}) => {
  // Set before the app loads, so that the cashier's scanner opens on the blank picture and stays
  // open.
  await blankCamera(page);
  await toDashboard(page, request, await newOwner(request, 'Sekar Kasir', 'Warung Sekar'));
  await stockStore(request, page, [
    { name: 'Kopi Susu', barcode: '8991000000010', stock: 5, sellingPrice: 7000 },
    { name: 'Roti Bakar', barcode: '8992000000017', stock: 3, sellingPrice: 12000 },
  ]);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang Keluar' })).toBeVisible();
  await expectAllTapAreas(page, 'sales, none yet');
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(goodsCard(page, 'Kopi Susu')).toBeVisible();
  await expectAllTapAreas(page, 'cashier');
  await shot(page, 'cashier-chips');
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible();
  await expectAllTapAreas(page, 'cashier scanner');
  await page.getByRole('button', { name: 'Kembali' }).click();
  await goodsCard(page, 'Kopi Susu').click();
  await goodsCard(page, 'Roti Bakar').click();
  await pullCartOut(page);
  // One line for each of the two goods tapped, which shows that the sheet has its content before
  // it is measured.
  await expect(page.getByTestId('cart-goods-item')).toHaveCount(2);
  await expectAllTapAreas(page, 'cashier cart, pulled out');
  await page.getByTestId('cart-goods-item').first().click();
  await expect(page.getByTestId('cart-item-dialog')).toBeVisible();
  await expectAllTapAreas(page, 'line editor');
  await page.getByTestId('cart-item-dialog').getByRole('button', { name: 'Simpan' }).click();
  // Matched by its beginning, because the text after the equals sign changes with the cart.
  const bill = page.getByRole('button', { name: /^Tagih = / });
  // Pulls the sheet out again only when saving the line has left the bill button out of sight.
  if (!(await bill.isVisible())) await pullCartOut(page);
  await bill.click();
  // The exact name keeps longer headings that contain the same word from matching.
  await expect(page.getByRole('heading', { name: 'Pembayaran', exact: true })).toBeVisible();
  await expectAllTapAreas(page, 'payment');
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await expect(page.getByRole('button', { name: 'Tunai' })).toBeVisible();
  await expectAllTapAreas(page, 'payment methods');
  await page.getByRole('button', { name: 'Pembayaran Digital' }).click();
  await expect(page.getByRole('button', { name: 'OVO' })).toBeVisible();
  await expectAllTapAreas(page, 'e-wallets');
  await page.getByRole('button', { name: 'OVO' }).click();
  await expect(page.getByLabel('Nomor referensi pembayaran')).toBeVisible();
  await expectAllTapAreas(page, 'e-wallet payment');
  // Leaves the e-wallet payment without adding it. The cash payment below is then the only one,
  // and a single row is expected.
  await page.goBack();
  await page.getByRole('button', { name: 'Tambah pembayaran' }).click();
  await page.getByRole('button', { name: 'Tunai' }).click();
  await expect(page.getByLabel('Uang yang diterima')).toBeVisible();
  await expectAllTapAreas(page, 'cash payment');
  // Accepts the cash payment with the amount the sheet came with; nothing is typed into it.
  await page.getByRole('button', { name: 'Tambahkan' }).click();
  await expect(page.getByTestId('payment-row')).toHaveCount(1);
  await expectAllTapAreas(page, 'payment, paid');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page.getByRole('img', { name: /^Struk / })).toBeVisible();
  await expectAllTapAreas(page, 'receipt');
  // Back from the receipt leads to the list of sales, which now holds this one.
  await page.goBack();
  const sales = page.getByRole('region', { name: 'Daftar Barang Keluar' }).getByRole('button');
  await expect(sales).toHaveCount(1);
  await expectAllTapAreas(page, 'sales');
  await sales.first().click();
  await expect(page).toHaveURL(/\/transaction-out-detail-page$/);
  await expectAllTapAreas(page, 'sale');
});

// Books an expense through the form to reach its pickers, then opens the reports. The sale is made
// through the API instead of the cashier, as only its figures are needed here.
test('the books and reports take taps on 44 × 44: the expenses, the form with its date and time pickers, the report tiles, the range dialog, the year sheet and the five reports', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Laras Buku', 'Warung Laras'));
  // A sale of today, so that every report has a row to show.
  const shop = await storeWithGoods(request, await sessionToken(page));
  // The figures have to agree with each other: 1 piece × 7000 gives a gross amount of 7000, no
  // discount is taken, and one cash payment of 7000 covers it.
  const sold = await request.post(`/v1.5/store/${shop.store}/transaction/out`, {
    headers: shop.headers,
    data: {
      customerName: '',
      customerPhone: '',
      totalItems: 1,
      grossAmount: 7000,
      totalDiscount: 0,
      details: [
        {
          goods: shop.goodsId,
          quantity: 1,
          pricePerItem: 7000,
          price: 7000,
          discount: 0,
          discountType: 'Cash',
          notes: '',
        },
      ],
      payments: [{ method: 'Tunai', paymentNumber: null, amount: 7000 }],
    },
  });
  // Stops here if the sale was refused, instead of going on to reports that would have no row.
  expect(sold.ok()).toBe(true);
  const menu = page.getByRole('navigation', { name: 'Menu' });

  await menu.getByRole('button', { name: 'Pembukuan' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Data Pembukuan' })).toBeVisible();
  await expectAllTapAreas(page, 'expenses, none yet');
  await page.getByRole('button', { name: 'Buat Pembukuan' }).click();
  await expect(page.getByLabel('Judul')).toBeVisible();
  await expectAllTapAreas(page, 'expense form');
  // Label texts match in part and without regard to case, so exact keeps other labels that contain
  // this word out.
  await page.getByLabel('Tanggal', { exact: true }).click();
  const datePicker = page.getByRole('dialog', { name: 'Pilih tanggal' });
  await expect(datePicker).toBeVisible();
  await expectAllTapAreas(page, 'date picker');
  await shot(page, 'date-picker-taps');
  // Accepting the date opens the time picker without another tap, so the two are measured in this
  // order.
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByRole('dialog', { name: 'Pilih waktu' });
  await expect(timePicker).toBeVisible();
  await expectAllTapAreas(page, 'time picker');
  await shot(page, 'time-picker-taps');
  await timePicker.getByRole('button', { name: 'OK' }).click();
  // The form fields can be filled once the picker over them has gone.
  await expect(timePicker).toBeHidden();
  await page.getByLabel('Judul').fill('Bayar Listrik');
  await page.getByLabel('Nominal').fill('250000');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByTestId('expenses-item')).toHaveCount(1);
  await expectAllTapAreas(page, 'expenses');
  await page.getByRole('button', { name: 'Kembali' }).click();

  await menu.getByRole('button', { name: 'Laporan' }).click();
  await expect(page.getByRole('heading', { name: 'Laporan', exact: true })).toBeVisible();
  await expectAllTapAreas(page, 'report tiles');
  // Each pair holds the name of a tile and the heading of the report it opens.
  const ranged = [
    ['Perpindahan Stok', 'Laporan Perpindahan Stok'],
    ['Penjualan Berdasarkan Tanggal', 'Laporan Penjualan Berdasarkan Tanggal'],
    ['Penjualan Berdasarkan Barang', 'Laporan Penjualan Berdasarkan Barang'],
    ['Kumpulan Transaksi', 'Laporan Kumpulan Transaksi'],
  ];
  for (const [tile, heading] of ranged) {
    await page.getByRole('button', { name: tile }).click();
    const dialog = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
    await expect(dialog).toBeVisible();
    // The same kind of dialog opens for each tile in the list, so it is measured on the first pass
    // only, at "Perpindahan Stok".
    if (tile === ranged[0]![0]) {
      await expectAllTapAreas(page, 'range dialog');
      await shot(page, 'range-dialog-taps');
    }
    // Accepts the range the dialog came with; the test picks no dates.
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expectAllTapAreas(page, heading!);
    // Returns to the tiles, where the next pass and the month report below start.
    await page.getByRole('button', { name: 'Kembali' }).click();
  }
  // Stands outside the loop because it asks for a year in a sheet and not for a range of dates.
  await page.getByRole('button', { name: 'Penjualan Berdasarkan Bulan' }).click();
  const years = page.getByRole('dialog', { name: 'Pilih tahun' });
  await expect(years.getByRole('radio').first()).toBeVisible();
  await expectAllTapAreas(page, 'year sheet');
  await shot(page, 'year-sheet-taps');
  // The current year by the clock of the machine running the test, so the sale made above falls
  // into the report.
  await years.getByRole('radio', { name: String(new Date().getFullYear()) }).click();
  await expect(page.getByRole('heading', { name: 'Laporan Penjualan Berdasarkan Bulan' })).toBeVisible();
  await expectAllTapAreas(page, 'Laporan Penjualan Berdasarkan Bulan');
});

// Takes one consultation through its whole life: choice, booking, payment, chat, end and rating.
// The test plays the other side through the server's test endpoints, confirming the payment and
// starting the session, and each change must show in the app before the next step.
test('the mentoring pages take taps on 44 × 44: the choices, the mentors, the sheet and its course dialogs, the bill, the payment step, the history, the chat with its camera, caption sheet and picture, the end question, the rating page', async ({
  page,
  request,
}) => {
  // Gives this one test 120 seconds, because its long walk includes a short pause before every
  // scan and screenshot.
  test.setTimeout(120_000);
  // The e-wallet page the app opens by itself after the booking is held back: the payment step stays.
  await page.context().route('**/_test/payment/*/pay', (route) => route.abort());
  const phone = await newOwner(request, 'Nina Mentor', 'Toko Nina');
  // Done before the sign-in, since the app learns of the organizations from the profile.
  await joinOrganizations(request, phone, [1, 2]);
  await toDashboard(page, request, phone);
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Chat Mentor' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Pendampingan' })).toBeVisible();
  await expectAllTapAreas(page, 'organization choice');
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  await expect(page.getByRole('dialog', { name: 'Riwayat konsultasi' })).toBeVisible();
  await expectAllTapAreas(page, 'history sheet, empty');
  await page.goBack();
  await page.getByRole('button', { name: 'Asosiasi UMKM Jakarta' }).click();
  await expect(page.getByRole('heading', { name: 'Pilih Kategori Materi' })).toBeVisible();
  await expectAllTapAreas(page, 'specialist choice');
  await page.getByRole('button', { name: 'Pemasaran Digital' }).click();
  // Waits for a loaded mentor card, so the search below works on a filled list.
  await expect(page.getByTestId('mentor-card').first()).toContainText('ID Mentor: ');
  await page.getByRole('textbox', { name: 'Cari Mentor' }).pressSequentially('rina');
  await expect(page.getByTestId('mentor-card')).toHaveCount(1);
  // The button that clears the search is measured while the field holds text.
  await expect(page.getByRole('button', { name: 'Hapus pencarian' })).toBeVisible();
  await expectAllTapAreas(page, 'mentors');
  await shot(page, 'mentors-search');

  await page.getByRole('button', { name: 'Rina Kusuma' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rina Kusuma' });
  await expect(sheet.getByText('Media Sosial', { exact: true })).toBeVisible();
  await expectAllTapAreas(page, 'mentor sheet: profile');
  await sheet.getByRole('tab', { name: 'Materi' }).click();
  // Found by the course's title and used twice, for its description here and for starting the
  // consultation below.
  const course = sheet.getByTestId('course-item').filter({ hasText: 'Membuka Toko di Marketplace' });
  await course.getByRole('button', { name: 'Lihat deskripsi' }).click();
  await expectAllTapAreas(page, 'mentor sheet: courses');
  await shot(page, 'mentor-sheet-courses-taps');
  const more = sheet.getByRole('link', { name: 'Selengkapnya' }).first();
  // The link may be missing, and isVisible does not wait for it. Without the link the detail
  // dialog is passed over and the walk goes on from the course itself.
  if (await more.isVisible()) {
    await more.click();
    await expect(page.getByRole('button', { name: 'Mulai Konsultasi' })).toBeVisible();
    await expectAllTapAreas(page, 'course detail dialog');
    await page.getByRole('button', { name: 'Tutup' }).click();
  }
  await course.getByRole('button', { name: 'Mulai konsultasi' }).click();
  const durations = page.getByRole('dialog', { name: 'Pilih durasi konsultasi (dalam menit)' });
  await expect(durations).toContainText('Rp. 100.000');
  await expectAllTapAreas(page, 'duration dialog');
  // Picks the duration by its number alone, whatever else the button says.
  await durations.getByRole('button', { name: /45/ }).click();
  const bill = page.getByRole('dialog', { name: 'Tagihan konsultasi' });
  await expect(bill.getByRole('button', { name: /DompetKu/ })).toBeVisible();
  await expectAllTapAreas(page, 'bill sheet');
  await bill.getByRole('button', { name: /DompetKu/ }).click();
  await expect(page.getByRole('button', { name: 'Bayar' })).toBeVisible();
  // The held-back payment page still has a tab of its own in front. It is closed because the app's
  // tab gets no animation frames while it is behind.
  await closeOtherTabs(page);
  await expectAllTapAreas(page, 'payment step');
  await shot(page, 'payment-step-taps');
  await page.getByRole('button', { name: 'Tampilkan QR Code' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAllTapAreas(page, 'QR dialog');
  await page.goBack();
  await page.getByRole('button', { name: 'Riwayat konsultasi' }).click();
  await expect(page.getByTestId('history-entry')).toHaveCount(1);
  await expectAllTapAreas(page, 'history sheet');
  await page.goBack();
  // The sheet must be gone before the payment page under it is read.
  await expect(page.getByRole('dialog', { name: 'Riwayat konsultasi' })).toHaveCount(0);

  // The line on the page reads "Nomor pembayaran: " followed by the number. The prefix is cut off
  // below, and the rest is encoded so that a slash or similar sign cannot change the address.
  const orderText = await page.getByText(/^Nomor pembayaran: /).textContent();
  const paid = await request.post(
    `/_test/payment/${encodeURIComponent(orderText!.replace('Nomor pembayaran: ', ''))}`,
    { data: { status: 'Success' } },
  );
  expect(paid.ok()).toBe(true);
  // Nobody touched the app after the payment was confirmed, so this text shows that the change
  // reached it from the server.
  await expect(page.getByText('Menunggu konfirmasi mentor')).toBeVisible();
  await expectAllTapAreas(page, 'consultation, waiting');
  const { id } = await newestConsultation(page, request);
  // Takes the mentor's part and starts the session. The message field that follows appears once
  // the app has heard of it.
  await request.post(`/_test/consultation/${encodeURIComponent(id)}/status`, { data: { status: 'Ongoing' } });
  const input = page.getByRole('textbox', { name: 'Ketik pesan di sini' });
  await expect(input).toBeVisible();
  await input.pressSequentially('Halo');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await expectAllTapAreas(page, 'chat');
  await shot(page, 'chat-taps');
  await page.getByRole('button', { name: 'Kamera' }).click();
  // The picture can be taken once the camera screen reports its live phase, so the screen is
  // measured in that state.
  await expect(page.getByTestId('camera-screen')).toHaveAttribute('data-phase', 'live');
  await expectAllTapAreas(page, 'chat camera');
  await page.getByRole('button', { name: 'Ambil foto' }).click();
  await expect(page.getByTestId('camera-view').getByRole('img', { name: 'Foto' })).toBeVisible();
  await expectAllTapAreas(page, 'caption sheet');
  await shot(page, 'caption-sheet-taps');
  await page.getByTestId('camera-view').getByRole('button', { name: 'Kirim foto' }).click();
  // The camera screen leaves after sending. The sent picture is then opened from the chat.
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Lihat foto' }).click();
  await expect(page.getByTestId('image-message-preview')).toBeVisible();
  await expectAllTapAreas(page, 'picture');
  await shot(page, 'picture-taps');
  // Searched inside the preview, so that a button of the same name on the page below cannot be
  // meant.
  await page.getByTestId('image-message-preview').getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Akhiri sesi konsultasi' }).click();
  await expect(page.getByText('Yakin ingin mengakhiri sesi konsultasi?')).toBeVisible();
  await expectAllTapAreas(page, 'end question');
  await page.getByRole('button', { name: 'Ya' }).click();

  // The end of the session goes through the server, which is given up to 15 seconds.
  await expect(page.getByText('Sesi telah berakhir')).toBeVisible({ timeout: 15_000 });
  await expectAllTapAreas(page, 'consultation, ended');
  await page.getByRole('button', { name: 'Berikan rating', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Ramah' })).toBeVisible();
  await expectAllTapAreas(page, 'rating page');
});

// Begins with a funded wallet and no bank account, so the withdraw form can be seen before and
// after an account is added. One amount leads to the "Upsss!" dialog, a second one to the question
// and the final answer.
test('the wallet pages take taps on 44 × 44: "Detail Saldo", its filters and terms, the withdraw form and its dialogs, the account form, the answer', async ({
  page,
  request,
}) => {
  const phone = await newOwner(request, 'Putri Saldo', 'Toko Putri');
  // Booked before the sign-in, so the balance is there when the app first loads. It is also the
  // one transaction the list is expected to show.
  await fundCash(request, phone, 500000);
  await toDashboard(page, request, phone);
  await page.getByTestId('home-balance').getByRole('button', { name: 'Saldo' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Saldo' })).toBeVisible();
  await expect(page.getByTestId('wallet-transaction')).toHaveCount(1);
  await expectAllTapAreas(page, 'Detail Saldo');
  await shot(page, 'withdraw-page-taps');
  await page.getByRole('combobox', { name: 'Pilih Tanggal' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAllTapAreas(page, 'date filter');
  // Closes the list without choosing, so the filter stays as it was and the transaction remains
  // listed.
  await page.keyboard.press('Escape');
  await page.getByRole('combobox', { name: 'Pilih Transaksi' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await expectAllTapAreas(page, 'type filter');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Syarat penarikan saldo' }).click();
  await expect(page.getByRole('dialog', { name: 'Syarat penarikan saldo' })).toBeVisible();
  await expectAllTapAreas(page, 'terms sheet');
  await page.goBack();

  await page.getByRole('button', { name: 'Tarik Dana' }).click();
  await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible();
  // Measured while the owner has no account; the same form is measured again below with one in it.
  await expectAllTapAreas(page, 'withdraw form, no account');
  await page.getByRole('button', { name: 'Tambah Rekening' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Rekening' })).toBeVisible();
  await expect(page.getByText('Nama Bank')).toBeVisible();
  await expectAllTapAreas(page, 'account form');
  await page.getByRole('combobox', { name: 'Nama Bank' }).click();
  await expect(page.getByRole('option', { name: 'Bank BCA' })).toBeVisible();
  await expectAllTapAreas(page, 'account form: banks');
  await page.getByRole('option', { name: 'Bank BCA' }).click();
  // The open list lies over the form, so typing waits until it has gone.
  await expect(page.getByRole('listbox')).toBeHidden();
  await page.getByLabel('Nama Pemilik Rekening').pressSequentially('Putri Ayu');
  await page.getByLabel('Nomor Rekening').pressSequentially('0123456789');
  await page.getByRole('button', { name: 'Simpan' }).click();
  // This message goes away by itself and the withdraw form returns, so it has to be measured right
  // after it appears.
  await expect(page.getByText('Data rekening telah disimpan')).toBeVisible();
  await expectAllTapAreas(page, 'account saved');
  await expect(page.getByRole('heading', { name: 'Tarik Saldo' })).toBeVisible({ timeout: 6000 });
  await expect(page.getByTestId('withdrawal-account-item')).toHaveCount(1);
  await expectAllTapAreas(page, 'withdraw form');
  await shot(page, 'withdraw-form-taps');
  await page.getByRole('button', { name: 'Pilihan rekening' }).click();
  await expect(page.getByRole('button', { name: 'Hapus' })).toBeVisible();
  await expectAllTapAreas(page, 'account menu');
  await page.goBack();

  const amount = page.getByLabel('Jumlah');
  await amount.click();
  // 40000 is well within the balance of 500000 and still brings up "Upsss!", while 125000 below
  // leads on to the question.
  await amount.pressSequentially('40000');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(page.getByRole('dialog', { name: 'Upsss!' })).toBeVisible();
  await expectAllTapAreas(page, '"Upsss!"');
  await page.goBack();
  // Selects the old amount so that typing replaces it; otherwise the new digits would be added to
  // 40000. The key name stands for Control or, on macOS, Command.
  await amount.press('ControlOrMeta+a');
  await amount.pressSequentially('125000');
  await page.getByRole('button', { name: 'Lanjutkan' }).click();
  const confirm = page.getByRole('dialog', { name: 'Yakin ingin tarik saldo Anda?' });
  await expect(confirm).toBeVisible();
  await expectAllTapAreas(page, 'withdraw question');
  await shot(page, 'withdraw-question-taps');
  // Answers inside this dialog, which sends the withdrawal and leads to the last page of the walk.
  await confirm.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('heading', { name: 'Penarikan Berhasil' })).toBeVisible();
  await expectAllTapAreas(page, 'withdraw answer');
});
