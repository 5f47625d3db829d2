/*
 * Tests creating and changing stores through the HTTP routes, with JSON bodies and with forms that
 * carry a picture. Each test has a new server and its own upload folder, so it can check the files
 * left on disk as well as the replies. Owners are fresh users without stores, and results are
 * mostly read back through the store list, as a client would see them. storeBody and storeForm
 * give a valid store, which a test then changes in the one point it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { FORM_CONTENT_TYPE, formBody as form, JPEG, PNG } from '../form_test_support';
import { MAX_STORES_PER_OWNER } from './routes';

let server: BuiltServer;

// The seed's own pictures, present before any upload.
let shipped = new Set<string>();

beforeEach(async () => {
  // A separate folder per test keeps the uploads of one test out of the file checks of another.
  server = await buildServer({ log: () => {}, uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-stores-')) });
  // Taken after the server is built, because the seed has written its pictures into the folder by
  // then.
  shipped = new Set(readdirSync(server.ctx.config.uploadDir));
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Adds the user straight to the table and opens a session; the result is the header object that
 * the request helpers take.
 */
function newOwner(phone: string): Record<string, string> {
  const result = server.ctx.db
    .prepare('INSERT INTO users (name, phone, created_at) VALUES (?, ?, ?)')
    .run('Budi', phone, Date.now());
  return { authorization: `Bearer ${server.ctx.sessions.create(Number(result.lastInsertRowid))}` };
}

/** A store as the app's JSON sends it. */
const storeBody = (changes: Record<string, unknown> = {}, address: Record<string, unknown> = {}) => ({
  id: null,
  name: 'Toko Budi',
  businessType: { id: '3', name: 'Nama yang dikirim' },
  phone: '81234567890',
  turnover: 2500000,
  assetValue: 0,
  address: {
    province: { id: 31, name: 'x', geoLat: null, geoLng: null },
    regency: { id: 3171, name: 'x', geoLat: null, geoLng: null },
    postalCode: '1234a',
    address: 'Jl. Sudirman 1',
    geoLat: -6.2,
    geoLng: 106.8,
    ...address,
  },
  ...changes,
});

/** The same store as the app's form sends it; nulls are left out. */
const storeForm = (method: string | null = null): [string, string][] => [
  ['name', 'Toko Budi Foto'],
  ['businessType[id]', '3'],
  ['businessType[name]', 'Kuliner'],
  ['phone', '6281234567890'],
  ['turnover', '0'],
  ['assetValue', '0'],
  ['address[province][id]', '31'],
  ['address[regency][id]', '3171'],
  ['address[postalCode]', '10110'],
  ['address[address]', 'Jl. Foto 2'],
  ...(method === null ? [] : ([['_method', method]] as [string, string][])),
];

type Saved = {
  data: { id: string; attributes: Record<string, unknown> & { image: { url: string | null } } };
};

/**
 * The payload is typed as unknown and cast, so that tests can also send stores of the wrong shape.
 */
const inject = (method: 'POST' | 'PATCH', url: string, headers: Record<string, string>, payload: unknown) =>
  server.app.inject({ method, url: `/v1.5/${url}`, headers, payload: payload as Record<string, unknown> });

/**
 * The method is POST even for a change, since the server takes a form for an existing store only
 * that way, told apart by "_method". The file name tries to climb out of the folder, so the tests
 * also show that the sender's name is not used for the stored file.
 */
