import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNT } from '../seed';
import { OTP_LIFETIME_MS, OTP_MAX_FAILED_CHECKS, OTP_WAIT_MS } from './otp';

let server: BuiltServer | null = null;
let clock = Date.UTC(2026, 0, 5, 3, 0, 0);

async function start(): Promise<BuiltServer> {
  clock = Date.UTC(2026, 0, 5, 3, 0, 0);
  server = await buildServer({ log: () => {}, now: () => clock });
  return server;
}

afterEach(async () => {
  await server?.app.close();
  server = null;
});

const post = (s: BuiltServer, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: `/v1.5/${url}`, payload: payload as object, headers });

function lastCode(s: BuiltServer, phone: string): string {
  return s.ctx.sms.latest(phone)!.code;
}

describe('code request', () => {
  it('sends six random digits by SMS and answers when it expires and when a new one may be asked', async () => {
    const s = await start();
    const reply = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Record<string, string>>();
    expect(body.sentTo).toBe(DEMO_ACCOUNT.phone);
    expect(Date.parse(body.waitUntil!)).toBe(clock + OTP_WAIT_MS);
    expect(Date.parse(body.expiredAt!)).toBe(clock + OTP_LIFETIME_MS);
    const sms = s.ctx.sms.latest(DEMO_ACCOUNT.phone)!;
    expect(sms.code).toMatch(/^\d{6}$/);
    expect(sms.text).toContain(sms.code);
    expect(JSON.stringify(body)).not.toContain(sms.code);
  });

  it('refuses an unknown number with 46 and a new code before the wait is over', async () => {
    const s = await start();
    const unknown = await post(s, 'auth/login', { phone: '6281399990000' });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json()).toMatchObject({ error_code: 46 });
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    const again = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    expect(again.statusCode).toBe(422);
    clock += OTP_WAIT_MS;
    expect((await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone })).statusCode).toBe(200);
  });
});

describe('code check', () => {
  it('gives a token for the right code, once', async () => {
    const s = await start();
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    const code = lastCode(s, DEMO_ACCOUNT.phone);
    const ok = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(ok.statusCode).toBe(200);
    const token = ok.json<{ token: string }>().token;
    const profile = await s.app.inject({
      method: 'GET',
      url: '/v1.5/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(profile.statusCode).toBe(200);
    const reused = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(reused.json()).toMatchObject({ error_code: 30 });
    // Once used, the code no longer holds back a new one.
    expect((await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone })).statusCode).toBe(200);
  });

  it('refuses an expired code', async () => {
    const s = await start();
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    clock += OTP_LIFETIME_MS;
    const reply = await post(s, 'auth/login', {
      phone: DEMO_ACCOUNT.phone,
      otp: lastCode(s, DEMO_ACCOUNT.phone),
    });
    expect(reply.json()).toMatchObject({ error_code: 30 });
  });

  it('spends the code after the wrong guesses, so even the right code is refused then', async () => {
    const s = await start();
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    const code = lastCode(s, DEMO_ACCOUNT.phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < OTP_MAX_FAILED_CHECKS; i++) {
      expect((await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: wrong })).json()).toMatchObject({
        error_code: 30,
      });
    }
    const right = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(right.json()).toMatchObject({ error_code: 30 });
  });

  it("does not accept another number's code", async () => {
    const s = await start();
    const other = '6285711112222';
    s.ctx.db
      .prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('Budi', other, 'budi@contoh.id', 1, clock);
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    await post(s, 'auth/login', { phone: other });
    const reply = await post(s, 'auth/login', { phone: other, otp: lastCode(s, DEMO_ACCOUNT.phone) });
    expect(lastCode(s, other)).not.toBe(lastCode(s, DEMO_ACCOUNT.phone));
    expect(reply.json()).toMatchObject({ error_code: 30 });
  });
});

describe('no route answers a user without a valid token', () => {
  it.each([
    ['GET', '/v1.5/profile'],
    ['PATCH', '/v1.5/profile'],
    ['POST', '/v1.5/profile'],
    ['GET', '/v1.5/profile/area_codes/'],
    ['GET', '/v1.5/media/0123456789abcdef0123456789abcdef.jpg'],
  ] as const)('%s %s', async (method, url) => {
    const s = await start();
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const reply = await s.app.inject({ method, url, headers: authorization ? { authorization } : {} });
      expect(reply.statusCode).toBe(401);
    }
  });
});
