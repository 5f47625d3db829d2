/*
 * Checks that bad input is answered with 422 and leaves the stored state untouched. One suite
 * sends JSON fields of the wrong type or range; the other uploads damaged or disguised pictures to
 * four routes. Both take a snapshot with `everything`, send the request and compare a second
 * snapshot. Each test gets its own server, so the tables of cases hold functions that run only
 * once that server exists.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from './app';
import { FORM_CONTENT_TYPE, formBody, JPEG, PNG, pngOf, WEBP } from './form_test_support';
import { addOwner } from './goods/goods_test_support';
import { consultationOf, everything, registrationBody, storeBody } from './route_test_support';
import { DEMO_ACCOUNT } from './seed';

let server: BuiltServer;

beforeEach(async () => {
  // A new upload directory for each test keeps the stored pictures of one test away from the next.
  server = await buildServer({
    log: () => {},
    testHooks: true,
    uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-refused-')),
  });
});

afterEach(async () => {
  await server.app.close();
});

type Json = Record<string, unknown>;

/**
 * A function rather than a constant, because `server` is replaced before each test.
 */
const db = () => server.ctx.db;

/**
 * Counts on through the whole file, giving 6281300000001, then 6281300000002, so two owners made
 * within one test do not share a phone.
 */
let phones = 0;
const newPhone = () => `628130000${String((phones += 1)).padStart(4, '0')}`;

const demoToken = () => {
  // `pluck` makes `get` return the bare id instead of a row object.
  const id = db().prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_ACCOUNT.phone) as number;
  return server.ctx.sessions.create(id);
};

/**
 * The payload is `unknown` so that cases can send values the proper types would forbid.
 */
const json = (method: 'POST' | 'PATCH', url: string, token: string | null, payload: unknown) =>
  server.app.inject({
    method,
    url: `/v1.5/${url}`,
    payload: payload as Json,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });

const form = (url: string, token: string, fields: [string, string][], picture: Buffer) =>
  server.app.inject({
    method: 'POST',
    url: `/v1.5/${url}`,
    payload: formBody(fields, picture),
    headers: { authorization: `Bearer ${token}`, 'content-type': FORM_CONTENT_TYPE },
  });

const registration = (fields: Json = {}, address: Json = {}) =>
  registrationBody('6285712345678', fields, address);

/** The demo profile with its address changed, as the app's JSON sends it. */
async function profileWith(token: string, address: Json) {
  // Starts from the profile the server itself returns, so the changed address fields are the only
  // ones that can cause a refusal.
  const profile = (
    await server.app.inject({
      method: 'GET',
      url: '/v1.5/profile',
      headers: { authorization: `Bearer ${token}` },
    })
  ).json<{ address: Json }>();
  // The spread order matters: the given address fields come last and override the current ones.
  return { ...profile, address: { ...profile.address, ...address } };
}

describe('a wrong value is refused, never replaced', () => {
  // Returns a function, because the table below is built before any server or session exists.
  const profile = (address: Json) => async () => {
    const token = demoToken();
    return json('PATCH', 'profile', token, await profileWith(token, address));
  };
  // The latitude rows cover wrong type, missing partner and range: 91 is one degree past the pole.
  // Numbers and null in text fields must be refused too, not turned into text such as "17".
  it.each([
    ['a profile latitude that is text', profile({ geoLat: 'utara', geoLng: 106.8 })],
    ['a profile latitude that is a list', profile({ geoLat: [-6.2], geoLng: 106.8 })],
    ['a profile latitude without its longitude', profile({ geoLat: -6.2, geoLng: null })],
    ['a profile latitude past the pole', profile({ geoLat: 91, geoLng: 106.8 })],
    ['a profile street that is a number', profile({ address: 17 })],
    ['a profile street that is null', profile({ address: null })],
    [
      'a referrer that is a number',
      () => json('POST', 'auth/register', null, registration({ referrer: 2026 })),
    ],
    [
      'a referrer that is a list',
      () => json('POST', 'auth/register', null, registration({ referrer: ['SARI'] })),
    ],
    [
      'a registration street that is a list',
      () => json('POST', 'auth/register', null, registration({}, { address: ['Jl'] })),
    ],
    [
      'a store postal code that is a number',
      () => json('POST', 'stores', demoToken(), storeBody({}, { postalCode: 10110 })),
    ],
    [
      'a store street that is an object',
      () => json('POST', 'stores', demoToken(), storeBody({}, { address: { x: 1 } })),
    ],
    [
      'a store latitude that is a list',
      () => json('POST', 'stores', demoToken(), storeBody({}, { geoLat: [1], geoLng: 2 })),
    ],
  ])('%s', async (_, send) => {
    const before = everything(server);
    const reply = await send();
    // The body is passed as the failure message, so a wrong status shows what the server answered.
    expect(reply.statusCode, reply.body).toBe(422);
    // The refusal must carry a message with at least one visible character.
    expect(reply.json<Json>().message).toMatch(/\S/);
    expect(everything(server)).toEqual(before);
  });
});

