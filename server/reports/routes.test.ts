/*
 * Checks the store reports by recording purchases, sales and expenses through the HTTP API and
 * comparing the figures the report endpoints return. All tests share a `clock` variable that the
 * server reads as its current time, so setting it before a request decides when a transaction
 * happened. The first suite works through one fixture with known totals. The second repeats
 * transactions around midnight with the process in two time zones, to show that days and months
 * follow the owners' clock. A final test restarts the server on existing data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { addOwner } from '../goods/goods_test_support';

let server: BuiltServer;
let clock = 0;
/**
 * Takes the month as 1 to 12 and reads the fields in the process's own time zone, unlike `wib`.
 * The fixture's hours keep clear of midnight: with the process in UTC, 15:00 is 22:00 for the
 * owners, still the same day.
 */
const at = (...fields: [number, number, number, number, number]) => {
  const [y, m, d, hh, mm] = fields;
  clock = new Date(y, m - 1, d, hh, mm).getTime();
};

beforeEach(async () => {
  // The server gets a function and not a value, so assigning `clock` moves its time at once. The
  // variable is not reset between tests.
  server = await buildServer({ log: () => {}, now: () => clock });
});

afterEach(async () => {
  await server.app.close();
});

const db = () => server.ctx.db;
/** A fresh session at the current clock, so moving the clock never outlives it. */
const auth = (user: number) => ({ authorization: `Bearer ${server.ctx.sessions.create(user)}` });

/**
 * Writes the opening stock directly, with no purchase behind it, so it appears in the stock report
 * only as starting stock. The id is returned as text, the form in which the transaction requests
 * send it.
 */
function addGoods(store: number, name: string, stock: number, capital: number, selling: number): string {
  return String(
    db()
      .prepare(
        `INSERT INTO goods (store_id, name, barcode, category_id, unit_id, stock, capital_price, selling_price,
           created_at) VALUES (?, ?, '', 1, 1, ?, ?, ?, 0)`,
      )
      .run(store, name, stock, capital, selling).lastInsertRowid,
  );
}

/**
 * `discount` is per unit: an amount for "Cash", a percentage for "Percent".
 */
type Line = { goods: string; quantity: number; price: number; discount?: number; type?: 'Cash' | 'Percent' };

/**
 * `discounts` holds the money taken off each whole line, worked out by the caller. In the fixture
 * 2 Kopi less 500 each make 1000, and 10 % of 3 × 5000 makes 1500.
 */
async function sell(user: number, store: number, lines: Line[], discounts: number[]) {
  const details = lines.map((line) => ({
    goods: line.goods,
    quantity: line.quantity,
    pricePerItem: line.price,
    price: line.price * line.quantity,
    discount: line.discount ?? 0,
    discountType: line.type ?? 'Cash',
    notes: '',
  }));
  // For those two lines gross is 14000 + 15000 = 29000 and the discount 2500, so the payment sent
  // is 26500.
  const gross = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const discount = discounts.reduce((a, b) => a + b, 0);
  const reply = await server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/out`,
    headers: auth(user),
    payload: {
      customerName: '',
      customerPhone: '',
      totalItems: lines.reduce((sum, line) => sum + line.quantity, 0),
      grossAmount: gross,
      totalDiscount: discount,
      details,
      payments: [{ method: 'Tunai', paymentNumber: null, amount: gross - discount }],
    },
  });
  // Failing here points at the refused sale instead of at a wrong total in some later report.
  expect(reply.statusCode).toBe(200);
}

async function buy(user: number, store: number, goods: string, quantity: number, price: number) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/in`,
    headers: auth(user),
    payload: {
      totalItems: quantity,
      grossAmount: quantity * price,
      details: [{ supplier: null, goods, quantity, pricePerItem: price, price: quantity * price }],
    },
  });
  expect(reply.statusCode).toBe(200);
}

/**
 * `dateTime` goes out exactly as given, with or without a zone, and decides the expense's day; the
 * clock does not.
 */
