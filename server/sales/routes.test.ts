/*
 * Runs the sales endpoints of a whole server in process, with request bodies built by the app's
 * own code, so that both sides are held to the same amounts. Each test starts a new server with a
 * fixed clock, writes its owners and goods straight into the database, and sends requests with a
 * fresh session. Recorded sales are judged by the reply, the stock and the later list; several
 * refusals by comparing the written tables before and after. One test also drives the app's form
 * and repository through a stub client.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscountType } from '../../src/domain/business/transaction/out/discount';
import { lineDiscount as appLineDiscount } from '../../src/domain/business/transaction/out/discount';
import { TransactionOutPaymentItem } from '../../src/domain/business/transaction/out/transaction_out';
import type { TransactionOutCartItem } from '../../src/domain/business/transaction/out/transaction_out_cart_item';
import {
  cartLine,
  pricedGoods,
} from '../../src/domain/business/transaction/out/transaction_out_test_fixtures';
import {
  PostTransactionOutDto,
  type PostTransactionOutJson,
} from '../../src/infrastructure/business/transaction/out/post_transaction_out_dto';
import { TransactionOutDto } from '../../src/infrastructure/business/transaction/out/transaction_out_dto';
import { TransactionOutFormBloc } from '../../src/application/business/transaction/out/transaction_out_form_bloc';
import { TransactionOutFormEvent as E } from '../../src/application/business/transaction/out/transaction_out_form_event';
import { Store } from '../../src/domain/business/store/store';
import { HttpError, HttpResponse } from '../../src/domain/core/errors';
import { TransactionOutRepository } from '../../src/infrastructure/business/transaction/transaction_out_repository';
import type { HttpClient } from '../../src/infrastructure/core/http_client';
import { useNetworkTimeOffset } from '../../src/infrastructure/core/ntp_state_test_support';
import { copyWith } from '../../src/kit/data';
import { fail, ok } from '../../src/kit/result';
import { buildServer, type BuiltServer } from '../app';
import { addOwner as addOwnerTo, addStore as addStoreTo, goodsBody } from '../goods/goods_test_support';
import { DEMO_ACCOUNT } from '../seed';

let server: BuiltServer;
/** 5 January 2024, 14.03.27 local time. */
const NOW = new Date(2024, 0, 5, 14, 3, 27).getTime();