const sendForm = (
  url: string,
  headers: Record<string, string>,
  fields: [string, string][],
  photo: Buffer | null,
) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/${url}`,
    headers: { ...headers, 'content-type': FORM_CONTENT_TYPE },
    payload: form(fields, photo, '../../evil.jpg'),
  });

const storesOf = async (headers: Record<string, string>) =>
  (await server.app.inject({ method: 'GET', url: '/v1.5/stores', headers })).json<{
    data: { id: string; attributes: Record<string, unknown> }[];
  }>().data;

/**
 * Leaves out the seed's pictures. A file still under its temporary name would be listed too, so an
 * empty result also shows that no staged file was left behind.
 */
const uploads = () => readdirSync(server.ctx.config.uploadDir).filter((name) => !shipped.has(name));

describe('creating a store', () => {
  // Two sent values must be ignored: the id 77, and the business type's name, which comes back as
  // "Kuliner" because the server looks up id 3. The postal code "1234a" is kept as sent, letter
  // included.
  it('stores the JSON for the owner, with master names from the server, and answers the store', async () => {
    const owner = newOwner('6281300000001');
    const reply = await inject('POST', 'stores', owner, storeBody({ id: '77' }));
    expect(reply.statusCode, reply.body).toBe(200);
    const saved = reply.json<Saved>().data;
    expect(saved.id).not.toBe('77');
    expect(saved.attributes).toMatchObject({
      name: 'Toko Budi',
      businessType: { id: '3', name: 'Kuliner' },
      phone: '81234567890',
      address: { postalCode: '1234a', geoLat: -6.2, geoLng: 106.8, regency: { id: 3171 } },
      image: { blurhash: '', url: null },
    });
    // The new owner had no store before, so exactly one entry proves a single insert.
    expect((await storesOf(owner)).map((store) => store.id)).toEqual([saved.id]);
  });

  it('stores a picture from a form under a name of its own', async () => {
    const owner = newOwner('6281300000002');
    const reply = await sendForm('stores', owner, storeForm(), JPEG);
    expect(reply.statusCode, reply.body).toBe(200);
    const { url } = reply.json<Saved>().data.attributes.image;
    const name = url!.slice(url!.lastIndexOf('/') + 1);
    // The name is 32 hex digits, with the extension taken from the picture's kind.
    expect(name).toMatch(/^[a-f0-9]{32}\.jpg$/);
    // The folder holds this one file and no temporary copy beside it.
    expect(uploads()).toEqual([name]);
    // The form sends no coordinates, and both come back as null: leaving out the pair is allowed,
    // unlike sending half of it.
    expect(reply.json<Saved>().data.attributes).toMatchObject({
      name: 'Toko Budi Foto',
      address: { geoLat: null, geoLng: null },
    });
  });

  // In each row the first object is laid over the store and the second over its address. Regency
  // 3273 belongs to province 32, while the body names province 31. 2 ** 60 lies beyond the largest
  // safe integer, 2 ** 53 - 1. Half a coordinate means the latitude -6.2 stays while the longitude
  // becomes null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty name', { name: '' }, {}],
    ['a name of spaces only', { name: '   ' }, {}],
    ['a phone that breaks the rule', { phone: '12345' }, {}],
    ['an unknown business type', { businessType: { id: '99', name: 'Kuliner' } }, {}],
    ['a regency of another province', {}, { regency: { id: 3273 } }],
    ['a fractional turnover', { turnover: 1.5 }, {}],
    ['a negative turnover', { turnover: -1 }, {}],
    ['an unsafe asset value', { assetValue: 2 ** 60 }, {}],
    ['half a coordinate', {}, { geoLng: null }],
    ['a latitude beyond 90', {}, { geoLat: 95 }],
    ['no address', { address: null }, {}],
  ])('refuses %s with its own code and writes nothing', async (_, changes, address) => {
    const owner = newOwner('6281300000003');
    const reply = await inject('POST', 'stores', owner, storeBody(changes, address));
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toMatchObject({ error_code: 40, message: expect.any(String) as unknown });
    // The owner started without a store, so an empty list means that nothing was inserted before
    // the refusal.
    expect(await storesOf(owner)).toEqual([]);
  });

  // The two rows reach the same refusal by different ways. The first has the marks of a WebP file,
  // "RIFF" at the start and "WEBP" at byte 8; the second has no picture header.
  it.each([
    ['a WebP picture', Buffer.from('RIFF0000WEBPVP8 ', 'latin1')],
    ['bytes that are no picture', Buffer.from('<svg onload="alert(1)"/>')],
  ])('refuses %s and keeps no file', async (_, bytes) => {
    const owner = newOwner('6281300000004');
    expect((await sendForm('stores', owner, storeForm(), bytes)).statusCode).toBe(422);
    // The kind is judged before staging, so a refused picture does not reach the folder even under
    // a temporary name.
    expect(uploads()).toEqual([]);
    expect(await storesOf(owner)).toEqual([]);
  });

  // The owner begins with none, so the loop fills the limit exactly, and one more valid store is
  // refused with 422.
  it(`stops at ${MAX_STORES_PER_OWNER} stores an owner`, async () => {
    const owner = newOwner('6281300000005');
    for (let i = 0; i < MAX_STORES_PER_OWNER; i++) {
      expect((await inject('POST', 'stores', owner, storeBody({ name: `Toko ${i}` }))).statusCode).toBe(200);
    }
    expect((await inject('POST', 'stores', owner, storeBody())).statusCode).toBe(422);
  });
});

describe('updating a store', () => {
  // Creates the store through the route as JSON, so it starts without a picture.
  async function ownedStore(phone: string) {
    const owner = newOwner(phone);
    const id = (await inject('POST', 'stores', owner, storeBody())).json<Saved>().data.id;
    return { owner, id };
  }

  // Both stores have the same owner, so the ownership guard would let either through; only the
  // names show which of the two was changed.
  it('takes the path id, never the body id', async () => {
    const { owner, id } = await ownedStore('6281300000010');
    const other = (await inject('POST', 'stores', owner, storeBody({ name: 'Toko Kedua' }))).json<Saved>()
      .data.id;
    const reply = await inject(
      'PATCH',
      `store/${id}`,
      owner,
      storeBody({ id: other, name: 'Toko Budi Baru' }),
    );
    expect(reply.statusCode, reply.body).toBe(200);
    // The list runs oldest first. The new name must be on the first store, and the second must
    // still have its own.
    expect((await storesOf(owner)).map((store) => store.attributes.name)).toEqual([
      'Toko Budi Baru',
      'Toko Kedua',
    ]);
  });

  // The first form gives the store its first picture, so there is nothing to remove; the second
  // form replaces it, and only then is a file deleted.
  it('replaces the picture through a form with "_method" PATCH and deletes the old file', async () => {
    const { owner, id } = await ownedStore('6281300000011');
    const first = (await sendForm(`store/${id}`, owner, storeForm('PATCH'), PNG)).json<Saved>();
    const second = (await sendForm(`store/${id}`, owner, storeForm('PATCH'), JPEG)).json<Saved>();
    const url = second.data.attributes.image.url!;
    expect(url).not.toBe(first.data.attributes.image.url);
    // One file is left and it is the one the latest reply names, so the PNG is gone.
    expect(uploads()).toEqual([url.slice(url.lastIndexOf('/') + 1)]);
    // A save without a picture keeps the one there is.
    await inject('PATCH', `store/${id}`, owner, storeBody());
    // The JSON save passes a null photo, so both the picture's name and its BlurHash stay.
    expect((await storesOf(owner))[0]!.attributes.image).toEqual(second.data.attributes.image);
  });

  // The answer is the same 404 that an unknown id gets, so a stranger does not learn that the
  // store exists.
  it("answers 404 for another owner's store, to a PATCH and to a form, and changes nothing", async () => {
    const { owner, id } = await ownedStore('6281300000012');
    const stranger = newOwner('6281300000013');
    expect((await inject('PATCH', `store/${id}`, stranger, storeBody({ name: 'Diambil' }))).statusCode).toBe(
      404,
    );
    expect((await sendForm(`store/${id}`, stranger, storeForm('PATCH'), PNG)).statusCode).toBe(404);
    expect((await storesOf(owner))[0]!.attributes).toMatchObject({ name: 'Toko Budi', image: { url: null } });
    // The guard answers before the form is read, so the stranger's picture is not stored.
    expect(uploads()).toEqual([]);
  });

  // The owner and the store are right in both rows, so the 404 comes from the "_method" check
  // alone. storeForm() leaves the field out, which the route sees as null.
  it.each([
    ['without "_method"', storeForm()],
    ['with another "_method"', storeForm('DELETE')],
  ])('answers 404 to a form %s', async (_, fields) => {
    const { owner, id } = await ownedStore('6281300000014');
    expect((await sendForm(`store/${id}`, owner, fields, PNG)).statusCode).toBe(404);
    expect(uploads()).toEqual([]);
  });

  // The name is not empty, so the refusal shows that spaces alone do not count as one; the rest of
  // the body is valid.
  it('refuses a name of spaces only and keeps the store', async () => {
    const { owner, id } = await ownedStore('6281300000015');
    const reply = await inject('PATCH', `store/${id}`, owner, storeBody({ name: '  ' }));
    expect(reply.statusCode).toBe(422);
    expect((await storesOf(owner))[0]!.attributes.name).toBe('Toko Budi');
  });

  // Covers the three ways to save: creating and the form without a header, and PATCH with an empty
  // bearer. The store exists, so a 404 would mean it was looked up before the user.
  it('answers 401 without a user', async () => {
    const { id } = await ownedStore('6281300000016');
    expect((await inject('POST', 'stores', {}, storeBody())).statusCode).toBe(401);
    expect((await inject('PATCH', `store/${id}`, { authorization: 'Bearer ' }, storeBody())).statusCode).toBe(
      401,
    );
    expect((await sendForm(`store/${id}`, {}, storeForm('PATCH'), PNG)).statusCode).toBe(401);
  });
});
