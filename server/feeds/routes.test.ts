/*
 * Checks the information feed and its pages through injected requests: what the seed lists, who is
 * refused, which page names exist, and the headers that govern framing. Each test calls start()
 * for a server on a fresh in-memory database, with a session for the demo user that building the
 * server has put there. The hook afterwards closes both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { DEMO_ACCOUNT } from '../seed';
import { FEED_PAGE_POLICY } from './routes';

let server: BuiltServer | null = null;
let database: ReturnType<typeof openDatabase> | null = null;

async function start() {
  const db = openDatabase(':memory:');
  database = db;
  server = await buildServer({ db, log: () => {} });
  const id = (db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone) as { id: number })
    .id;
  return { app: server.app, token: server.ctx.sessions.create(id) };
}

afterEach(async () => {
  // The server goes first, so it never runs on a closed database.
  await server?.app.close();
  database?.close();
  server = null;
});

type Entry = { imageUrl: string; title: string; description: string | null; url?: string };

describe('GET feeds', () => {
  it('lists the seed: one entry without a text or a link, one linking to a page of this server', async () => {
    const { app, token } = await start();
    const reply = await app.inject({
      url: '/v1.5/feeds',
      headers: { authorization: `Bearer ${token}`, host: 'lumbrava.test:8080' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    const { data } = reply.json<{ data: Entry[] }>();
    // The key itself must be absent for an entry without a link, not merely null.
    expect(data.some((entry) => entry.description === null && !('url' in entry))).toBe(true);
    // The address is built from the request's Host header, so the link leads back to the host the
    // app used.
    const own = data.find((entry) => entry.url?.startsWith('http://lumbrava.test:8080/'));
    expect(own).toBeDefined();

    // Fetched with no Authorization header: the page has to open without a token.
    const page = await app.inject({ url: new URL(own?.url ?? '').pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.headers['content-security-policy']).toBe(FEED_PAGE_POLICY);
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it.each([[null], ['Bearer '], ['Bearer unknown']])('refuses %s with 401', async (authorization) => {
    const { app } = await start();
    const reply = await app.inject({
      url: '/v1.5/feeds',
      headers: authorization === null ? {} : { authorization },
    });
    expect(reply.statusCode).toBe(401);
  });

  // FEED_PAGES is a plain object, so "constructor" and "__proto__" would find inherited values in
  // a bare lookup. "%2F" keeps the slash inside the one path segment, so that name reaches the
  // page route as a slug.
  it.each(['nope', '..%2Fpembukuan-sederhana', 'constructor', '__proto__'])(
    'has no page "%s"',
    async (slug) => {
      const { app } = await start();
      expect((await app.inject({ url: `/v1.5/feeds/pages/${slug}` })).statusCode).toBe(404);
    },
  );
});

describe('the app page', () => {
  it('may frame only its own pages and https: pages', async () => {
    const { app } = await start();
    const csp = (await app.inject({ url: '/' })).headers['content-security-policy'];
    // The closing semicolon is part of the check: no further source may follow "https:".
    expect(String(csp)).toContain("frame-src 'self' https:;");
  });
});
