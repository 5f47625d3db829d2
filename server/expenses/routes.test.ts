/*
 * Runs the expense routes end to end through injected requests: listing, adding, changing and
 * deleting entries, the refusals, and the borders between stores and users. Owners and stores are
 * put straight into the database and given a session, while the entries themselves go through the
 * API. The helpers send the requests, and most checks read the list afterwards to see what was
 * really stored. The last test looks at the entries the server seeds for its demo store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { addOwner, addStore } from '../goods/goods_test_support';
import { DEMO_ACCOUNT } from '../seed';

let server: BuiltServer;

beforeEach(async () => {
  server = await buildServer({ log: () => {} });
});

afterEach(async () => {
  // Awaited, so that the old server is down before the next test puts a new one into the shared
  // variable.
  await server.app.close();
});

type Expense = { id: string; title: string; description: string; amount: number; dateTime: string };

/** A new owner with one store; its store id as the app names it, and its bearer header. */
function owner(phone: string) {
  const { user, store } = addOwner(server.ctx.db, phone);
  const headers = { authorization: `Bearer ${server.ctx.sessions.create(user)}` };
  return { user, store: String(store), headers };
}

type Owner = ReturnType<typeof owner>;

/**
 * A valid new entry, with the given fields laid over it. A field given as undefined vanishes when
 * the payload becomes JSON, which is how a missing key is tested.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  id: '',
  title: 'Bayar Listrik',
  description: 'Token',
  amount: 250_000,
  dateTime: '2024-05-04 13:45:00.000',
  ...fields,
});

/**
 * The store can be given apart from the owner, so that a request may name a store other than the
 * sender's first.
 */
