/*
 * Exercises the server as buildServer wires it up: routes, headers, body cap, error answers,
 * sessions, database settings, time-outs and app files. Each test calls start once with just the
 * options it cares about, and the hook after it closes that server. Requests go in through
 * Fastify's inject, which needs no port, apart from the stalled-body test, which needs a real
 * socket. Without a dbPath the server gets a fresh in-memory database filled by the seed, so tests
 * share no rows. Where time matters, the test passes its own clock as now and moves it by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { buildServer, DEFAULT_CONFIG, type BuiltServer } from './app';

/**
 * The server of the running test, kept here so that the hook can close it even when an assertion
 * throws. It holds one server: a second start within a test would overwrite the first, which would
 * then stay open.
 */
let server: BuiltServer | null = null;

/**
 * Silences the log by default; options are spread after it, so a test that passes its own log gets
 * the lines instead.
 */
async function start(options: Parameters<typeof buildServer>[0] = {}): Promise<BuiltServer> {
  server = await buildServer({ log: () => {}, ...options });
  return server;
}

// Closing runs the server's onClose hook, which stops its timers and closes the database it opened
// itself.
afterEach(async () => {
  await server?.app.close();
  server = null;
});

describe('time route', () => {
  it('answers the moments it received and sent the request, without a user', async () => {
    let clock = 1_000;
    // Every reading moves the clock on by 5, so two readings within one request must differ.
    // Start-up reads the clock too, so the test compares the two moments instead of expecting
    // fixed values.
    const { app } = await start({ now: () => (clock += 5) });
    const reply = await app.inject({ method: 'GET', url: '/time' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ receive: number; transmit: number }>();
    expect(body.transmit).toBeGreaterThan(body.receive);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('test hooks', () => {
  // The hook routes are not registered at all here, so both requests end in the not-found handler.
  it('do not exist without the setting', async () => {
    const { app } = await start({ testHooks: false });
    const reply = await app.inject({ method: 'GET', url: '/_test/sms-outbox?phone=6281234567890' });
    expect(reply.statusCode).toBe(404);
    const owner = await app.inject({ method: 'POST', url: '/_test/owner', payload: { name: 'X' } });
    expect(owner.statusCode).toBe(404);
  });

  it('give the latest SMS to a number, and 404 when there is none', async () => {
    const { app, ctx } = await start({ testHooks: true });
    ctx.sms.send('6281234567890', 'Kode 111111', '111111');
    ctx.sms.send('6281234567890', 'Kode 222222', '222222');
    const reply = await app.inject({ method: 'GET', url: '/_test/sms-outbox?phone=6281234567890' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ phone: '6281234567890', text: 'Kode 222222', code: '222222' });
    const none = await app.inject({ method: 'GET', url: '/_test/sms-outbox?phone=6289999999999' });
    expect(none.statusCode).toBe(404);
  });
});

describe('headers and the app page', () => {
  it('serves the app at any page path with a strict policy; the API answers JSON 404s', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumbrava</title>');
    const { app } = await start({ staticDir: dir });
    // The folder holds no file for /login-page, so that path reaches the not-found handler, which
    // answers a GET with index.html. Paths under /v1.5/ are exempt from this, hence the JSON 404
    // below.
    for (const url of ['/', '/login-page']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Lumbrava</title>');
      const csp = String(page.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(page.headers['x-content-type-options']).toBe('nosniff');
    }
    const api = await app.inject({ method: 'GET', url: '/v1.5/nothing-here' });
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toContain('application/json');
  });

  it('refuses request bodies over the cap', async () => {
    const { app } = await start({ bodyLimitBytes: 1024 });
    // The route must be added before the first inject, which makes the app ready; Fastify takes no
    // new routes after that. The payload below comes to 4107 bytes against a cap of 1024.
    app.post('/v1.5/echo', async (request) => request.body);
    const reply = await app.inject({
      method: 'POST',
      url: '/v1.5/echo',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ text: 'x'.repeat(4096) }),
    });
    expect(reply.statusCode).toBe(413);
  });
});

describe('sessions', () => {
  it('know a user only by a live token; "Bearer " alone, unknown and expired tokens are no user', async () => {
    let clock = 10_000;
    const { ctx } = await start({ now: () => clock, sessionLifetimeMs: 1_000 });
    // Relies on the seed having put at least one user into the new database.
    const user = ctx.db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
    const token = ctx.sessions.create(user.id);
    expect(ctx.sessions.userOf(`Bearer ${token}`)?.id).toBe(user.id);
    expect(ctx.sessions.userOf('Bearer ')).toBeNull();
    expect(ctx.sessions.userOf('Bearer nope')).toBeNull();
    expect(ctx.sessions.userOf(undefined)).toBeNull();
    const stored = ctx.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
    // The database must not hold the token in readable form, since a copy of the table would
    // otherwise be enough to sign in.
    expect(stored.token_hash).not.toContain(token);
    // Created at 10,000 with a lifetime of 1,000, the session is one millisecond past its end at
    // 11,001.
    clock += 1_001;
    expect(ctx.sessions.userOf(`Bearer ${token}`)).toBeNull();
  });
});

describe('one error handler', () => {
  it('answers a failure of its own with a 500 that says nothing of its cause', async () => {
    const logged: string[] = [];
    const { app } = await start({ log: (line) => logged.push(line) });
    app.get('/v1.5/boom', async () => {
      throw new Error('SQLITE_CONSTRAINT: UNIQUE constraint failed: users.phone');
    });
    const reply = await app.inject({ method: 'GET', url: '/v1.5/boom' });
    expect(reply.statusCode).toBe(500);
    // Compared as an exact string, so any added field that hinted at the cause would fail the
    // test; the cause must appear in the log instead.
    expect(reply.body).toBe('{"message":"Terjadi kesalahan."}');
    expect(logged.join('\n')).toContain('UNIQUE constraint failed');
  });

  it('answers a body that does not parse with 400 in words of its own', async () => {
    const { app } = await start();
    const reply = await app.inject({
      method: 'POST',
      url: '/v1.5/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'Permintaan tidak valid.' });
  });

  // A repeated key is parsed into an array, where a handler expects a string. The test hooks are
  // switched on so that the path exists and a 404 cannot stand in for the refusal.
  it('refuses a query parameter given twice with 400', async () => {
    const { app } = await start({ testHooks: true });
    const reply = await app.inject({ method: 'GET', url: '/_test/sms-outbox?phone=6281234567890&phone=628' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message: 'Permintaan tidak valid.' });
  });
});

describe('the database', () => {
  it('writes through WAL with synchronous = FULL and waits on a busy file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-db-'));
    // A real file is needed, because SQLite does not use WAL for an in-memory database. The
    // installation's key is kept in the same folder, so a temporary one keeps both apart from
    // other runs.
    const { app, ctx } = await start({ dbPath: join(dir, 'lumbrava.sqlite') });
    expect(ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports synchronous as a number, and 2 stands for FULL.
    expect(ctx.db.pragma('synchronous', { simple: true })).toBe(2);
    expect(ctx.db.pragma('busy_timeout', { simple: true })).toBe(5000);
    expect(
      (await app.inject({ method: 'POST', url: '/v1.5/auth/login', payload: { phone: '628' } })).statusCode,
    ).toBe(422);
  });
});

describe('time-outs', () => {
  it('close a connection whose body stalls', async () => {
    const { app } = await start({ connectionTimeoutMs: 200 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    // Promises 100 bytes of body but sends 4, then falls silent.
    socket.write(
      'POST /v1.5/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"ph',
    );
    // There is no assertion on the closing itself: if the server kept the connection, this promise
    // would never settle and the test would run into the runner's time limit. The request time-out
    // stays at its default of 120 seconds, so the 200 ms connection time-out is what ends the
    // wait.
    await new Promise<void>((resolve) => socket.on('close', () => resolve()));
    expect(app.server.requestTimeout).toBe(DEFAULT_CONFIG.requestTimeoutMs);
  });
});

describe('the app files', () => {
  // Lays out a small build with different sets of twins: the script has brotli and gzip, the page
  // brotli alone, the picture none. The script's bytes are returned so that a test can compare
  // replies with them exactly.
  function builtApp(): { dir: string; script: Buffer; scriptBr: Buffer } {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-dist-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    const html = '<!doctype html><title>Lumbrava</title><script src="/assets/index-AbC_12-x.js"></script>';
    const script = Buffer.from(`console.log(${JSON.stringify('x'.repeat(4000))});`);
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html));
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js'), script);
    const scriptBr = brotliCompressSync(script);
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js.br'), scriptBr);
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'assets', 'images', 'logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    return { dir, script, scriptBr };
  }

  it('are sent as their brotli twin to a browser that takes it, hashed ones cached for a year', async () => {
    const { dir, script, scriptBr } = builtApp();
    const { app } = await start({ staticDir: dir });
    const url = '/assets/index-AbC_12-x.js';
    // Gzip is named first and its twin exists, so this also shows that brotli wins over the order
    // of the header.
    const br = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.statusCode).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['content-type']).toContain('javascript');
    // Compares rawPayload because decoding compressed bytes into a string would corrupt them.
    expect(br.rawPayload.equals(scriptBr)).toBe(true);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the brotli bytes to a client that did not ask for
    // them.
    expect(String(br.headers.vary)).toContain('accept-encoding');
    const plain = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.equals(script)).toBe(true);
    // A twin has no address of its own: asking for it by name falls through to the app page, hence
    // HTML.
    expect((await app.inject({ method: 'GET', url: `${url}.br` })).headers['content-type']).toContain(
      'text/html',
    );
  });

  // These names stay the same from build to build, so a browser must ask again before reusing its
  // copy; a stale index.html would go on pointing at the old hashed scripts. /login-page covers
  // the page sent by the not-found handler, which takes a different route through the code than a
  // file that exists.
  it.each(['/', '/index.html', '/login-page', '/assets/images/logo.png'])(
    'are checked again on every load where unhashed: %s',
    async (url) => {
      const { app } = await start({ staticDir: builtApp().dir });
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );
});
