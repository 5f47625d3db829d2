import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO_PHONE = '6281234567890';
/** The second seeded account (the demo account's referral partner). */
export const PARTNER_PHONE = '6281298765432';

/** The latest one-time code the stand-in server sent to a number (global form "62…"). */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/_test/sms-outbox?phone=${phone}`);
      if (!reply.ok()) return '';
      code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The code sent after `since` (an earlier code of the same number is ignored). */
export async function newSmsCode(
  request: APIRequestContext,
  phone: string,
  since: string | null,
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/_test/sms-outbox?phone=${phone}`);
      if (!reply.ok()) return false;
      const body = (await reply.json()) as { code: string; sentAt: string };
      code = body.code;
      return since === null || body.sentAt !== since;
    })
    .toBe(true);
  return code;
}

export async function lastSmsTime(request: APIRequestContext, phone: string): Promise<string | null> {
  const reply = await request.get(`/_test/sms-outbox?phone=${phone}`);
  return reply.ok() ? ((await reply.json()) as { sentAt: string }).sentAt : null;
}

export async function shot(page: Page, name: string): Promise<void> {
  // Let page transitions finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Waits until no page of the stack is sliding in or out. A frame's content moves with its page but
 * looks still from inside, so a click into a frame on a page still entering can land beside it.
 */
export async function pagesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return animation.playState === 'running' && target?.classList.contains('stack-router__page');
          }).length,
      ),
    )
    .toBe(0);
}

/** A random valid Indonesian mobile number in global form, so runs never collide. */
export function randomPhone(): string {
  const digits = Array.from({ length: 8 }, () => Math.floor(Math.random() * 10)).join('');
  return `62857${digits}`;
}

/** A signed-up owner of the test's own (with a store when `store` is given); its phone in global form. */
export async function newOwner(request: APIRequestContext, name: string, store?: string): Promise<string> {
  const reply = await request.post('/_test/owner', { data: { name, store } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { phone: string }).phone;
}

/**
 * Closes the tabs the app opened beside itself (an e-wallet's page), so its own tab is in front
 * again: a tab behind another one gets no animation frames.
 */
export async function closeOtherTabs(page: Page): Promise<void> {
  for (const other of page.context().pages()) if (other !== page) await other.close();
  await page.bringToFront();
}

/** Books money into the owner's cash wallet as the other side would. */
export async function fundCash(request: APIRequestContext, phone: string, value: number): Promise<void> {
  const reply = await request.post('/_test/wallet/entries', {
    data: {
      phone,
      wallet: 'cash',
      value,
      type: 'Referral',
      title: 'Komisi Referral',
      icon: null,
      status: 'Success',
    },
  });
  expect(reply.ok()).toBe(true);
}

type CspWatched = Window & { cspViolations?: string[] };

/**
 * From the page's next load on, notes every breach of the content security policy; answers a
 * reader of the breaches noted so far ("directive blocked-URI" each).
 */
export async function watchCspViolations(page: Page): Promise<() => Promise<string[] | undefined>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as CspWatched).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as CspWatched).cspViolations);
}

/** Opens the app and, on a first start, goes through the slides to the login screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  const next = page.getByRole('button', { name: 'Lanjut >' });
  await expect(next.or(page.getByRole('button', { name: 'Masuk' }))).toBeVisible({ timeout: 10_000 });
  if (await next.isVisible()) {
    await next.click();
    await next.click();
    await page.getByRole('button', { name: 'Mulai' }).click();
  }
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
}

/** Types the number on the login screen and the code the server sent to it. */
export async function signInWith(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const before = await lastSmsTime(request, phone);
  await page.getByPlaceholder('8xx xxxx xxxx').fill(phone.slice(2));
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByLabel('Kode OTP').pressSequentially(await newSmsCode(request, phone, before));
}

/** Opens the app, signs in with the number and waits for the dashboard. */
export async function toDashboard(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await openToLogin(page);
  await signInWith(page, request, phone);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
}

export async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Akun' }).click();
  await expect(page.getByText('Ubah Profil')).toBeVisible();
}

/** Ends every session of the number on the server, as an expiry or a revocation would. */
export async function endSessions(request: APIRequestContext, phone: string): Promise<void> {
  const reply = await request.post('/_test/sessions/end', { data: { phone } });
  expect(reply.ok()).toBe(true);
}

/** A new owner of the test's own (with a store), signed in, on the dashboard's account tab. */
export async function toAccountTab(page: Page, request: APIRequestContext, name: string): Promise<void> {
  await toDashboard(page, request, await newOwner(request, name, `Toko ${name}`));
  await openAccountTab(page);
}

/** The session token the signed-in app holds, for API requests made as that owner. */
export async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('accessToken'));
  expect(token).toBeTruthy();
  return token!;
}

