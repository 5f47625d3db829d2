/*
 * Covers the purchase list with its detail page, and the folding home menu. Purchases are posted
 * straight to the API behind the app's back, so the list has to be pulled down before it can show
 * them. The order ids returned by `purchase` then tell which row is which.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { newOwner, pullDown, sessionToken, shot, storeWithGoods, toDashboard } from './support';

/**
 * Derived from the helper's result, so the type follows when `storeWithGoods` changes.
 */
type Shop = Awaited<ReturnType<typeof storeWithGoods>>;

/** Records a purchase of one line as the app would post it; its order id. */
async function purchase(request: APIRequestContext, shop: Shop, quantity: number, price: number) {
  // The line price and the gross amount are both quantity times unit price, as there is one line:
  // 5 at 4500 gives 22500.
  const reply = await request.post(`/v1.5/store/${shop.store}/transaction/in`, {
    headers: shop.headers,
    data: {
      totalItems: quantity,
      grossAmount: quantity * price,
      details: [
        { supplier: null, goods: shop.goodsId, quantity, pricePerItem: price, price: quantity * price },
      ],
    },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { orderId: string }).orderId;
}

test('a purchase recorded through the API comes to the top of "Barang Masuk" after a pull, and opens with its goods', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Rina Pembeli', 'Warung Rina'));
  // The token is taken from the page, so the owner must be signed in before the goods are created.
  const shop = await storeWithGoods(request, await sessionToken(page));

  await page.getByRole('button', { name: 'Barang Masuk' }).click();
  await expect(page.getByRole('heading', { name: 'Belum Ada Barang Masuk' })).toBeVisible();
  await shot(page, 'purchases-empty');

  const first = await purchase(request, shop, 5, 4500);
  // With no purchases there is no list to pull, so the first pull is made on the empty placeholder
  // and the next one on the list itself.
  await pullDown(page, page.getByTestId('empty-data-refresh'));
  const rows = page.getByRole('region', { name: 'Daftar Barang Masuk' }).getByRole('button');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(first);
  await expect(rows.first()).toContainText('Jumlah barang masuk: 1 produk');

  const second = await purchase(request, shop, 3, 4200);
  await pullDown(page, page.getByRole('region', { name: 'Daftar Barang Masuk' }));
  await expect(rows).toHaveCount(2);
  // Newest first: the second purchase pushes the first down to row two, and the detail opened
  // below is thus the one of 3 units at 4200.
  await expect(rows.first()).toContainText(second);
  await expect(rows.nth(1)).toContainText(first);
  await shot(page, 'purchases-list');

  await rows.first().click();
  const card = page.getByTestId('goods-item');
  await expect(card).toContainText('KOPI SUSU GULA AREN');
  await expect(card).toContainText('8991000000010');
  // The line's goods show the price paid and the quantity bought.
  await expect(card).toContainText('4.200');
  await expect(card).toContainText('7.000');
  await expect(page.getByTestId('goods-stock-label')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('goods-stock-label')).toContainText('3');
  await shot(page, 'purchase-detail');

  // Both purchases raised the goods' stock.
  const goods = await request.get(`/v1.5/store/${shop.store}/goods`, { headers: shop.headers });
  const [held] = ((await goods.json()) as { data: { attributes: { stock: number } }[] }).data;
  // The purchases added 5 + 3 = 8, so 18 relies on `storeWithGoods` creating the goods with a
  // stock of 10.
  expect(held?.attributes.stock).toBe(18);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(rows).toHaveCount(2);
});

test('the home menu opens its pages, tells of those under development, and folds away', async ({
  page,
  request,
}) => {
  await toDashboard(page, request, await newOwner(request, 'Dedi Menu', 'Toko Dedi'));
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByRole('button')).toHaveCount(8);
  await shot(page, 'home-menu');

  const card = page.getByTestId('home-menu');
  // The full height is measured before the drag, as both later checks compare with it.
  const before = (await card.boundingBox())!.height;
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // A drag of 140 pixels down, starting 10 below the card's top edge, spread over 6 moves.
  await page.mouse.move(box.x + box.width / 2, box.y + 150, { steps: 6 });
  await page.mouse.up();
  // Polled because the card may still be moving after release. A card 300 high must end up below
  // 180.
  await expect.poll(async () => (await card.boundingBox())!.height).toBeLessThan(before * 0.6);
  await shot(page, 'home-menu-folded');

  // A quick flick up takes it all the way out again.
  const folded = (await card.boundingBox())!;
  await page.mouse.move(folded.x + folded.width / 2, folded.y + 30);
  await page.mouse.down();
  // Only 40 pixels in 2 moves, much shorter than the drag that folded the card, so the speed of
  // the gesture has to count and not just its distance.
  await page.mouse.move(folded.x + folded.width / 2, folded.y - 10, { steps: 2 });
  await page.mouse.up();
  // Zero digits of precision means within half a pixel of the starting height.
  await expect.poll(async () => (await card.boundingBox())!.height).toBeCloseTo(before, 0);

  await menu.getByRole('button', { name: 'Logistik' }).click();
  // The entry gives a notice and opens no page, so the home tab must still be there afterwards.
  await expect(page.getByRole('status').filter({ hasText: 'Sedang dalam tahap pengembangan' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();

  await menu.getByRole('button', { name: 'Master Barang' }).click();
  await expect(page.getByRole('heading', { name: 'Master Barang' })).toBeVisible();
  await page.goBack();
});
