/*
 * Exercises the area search route at two levels. The first group registers the route alone on a
 * bare Fastify instance over an in-memory database, which the hooks create, seed and close around
 * each test, so villages added by one test do not reach the next. Most requests there go through
 * `search` and Fastify's inject; the dot and slash patterns go through `rawGet` and a real socket.
 * The second group sends its patterns to the server that `buildServer` assembles, where the
 * refusals must still carry the route's own code and message.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase, type Db } from '../db';
import { MAX_PATTERN_LENGTH, registerAreaRoutes } from './routes';
import { AREAS_MIGRATION } from './schema';
import { seedAreas } from './seed_areas';

let db: Db;
let app: FastifyInstance;

beforeEach(async () => {
  db = openDatabase(':memory:');
  // The migration's CREATE TABLE statements have no IF NOT EXISTS, so running them over existing
  // tables would throw; looking for `villages` first covers a database that already has them.
  const applied = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'villages'").get();
  if (!applied) db.exec(AREAS_MIGRATION);
  seedAreas(db);
  app = Fastify();
  await app.register(async (api) => registerAreaRoutes(api, { db }), { prefix: '/v1.5' });
});

afterEach(async () => {
  await app.close();
  db.close();
});

type AreaItem = { id: string; area: string; geoLat: number | null; geoLng: number | null };

/**
 * The segment goes into the URL unchanged, so callers encode spaces, "%" and other reserved
 * characters themselves.
 */
async function search(rawSegment: string) {
  return app.inject({ method: 'GET', url: `/v1.5/master/area/${rawSegment}` });
}

/** A request over a real socket, its path sent as it stands (inject resolves dot segments itself). */
async function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Port 0 lets the system pick a free port, read back from `address()`. `listen` may run once per
  // app instance, so a test can call this helper once.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

function addVillage(name: string, postalCode: string): void {
  db.prepare('INSERT INTO villages (id, district_id, name, postal_code) VALUES (?, ?, ?, ?)').run(
    999_999_001 + Number(db.prepare('SELECT COUNT(*) AS n FROM villages').pluck().get()),
    db.prepare('SELECT id FROM districts ORDER BY id LIMIT 1').pluck().get(),
    name,
    postalCode,
  );
}

describe('area search', () => {
  it('finds a village by name with its ids, postal code, full area text and coordinate', async () => {
    const reply = await search('dago');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    const { data } = reply.json<{ data: AreaItem[] }>();
    expect(data).toEqual([
      {
        id: '32|3273|327301|40135',
        area: 'Dago, Coblong, Kota Bandung, Jawa Barat',
        geoLat: -6.887,
        geoLng: 107.615,
      },
    ]);
    // `toEqual` ignores key order and undefined properties, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(data[0] ?? {})).toEqual(['id', 'area', 'geoLat', 'geoLng']);
  });

  it('matches every word somewhere in the area, in any order and case', async () => {
    const { data } = (await search(encodeURIComponent('  surabaya   GUBENG '))).json<{ data: AreaItem[] }>();
    // The loop below would pass on an empty list, so this line has to prove there are matches.
    expect(data.length).toBeGreaterThan(1);
    for (const item of data) expect(item.area).toMatch(/Gubeng, Kota Surabaya, Jawa Timur$/);
    const none = (await search(encodeURIComponent('gubeng malang'))).json<{ data: AreaItem[] }>();
    expect(none.data).toEqual([]);
  });

  it('finds areas by postal code', async () => {
    const { data } = (await search('80361')).json<{ data: AreaItem[] }>();
    // The five villages share province, regency and district, so the order seen here comes from
    // the village name, the last sort key; the seed lists Kuta first.
    expect(data.map((a) => a.area.split(', ')[0])).toEqual([
      'Kedonganan',
      'Kuta',
      'Legian',
      'Seminyak',
      'Tuban',
    ]);
  });

  // The middle case decodes to five characters but trims to one, which shows that the minimum
  // counts trimmed text.
  it.each(['ab', '%20%20a%20%20', 'x'])('refuses %j as not specific enough', async (segment) => {
    const reply = await search(segment);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({
      error_code: 32,
      message: expect.stringContaining('minimal 3') as unknown,
    });
  });

  it('takes "%" and "_" literally', async () => {
    addVillage('Kampung 100%', '10999');
    addVillage('Blok_A', '10998');
    const percent = (await search(encodeURIComponent('00%'))).json<{ data: AreaItem[] }>();
    expect(percent.data.map((a) => a.area.split(', ')[0])).toEqual(['Kampung 100%']);
    const underscore = (await search(encodeURIComponent('k_a'))).json<{ data: AreaItem[] }>();
    expect(underscore.data.map((a) => a.area.split(', ')[0])).toEqual(['Blok_A']);
    // Unescaped, these would match any characters in their place ("Kramat Pela", every name).
    expect((await search('___')).json<{ data: AreaItem[] }>().data).toEqual([]);
  });

  it.each(['..', '.', '%2E%2E', '%2e', '%2F', 'dago%2Fgubeng', 'dago%5C', '%2E%2E%2Fprofile'])(
    'refuses %j, which would be a path of its own',
    async (segment) => {
      const reply = await rawGet(`/v1.5/master/area/${segment}`);
      expect(reply.status).toBe(422);
      expect((JSON.parse(reply.body) as { error_code: number }).error_code).toBe(32);
    },
  );
});

describe('area search on the whole server', () => {
  let server: BuiltServer;
  beforeEach(async () => {
    server = await buildServer({ log: () => {} });
  });
  afterEach(async () => {
    await server.app.close();
  });
  const searchOn = (segment: string) =>
    server.app.inject({ method: 'GET', url: `/v1.5/master/area/${segment}` });

  // JavaScript's `\s` matches a tab and U+FEFF, so without the refusal those two would act as
  // plain word separators.
  it.each(['dago%00', 'dago%09bandung', 'da%E2%80%AEgo', 'dago%EF%BB%BF'])(
    'refuses the control or format character in %j with its own 422/32',
    async (segment) => {
      const reply = await searchOn(segment);
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toEqual({ error_code: 32, message: 'Kata kunci tidak valid.' });
    },
  );

  it.each([
    ['plain letters', 'a'.repeat(MAX_PATTERN_LENGTH + 50)],
    ['letters that are percent-encoded', encodeURIComponent('é'.repeat(MAX_PATTERN_LENGTH + 1))],
  ])('answers a pattern over the cap in %s with its own message', async (_, segment) => {
    const reply = await searchOn(segment);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ error_code: 32, message: 'Kata kunci terlalu panjang.' });
  });
});