/** A finger pulling down from the upper part of an element (`from` px below its top), as a pull-to-refresh. */
export async function pullDown(page: Page, target: Locator, distance = 220, from = 20): Promise<void> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + from;
  const touch = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 10),
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The owner's store and a goods item of it (stock 10), made through the API. */
export async function storeWithGoods(request: APIRequestContext, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  const stores = await request.get('/v1.5/stores', { headers });
  const store = ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  const goodsId = await postGoods(request, headers, store, {
    name: 'Kopi Susu Gula Aren',
    barcode: '8991000000010',
    stock: 10,
    minStock: 3,
    capitalPrice: 4000,
    sellingPrice: 7000,
  });
  return { headers, store, goodsId };
}

/** Goods as a test makes them; what is left out is a drink counted in "Pcs", without supplier. */
export interface GoodsFields {
  readonly name: string;
  readonly barcode?: string;
  readonly stock: number;
  readonly sellingPrice: number;
  readonly capitalPrice?: number;
  readonly minStock?: number | null;
  readonly category?: { readonly id: string; readonly name: string };
  readonly unit?: { readonly id: string; readonly name: string; readonly conversionScale: number | null };
  readonly supplier?: { readonly id: null; readonly name: string; readonly phone: string } | null;
}

/** Goods of the store made through the API; their id. */
export async function postGoods(
  request: APIRequestContext,
  headers: Record<string, string>,
  store: string,
  fields: GoodsFields,
): Promise<string> {
  const reply = await request.post(`/v1.5/store/${store}/goods`, {
    headers,
    data: {
      id: null,
      barcode: '',
      category: { id: '2', name: 'Minuman' },
      unit: { id: '1', name: 'Pcs', conversionScale: null },
      minStock: null,
      capitalPrice: 1000,
      supplier: null,
      ...fields,
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/** The signed-in owner's store (the first, or the one given), with these goods made through the API. */
export async function stockStore(
  request: APIRequestContext,
  page: Page,
  goods: readonly GoodsFields[],
  storeId?: string,
) {
  const headers = { authorization: `Bearer ${await sessionToken(page)}` };
  const stores = await request.get('/v1.5/stores', { headers });
  const store = storeId ?? ((await stores.json()) as { data: { id: string }[] }).data[0]!.id;
  const addGoods = (fields: GoodsFields) => postGoods(request, headers, store, fields);
  for (const fields of goods) await addGoods(fields);
  return { addGoods, store, headers };
}

/** Another store of the owner, made through the API; its id. */
export async function addStore(
  request: APIRequestContext,
  headers: Record<string, string>,
  name: string,
): Promise<string> {
  const reply = await request.post('/v1.5/stores', {
    headers,
    data: {
      name,
      phone: '6281234500001',
      businessType: { id: 1 },
      turnover: 1000000,
      assetValue: 5000000,
      address: {
        province: { id: 31 },
        regency: { id: 3171 },
        postalCode: '12190',
        address: 'Jl. Kebon Sirih 2',
        geoLat: null,
        geoLng: null,
      },
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

export const goodsCard = (page: Page, name: string): Locator =>
  page.getByTestId('goods-item').filter({ hasText: name.toUpperCase() });

/** Drags the cart sheet up by its handle until it is pulled nearly all the way out. */
export async function pullCartOut(page: Page): Promise<void> {
  const handle = (await page.getByTestId('cart-sheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 4;
  await page.mouse.move(x, handle.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, 60, { steps: 8 });
  await page.mouse.up();
}

/** From the dashboard, through "Barang Keluar", to an empty cashier page. */
export async function openSalesForm(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Barang Keluar' }).click();
  await page.getByRole('button', { name: 'Tambah Barang Keluar' }).click();
  await expect(page.getByRole('heading', { name: 'Transaksi Barang Keluar' })).toBeVisible();
}

/** Puts the test's owner into seeded organizations before it signs in (the profile carries them). */
export async function joinOrganizations(request: APIRequestContext, phone: string, organizations: number[]) {
  const reply = await request.post('/_test/owner/organizations', { data: { phone, organizations } });
  expect(reply.ok()).toBe(true);
}

/** The owner's newest consultation as the server holds it. */
export async function newestConsultation(page: Page, request: APIRequestContext): Promise<{ id: string }> {
  const reply = await request.get('/v1.5/consultation/chat', {
    headers: { Authorization: `Bearer ${await sessionToken(page)}` },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { data: { id: string }[] };
  expect(body.data.length).toBeGreaterThan(0);
  return body.data[0]!;
}

/** From Rina Kusuma's card to the bill of her marketplace course, 45 minutes. */
export async function rinaCourseBill(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Rina Kusuma' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rina Kusuma' });
  await sheet.getByRole('tab', { name: 'Materi' }).click();
  const course = sheet.getByTestId('course-item').filter({ hasText: 'Membuka Toko di Marketplace' });
  await course.getByRole('button', { name: 'Mulai konsultasi' }).click();
  await page
    .getByRole('dialog', { name: 'Pilih durasi konsultasi (dalam menit)' })
    .getByRole('button', { name: /45/ })
    .click();
  return page.getByRole('dialog', { name: 'Tagihan konsultasi' });
}
