/*
 * Drives the notification history in a real browser while messages are pushed through the
 * backend's `/_test/push` endpoints. `notify` posts until the backend counts a delivery, and the
 * tests then look for the result among the cards of the "Notifikasi" tab. The first test follows
 * one device token as it passes from one owner to the next on the same page. The second fakes the
 * page's visibility, so that a message takes the background path through local storage before it
 * becomes a card.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newOwner, openAccountTab, shot, signInWith, toDashboard } from './support';

type Devices = { fcmTokens: string[]; topics: string[] };

/**
 * The status is checked before the body is read, so an error reply is not mistaken for an owner
 * without devices.
 */
async function devicesOf(request: APIRequestContext, phone: string): Promise<Devices> {
  const reply = await request.get(`/_test/push/devices?phone=${phone}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Devices;
}

/** Sends a notification to the owner's open app, once the app's socket is signed in as the owner. */
async function notify(request: APIRequestContext, phone: string, title: string, body: string, ttl = 60) {
  // The post is repeated until a delivery is counted, since one made before the socket is signed
  // in reports 0. Callers then expect exact card counts, so they rely on an attempt that reached
  // nobody leaving no card behind.
  await expect
    .poll(async () => {
      const reply = await request.post('/_test/push/user', {
        data: { phone, message: { ttl, notification: { title, body }, data: {} } },
      });
      return ((await reply.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

async function openNotificationTab(page: Page) {
  await page.getByRole('tab', { name: 'Notifikasi' }).click();
  await expect(page.getByRole('tab', { name: 'Notifikasi' })).toHaveAttribute('aria-selected', 'true');
}

const cards = (page: Page) => page.getByTestId('notification-item');

/** Drags the card holding `title` from its right side to the left, as a finger would (a screen before letting go). */
async function swipeAway(page: Page, title: string, screen: string) {
  // `boundingBox` gives null for a card that is not visible, and without coordinates the mouse has
  // nothing to aim at. The title must match a single card, or the locator fails as ambiguous.
  const box = await cards(page).filter({ hasText: title }).boundingBox();
  if (!box) throw new Error(`no card ${title}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 20 pixels carry the pointer 200 pixels left: on a card at x 0 and 390 wide, from
  // 370 to 170. The intermediate moves give the page a drag to follow instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 20 - step * 20, y);
  await shot(page, screen);
  await page.mouse.up();
}

test('a pushed notification joins the history, is swiped away, outlives a reload, and stays with its owner', async ({
  page,
  request,
  context,
}) => {
  // Granted before the app is opened, so no permission prompt stands between the page and its
  // device token.
  await context.grantPermissions(['notifications']);
  const first = await newOwner(request, 'Rina Kartika', 'Toko Rina');
  await toDashboard(page, request, first);

  // The device token the hub gave this page reaches the owner's profile.
  await expect.poll(async () => (await devicesOf(request, first)).fcmTokens).toHaveLength(1);
  // Read only after the profile holds a token, by which time the page has one to compare with it.
  const deviceToken = await page.evaluate(() => localStorage.getItem('push.deviceToken'));
  expect((await devicesOf(request, first)).fcmTokens).toEqual([deviceToken]);

  await openNotificationTab(page);
  await expect(cards(page)).toHaveCount(0);
  // With no cards there is nothing to sort, so the button must be absent too.
  await expect(page.getByRole('button', { name: 'Urutkan' })).toHaveCount(0);
  await shot(page, 'notifications-empty');

  await notify(request, first, 'Promo Ramadan', 'Diskon 20% untuk semua barang');
  await expect(cards(page)).toHaveCount(1);
  await notify(request, first, 'Stok menipis', 'Gula pasir tinggal 3 kg', 30);
  await expect(cards(page)).toHaveCount(2);
  // Newest first.
  await expect(cards(page).first()).toContainText('Stok menipis');
  await expect(cards(page).first()).toContainText(/\d{1,2} \w{3} \d{4}/);
  await shot(page, 'notifications-two');

  // Sorting turns the order round: the older "Promo Ramadan" moves above "Stok menipis". The swipe
  // below therefore removes the second card, which it finds by title and not by position.
  await page.getByRole('button', { name: 'Urutkan' }).click();
  await expect(cards(page).first()).toContainText('Promo Ramadan');

  await swipeAway(page, 'Stok menipis', 'notifications-swiping');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Promo Ramadan');
  await shot(page, 'notifications-after-swipe');

  // The reload drops what the page held in memory, so the one remaining card must come from what
  // was kept, and the swiped one must not return.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openNotificationTab(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Diskon 20% untuk semua barang');
  await shot(page, 'notifications-after-reload');

  // Another owner on the same device: an empty history, and nothing of the first owner's.
  await openAccountTab(page);
  await page.getByText('Keluar', { exact: true }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const second = await newOwner(request, 'Bayu Pratama', 'Warung Bayu');
  await signInWith(page, request, second);
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await openNotificationTab(page);
  await expect(cards(page)).toHaveCount(0);

  // The device moved to the second owner once its token was uploaded again.
  await expect.poll(async () => (await devicesOf(request, second)).fcmTokens).toEqual([deviceToken]);
  // Read once without polling, because the poll above has already seen the token arrive at the
  // second owner. A token listed under both would let the first owner's messages reach this
  // device.
  expect((await devicesOf(request, first)).fcmTokens).toEqual([]);
  // Posted directly because `notify` would keep trying until something was delivered, and here the
  // right answer is 0.
  const toFirst = await request.post('/_test/push/user', {
    data: { phone: first, message: { notification: { title: 'Untuk Rina', body: 'Rahasia' } } },
  });
  expect(await toFirst.json()).toEqual({ delivered: 0 });
  // A message that does arrive comes before the check for "Untuk Rina". An absence check passes at
  // once on an unchanged page, so it says more after a later delivery has been shown.
  await notify(request, second, 'Selamat datang', 'Halo Bayu');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByText('Untuk Rina')).toHaveCount(0);
  await shot(page, 'notifications-next-owner');
});

/** Makes the page report itself hidden or visible, as switching to another app and back would. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The value defined on `document` itself hides the browser's own getter, and `configurable` lets
  // the next call define it again. Changing the property fires nothing, so the event is dispatched
  // by hand, after the new value is in place for listeners to read.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a message that arrives while the app is in the background is kept and shown on return', async ({
  page,
  request,
}) => {
  const owner = await newOwner(request, 'Sinta Dewi', 'Toko Sinta');
  await toDashboard(page, request, owner);
  await openNotificationTab(page);
  await notify(request, owner, 'Sebelumnya', 'Pesan di depan');
  await expect(cards(page)).toHaveCount(1);

  await setVisibility(page, 'hidden');
  await notify(request, owner, 'Saat di belakang', 'Pesan tersimpan');
  // Not taken by the open tab while hidden, but saved by the background handler.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('hydrated:NotificationServiceBloc') ?? ''))
    .toContain('Saat di belakang');
  // The count follows the poll on storage on purpose: once the message is known to be saved, a
  // count still at 1 shows that the open tab did not take it. Checked earlier, it would pass
  // merely because nothing had arrived yet.
  await expect(cards(page)).toHaveCount(1);

  await setVisibility(page, 'visible');
  await expect(cards(page)).toHaveCount(2);
  // A further foreground message must add to the restored history, not replace it: one card
  // before, one from the background and this one make 3.
  await notify(request, owner, 'Sesudahnya', 'Pesan di depan lagi');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Sesudahnya');
  await shot(page, 'notifications-after-background');
});