describe('a picture is taken only when it really is the image its type says', () => {
  const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  // `Buffer.from` copies the bytes; changing `PNG` in place would break every other case that uses
  // it.
  const badCrc = Buffer.from(PNG);
  // The last 12 bytes are the end chunk and the 4 before them the checksum of the chunk ahead of
  // it. The byte at length - 20 is covered by that checksum, so flipping its bits makes the two
  // disagree.
  badCrc[badCrc.length - 20]! ^= 0xff;
  // Some cases are real images with something added or cut off, so looking at the first bytes
  // alone would accept them. Dropping 2 bytes removes the JPEG end marker, and dropping 12 removes
  // the PNG end chunk. The width of 4097 is one past the limit, while the 60,000 square claims a
  // huge size in a small file.
  const broken: [string, Buffer][] = [
    ['a PNG followed by HTML', Buffer.concat([PNG, html])],
    [
      '12 bytes of a JPEG header followed by text',
      Buffer.concat([JPEG.subarray(0, 12), Buffer.from(' bukan foto, hanya teks biasa '.repeat(4))]),
    ],
    ['a JPEG followed by HTML', Buffer.concat([JPEG, html])],
    ['a JPEG cut short of its end', JPEG.subarray(0, JPEG.length - 2)],
    ['a PNG claiming 60,000 × 60,000 pixels', pngOf(60_000, 60_000, 1)],
    ['a PNG one pixel wider than 4,096', pngOf(4097, 1)],
    ['a PNG with a broken checksum', badCrc],
    ['a PNG with no end chunk', PNG.subarray(0, PNG.length - 12)],
    ['a WebP whose length is not the file’s', Buffer.concat([WEBP, html])],
  ];

  // Preparation is split from sending: the outer function writes the rows a route needs, and the
  // function it returns only uploads. That lets a test take its snapshot between the two.
  type Upload = (picture: Buffer) => ReturnType<typeof form>;
  /** Each upload route, made ready for one upload of a form that holds nothing else to refuse. */
  const routes: [string, () => Promise<Upload>][] = [
    [
      'profile',
      async () => (picture) =>
        form(
          'profile',
          demoToken(),
          [
            ['user[name]', 'Sari'],
            ['user[phone]', DEMO_ACCOUNT.phone],
            ['user[email]', DEMO_ACCOUNT.email],
            ['user[gender]', '2'],
            ['address[province][id]', '31'],
            ['address[regency][id]', '3171'],
            ['address[postalCode]', '12160'],
            ['address[address]', 'Jl. Melawai'],
            ['_method', 'PATCH'],
          ],
          picture,
        ),
    ],
    [
      'new store',
      async () => (picture) =>
        form(
          'stores',
          demoToken(),
          [
            ['name', 'Toko Foto'],
            ['businessType[id]', '3'],
            ['phone', '6281234567890'],
            ['turnover', '0'],
            ['assetValue', '0'],
            ['address[province][id]', '31'],
            ['address[regency][id]', '3171'],
            ['address[postalCode]', '10110'],
            ['address[address]', 'Jl. Foto 2'],
          ],
          picture,
        ),
    ],
    [
      'new goods',
      async () => {
        // The owner and the store are created here, ahead of the snapshot, so they do not count as
        // something the upload wrote.
        const { user, store } = addOwner(db(), newPhone());
        return (picture) =>
          form(
            `store/${store}/goods`,
            server.ctx.sessions.create(user),
            [
              ['name', 'Roti'],
              ['barcode', ''],
              ['category[id]', '1'],
              ['unit[name]', ''],
              ['stock', '1'],
              ['capitalPrice', '1'],
              ['sellingPrice', '2'],
            ],
            picture,
          );
      },
    ],
    [
      'chat picture',
      async () => {
        // The chat needs more preparation than the other routes: a user, a membership in
        // organization 1 and an ongoing consultation whose room receives the picture.
        const { user } = addOwner(db(), newPhone());
        db()
          .prepare('INSERT INTO user_organizations (user_id, organization_id, position) VALUES (?, 1, 0)')
          .run(user);
        const token = server.ctx.sessions.create(user);
        const { room } = await consultationOf(server, token, 'Ongoing');
        return (picture) => form(`consultation/chat/${room}/messages`, token, [['content', 'Foto']], picture);
      },
    ],
  ];

  it.each(routes)('the %s route takes real pictures', async (_, ready) => {
    for (const picture of [PNG, JPEG]) {
      // `ready` runs again for each picture, so the second upload does not reuse the owner or the
      // room of the first.
      const reply = await (await ready())(picture);
      expect(reply.statusCode, reply.body).toBe(200);
    }
  });

  // Crosses the 4 routes with the 9 broken pictures into 36 tests. Route and picture name come
  // first because the title takes its two placeholders from them in order.
  it.each(
    routes.flatMap(([route, ready]) => broken.map(([name, bytes]) => [route, name, ready, bytes] as const)),
  )('the %s route refuses %s and writes nothing', async (_, __, ready, bytes) => {
    // Must come before the snapshot, or the rows of the preparation would look like changes made
    // by the refused upload.
    const upload = await ready();
    const before = everything(server);
    const reply = await upload(bytes);
    expect(reply.statusCode, reply.body).toBe(422);
    expect(everything(server)).toEqual(before);
  });
});
