import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from './app';

let server: BuiltServer | null = null;

async function start(options: Parameters<typeof buildServer>[0] = {}): Promise<BuiltServer> {
  server = await buildServer({ log: () => {}, ...options });
  return server;
}

afterEach(async () => {
  await server?.app.close();
  server = null;
});

describe('time route', () => {
  it('answers the moments it received and sent the request, without a user', async () => {
    let clock = 1_000;
    const { app } = await start({ now: () => (clock += 5) });
    const reply = await app.inject({ method: 'GET', url: '/time' });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<{ receive: number; transmit: number }>();
    expect(body.transmit).toBeGreaterThan(body.receive);
    expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('test hooks', () => {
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
    const user = ctx.db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
    const token = ctx.sessions.create(user.id);
    expect(ctx.sessions.userOf(`Bearer ${token}`)?.id).toBe(user.id);
    expect(ctx.sessions.userOf('Bearer ')).toBeNull();
    expect(ctx.sessions.userOf('Bearer nope')).toBeNull();
    expect(ctx.sessions.userOf(undefined)).toBeNull();
    const stored = ctx.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
    expect(stored.token_hash).not.toContain(token);
    clock += 1_001;
    expect(ctx.sessions.userOf(`Bearer ${token}`)).toBeNull();
  });
});
