/*
 * Runs the sign-in and registration routes through a whole server, built anew by `start` in each
 * test and called in-process with `inject`. The server reads its time from the module's `clock`,
 * so a test crosses waits, expiries and the daily window by moving that variable instead of
 * sleeping. Codes are taken from the SMS record in the server's context, as a phone's owner would
 * read them. `start` must come first in a test because it sets the clock back; `afterEach` closes
 * whatever server is in `server`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { DEMO_ACCOUNT } from '../seed';
import { SECRET_FILE } from '../install_secret';
import { CAP_WINDOW_MS, OTP_LIFETIME_MS, OTP_MAX_FAILED_CHECKS, OTP_WAIT_MS } from './otp';

let server: BuiltServer | null = null;
let clock = Date.UTC(2026, 0, 5, 3, 0, 0);

/**
 * The clock is set back before the build, so time moved by one test does not leak into the next.
 * `options` is spread last and may override the silent log or the clock. `now` is a closure over
 * the variable, so a later `clock += …` reaches the running server.
 */
async function start(options: BuildOptions = {}): Promise<BuiltServer> {
  clock = Date.UTC(2026, 0, 5, 3, 0, 0);
  server = await buildServer({ log: () => {}, now: () => clock, ...options });
  return server;
}

// The optional call covers a test that failed before it had a server; clearing the variable keeps
// a closed server from being closed again.
afterEach(async () => {
  await server?.app.close();
  server = null;
});

const post = (s: BuiltServer, url: string, payload: unknown, remoteAddress = '127.0.0.1') =>
  s.app.inject({ method: 'POST', url: `/v1.5/${url}`, payload: payload as object, remoteAddress });

/**
 * With no SMS for the number `latest` gives null, so this throws and the test stops here instead
 * of going on with a missing code.
 */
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
    // Anyone may ask for a code for any registered number; a reply that carried it would let them
    // sign in without holding the phone.
    expect(JSON.stringify(body)).not.toContain(sms.code);
  });

  it('refuses an unknown number with 46', async () => {
    const s = await start();
    const unknown = await post(s, 'auth/login', { phone: '6281399990000' });
    expect(unknown.statusCode).toBe(422);
    expect(unknown.json()).toMatchObject({ error_code: 46 });
    expect(s.ctx.sms.latest('6281399990000')).toBeNull();
  });

  it('asked again inside the wait, answers the code on its way and sends nothing new', async () => {
    const s = await start();
    const first = (await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone })).json<Record<string, string>>();
    const sms = s.ctx.sms.latest(DEMO_ACCOUNT.phone);
    // One millisecond short of the wait: 59,999 ms after the first request `wait_until` is still
    // greater than now, so `issue` repeats the stored times. One more millisecond makes them
    // equal, the strict comparison fails and a new code is sent.
    clock += OTP_WAIT_MS - 1;
    const again = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ waitUntil: first.waitUntil, expiredAt: first.expiredAt });
    // `toBe` compares identity, so even a second SMS with equal content would be noticed.
    expect(s.ctx.sms.latest(DEMO_ACCOUNT.phone)).toBe(sms);
    clock += 1;
    const later = (await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone })).json<Record<string, string>>();
    expect(Date.parse(later.waitUntil!)).toBe(clock + OTP_WAIT_MS);
    expect(s.ctx.sms.latest(DEMO_ACCOUNT.phone)).not.toBe(sms);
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
    // The first check set `spent`, so the look-up for a live code finds no row and the answer is
    // the same 30 as for a wrong code.
    const reused = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(reused.json()).toMatchObject({ error_code: 30 });
    // Once used, the code no longer holds back a new one.
    expect((await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone })).statusCode).toBe(200);
  });

  it('refuses an expired code', async () => {
    const s = await start();
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    // Lands exactly on `expires_at`, which must be greater than now for a code to be live, so the
    // last valid moment is one millisecond earlier. The account itself is verified and survives
    // the purge, hence 30 and not 46.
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
    // The code is random and may itself be 000000, so the guess switches to a value sure to
    // differ.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < OTP_MAX_FAILED_CHECKS; i++) {
      expect((await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: wrong })).json()).toMatchObject({
        error_code: 30,
      });
    }
    // The fifth failure raised `failed_checks` to 5 and marked the code spent, so the right digits
    // no longer find a row to be compared with.
    const right = await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(right.json()).toMatchObject({ error_code: 30 });
  });

  it("does not accept another number's code", async () => {
    const s = await start();
    const other = '6285711112222';
    // `verified` is left to the column's default. The number has to count as verified, since an
    // unverified one would be refused with 46 and get no code below.
    s.ctx.db
      .prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('Budi', other, 'budi.lain@contoh.id', 1, clock);
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    await post(s, 'auth/login', { phone: other });
    // The live row is looked up by phone and its HMAC covers "phone:code", so digits sent to one
    // number do not match the other's row.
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
  ] as const)('%s %s', async (method, url) => {
    const s = await start();
    // Three ways to lack a session: no header at all, the scheme with an empty token, and a token
    // that was not issued.
    for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const reply = await s.app.inject({ method, url, headers: authorization ? { authorization } : {} });
      expect(reply.statusCode).toBe(401);
    }
  });
});