async function spend(user: number, store: number, dateTime: string, amount: number) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/expenses`,
    headers: auth(user),
    payload: { id: '', title: 'Listrik', description: '', amount, dateTime },
  });
  expect(reply.statusCode).toBe(200);
}

/**
 * Kopi (capital 4000, stock 10) and Teh (capital 2000, stock 20). In April 5 Kopi are bought; on
 * 2 May 2 Kopi at 7000 less 500 a unit and 3 Teh at 5000 less 10 % are sold, then 10 Teh bought;
 * Kopi's capital price becomes 5000; on 3 May 1 Kopi is sold at 7000; on 1 June 2 Teh at 5000.
 * Expenses of 3000 on 10 May and 1000 on 15 June.
 */
async function fixture() {
  const { user, store } = addOwner(db(), '6281355550001');
  const kopi = addGoods(store, 'Kopi', 10, 4000, 7000);
  const teh = addGoods(store, 'Teh', 20, 2000, 5000);
  at(2024, 4, 20, 10, 0);
  // Lifts Kopi from 10 to 15 before May begins, which is why the May report starts at 15.
  await buy(user, store, kopi, 5, 4500);
  at(2024, 5, 2, 9, 0);
  await sell(
    user,
    store,
    [
      { goods: kopi, quantity: 2, price: 7000, discount: 500 },
      { goods: teh, quantity: 3, price: 5000, discount: 10, type: 'Percent' },
    ],
    [1000, 1500],
  );
  at(2024, 5, 2, 15, 0);
  await buy(user, store, teh, 10, 1800);
  // Changed between the two Kopi sales, so a report using today's capital price for both would
  // give a different sum.
  db().prepare('UPDATE goods SET capital_price = 5000 WHERE id = ?').run(Number(kopi));
  at(2024, 5, 3, 11, 0);
  await sell(user, store, [{ goods: kopi, quantity: 1, price: 7000 }], [0]);
  at(2024, 6, 1, 8, 0);
  await sell(user, store, [{ goods: teh, quantity: 2, price: 5000 }], [0]);
  // Entered while the clock stands at 1 June, yet it counts for May because of its own date.
  await spend(user, store, '2024-05-10 13:45:00.000', 3000);
  await spend(user, store, '2024-06-15 08:00:00.000', 1000);
  // Sets the current month to June, the last of the six in the turnover report.
  at(2024, 6, 20, 12, 0);
  return { user, store };
}

/**
 * Returns the raw reply for tests that expect a refusal; `data` adds the check for 200 and unwraps
 * the rows.
 */
async function report(user: number, store: number | string, path: string) {
  const reply = await server.app.inject({
    method: 'GET',
    url: `/v1.5/store/${store}/report/${path}`,
    headers: auth(user),
  });
  return reply;
}

const data = async (user: number, store: number, path: string) => {
  const reply = await report(user, store, path);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Record<string, unknown>[] }>().data;
};

describe('the store reports', () => {
  it('computes every report of May from the stored purchases, sales and expenses', async () => {
    const { user, store } = await fixture();
    const may = '2024-05-1_2024-05-31';

    // The start is worked back from today's stock. Teh now stands at 20 - 3 + 10 - 2 = 25; taking
    // off the 10 bought and putting back the 5 sold since 1 May gives 20. The June sale lies
    // outside the period but must still be put back. The end is then 20 + 10 - 3 = 27.
    expect(await data(user, store, `stock_movement/${may}`)).toEqual([
      { goodsName: 'Kopi', startStock: 15, inStock: 0, outStock: 3, finalStock: 12, difference: -3 },
      { goodsName: 'Teh', startStock: 20, inStock: 10, outStock: 3, finalStock: 27, difference: 7 },
    ]);
    // Kopi's second sale counts at the capital price it had when sold (5000), the first at 4000.
    expect(await data(user, store, `item_sales/${may}`)).toEqual([
      { goodsName: 'Kopi', sumCapitalPrice: 13000, sumSellingPrice: 20000, profitLoss: 7000 },
      { goodsName: 'Teh', sumCapitalPrice: 6000, sumSellingPrice: 13500, profitLoss: 7500 },
    ]);
    // On 2 May the capital is 2 × 4000 + 3 × 2000 = 14000, and the money taken is 13000 + 13500 =
    // 26500 after discounts.
    expect(await data(user, store, `daily_sales/${may}`)).toEqual([
      {
        date: '2024-05-02',
        sumQuantity: 5,
        sumCapitalPrice: 14000,
        sumSellingPrice: 26500,
        profitLoss: 12500,
      },
      { date: '2024-05-03', sumQuantity: 1, sumCapitalPrice: 5000, sumSellingPrice: 7000, profitLoss: 2000 },
    ]);
    const transactions = await data(user, store, `transactions/${may}`);
    // Newest first across both kinds: the purchase at 15:00 comes between the sale of 3 May and
    // the one at 09:00. Sale numbers start again at 0001 each day.
    expect(transactions.map((row) => row.orderId)).toEqual([
      'OUT-20240503-0001',
      'IN20240502-0001',
      'OUT-20240502-0001',
    ]);
    expect(transactions[1]).toMatchObject({ totalItems: 10, grossAmount: 18000 });
    // The gross amount is before discounts, so it is 29000 here where the daily report shows
    // 26500.
    expect(transactions[2]).toMatchObject({ totalItems: 5, grossAmount: 29000 });
  });

  it('sums the year by month with the expenses, and the last six months of turnover', async () => {
    const { user, store } = await fixture();
    // May's profit is 33500 - 19000 - 3000 = 11500. April has no row although goods were bought
    // then, because purchases are not part of this report.
    expect(await data(user, store, 'monthly_profit_loss/2024')).toEqual([
      {
        year: 2024,
        month: 5,
        sumCapitalPrice: 19000,
        sumSellingPrice: 33500,
        sumExpensesAmount: 3000,
        profitLoss: 11500,
      },
      {
        year: 2024,
        month: 6,
        sumCapitalPrice: 4000,
        sumSellingPrice: 10000,
        sumExpensesAmount: 1000,
        profitLoss: 5000,
      },
    ]);
    // A year with nothing in it gives an empty list, whereas the turnover below fills its empty
    // months with 0.
    expect(await data(user, store, 'monthly_profit_loss/2023')).toEqual([]);
    expect(await data(user, store, 'current_turnover')).toEqual([
      { timestamp: '2024-01', turnover: 0 },
      { timestamp: '2024-02', turnover: 0 },
      { timestamp: '2024-03', turnover: 0 },
      { timestamp: '2024-04', turnover: 0 },
      { timestamp: '2024-05', turnover: 33500 },
      { timestamp: '2024-06', turnover: 10000 },
    ]);
  });

  it('counts both days of a range whole: a range of one day holds that day alone', async () => {
    const { user, store } = await fixture();
    // The period ends at the midnight after its last day, so the sale on 3 May stays out while all
    // of 2 May counts.
    expect((await data(user, store, 'daily_sales/2024-05-2_2024-05-2')).map((row) => row.date)).toEqual([
      '2024-05-02',
    ]);
    expect(await data(user, store, 'daily_sales/2024-05-4_2024-05-31')).toEqual([]);
  });

  // In order: a hyphen in place of the underscore, a month of one digit, 30 February, month 13, a
  // first day after the last, and years of two and five digits. A day of one digit is allowed, as
  // the other tests use it.
  it.each([
    'daily_sales/2024-05-01-2024-05-31',
    'daily_sales/2024-5-1_2024-05-31',
    'item_sales/2024-02-30_2024-03-01',
    'stock_movement/2024-13-1_2024-13-2',
    'transactions/2024-05-31_2024-05-1',
    'monthly_profit_loss/24',
    'monthly_profit_loss/20245',
  ])('refuses the period of %s with 64', async (path) => {
    // The store belongs to the user, so only the period can be the reason for the refusal.
    const { user, store } = addOwner(db(), '6281355550002');
    const reply = await report(user, store, path);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ error_code: 64, message: 'Periode laporan tidak valid.' });
  });

  it("answers 404 for another user's store and 401 without a user", async () => {
    const { store } = await fixture();
    const other = addOwner(db(), '6281355550003');
    // One path for each way of giving the period: a range, a year and none at all.
    for (const path of ['daily_sales/2024-05-1_2024-05-31', 'monthly_profit_loss/2024', 'current_turnover']) {
      expect((await report(other.user, store, path)).statusCode).toBe(404);
      const anonymous = await server.app.inject({
        method: 'GET',
        url: `/v1.5/store/${store}/report/${path}`,
      });
      expect(anonymous.statusCode).toBe(401);
    }
  });
});

/** A time of the owners' wall clock (Western Indonesian Time, seven hours ahead of UTC). */
const wib = (y: number, m: number, d: number, hh: number, mm: number) => Date.UTC(y, m - 1, d, hh - 7, mm);

// The owners are at UTC+7, so one process zone lies seven hours behind them and the other seven
// hours ahead. Code that used the process's zone would put sales a day early in the first case and
// a day late in the second.
describe.each([
  ['UTC', 0],
  ['Pacific/Kiritimati', 14],
])("the owners' days with the server process in %s", (zone, hoursAhead) => {
  let processZone: string | undefined;
  // Runs before the `beforeEach` that builds the server, so the server starts in the zone under
  // test.
  beforeAll(() => {
    processZone = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (processZone === undefined) delete process.env.TZ;
    else process.env.TZ = processZone;
  });

  /**
   * Kopi (capital 4000) sold at 5000: one at 23:59 WIB on 31 May, two at 00:30 and three at 06:59 WIB
   * on 1 June, a purchase at 00:45 WIB on 1 June, and two expenses written at 00:15 WIB on 1 June, one
   * without a zone and one in UTC.
   */
  async function firstOfJune() {
    // Guards the premise: the process really runs in the zone the case names.
    expect(new Date(Date.UTC(2024, 5, 1)).getHours()).toBe(hoursAhead);
    const { user, store } = addOwner(db(), '6281355550011');
    const kopi = addGoods(store, 'Kopi', 50, 4000, 5000);
    // In UTC all three sales fall on 31 May, and in Kiritimati all three fall on 1 June. Only the
    // owners' zone splits them into one and two.
    for (const [time, quantity] of [
      [wib(2024, 5, 31, 23, 59), 1],
      [wib(2024, 6, 1, 0, 30), 2],
      [wib(2024, 6, 1, 6, 59), 3],
    ] as const) {
      clock = time;
      await sell(user, store, [{ goods: kopi, quantity, price: 5000 }], [0]);
    }
    // Steps the clock back between the second and third sale, so the purchase is entered last but
    // must be listed in the middle.
    clock = wib(2024, 6, 1, 0, 45);
    await buy(user, store, kopi, 4, 3000);
    await spend(user, store, '2024-06-01 00:15:00.000', 700);
    // 17:15 UTC is 00:15 the next day for the owners, the same moment as the expense above that
    // names no zone.
    await spend(user, store, '2024-05-31T17:15:00Z', 300);
    return { user, store };
  }

  it("counts a sale between 00:00 and 07:00 WIB in that day's daily and transactions reports", async () => {
    const { user, store } = await firstOfJune();
    // The two sales of 1 June add up to 2 + 3 = 5 units, so 5 × 4000 capital and 5 × 5000 taken.
    expect(await data(user, store, 'daily_sales/2024-06-1_2024-06-1')).toEqual([
      {
        date: '2024-06-01',
        sumQuantity: 5,
        sumCapitalPrice: 20000,
        sumSellingPrice: 25000,
        profitLoss: 5000,
      },
    ]);
    expect((await data(user, store, 'daily_sales/2024-05-1_2024-06-30')).map((row) => row.date)).toEqual([
      '2024-05-31',
      '2024-06-01',
    ]);
    const june = await data(user, store, 'transactions/2024-06-1_2024-06-1');
    // The sale at 06:59 is number 0002, because the one on 31 May is counted under its own day.
    expect(june.map((row) => row.orderId)).toEqual([
      'OUT-20240601-0002',
      'IN20240601-0001',
      'OUT-20240601-0001',
    ]);
    const may = await data(user, store, 'transactions/2024-05-31_2024-05-31');
    expect(may.map((row) => row.orderId)).toEqual(['OUT-20240531-0001']);
  });

  it("sums the months and ends the turnover preview at the owners' current month", async () => {
    const { user, store } = await firstOfJune();
    // Both expenses land in June: 25000 - 20000 - (700 + 300) = 4000. May keeps its single sale
    // and no expense.
    expect(await data(user, store, 'monthly_profit_loss/2024')).toEqual([
      {
        year: 2024,
        month: 5,
        sumCapitalPrice: 4000,
        sumSellingPrice: 5000,
        sumExpensesAmount: 0,
        profitLoss: 1000,
      },
      {
        year: 2024,
        month: 6,
        sumCapitalPrice: 20000,
        sumSellingPrice: 25000,
        sumExpensesAmount: 1000,
        profitLoss: 4000,
      },
    ]);
    // In UTC this moment is still 31 May, yet the preview has to end with June.
    clock = wib(2024, 6, 1, 6, 59);
    const preview = await data(user, store, 'current_turnover');
    expect(preview.map((row) => row.timestamp)).toEqual([
      '2024-01',
      '2024-02',
      '2024-03',
      '2024-04',
      '2024-05',
      '2024-06',
    ]);
    expect(preview.slice(-2).map((row) => row.turnover)).toEqual([5000, 25000]);
    // One minute before June for the owners, though already June in Kiritimati. The preview now
    // ends with May, and the sales of 1 June stay out of its 5000.
    clock = wib(2024, 5, 31, 23, 59);
    expect((await data(user, store, 'current_turnover')).at(-1)).toEqual({
      timestamp: '2024-05',
      turnover: 5000,
    });
  });
});

it("reads an expense kept without a zone again as the owners' time when the server starts", async () => {
  const { user, store } = addOwner(db(), '6281355550012');
  await spend(user, store, '2024-06-01 00:15:00.000', 700);
  // As kept by a server that read the text in UTC: 07:15 WIB, still 1 June, then moved to 31 May.
  db()
    .prepare('UPDATE expenses SET at_ms = ?')
    .run(Date.UTC(2024, 4, 31, 0, 15));
  // A second server on the same database stands for a restart; the stored time is put right while
  // it is being built.
  const again = await buildServer({ log: () => {}, now: () => clock, db: db() });
  const reply = await again.app.inject({
    method: 'GET',
    url: `/v1.5/store/${store}/report/monthly_profit_loss/2024`,
    headers: { authorization: `Bearer ${again.ctx.sessions.create(user)}` },
  });
  await again.app.close();
  // The altered time lies in May, so a single row for month 6 shows that the expense was moved
  // back to 1 June.
  expect(reply.json<{ data: { month: number }[] }>().data.map((row) => row.month)).toEqual([6]);
});