const add = (who: Owner, fields: Record<string, unknown> = {}, store = who.store) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/store/${store}/transaction/expenses`,
    headers: who.headers,
    payload: body(fields),
  });

const list = async (who: Owner, store = who.store) => {
  const reply = await server.app.inject({
    method: 'GET',
    url: `/v1.5/store/${store}/transaction/expenses`,
    headers: who.headers,
  });
  return reply.json<{ data: Expense[] }>().data;
};

/**
 * The payload key is left out altogether when there is none, so a DELETE goes out without a body.
 */
const entry = (who: Owner, method: 'PATCH' | 'DELETE', id: string, payload?: object, store = who.store) =>
  server.app.inject({
    method,
    url: `/v1.5/store/${store}/transaction/expense/${id}`,
    headers: who.headers,
    ...(payload ? { payload } : {}),
  });

/**
 * Gives the stored entry with the id the server chose, for tests that need one to exist; the
 * status is not checked here.
 */
const added = async (who: Owner, fields: Record<string, unknown> = {}) =>
  (await add(who, fields)).json<Expense>();

describe('the expense book', () => {
  it('lists the latest date-time first and sends each "dateTime" back as it was stored', async () => {
    const budi = owner('6281311110001');
    // Sent oldest first in three forms: no zone, UTC with microseconds, and an offset. The last is
    // 01:00 UTC on 6 May, a day after the second. Just three fraction digits reach the instant
    // (123 ms), yet all six must come back in the text.
    const texts = ['2024-05-04 13:45:00.000', '2024-05-05T01:00:00.123456Z', '2024-05-06 08:00:00.000+07:00'];
    for (const dateTime of texts) expect((await add(budi, { dateTime })).statusCode).toBe(200);
    // Copied first, since reverse() turns the array round in place.
    expect((await list(budi)).map((expense) => expense.dateTime)).toEqual([...texts].reverse());
  });

  it('stores what the app may send: empty texts, an amount of 0 or below, under an id of its own', async () => {
    const budi = owner('6281311110002');
    const reply = await add(budi, { title: '', description: '', amount: -250 });
    expect(reply.statusCode).toBe(200);
    const stored = reply.json<Expense>();
    // 16 random bytes written as hex give 32 digits.
    expect(stored.id).toMatch(/^[0-9a-f]{32}$/);
    // The id stands after the spread, so it replaces the empty one that body() puts in.
    expect(await list(budi)).toEqual([
      { ...body({ title: '', description: '', amount: -250 }), id: stored.id },
    ]);
  });

  // The number is the expected error code. 60 covers shape and text, 63 an id or a moment that
  // makes no sense. 30 February rolls over to 1 March in expenseInstant, so the month no longer
  // matches and the result is null. 2 ** 53 is one above the largest safe integer. The id "mine"
  // is a well-formed text and is refused by the route, not by readExpense.
  it.each([
    ['a non-empty "id"', { id: 'mine' }, 63],
    ['a "dateTime" that does not parse', { dateTime: '4 Mei 2024' }, 63],
    ['an impossible day', { dateTime: '2024-02-30 10:00:00.000' }, 63],
    ['a missing key', { description: undefined }, 60],
    ['an amount as text', { amount: '250000' }, 60],
    ['an amount past the safe integers', { amount: 2 ** 53 }, 60],
    ['a title with a hidden character', { title: 'Sewa\u202e' }, 60],
  ])('refuses a new entry with %s and stores nothing', async (_, fields, code) => {
    const budi = owner('6281311110003');
    const reply = await add(budi, fields);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ error_code: code });
    expect(await list(budi)).toEqual([]);
  });
});

describe('one entry', () => {
  it('is changed on its own path; a body "id" unlike the path is refused and changes nothing', async () => {
    const budi = owner('6281311110004');
    const stored = await added(budi);
    // Keeps the stored id and "dateTime", so the body agrees with the path and the change goes
    // through.
    const changed = { ...stored, title: 'Bayar Listrik Mei', amount: 300_000 };
    expect((await entry(budi, 'PATCH', stored.id, changed)).statusCode).toBe(200);
    const other = await added(budi, { title: 'Sewa' });
    // The body names another existing entry of the same store. Both are looked at afterwards: the
    // one on the path must keep the first change, and the one in the body its title.
    const refused = await entry(budi, 'PATCH', stored.id, { ...changed, id: other.id, title: 'Lain' });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ error_code: 63 });
    const afterwards = await list(budi);
    expect(afterwards.find((expense) => expense.id === stored.id)).toEqual(changed);
    expect(afterwards.find((expense) => expense.id === other.id)?.title).toBe('Sewa');
  });

  it('is deleted with 200 {}', async () => {
    const budi = owner('6281311110005');
    const stored = await added(budi);
    const reply = await entry(budi, 'DELETE', stored.id);
    expect([reply.statusCode, reply.json()]).toEqual([200, {}]);
    expect(await list(budi)).toEqual([]);
  });

  it('of another store answers 404 under this store, to a change and a delete alike, and stays', async () => {
    const budi = owner('6281311110006');
    const sari = owner('6281311110007');
    const secondStore = String(addStore(server.ctx.db, budi.user));
    const hers = await added(sari);
    const inOtherStore = await added(budi);
    // Three ways to miss: another user's entry under one's own store, one's own entry under one's
    // other store, and an id that does not exist.
    for (const [who, id, store] of [
      [budi, hers.id, budi.store],
      [budi, inOtherStore.id, secondStore],
      [budi, 'no-such-entry', budi.store],
    ] as const) {
      // The body's id matches the path, so a mismatch cannot be what refuses the change.
      expect((await entry(who, 'PATCH', id, { ...hers, id }, store)).statusCode).toBe(404);
      expect((await entry(who, 'DELETE', id, undefined, store)).statusCode).toBe(404);
    }
    // Another user's store is no store of this user at all.
    expect((await entry(budi, 'DELETE', hers.id, undefined, sari.store)).statusCode).toBe(404);
    // Whole entries are compared, so an edit that slipped through behind a 404 would show as well.
    expect(await list(sari)).toEqual([hers]);
    expect(await list(budi)).toEqual([inOtherStore]);
  });
});

it('knows no user without a token', async () => {
  const budi = owner('6281311110008');
  // Once with no header at all and once with the scheme but an empty token; the store exists in
  // both cases.
  for (const authorization of [undefined, 'Bearer ']) {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/v1.5/store/${budi.store}/transaction/expenses`,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.statusCode).toBe(401);
  }
});

it('seeds a few expenses for the demo store, the latest first', async () => {
  const user = Number(
    server.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_ACCOUNT.phone),
  );
  // The lowest id is the store that seedExpenses fills, so the query has to sort the same way.
  const store = String(
    server.ctx.db.prepare('SELECT id FROM stores WHERE user_id = ? ORDER BY id').pluck().get(user),
  );
  const demo = { user, store, headers: { authorization: `Bearer ${server.ctx.sessions.create(user)}` } };
  const seeded = await list(demo);
  expect(seeded.length).toBeGreaterThanOrEqual(3);
  // With a "T" for the blank the text is ISO form without a zone, read in the process's own zone.
  // That may differ from the owners' zone, but the test compares the entries only with one
  // another.
  const instants = seeded.map((expense) => new Date(expense.dateTime.replace(' ', 'T')).getTime());
  expect(instants).toEqual([...instants].sort((a, b) => b - a));
});