describe('sessions from the token alone', () => {
  it('take the "Bearer" scheme in any letter case', async () => {
    const s = await start();
    await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    const { token } = (
      await post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: lastCode(s, DEMO_ACCOUNT.phone) })
    ).json<{ token: string }>();
    for (const scheme of ['Bearer', 'bearer', 'BEARER']) {
      const reply = await s.app.inject({
        method: 'GET',
        url: '/v1.5/profile',
        headers: { authorization: `${scheme} ${token}` },
      });
      expect(reply.statusCode).toBe(200);
    }
  });
});

describe('limits on codes', () => {
  // A wrong code and a limit both answer 30, so only the message tells them apart.
  const LIMIT_MESSAGE = /^Terlalu banyak percobaan/;
  // Keeps the other limits out of reach, so that each case below is stopped by the one it lowers
  // to 2.
  const wide = { requestsPerClient: 100, requestsOverall: 100, checksPerClient: 100, checksOverall: 100 };
  const request = (s: BuiltServer, ip: string) => post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone }, ip);
  const check = (s: BuiltServer, ip: string) =>
    post(s, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: '000000' }, ip);

  // The per-client cases repeat one address and then expect a different one to be let through. The
  // overall cases use three addresses, so no client exceeds its own share, and have no other
  // client to try because the limit covers them all.
  it.each([
    ['code requests', 'requestsPerClient', request, ['10.0.0.1', '10.0.0.1', '10.0.0.1'], '10.0.0.2'],
    ['code requests', 'requestsOverall', request, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], null],
    ['code checks', 'checksPerClient', check, ['10.0.0.1', '10.0.0.1', '10.0.0.1'], '10.0.0.2'],
    ['code checks', 'checksOverall', check, ['10.0.0.1', '10.0.0.2', '10.0.0.3'], null],
  ] as const)('stop %s over %s with the message the login page shows', async (_, limit, send, ips, other) => {
    const s = await start({ codeLimits: { ...wide, [limit]: 2 } });
    const replies = [];
    for (const ip of ips) replies.push(await send(s, ip));
    // The second code request falls inside the wait and sends no SMS, yet it counts: the limiter
    // runs before the route looks at the number.
    expect(replies.slice(0, 2).map((r) => r.json<{ message: string }>().message)).not.toContainEqual(
      expect.stringMatching(LIMIT_MESSAGE),
    );
    const refused = replies[2]!;
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({
      error_code: 30,
      message: expect.stringMatching(LIMIT_MESSAGE) as unknown,
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    if (other) expect((await send(s, other)).json<{ message: string }>().message).not.toMatch(LIMIT_MESSAGE);
  });

  it('send a number no more codes than its daily cap, and nothing once it is reached', async () => {
    const s = await start({ codeLimits: { perNumberPerDay: 2 } });
    const first = clock;
    for (let i = 0; i < 2; i++) {
      expect((await request(s, '10.0.0.1')).statusCode).toBe(200);
      // Steps past the wait; otherwise the next request would repeat the code on its way and the
      // count towards the cap would stay at 1.
      clock += OTP_WAIT_MS;
    }
    const sms = s.ctx.sms.latest(DEMO_ACCOUNT.phone);
    const refused = await request(s, '10.0.0.1');
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({
      error_code: 30,
      message: expect.stringMatching(/hari ini/) as unknown,
    });
    expect(s.ctx.sms.latest(DEMO_ACCOUNT.phone)).toBe(sms);
    // The window slides with the clock and is not a calendar day. The first code has now left it
    // while the second, sent a minute later, still counts, so 1 of 2 is used and a code may go
    // out.
    clock = first + CAP_WINDOW_MS + 1;
    expect((await request(s, '10.0.0.1')).statusCode).toBe(200);
  });
});

