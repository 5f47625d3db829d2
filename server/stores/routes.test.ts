/*
 * Tests the store list, the business types and the ownership guard by injecting requests into a
 * built server, without opening a port. Each test gets a new in-memory database and server, so
 * rows and ids do not carry over. The demo account and its first store are there from the start,
 * and further users and stores are written straight to the tables. The guard is reached through a
 * small probe route that is added before the server is made ready.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase, type Db } from '../db';
import { DEMO_ACCOUNT } from '../seed';
import { BUSINESS_TYPES, seedStores } from './seed_stores';
import { requireOwnStore } from './stores';

let db: Db;
let server: BuiltServer;

beforeEach(async () => {
  db = openDatabase(':memory:');
  server = await buildServer({ db, log: () => {} });
  // Has to come before ready(): Fastify takes no new routes once it has started.
  await server.app.register(
    async (api) => {
      // A stand-in for the later "store/{id}/..." routes, guarded the way they will be.
      api.get<{ Params: { id: string } }>('/store/:id/probe', async (request, reply) => {
        const own = requireOwnStore(server.ctx, request, reply, request.params.id);
        // The guard has already sent its 401 or 404 when it gives nothing back, so the handler
        // returns the reply and must not send again.
        if (!own) return reply;
        return reply.send({ store: String(own.store.id), user: own.user.id });
      });
    },
    { prefix: '/v1.5' },
  );
  await server.app.ready();
});

afterEach(async () => {
  // The server goes first, while the database it uses is still open.
  await server.app.close();
  db.close();
});

function userIdByPhone(phone: string): number {
  return db.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(phone)!.id;
}

/**
 * The new user has no store, which the empty list test relies on.
 */
function addUser(phone: string): number {
  const result = db
    .prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, ?)')
    .run('Budi', phone, Date.now());
  return Number(result.lastInsertRowid);
}

/**
 * Inserts directly, past the checks and the store limit of the save route. The business type and
 * region are fixed; only the owner and the name matter to these tests.
 */
function addStore(userId: number, name: string): number {
  const result = db
    .prepare(
      `INSERT INTO stores (user_id, name, business_type_id, phone, province_id, province_name, regency_id,
         regency_name, created_at) VALUES (?, ?, 2, '81234567890', 32, 'Jawa Barat', 3273, 'Kota Bandung', ?)`,
    )
    .run(userId, name, Date.now());
  return Number(result.lastInsertRowid);
}

/**
 * Opens a new session on each call, so a test can ask for headers as often as it likes.
 */
const bearer = (userId: number) => ({ authorization: `Bearer ${server.ctx.sessions.create(userId)}` });

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `/v1.5/${url}`, headers });

type StoreList = { data: { id: string; attributes: Record<string, unknown> }[] };

describe('store list', () => {
  // The demo account's seeded store comes first and the added one second; the third store belongs
  // to another user and must be missing from the list.
  it('gives the user only their own stores, oldest first, in the shape the app reads', async () => {
    const demo = userIdByPhone(DEMO_ACCOUNT.phone);
    const second = addStore(demo, 'Toko Sari Dua');
    addStore(addUser('6281355550000'), 'Toko Orang Lain');

    const reply = await get('stores', bearer(demo));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const body = reply.json<StoreList>();
    expect(body.data.map((element) => element.attributes.name)).toEqual(['Toko Sari', 'Toko Sari Dua']);
    expect(body.data[1]!.id).toBe(String(second));
    // Compares the exact set of attribute names and their order, so an attribute added to the
    // reply fails here too.
    expect(Object.keys(body.data[0]!.attributes)).toEqual([
      'id',
      'name',
      'businessType',
      'phone',
      'turnover',
      'assetValue',
      'address',
      'image',
    ]);
    expect(body.data[0]!.attributes).toMatchObject({
      businessType: { id: '1', name: 'Toko Kelontong' },
      phone: DEMO_ACCOUNT.phone,
      image: { blurhash: '', url: null },
    });
  });

  it('gives a user without a store an empty list', async () => {
    const reply = await get('stores', bearer(addUser('6281355550001')));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ data: [] });
  });

  // The empty bearer fails at the header pattern, which wants at least one character after the
  // space. The unknown token passes the pattern, but its hash finds no session row.
  it.each([
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown token', { authorization: 'Bearer nope' }],
  ])('answers 401 with %s', async (_, headers: Record<string, string>) => {
    expect((await get('stores', headers)).statusCode).toBe(401);
    expect((await get('master/business_type', headers)).statusCode).toBe(401);
  });
});

describe('business types', () => {
  // Runs the store seed once more before asking, so a type inserted twice would show up as an
  // extra entry.
  it('lists the seeded master data as {"id", "name"} texts in order, seeded only once', async () => {
    seedStores(db, DEMO_ACCOUNT.phone);
    const reply = await get('master/business_type', bearer(userIdByPhone(DEMO_ACCOUNT.phone)));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ data: BUSINESS_TYPES.map(([id, name]) => ({ id: String(id), name })) });
  });

  it('gives the demo account one store however often the seed runs', () => {
    seedStores(db, DEMO_ACCOUNT.phone);
    const count = db.prepare('SELECT COUNT(*) FROM stores WHERE user_id = ?').pluck();
    expect(count.get(userIdByPhone(DEMO_ACCOUNT.phone))).toBe(1);
  });
});

describe('store ownership guard', () => {
  // The probe answers with what the guard returned, which shows that it hands on both the store
  // and the user.
  it('lets the owner through with the store', async () => {
    const demo = userIdByPhone(DEMO_ACCOUNT.phone);
    const storeId = addStore(demo, 'Toko Sari Dua');
    const reply = await get(`store/${storeId}/probe`, bearer(demo));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ store: String(storeId), user: demo });
  });

  // The ids are functions because the table is built while the tests are collected, before
  // beforeEach has opened a database. The last two ids would both become 1 under a lenient
  // reading: parseInt('1 OR 1=1') and Number('01') each give 1.
  it.each([
    ["another user's store", () => String(addStore(addUser('6281355550002'), 'Toko Orang Lain'))],
    ['an unknown store', () => '999999'],
    ['an id that is no number', () => '1 OR 1=1'],
    ['an id with a leading zero', () => '01'],
  ])('refuses %s with 404', async (_, storeId) => {
    // Encoding keeps the spaces and the equals sign inside one path segment. The user asking is a
    // new one who owns no store.
    const reply = await get(`store/${encodeURIComponent(storeId())}/probe`, bearer(addUser('6281355550003')));
    expect(reply.statusCode).toBe(404);
  });

  // The store exists and no header is sent, so a 404 or a 200 here would mean the store was looked
  // at first.
  it('answers 401 before it looks at the store', async () => {
    const storeId = addStore(userIdByPhone(DEMO_ACCOUNT.phone), 'Toko Sari Dua');
    expect((await get(`store/${storeId}/probe`)).statusCode).toBe(401);
  });
});
