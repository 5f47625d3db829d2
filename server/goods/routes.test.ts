/*
 * Drives the goods, master data and picture endpoints of a whole server through injected requests,
 * with no network port, and checks both the replies and the rows in the database. A new server is
 * built before each test and kept in one shared variable, which the helpers read when they are
 * called. Requests go out through two senders, one for JSON and one for multipart forms, and
 * further helpers create and list goods on top of them. Tests of refusals compare table snapshots
 * taken before and after, so a write hidden behind an error status still shows.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { FORM_CONTENT_TYPE, formBody, PNG } from '../form_test_support';
import { DEMO_ACCOUNT } from '../seed';
import { API_CONTENT_SECURITY_POLICY } from '../security';
import { addOwner as addOwnerTo, goodsBody } from './goods_test_support';
import { ean13, GOODS_UNITS } from './seed_goods';

let server: BuiltServer;

beforeEach(async () => {
  // A new temporary folder per test keeps pictures saved by one test out of the next one's server.
  server = await buildServer({ log: () => {}, uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-goods-')) });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Only the 16 bytes of a WebP signature: RIFF, a length left at zero, and the format tags. It
 * holds no image data, which is enough for a test that expects refusal.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
/**
 * Looked up by its scale so that the tests don't depend on its place in the seed. Without a unit
 * of scale 12 the file fails while loading. It is text because bodies and replies carry ids as
 * strings.
 */
const SCALED_UNIT = String(GOODS_UNITS.find(([, , scale]) => scale === 12)![0]);

/**
 * A function rather than a constant, because the server is replaced before each test and a handle
 * kept from an earlier one would be stale.
 */
const db = () => server.ctx.db;
/**
 * For an unknown phone, reading the id of a missing row throws, so the test stops here instead of
 * going on with a wrong user.
 */
const userId = (phone: string) =>
  db().prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(phone)!.id;
/**
 * With several stores, the one with the lowest id is taken, since get() returns just the first
 * row.
 */
const storeOf = (user: number) =>
  db().prepare<[number], { id: number }>('SELECT id FROM stores WHERE user_id = ? ORDER BY id').get(user)!.id;

const addOwner = (phone: string) => addOwnerTo(db(), phone);

/**
 * Opens a new session at each call, so two requests of the same user carry separate tokens.
 */
const auth = (user: number) => ({ authorization: `Bearer ${server.ctx.sessions.create(user)}` });

type Goods = { id: string; attributes: Record<string, unknown> };

/** The least a form for new goods holds: no unit, minimum or supplier. */
const ROTI_FORM: [string, string][] = [
  ['name', 'Roti'],
  ['barcode', ''],
  ['category[id]', '1'],
  ['unit[name]', ''],
  ['stock', '1'],
  ['capitalPrice', '1'],
  ['sellingPrice', '2'],
];

/**
 * The payload key is left out when there is none, so a GET goes without a body. An object is sent
 * as JSON, with its content type set by inject.
 */
const api = (
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  headers: Record<string, string>,
  payload?: object,
) => server.app.inject({ method, url: `/v1.5/${url}`, headers, ...(payload ? { payload } : {}) });

/**
 * Sends a POST even for updates; those add a "_method" field with the value PATCH. The file name
 * climbs out of its folder on purpose: the tests expect a picture URL ending in 32 hex digits, so
 * a name taken from the upload would fail them.
 */