describe('codes at rest', () => {
  it('are HMACs under a secret made once in the data folder, readable by the server alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumbrava-data-'));
    const dbPath = join(dir, 'lumbrava.sqlite');
    const first = await start({ dbPath });
    await post(first, 'auth/login', { phone: DEMO_ACCOUNT.phone });
    const code = lastCode(first, DEMO_ACCOUNT.phone);
    const stored = first.ctx.db.prepare('SELECT code_hash FROM otp_codes').pluck().all() as Buffer[];
    // Six digits have only a million values, so a plain SHA-256 could be undone by trying them
    // all; the stored hash must depend on the secret too.
    expect(stored.map((hash) => hash.toString('hex'))).not.toContain(
      createHash('sha256').update(code).digest('hex'),
    );
    const tables = first.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    // The SMS text holds the code in clear, so it must not get a table of its own beside the
    // hashes.
    expect(tables.filter((name) => String(name).includes('sms'))).toEqual([]);
    await first.app.close();
    // The mask drops the file-type bits of `mode` and leaves the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(join(dir, SECRET_FILE)).mode & 0o777).toBe(0o600);

    // The next start reads the same secret, so the code sent before it still signs in.
    const second = await buildServer({ log: () => {}, now: () => clock, dbPath });
    // This server was not built by `start`, so it is handed to `afterEach` here; the first was
    // closed above, before its database file was opened again.
    server = second;
    const reply = await post(second, 'auth/login', { phone: DEMO_ACCOUNT.phone, otp: code });
    expect(reply.statusCode).toBe(200);
    expect(readdirSync(dir).filter((name) => name === SECRET_FILE)).toHaveLength(1);
  });
});

describe('waiting registrations', () => {
  const registration = (phone: string, email: string) => ({
    name: 'Dewi Lestari',
    phone,
    email,
    gender: '2',
    address: {
      province: { id: 31 },
      regency: { id: 3171 },
      postalCode: '12190',
      address: 'Jl. Asia Afrika 8',
    },
  });

  it('hold their e-mail until their code expires, and are purged then', async () => {
    const s = await start();
    expect((await post(s, 'auth/register', registration('6285700000001', 'dewi@contoh.id'))).statusCode).toBe(
      200,
    );
    // Another number asks for the same e-mail in different letter case, which must still count as
    // taken although the first registration is unverified.
    const taken = await post(s, 'auth/register', registration('6285700000002', 'DEWI@contoh.id'));
    expect(taken.json()).toMatchObject({ error_code: 48, message: 'Email sudah terdaftar.' });
    // At exactly the expiry the first registration has no live code left. The register route
    // purges before it looks for the e-mail's holder, so the address is free within the same
    // request.
    clock += OTP_LIFETIME_MS;
    expect((await post(s, 'auth/register', registration('6285700000002', 'dewi@contoh.id'))).statusCode).toBe(
      200,
    );
    // Reads the table itself to show that the expired row was deleted, not merely passed over.
    const phones = s.ctx.db.prepare('SELECT phone FROM users WHERE verified = 0').pluck().all();
    expect(phones).toEqual(['6285700000002']);
  });
});
