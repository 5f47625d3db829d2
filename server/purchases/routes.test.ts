/*
 * Drives the purchase routes with injected requests against a server built again before each test
 * and closed after it. owner() sets up a user, a store, a bearer header and two goods, and
 * purchaseBody() makes a body whose prices and sums agree, which a test then posts as it is or
 * spoils in one place. Results are checked both in the replies and in the tables. Where a request
 * must write nothing, snapshot() is taken before and after it and the two are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNT } from '../seed';
import { giveStore } from '../stores/seed_stores';

let server: BuiltServer;
/**
 * The server's clock in milliseconds. A test moves time on by adding to it.
 */
let day: number;

beforeEach(async () => {
  // Months count from zero, so this is 4 May 2024 in local time, the day that the order ids
  // "IN20240504-…" below spell out.
  day = new Date(2024, 4, 4, 13, 45).getTime();
  // The clock is a function over the variable, so a later change of it reaches the running server.
  server = await buildServer({ log: () => {}, now: () => day });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * A function, not a constant, because beforeEach puts a new server in place for each test.
 */
const db = () => server.ctx.db;

/** A new owner with a store and two goods (stock 10 and 0); the ids as the app names them. */
async function owner(phone: string) {
  const user = Number(
    db().prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, 0)').run('Budi', phone)
      .lastInsertRowid,
  );
  // The user's row must exist before this call, since the store is then looked up by that user's
  // id.
  giveStore(db(), phone, `Toko ${phone}`, 0);
  const store = String(db().prepare('SELECT id FROM stores WHERE user_id = ?').pluck().get(user));
  const headers = { authorization: `Bearer ${server.ctx.sessions.create(user)}` };
  const goods: string[] = [];
  // One of the goods starts with stock and one without, so a raise is seen from 10 as well as from
  // 0.
  for (const [name, stock] of [
    ['Kopi Susu', 10],
    ['Roti Tawar', 0],
  ] as const) {
    // The goods are made through the route, so their ids come back as the text the purchase body
    // needs.
    const reply = await server.app.inject({
      method: 'POST',
      url: `/v1.5/store/${store}/goods`,
      headers,
      payload: {
        id: null,
        name,
        barcode: '',
        category: { id: '2', name: 'Minuman' },
        unit: { id: '1', name: 'Pcs', conversionScale: null },
        stock,
        minStock: null,
        capitalPrice: 4000,
        sellingPrice: 6000,
        supplier: null,
      },
    });
    // Pushed in loop order: goods[0] has stock 10 and goods[1] has stock 0.
    goods.push(reply.json<{ data: { id: string } }>().data.id);
  }
  return { store, headers, goods };
}

type Owner = Awaited<ReturnType<typeof owner>>;
type Purchase = {
  id: string;
  orderId: string;
  dateTime: string;
  details: { goods: Record<string, unknown>; quantity: number }[];
};

/**
 * The store can differ from the sender's own, which lets a test use one owner's session on another
 * owner's store.
 */
const post = (who: Owner, body: unknown, store = who.store) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/in`,
    headers: who.headers,
    payload: body as object,
  });

const list = async (who: Owner, store = who.store) =>
  server.app.inject({ method: 'GET', url: `/v1.5/store/${store}/transaction/in`, headers: who.headers });

/**
 * The app's goods id is text while the column is an integer, hence the conversion; pluck gives the
 * bare number instead of a row.
 */
const stockOf = (goodsId: string) =>
  db().prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(Number(goodsId));

/** The app's body for lines of [goods, quantity, price per unit]. */
function purchaseBody(lines: readonly (readonly [string, number, number])[]) {
  // The supplier is typed loosely so that a test can put an object where the helper writes null.
  type Line = { supplier: unknown; goods: string; quantity: number; pricePerItem: number; price: number };
  const details = lines.map(([goods, quantity, pricePerItem]): Line => ({
    supplier: null,
    goods,
    quantity,
    pricePerItem,
    price: quantity * pricePerItem,
  }));
  // Both sums are taken from the lines, so the body passes the sum checks until a test changes it:
  // one line of 3 at 2500 gives price 7500, totalItems 3 and grossAmount 7500.
  return {
    totalItems: details.reduce((sum, line) => sum + line.quantity, 0),
    grossAmount: details.reduce((sum, line) => sum + line.price, 0),
    details,
  };
}

/** Everything a purchase can write, to see that a refused one wrote nothing. */
const snapshot = () => ({
  purchases: db().prepare('SELECT * FROM purchases ORDER BY id').all(),
  lines: db().prepare('SELECT * FROM purchase_lines ORDER BY purchase_id, position').all(),
  goods: db().prepare('SELECT id, stock FROM goods ORDER BY id').all(),
});

describe('purchases', () => {
  it('stores a purchase, raises the stock of its goods and lists it first', async () => {
    const budi = await owner('6281311110001');
    const first = await post(budi, purchaseBody([[budi.goods[0]!, 3, 2500]]));
    expect(first.statusCode, first.body).toBe(200);
    // A minute later on the same day: the second purchase sorts first by time, yet its number
    // continues the day's sequence.
    day += 60_000;
    const body = purchaseBody([
      [budi.goods[0]!, 2, 2400],
      [budi.goods[1]!, 5, 1000],
    ]);
    // A supplier given by name and phone alone: with a null id no supplier of the store is looked
    // up.
    body.details[0] = {
      ...body.details[0]!,
      supplier: { id: null, name: 'Bu Tini', phone: '6281234567890' },
    };
    const second = await post(budi, body);
    expect(second.statusCode, second.body).toBe(200);
    // 10 + 3 + 2 = 15 for the first goods, and 0 + 5 = 5 for the second.
    expect([stockOf(budi.goods[0]!), stockOf(budi.goods[1]!)]).toEqual([15, 5]);

    const purchases = (await list(budi)).json<{ data: Purchase[] }>().data;
    expect(purchases.map((purchase) => purchase.orderId)).toEqual(['IN20240504-0002', 'IN20240504-0001']);
    // The POST reply and the list are built by the same function, so the stored purchase must look
    // the same in both.
    expect(purchases[0]).toEqual(second.json());
    expect(purchases[0]!.id).toMatch(/^[a-f0-9]{32}$/);
    expect(purchases[0]!.dateTime).toBe(new Date(day).toISOString());
    // 2 + 5 = 7 items, and 2 × 2400 + 5 × 1000 = 9800.
    expect(purchases[0]).toMatchObject({ totalItems: 7, grossAmount: 9800 });
    // Each line's goods is the whole goods object as the goods are now.
    const line = purchases[0]!.details[0]!;
    expect([line.quantity, line.goods.id, line.goods.stock, line.goods.name]).toEqual([
      2,
      budi.goods[0],
      15,
      'Kopi Susu',
    ]);
    // The supplier is stored with the line but is not part of what the app gets back.
    expect(Object.keys(line)).toEqual(['goods', 'quantity', 'itemPrice']);
  });

  it('stores a purchase of 1,000 different goods, and refuses one more line with its limit in words', async () => {
    const budi = await owner('6281311110003');
    const store = Number(budi.store);
    // One more than the limit. The rows are inserted directly, which spares a thousand requests.
    const goods = Array.from({ length: 1001 }, (_, i) =>
      String(
        db()
          .prepare(
            `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
               created_at) VALUES (?, ?, '', 1, 1, 0, 100, 200, 0)`,
          )
          .run(store, `Barang ${i}`).lastInsertRowid,
      ),
    );
    // Taken after the goods are inserted, so that only what the refused purchase might write could
    // differ.
    const before = snapshot();
    const over = await post(budi, purchaseBody(goods.map((id) => [id, 1, 100] as const)));
    expect(over.statusCode).toBe(422);
    // The number is formatted for Indonesian, where a dot separates the thousands.
    expect(over.json()).toMatchObject({ message: 'Satu pembelian paling banyak berisi 1.000 barang.' });
    expect(snapshot()).toEqual(before);
    const reply = await post(budi, purchaseBody(goods.slice(0, 1000).map((id) => [id, 1, 100] as const)));
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json<Purchase>()).toMatchObject({ totalItems: 1000, grossAmount: 100_000 });
    // The last line that fits also raised its stock, from 0 to 1.
    expect(stockOf(goods[999]!)).toBe(1);
  });

  it("answers another owner's store with 404 and writes nothing", async () => {
    const budi = await owner('6281311110001');
    const sari = await owner('6281311110002');
    const before = snapshot();
    // The body is valid for Budi's store, so the 404 can only come from the store not being
    // Sari's.
    expect((await post(sari, purchaseBody([[budi.goods[0]!, 1, 100]]), budi.store)).statusCode).toBe(404);
    expect((await list(sari, budi.store)).statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
  });

  it('answers 401 without a user', async () => {
    const budi = await owner('6281311110001');
    const reply = await server.app.inject({ method: 'GET', url: `/v1.5/store/${budi.store}/transaction/in` });
    expect(reply.statusCode).toBe(401);
  });

  // Each row holds the expected code, the case's name and a function that makes the bad body from
  // a valid one, the id of Budi's goods and the id of Sari's. An undefined field disappears in
  // JSON, which makes the key missing, and 2 ** 53 is the first integer past the safe range.
  it.each([
    [60, 'a body that is no object', () => []],
    [60, 'a missing "grossAmount"', (b: Record<string, unknown>) => ({ ...b, grossAmount: undefined })],
    [
      60,
      'a quantity as text',
      (b: Record<string, unknown>, g: string) => purchaseLines(b, { goods: g, quantity: '3' }),
    ],
    [
      60,
      'a fraction for a price',
      (b: Record<string, unknown>, g: string) => purchaseLines(b, { goods: g, pricePerItem: 0.5 }),
    ],
    [60, 'an integer past the safe range', (b: Record<string, unknown>) => ({ ...b, totalItems: 2 ** 53 })],
    [60, 'goods id as a number', (b: Record<string, unknown>) => purchaseLines(b, { goods: 1 })],
    [
      60,
      'a supplier phone that is not a global number',
      (b: Record<string, unknown>, g: string) =>
        purchaseLines(b, { goods: g, supplier: { id: null, name: 'A', phone: '081234567890' } }),
    ],
    [61, 'no lines', () => ({ totalItems: 0, grossAmount: 0, details: [] })],
    [61, 'goods ""', () => purchaseBody([['', 1, 100]])],
    [
      61,
      'goods of another store',
      (_: unknown, __: string, other: string) => purchaseBody([[other, 1, 100]]),
    ],
    [61, 'quantity 0', (_: unknown, g: string) => purchaseBody([[g, 0, 100]])],
    [61, 'a negative price', (_: unknown, g: string) => purchaseBody([[g, 1, -100]])],
    [
      61,
      "a supplier id that is not the store's",
      (b: Record<string, unknown>, g: string) =>
        purchaseLines(b, { goods: g, supplier: { id: '999', name: 'A', phone: null } }),
    ],
    [
      62,
      'a line price that is not price times quantity',
      (b: Record<string, unknown>, g: string) => purchaseLines(b, { goods: g, price: 7000 }),
    ],
    [62, 'a "totalItems" unlike the lines', (b: Record<string, unknown>) => ({ ...b, totalItems: 4 })],
    [62, 'a "grossAmount" unlike the lines', (b: Record<string, unknown>) => ({ ...b, grossAmount: 7499 })],
  ])('refuses with %i %s, and the stock is unchanged', async (code, _, make) => {
    // Two owners are needed because one case names goods that exist but belong to the other store.
    // The valid body has 3 items at 2500, 7500 in all, so a price of 7000, a count of 4 and a
    // total of 7499 each break one sum.
    const budi = await owner('6281311110001');
    const sari = await owner('6281311110002');
    const before = snapshot();
    const reply = await post(
      budi,
      make(purchaseBody([[budi.goods[0]!, 3, 2500]]), budi.goods[0]!, sari.goods[0]!),
    );
    // The HTTP status is the same for each refusal; only error_code tells the kinds apart.
    expect([reply.statusCode, reply.json<{ error_code: number }>().error_code]).toEqual([422, code]);
    expect(snapshot()).toEqual(before);
  });
});

/** The body with its one line's fields replaced. */
function purchaseLines(body: Record<string, unknown>, fields: Record<string, unknown>) {
  // Only the first line is kept and the body's sums stay as they were, so a changed field meets
  // the rule under test with the rest still valid.
  const [line] = body.details as Record<string, unknown>[];
  return { ...body, details: [{ ...line, ...fields }] };
}

describe('seeded purchases', () => {
  it('give the demo store a few purchases of its goods, newest first, with unique "IN" order ids', async () => {
    // The demo user is found by phone and given a session directly, with no sign-in request.
    const user = Number(db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_ACCOUNT.phone));
    const store = String(db().prepare('SELECT id FROM stores WHERE user_id = ?').pluck().get(user));
    const headers = { authorization: `Bearer ${server.ctx.sessions.create(user)}` };
    const reply = await server.app.inject({
      method: 'GET',
      url: `/v1.5/store/${store}/transaction/in`,
      headers,
    });
    const purchases = reply.json<{ data: Purchase[] }>().data;
    // The seed table has three purchases, and seeding skips one when none of its goods names is
    // found in the store, so a renamed product can lower this count.
    expect(purchases.length).toBeGreaterThanOrEqual(3);
    expect(purchases.every((purchase) => purchase.orderId.startsWith('IN'))).toBe(true);
    expect(new Set(purchases.map((purchase) => purchase.orderId)).size).toBe(purchases.length);
    const times = purchases.map((purchase) => Date.parse(purchase.dateTime));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(
      purchases.every((purchase) => purchase.details.every((line) => typeof line.goods.name === 'string')),
    ).toBe(true);
  });
});