const sendForm = (
  url: string,
  headers: Record<string, string>,
  fields: [string, string][],
  file: Buffer | null,
) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/${url}`,
    headers: { ...headers, 'content-type': FORM_CONTENT_TYPE },
    payload: formBody(fields, file, '../../evil.png'),
  });

/**
 * The fields replace whole top-level keys of the default body, so a unit or supplier given here
 * must be complete. The status is asserted with the reply's body as message, so use this only for
 * goods that should be accepted.
 */
async function create(user: number, store: number, fields: Record<string, unknown> = {}): Promise<Goods> {
  const reply = await api('POST', `store/${store}/goods`, auth(user), goodsBody(fields));
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json<{ data: Goods }>().data;
}

async function listOf(user: number, store: number): Promise<Goods[]> {
  const reply = await api('GET', `store/${store}/goods`, auth(user));
  expect(reply.statusCode).toBe(200);
  return reply.json<{ data: Goods[] }>().data;
}

/** Everything the goods routes can write, to see that a refused request wrote nothing. */
const snapshot = () => ({
  goods: db().prepare('SELECT * FROM goods ORDER BY id').all(),
  suppliers: db().prepare('SELECT * FROM suppliers ORDER BY id').all(),
  units: db().prepare('SELECT * FROM goods_units ORDER BY id').all(),
  categories: db().prepare('SELECT * FROM goods_categories ORDER BY id').all(),
});

/**
 * The shape is checked first, so ean13 gets exactly twelve digits. It must then give back the same
 * thirteen, which makes a wrong last digit fail.
 */
const isEan13 = (code: unknown) =>
  typeof code === 'string' && /^\d{13}$/.test(code) && ean13(code.slice(0, 12)) === code;

describe('seeded goods and master data', () => {
  it('give the demo store goods of every stock state, in the shape the app reads', async () => {
    const demo = userId(DEMO_ACCOUNT.phone);
    const goods = (await listOf(demo, storeOf(demo))).map((element) => element.attributes);
    // Comparing the key lists as arrays makes their order count too, so moving a key in goodsJson
    // breaks this.
    expect(Object.keys(goods[0]!)).toEqual([
      'id',
      'name',
      'barcode',
      'image',
      'category',
      'unit',
      'stock',
      'minStock',
      'capitalPrice',
      'sellingPrice',
      'supplier',
    ]);
    expect(goods.every((item) => isEan13(item.barcode))).toBe(true);
    // The order of the cases matters: goods with stock 1 and minimum 1 count as "one", not "at
    // minimum". Stock 3 with minimum 5 falls through to "above", as only equality with the minimum
    // is tested.
    const states = goods.map(({ stock, minStock }) =>
      stock === 0 ? 'out' : stock === 1 ? 'one' : stock === minStock ? 'at minimum' : 'above',
    );
    // Sets ignore how many goods share a state, but each of the four must occur at least once.
    expect(new Set(states)).toEqual(new Set(['out', 'one', 'at minimum', 'above']));
    const supplied = goods.filter((item) => item.supplier !== null).map((item) => item.supplier);
    // Exactly one seeded item may have a supplier; a second one would lengthen the list and fail.
    expect(supplied).toEqual([
      { id: expect.any(String) as unknown, name: 'CV Sumber Rejeki', phone: '6281298765432' },
    ]);
    const pictures = goods
      .map((item) => (item.image as { url: string | null }).url)
      .filter((url) => url !== null);
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    for (const url of pictures) {
      expect(url).toMatch(/\/v1\.5\/media\/[a-f0-9]{32}\.png$/);
      // The reply holds an absolute URL, while inject needs only its path. No authorization header
      // is sent, so pictures must open without a user.
      const picture = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it('offer units (one of scale 12) and categories as {"id", "attributes"}, and a catalogue for every business type', async () => {
    const demo = userId(DEMO_ACCOUNT.phone);
    const units = (await api('GET', 'master/goods/units', auth(demo))).json<{ data: Goods[] }>().data;
    expect(units).toContainEqual({
      id: SCALED_UNIT,
      attributes: { id: SCALED_UNIT, name: 'Lusin', conversionScale: 12 },
    });
    const categories = (await api('GET', 'master/goods/categories', auth(demo))).json<{ data: Goods[] }>()
      .data;
    expect(categories[0]).toEqual({ id: '1', attributes: { id: '1', name: 'Makanan' } });
    const catalogue = (await api('GET', `master/goods/catalogue/${storeOf(demo)}`, auth(demo))).json<{
      data: Record<string, unknown>[];
    }>().data;
    // Catalogue entries are templates for new goods, so they carry no id, stock, minimum or
    // supplier.
    expect(Object.keys(catalogue[0]!)).toEqual([
      'name',
      'barcode',
      'image',
      'category',
      'unit',
      'capitalPrice',
      'sellingPrice',
    ]);
    expect((catalogue[0]!.image as { url: string }).url).toMatch(/\/v1\.5\/media\/[a-f0-9]{32}\.png$/);
    // The LEFT JOIN keeps a business type that has no catalogue entries, with null as its
    // barcodes. The optional chain below then gives undefined, which is not true, and the test
    // fails naming that type. An inner join would drop the type and let the gap pass.
    const perType = db()
      .prepare<[], { id: number; barcodes: string }>(
        `SELECT b.id, group_concat(e.barcode) AS barcodes FROM business_types b
         LEFT JOIN goods_catalogue e ON e.business_type_id = b.id GROUP BY b.id`,
      )
      .all();
    for (const type of perType)
      expect(type.barcodes?.split(',').every(isEan13), `type ${type.id}`).toBe(true);
  });

  it('keep the names of their pictures when the server starts again on the same folder', async () => {
    // pluck() gives the bare names instead of row objects, and the order by id makes the two lists
    // comparable.
    const names = () =>
      db().prepare('SELECT photo FROM goods_catalogue WHERE photo IS NOT NULL ORDER BY id').pluck().all();
    const before = names();
    // Started while the first server is still open, on the same upload folder. If picture names
    // were drawn anew at each start, the lists would differ.
    const again = await buildServer({ log: () => {}, uploadDir: server.ctx.config.uploadDir });
    const after = again.ctx.db
      .prepare('SELECT photo FROM goods_catalogue WHERE photo IS NOT NULL ORDER BY id')
      .pluck()
      .all();
    // The shared cleanup closes only the server in the outer variable, so this one has to be
    // closed here.
    await again.app.close();
    expect(after).toEqual(before);
  });
});

describe('goods of another user', () => {
  let demo: number;
  let own: number;
  let other: { user: number; store: number };
  let foreign: Goods;

  // The outer setup has already run, so the server is ready. The supplier's name doubles as a
  // marker: the tests below look for it in the replies to the wrong user.
  beforeEach(async () => {
    demo = userId(DEMO_ACCOUNT.phone);
    own = storeOf(demo);
    other = addOwner('6281355550000');
    foreign = await create(other.user, other.store, {
      supplier: { id: null, name: 'Pemasok Budi', phone: '6281355550001' },
    });
  });

  // Every goods route, with a store or goods of another owner: 404, and nothing read or written.
  it.each([
    ['the goods list', () => api('GET', `store/${other.store}/goods`, auth(demo))],
    ['a create as JSON', () => api('POST', `store/${other.store}/goods`, auth(demo), goodsBody())],
    ['a create as a form', () => sendForm(`store/${other.store}/goods`, auth(demo), [['name', 'X']], PNG)],
    [
      'an update in their store',
      () => api('PATCH', `store/${other.store}/goods/${foreign.id}`, auth(demo), goodsBody()),
    ],
    [
      'an update of their goods in our store',
      () => api('PATCH', `store/${own}/goods/${foreign.id}`, auth(demo), goodsBody()),
    ],
    [
      'a form update of their goods in our store',
      () =>
        sendForm(
          `store/${own}/goods/${foreign.id}`,
          auth(demo),
          [
            ['name', 'X'],
            ['_method', 'PATCH'],
          ],
          PNG,
        ),
    ],
    ['the catalogue', () => api('GET', `master/goods/catalogue/${other.store}`, auth(demo))],
    [
      'their supplier named in our goods',
      () =>
        api(
          'POST',
          `store/${own}/goods`,
          auth(demo),
          goodsBody({
            supplier: {
              id: (foreign.attributes.supplier as { id: string }).id,
              name: 'Diambil',
              phone: null,
            },
          }),
        ),
    ],
    [
      'an id that is no number',
      () => api('GET', `store/${encodeURIComponent('1 OR 1=1')}/goods`, auth(demo)),
    ],
  ])('%s', async (_, send) => {
    // Taken after the setup has added the other owner and their goods, so only the request under
    // test can make a difference.
    const before = snapshot();
    // The table above is built before any setup has run, when the store and goods variables are
    // still unset. Its requests are therefore functions, and read those variables only when called
    // here.
    const reply = await send();
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('Pemasok Budi');
    // Also catches a partial write, such as the other owner's supplier being renamed to "Diambil"
    // before the goods were refused.
    expect(snapshot()).toEqual(before);
  });

  it('answers 401 without a user', async () => {
    for (const url of [
      `store/${own}/goods`,
      'master/goods/units',
      'master/goods/categories',
      `master/goods/catalogue/${own}`,
    ]) {
      expect((await api('GET', url, {})).statusCode).toBe(401);
    }
    // Sent with a valid user, so the 404 comes from the store id left out of the path and not from
    // a lacking session.
    expect((await api('GET', 'master/goods/catalogue/', auth(demo))).statusCode).toBe(404);
  });
});

describe('goods saves', () => {
  let demo: number;
  let store: number;

  beforeEach(() => {
    demo = userId(DEMO_ACCOUNT.phone);
    store = storeOf(demo);
  });

  it('stores a barcode that looks like SQL as it is, and reads it back', async () => {
    const barcode = "'; DROP TABLE goods; --";
    const created = await create(demo, store, { barcode });
    expect(created.attributes.barcode).toBe(barcode);
    expect((await listOf(demo, store)).find((element) => element.id === created.id)?.attributes.barcode).toBe(
      barcode,
    );
  });

  // The body calls the unit "Dus" with no scale and gives the category a wrong name. The reply
  // must show the stored names instead, and the unit's own row must be unchanged.
  it('takes master data by id only: a body unit without its scale leaves the master unit at 12', async () => {
    const created = await create(demo, store, {
      unit: { id: SCALED_UNIT, name: 'Dus', conversionScale: null },
      category: { id: '2', name: 'Nama Lain' },
    });
    expect(created.attributes).toMatchObject({
      unit: { id: SCALED_UNIT, name: 'Lusin', conversionScale: 12 },
      category: { id: '2', name: 'Minuman' },
    });
    const scale = db()
      .prepare('SELECT name, conversion_scale FROM goods_units WHERE id = ?')
      .get(SCALED_UNIT);
    expect(scale).toEqual({ name: 'Lusin', conversion_scale: 12 });
  });

  it('takes the stock only as the opening stock: an update never writes it', async () => {
    const created = await create(demo, store, { stock: 5 });
    // Lowers the stock behind the app's back, from 5 to 3. The update below still sends the old 5,
    // so writing it would undo the change.
    db().prepare('UPDATE goods SET stock = stock - 2 WHERE id = ?').run(created.id);
    const patched = await api(
      'PATCH',
      `store/${store}/goods/${created.id}`,
      auth(demo),
      goodsBody({ id: created.id, stock: 5, name: 'Kopi Susu Gula Aren' }),
    );
    expect(patched.json<{ data: Goods }>().data.attributes).toMatchObject({
      name: 'Kopi Susu Gula Aren',
      stock: 3,
    });
    // The same rule for a form: stock 99 is ignored and 3 stays. With takeStock off,
    // readGoodsFields gives null for the stock without looking at the body's value.
    const form = await sendForm(
      `store/${store}/goods/${created.id}`,
      auth(demo),
      [
        ['name', 'Kopi'],
        ['barcode', ''],
        ['category[id]', '2'],
        ['unit[name]', ''],
        ['stock', '99'],
        ['capitalPrice', '1'],
        ['sellingPrice', '2'],
        ['_method', 'PATCH'],
      ],
      null,
    );
    expect(form.json<{ data: Goods }>().data.attributes).toMatchObject({ name: 'Kopi', stock: 3 });
  });

  it('reads a form with a picture: bracketed names nest, a field left out is null', async () => {
    // A name such as "category[id]" becomes the id inside category, and numbers arrive as text:
    // "24" must come back as the number 24. The supplier has no id field, so it is a new one.
    const reply = await sendForm(
      `store/${store}/goods`,
      auth(demo),
      [
        ['name', 'Teh Melati'],
        ['barcode', ''],
        ['category[id]', '2'],
        ['category[name]', 'Minuman'],
        ['unit[id]', SCALED_UNIT],
        ['unit[name]', 'Lusin'],
        ['unit[conversionScale]', '12'],
        ['stock', '24'],
        ['minStock', '6'],
        ['capitalPrice', '3000'],
        ['sellingPrice', '4500'],
        ['supplier[name]', 'UD Melati'],
        ['supplier[phone]', '6281377778888'],
      ],
      PNG,
    );
    expect(reply.statusCode, reply.body).toBe(200);
    const created = reply.json<{ data: Goods }>().data;
    expect(created.attributes).toMatchObject({
      name: 'Teh Melati',
      barcode: '',
      stock: 24,
      minStock: 6,
      unit: { id: SCALED_UNIT },
      supplier: { name: 'UD Melati', phone: '6281377778888' },
    });
    const url = (created.attributes.image as { url: string }).url;
    expect(url).toMatch(/\/v1\.5\/media\/[a-f0-9]{32}\.png$/);

    // Without "minStock" and supplier fields the update removes both; the picture stays.
    const update = await sendForm(
      `store/${store}/goods/${created.id}`,
      auth(demo),
      [
        ['id', created.id],
        ['name', 'Teh Melati'],
        ['barcode', ''],
        ['category[id]', '2'],
        ['unit[name]', ''],
        ['capitalPrice', '3000'],
        ['sellingPrice', '4500'],
        ['_method', 'PATCH'],
      ],
      null,
    );
    // The unit's name was sent empty and its id not at all, which reads as no unit. The same URL
    // as before shows that a form without a file leaves the picture alone.
    expect(update.json<{ data: Goods }>().data.attributes).toMatchObject({
      minStock: null,
      supplier: null,
      unit: { id: null, name: '', conversionScale: null },
      image: { url },
    });
  });

  it('serves a picture without a token, with its type, nosniff and a sandboxing policy', async () => {
    const reply = await sendForm(`store/${store}/goods`, auth(demo), ROTI_FORM, PNG);
    const url = new URL((reply.json<{ data: Goods }>().data.attributes.image as { url: string }).url);
    const picture = await server.app.inject({ method: 'GET', url: url.pathname });
    expect(picture.statusCode).toBe(200);
    // The served bytes must equal those uploaded, so re-encoding pictures on saving would break
    // this.
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['content-security-policy']).toBe(API_CONTENT_SECURITY_POLICY);
  });

  it('keeps a new supplier to the store and lets the owner rename it through its goods', async () => {
    const first = await create(demo, store, { supplier: { id: null, name: 'CV Baru', phone: null } });
    const supplierId = (first.attributes.supplier as { id: string }).id;
    // Naming an existing supplier by id while giving another name and phone updates its row, even
    // though the request creates new goods. The unchanged id in the reply shows that no second
    // supplier was added.
    const second = await create(demo, store, {
      supplier: { id: supplierId, name: 'CV Baru Jaya', phone: '6281355559999' },
    });
    expect(second.attributes.supplier).toEqual({
      id: supplierId,
      name: 'CV Baru Jaya',
      phone: '6281355559999',
    });
  });

  it('takes a supplier with an empty name as none, on a create and on an update that empties it', async () => {
    // The name is one space, which counts as empty after trimming; the phone sent along is dropped
    // with it.
    const created = await create(demo, store, { supplier: { id: null, name: ' ', phone: '6281355550002' } });
    expect(created.attributes.supplier).toBeNull();
    const supplied = await create(demo, store, { supplier: { id: null, name: 'CV Kosong', phone: null } });
    const { id: supplierId } = supplied.attributes.supplier as { id: string };
    // Sends the old supplier id with an empty name. The name decides, so the goods lose their
    // supplier instead of renaming it to nothing.
    const emptied = await api(
      'PATCH',
      `store/${store}/goods/${supplied.id}`,
      auth(demo),
      goodsBody({ id: supplied.id, supplier: { id: supplierId, name: '', phone: '6281355550002' } }),
    );
    expect(emptied.statusCode, emptied.body).toBe(200);
    expect(emptied.json<{ data: Goods }>().data.attributes.supplier).toBeNull();
  });

  // Each body departs from a valid one in a single point. The stock "5" is refused because text
  // counts as a number only in forms. The price 2 ** 53 is 9007199254740992, one more than the
  // largest safe integer. A minimum must be at least 1 or null, so 0 fails.
  it.each([
    ['an empty name', goodsBody({ name: '' })],
    ['a negative stock', goodsBody({ stock: -1 })],
    ['a stock as text', goodsBody({ stock: '5' })],
    ['an unsafe price', goodsBody({ sellingPrice: 2 ** 53 })],
    ['a fractional price', goodsBody({ capitalPrice: 10.5 })],
    ['a minimum of 0', goodsBody({ minStock: 0 })],
    ['an unknown category', goodsBody({ category: { id: '999', name: 'X' } })],
    ['no category', goodsBody({ category: { id: null, name: '' } })],
    ['an unknown unit', goodsBody({ unit: { id: '999', name: 'X', conversionScale: null } })],
    [
      'a supplier phone that breaks the rule',
      goodsBody({ supplier: { id: null, name: 'CV', phone: '12345' } }),
    ],
    ['a supplier whose name is no text', goodsBody({ supplier: { id: null, name: 5, phone: null } })],
    ['a barcode with a line break', goodsBody({ barcode: '899\n1' })],
    ['a list for a body', [goodsBody()]],
  ])('refuses %s with its own code, and writes nothing', async (_, body) => {
    const before = snapshot();
    const reply = await api('POST', `store/${store}/goods`, auth(demo), body);
    expect(reply.statusCode).toBe(422);
    expect(reply.json<{ error_code: number }>().error_code).toEqual(expect.any(Number));
    // Any other number will do here; 32 alone is ruled out for a refused goods body.
    expect(reply.json<{ error_code: number }>().error_code).not.toBe(32);
    expect(snapshot()).toEqual(before);
  });

  it('takes only JPEG and PNG pictures, capped, and a form update only with "_method"', async () => {
    const before = snapshot();
    // Both files go out under a .png name with a neutral content type, so only their bytes can
    // tell that they are no PNG.
    expect((await sendForm(`store/${store}/goods`, auth(demo), ROTI_FORM, WEBP)).statusCode).toBe(422);
    expect(
      (await sendForm(`store/${store}/goods`, auth(demo), ROTI_FORM, Buffer.from('<svg/>'))).statusCode,
    ).toBe(422);
    // Starts with a complete PNG and exceeds the limit by exactly that picture's length. Its type
    // is therefore acceptable and only the size can be refused, hence 413 and not 422.
    const large = Buffer.concat([PNG, Buffer.alloc(server.ctx.config.uploadLimitBytes)]);
    expect((await sendForm(`store/${store}/goods`, auth(demo), ROTI_FORM, large)).statusCode).toBe(413);
    const [seeded] = await listOf(demo, store);
    // The goods exist and belong to this user, so the 404 is due to the missing "_method" field.
    expect(
      (await sendForm(`store/${store}/goods/${seeded!.id}`, auth(demo), ROTI_FORM, PNG)).statusCode,
    ).toBe(404);
    // One comparison covers the four refused requests above, so a failure here doesn't say which
    // of them wrote.
    expect(snapshot()).toEqual(before);
  });
});