beforeEach(async () => {
  // Tests repeat owner phone numbers, and every refusal case signs up the same one, so each needs
  // a server of its own. The constant clock makes order numbers and times predictable.
  server = await buildServer({
    log: () => {},
    now: () => NOW,
    uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-sales-')),
  });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * A function and not a constant, because beforeEach replaces the server and a stored handle would
 * stay with the closed one.
 */
const db = () => server.ctx.db;
const auth = (user: number) => ({ authorization: `Bearer ${server.ctx.sessions.create(user)}` });

const addOwner = (phone: string) => addOwnerTo(db(), phone);
const addStore = (user: number) => addStoreTo(db(), user);

/** Goods of the store with a stock and selling price; their id as the app holds it. */
function addGoods(store: number, name: string, stock: number, sellingPrice: number): string {
  // The row goes in by SQL and not through the goods routes, so a test fixes stock and price
  // exactly. The capital price stays 1000 even where the selling price is lower, as no sum here
  // uses it.
  return String(
    db()
      .prepare(
        `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
           created_at) VALUES (?, ?, '', 1, 1, ?, 1000, ?, 0)`,
      )
      .run(store, name, stock, sellingPrice).lastInsertRowid,
  );
}

const stockOf = (goodsId: string) =>
  db().prepare<[string], { stock: number }>('SELECT stock FROM goods WHERE id = ?').get(goodsId)!.stock;

/** Everything a sale can write, to see that a refused one wrote nothing. */
const snapshot = () => ({
  goods: db().prepare('SELECT id, stock FROM goods ORDER BY id').all(),
  sales: db().prepare('SELECT * FROM sales ORDER BY id').all(),
  lines: db().prepare('SELECT * FROM sale_lines ORDER BY sale_id, position').all(),
  payments: db().prepare('SELECT * FROM sale_payments ORDER BY sale_id, position').all(),
});

/** A cart line as the app's till holds it. */
const line = (
  goodsId: string,
  sellingPrice: number,
  quantity: number,
  type: DiscountType = 'cash',
  value = 0,
) => cartLine(pricedGoods(goodsId, sellingPrice), { quantity, type, value });

/**
 * Amounts need not meet the bill in these tests: a sale of 200 is recorded with a payment of 1,
 * and one with 1,880 left to pay with 5,000.
 */
const cash = (amount: number) =>
  TransactionOutPaymentItem.of({ method: 'Tunai', paymentNumber: null, amount });

/** The body the app's submission builds for these lines. */
const bodyOf = (lines: readonly TransactionOutCartItem[], amount = 1): PostTransactionOutJson =>
  PostTransactionOutDto.toJson(PostTransactionOutDto.fromDomain(lines, [cash(amount)]));

/**
 * The payload is unknown so that malformed bodies can be sent too; the cast only satisfies the
 * type checker and checks nothing at run time. The store may be text because the stub client cuts
 * it out of a path.
 */
const post = (user: number, store: number | string, payload: unknown) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/out`,
    headers: auth(user),
    payload: payload as object,
  });

const list = (user: number, store: number) =>
  server.app.inject({ method: 'GET', url: `/v1.5/store/${store}/transaction/out`, headers: auth(user) });

type Sale = {
  id: string;
  orderId: string;
  totalItems: number;
  grossAmount: number;
  dateTime: string;
  details: {
    goods: Record<string, unknown>;
    quantity: number;
    itemPrice: number;
    discount: number;
    discountType: string;
  }[];
  payments: { method: string; paymentNumber: unknown; amount: number }[];
};

describe('recording a sale', () => {
  it('stores what the till made with equal amounts, moves the stock, and answers the sale at the top level', async () => {
    const { user, store } = addOwner('6281300000001');
    const tea = addGoods(store, 'Teh', 10, 1005);
    const soap = addGoods(store, 'Sabun', 10, 10000);
    const salt = addGoods(store, 'Garam', 10, 50);
    // Each line tests another edge of the rule: 10 % of 1005 is 100.5 and rounds up to 101 a unit,
    // 25,000 in cash is cut to the price of 10,000, and 29 % of 50 lands just below 14.5 in double
    // precision and gives 14.
    const cart = [
      line(tea, 1005, 2, 'percent', 10),
      line(soap, 10000, 3, 'cash', 25000),
      line(salt, 50, 2, 'percent', 29),
    ];
    const body = bodyOf(cart, 5000);
    // 202 + 30.000 (cash above the unit price counts as the price) + 28.
    expect([body.grossAmount, body.totalDiscount]).toEqual([32110, 30230]);
    const reply = await post(user, store, body);
    expect(reply.statusCode, reply.body).toBe(200);
    const sale = reply.json<Sale>();
    // Comparing the key list also fixes the order of the keys and shows that the sale is not
    // wrapped in data, unlike the list's reply.
    expect(Object.keys(sale)).toEqual([
      'id',
      'orderId',
      'totalItems',
      'grossAmount',
      'dateTime',
      'details',
      'payments',
    ]);
    expect(TransactionOutDto.fromJson(sale).ok).toBe(true);
    expect(sale.orderId).toBe('OUT-20240105-0001');
    expect(sale.dateTime).toBe(new Date(NOW).toISOString());
    expect([sale.totalItems, sale.grossAmount]).toEqual([7, 32110]);
    // The reply has no discount total, so it is counted again from the stored lines with the app's
    // rule; a type or value stored differently would shift the sum.
    const stored = sale.details.map((d) =>
      appLineDiscount(d.discountType === 'Percent' ? 'percent' : 'cash', d.discount, d.itemPrice, d.quantity),
    );
    expect(stored.reduce((a, b) => a + b, 0)).toBe(body.totalDiscount);
    expect(sale.payments).toEqual([{ method: 'Tunai', paymentNumber: '', amount: 5000 }]);
    // The line's goods as they stood when sold: the stock before the sale.
    expect(sale.details[0]?.goods).toMatchObject({ id: tea, name: 'Teh', stock: 10, sellingPrice: 1005 });
    expect([stockOf(tea), stockOf(soap), stockOf(salt)]).toEqual([8, 7, 8]);
    // The list is read after the stock has fallen to 8, 7 and 8, yet must equal the first reply
    // with its stock of 10, so later stock changes may not show in a recorded sale.
    expect((await list(user, store)).json<{ data: Sale[] }>().data).toEqual([sale]);
  });

  it("keeps the till's amounts from the cart through the body to the stored sale the app reads back", async () => {
    await useNetworkTimeOffset(0);
    const { user, store } = addOwner('6281300000009');
    const tea = pricedGoods(addGoods(store, 'Teh', 10, 1005), 1005);
    const soap = pricedGoods(addGoods(store, 'Sabun', 10, 10000), 10000);
    const posted: unknown[] = [];
    // The app's own client, as far as the sales repository uses it, answered by this server.
    const client = {
      // Only the store id is taken from the path, as its second part between slashes: "store/7/…"
      // gives "7". The post helper supplies the full URL and the session, so the path's other
      // parts are not tested here.
      post: async (path: string, options?: { body?: unknown }) => {
        posted.push(options?.body);
        const reply = await post(user, path.split('/')[1]!, options?.body);
        const response = new HttpResponse(reply.statusCode, reply.json());
        return reply.statusCode < 300 ? ok(response) : fail(new HttpError(response));
      },
    } as unknown as HttpClient;
    const till = new TransactionOutFormBloc(new TransactionOutRepository(client));
    till.add(E.started(copyWith(Store.empty, { id: String(store) })));
    till.add(E.addToCart(cartLine(tea)));
    till.add(E.addToCart(cartLine(tea)));
    till.add(E.editCartItem(cartLine(tea, { quantity: 2, type: 'percent', value: 10 })));
    till.add(E.addToCart(cartLine(soap)));
    till.add(E.editCartItem(cartLine(soap, { quantity: 3, type: 'cash', value: 1000 })));
    // The till as it asks; a stored sale then empties it.
    const { sumPrice, sumDiscount } = till.state;
    const bill = sumPrice - sumDiscount;
    till.add(
      E.addPayment(TransactionOutPaymentItem.of({ method: 'Tunai', paymentNumber: null, amount: bill })),
    );
    till.add(E.submit());
    // The submission runs asynchronously, so the outcome is read only once the till has settled.
    await till.settle();
    const outcome = till.state.failureOrSuccessOption;
    if (!outcome?.ok) throw new Error(`the sale was not stored: ${String(outcome)}`);
    const sale = outcome.value;
    const storedDiscount = sale.items
      .map((item) => appLineDiscount(item.discountType, item.discount, item.itemPrice, item.quantity))
      .reduce((a, b) => a + b, 0);
    const body = posted[0] as PostTransactionOutJson;
    // 2 × 1.005 at 10 % takes 202, 3 × 10.000 at 1.000 a unit takes 3.000.
    expect([sumPrice, sumDiscount, bill]).toEqual([32010, 3202, 28808]);
    expect([body.grossAmount, body.totalDiscount]).toEqual([32010, 3202]);
    expect([sale.grossAmount, storedDiscount, sale.payments[0]?.amount]).toEqual([32010, 3202, 28808]);
    expect([stockOf(tea.id!), stockOf(soap.id!)]).toEqual([8, 7]);
  });

  it('numbers orders per store and day, and lists the newest first', async () => {
    const { user, store } = addOwner('6281300000002');
    const second = addStore(user);
    const a = addGoods(store, 'A', 10, 100);
    const b = addGoods(second, 'B', 10, 100);
    const ids: string[] = [];
    // The posts run one after another, since the expected numbers depend on the order in which the
    // sales arrive. The third is the first in its store and gets 0001 again.
    for (const [shop, goods] of [
      [store, a],
      [store, a],
      [second, b],
    ] as const) {
      const reply = await post(user, shop, bodyOf([line(goods, 100, 1)]));
      ids.push(reply.json<Sale>().orderId);
    }
    expect(ids).toEqual(['OUT-20240105-0001', 'OUT-20240105-0002', 'OUT-20240105-0001']);
    const listed = (await list(user, store)).json<{ data: Sale[] }>().data.map((sale) => sale.orderId);
    // The clock stands still, so both sales have the same time. Newest first must therefore rest
    // on something that still tells them apart, not on the time alone.
    expect(listed).toEqual(['OUT-20240105-0002', 'OUT-20240105-0001']);
  });

  // Each case sells from a stock of 10 and fails in its own way: the soap line fits before the tea
  // line fails, so nothing may be left half written, and 6 + 5 passes 10 only when the lines of
  // one goods are added up.
  it.each([
    ['one line above the stock', [['tea', 11]]],
    [
      'a later line above the stock',
      [
        ['soap', 1],
        ['tea', 11],
      ],
    ],
    [
      'two lines of one goods that together pass it',
      [
        ['tea', 6],
        ['tea', 5],
      ],
    ],
  ])('refuses %s with "error_code" 32 and leaves every stock unchanged', async (_, lines) => {
    const { user, store } = addOwner('6281300000003');
    const goods = { tea: addGoods(store, 'Teh', 10, 100), soap: addGoods(store, 'Sabun', 10, 100) };
    const before = snapshot();
    const reply = await post(
      user,
      store,
      bodyOf(lines.map(([name, quantity]) => line(goods[name as 'tea' | 'soap'], 100, quantity as number))),
    );
    expect([reply.statusCode, reply.json()]).toEqual([
      422,
      { error_code: 32, message: 'Insufficient stock' },
    ]);
    expect(snapshot()).toEqual(before);
  });

  it('stores one of two sales at once of the last unit', async () => {
    const { user, store } = addOwner('6281300000004');
    const last = addGoods(store, 'Terakhir', 1, 100);
    const body = bodyOf([line(last, 100, 1)]);
    // Both requests are started before either is awaited. Either may win, hence the sorted codes;
    // the stock and the count then show that the loser wrote no sale and took no unit.
    const replies = await Promise.all([post(user, store, body), post(user, store, body)]);
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, 422]);
    expect(stockOf(last)).toBe(0);
    expect(db().prepare('SELECT COUNT(*) AS n FROM sales WHERE store_id = ?').get(store)).toEqual({ n: 1 });
  });

  it("refuses a line with another store's goods, or with no goods id, and writes nothing", async () => {
    const { user, store } = addOwner('6281300000005');
    const own = addGoods(store, 'Milik sendiri', 10, 100);
    const other = addOwner('6281300000006');
    const foreign = addGoods(other.store, 'Milik orang lain', 10, 100);
    const before = snapshot();
    // The valid line comes first in the body, so an early write for it would show in the snapshot
    // when the second line is refused.
    for (const goods of [foreign, '', 'abc']) {
      const reply = await post(user, store, bodyOf([line(own, 100, 1), line(goods, 100, 1)]));
      expect(reply.statusCode).toBe(404);
    }
    expect(snapshot()).toEqual(before);
  });

  it("keeps a sale's stock move when the goods are saved afterwards with their old stock", async () => {
    const { user, store } = addOwner('6281300000007');
    const goods = addGoods(store, 'Kopi', 5, 100);
    expect((await post(user, store, bodyOf([line(goods, 100, 2)]))).statusCode).toBe(200);
    // The body still has the stock of 5 from before, while the sale of 2 has brought it to 3.
    // Writing the 5 as it stands would undo the sale.
    const update = await server.app.inject({
      method: 'PATCH',
      url: `/v1.5/store/${store}/goods/${goods}`,
      headers: auth(user),
      payload: goodsBody({ id: goods, name: 'Kopi', stock: 5, sellingPrice: 100 }),
    });
    expect(update.statusCode, update.body).toBe(200);
    expect(stockOf(goods)).toBe(3);
  });

  it('records a sale of 1,000 different goods, and refuses one more line with its limit in words', async () => {
    const { user, store } = addOwner('6281300000009');
    // The 1,001 goods serve both requests: all of them for the refusal, the first 1,000 for the
    // sale. The refusal goes first, while the snapshot can still be compared.
    const goods = Array.from({ length: 1001 }, (_, i) => addGoods(store, `Barang ${i}`, 5, 100 + i));
    const lines = goods.map((id, i) => line(id, 100 + i, 2));
    const before = snapshot();
    const over = await post(user, store, bodyOf(lines, 1));
    expect(over.statusCode).toBe(422);
    expect(over.json()).toMatchObject({ message: 'Satu penjualan paling banyak berisi 1.000 barang.' });
    expect(snapshot()).toEqual(before);
    const reply = await post(user, store, bodyOf(lines.slice(0, 1000), 1));
    expect(reply.statusCode, reply.body).toBe(200);
    const sale = reply.json<Sale>();
    expect(sale.details).toHaveLength(1000);
    expect(new Set(sale.details.map((detail) => detail.goods.id)).size).toBe(1000);
    expect(sale.totalItems).toBe(2000);
    // Index 999 is the last line within the limit; 5 less 2 shows that the stock move reached the
    // end of the list.
    expect(stockOf(goods[999]!)).toBe(3);
  });

  it("tells the store's owner once per recorded sale, and not for a refused one", async () => {
    const told = vi.fn();
    // The callback is swapped in on the running server's context, which works only as long as it
    // is read from there at the time of the sale.
    Object.assign(server.ctx, { onSaleCreated: told });
    const { user, store } = addOwner('6281300000008');
    const goods = addGoods(store, 'Roti', 1, 100);
    await post(user, store, bodyOf([line(goods, 100, 1)]));
    await post(user, store, bodyOf([line(goods, 100, 1)]));
    // The second post finds a stock of 0 and is refused, so one call is left, and its only
    // argument is the owner's user id.
    expect(told.mock.calls).toEqual([[user]]);
  });
});

describe('a sale body the server refuses with its validation code', () => {
  // Each entry alters one valid body: 2 × 50 at 29 %, so 100 gross and 28 off. The entry with no
  // lines sets the sums to 0 as well, which leaves the emptiness itself as the reason. One change
  // may break more than one rule, as a discount of 150 both passes the gross and differs from 28.
  const refusals: [string, (body: PostTransactionOutJson) => unknown][] = [
    ['no lines', (b) => ({ ...b, details: [], totalItems: 0, grossAmount: 0, totalDiscount: 0 })],
    ['a quantity of 0', (b) => ({ ...b, details: [{ ...b.details[0]!, quantity: 0, price: 0 }] })],
    [
      'a price that is not price per item times quantity',
      (b) => ({ ...b, details: [{ ...b.details[0]!, price: 1 }] }),
    ],
    ['a negative discount', (b) => ({ ...b, details: [{ ...b.details[0]!, discount: -1 }] })],
    [
      'a discount type in other letters',
      (b) => ({ ...b, details: [{ ...b.details[0]!, discountType: 'percent' }] }),
    ],
    ['a wrong number of units', (b) => ({ ...b, totalItems: b.totalItems + 1 })],
    ['a wrong gross amount', (b) => ({ ...b, grossAmount: b.grossAmount - 1 })],
    // 29 % of 50 multiplied first would be 15 a unit.
    ['a discount counted by another rule', (b) => ({ ...b, totalDiscount: 30 })],
    ['a discount above the gross amount', (b) => ({ ...b, totalDiscount: 150 })],
    ['an amount past the safe integers', (b) => ({ ...b, grossAmount: 2 ** 53 })],
    ['a payment of 0', (b) => ({ ...b, payments: [{ method: 'Tunai', paymentNumber: null, amount: 0 }] })],
    [
      'a payment method of 101 characters',
      (b) => ({ ...b, payments: [{ ...b.payments[0]!, method: 'x'.repeat(101) }] }),
    ],
    ['a reference that is a number', (b) => ({ ...b, payments: [{ ...b.payments[0]!, paymentNumber: 7 }] })],
    ['no "details"', ({ details: _, ...rest }) => rest],
    ['a list for a body', (b) => [b]],
  ];

  it.each(refusals)('%s', async (_, change) => {
    const { user, store } = addOwner('6281300000010');
    const goods = addGoods(store, 'Garam', 10, 50);
    const body = bodyOf([line(goods, 50, 2, 'percent', 29)]);
    // Proves the starting body before it is altered: 14 a unit. If the app counted 15, the entry
    // that sends 30 would be correct and prove nothing.
    expect(body.totalDiscount).toBe(28);
    const before = snapshot();
    const reply = await post(user, store, change(body));
    expect([reply.statusCode, reply.json<{ error_code: number }>().error_code]).toEqual([422, 51]);
    expect(snapshot()).toEqual(before);
  });
});

describe('the sales routes', () => {
  it('need a user, and answer 404 for a store that is not his', async () => {
    const { user, store } = addOwner('6281300000020');
    const other = addOwner('6281300000021');
    // The goods belong to the other store, so the body would fit there, and ownership is what is
    // left to refuse it.
    const goods = addGoods(other.store, 'Teh', 10, 100);
    expect(
      (await server.app.inject({ method: 'GET', url: `/v1.5/store/${store}/transaction/out` })).statusCode,
    ).toBe(401);
    expect((await list(user, other.store)).statusCode).toBe(404);
    expect((await post(user, other.store, bodyOf([line(goods, 100, 1)]))).statusCode).toBe(404);
    expect(stockOf(goods)).toBe(10);
  });

  it('give the demo store a few seeded sales the app reads, numbered without the purchase prefix', async () => {
    // The demo user and store come from the seed; if either were missing, the lookup would throw
    // here before the sales are checked.
    const demo = db()
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?')
      .get(DEMO_ACCOUNT.phone)!.id;
    const store = db()
      .prepare<[number], { id: number }>('SELECT id FROM stores WHERE user_id = ?')
      .get(demo)!.id;
    const sales = (await list(demo, store)).json<{ data: Sale[] }>().data;
    expect(sales.length).toBeGreaterThanOrEqual(3);
    expect(sales.every((sale) => TransactionOutDto.fromJson(sale).ok)).toBe(true);
    expect(sales.every((sale) => /^OUT-\d{8}-\d{4}$/.test(sale.orderId))).toBe(true);
    expect(
      sales.flatMap((sale) => sale.payments).every((payment) => typeof payment.paymentNumber === 'string'),
    ).toBe(true);
    const times = sales.map((sale) => sale.dateTime);
    // ISO times in UTC sort as text in time order. The copy matters: sort works in place, so
    // without it the list would be compared with itself and always pass.
    expect(times).toEqual([...times].sort().reverse());
  });
});
