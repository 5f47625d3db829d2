/*
 * Exercises the referral endpoints over injected HTTP requests against a full server on an
 * in-memory database. Each test calls `start`, which builds both and returns helpers bound to
 * them, so no rows carry over between tests. The usual path is to get a token for the demo account
 * or a new user, send a request, then check the reply and read the result back through a second
 * request or the table. The module-level handles exist for the cleanup after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type BuiltServer } from '../app';
import { openDatabase } from '../db';
import { DEMO_ACCOUNT } from '../seed';
import { ALREADY_LINKED, BAD_INPUT, OWN_CODE, UNKNOWN_CODE, UNSUPPORTED_TYPE } from './routes';
import { REFERRAL_PARTNER } from './seed';

/**
 * Kept outside `start` so that the cleanup can reach them even when a test fails halfway.
 */
let server: BuiltServer | null = null;
let database: ReturnType<typeof openDatabase> | null = null;

async function start() {
  const db = openDatabase(':memory:');
  const built = await buildServer({ db, log: () => {} });
  server = built;
  database = db;
  // Throws for a phone with no row, since `get` then yields undefined; the demo account must
  // therefore exist once `buildServer` returns.
  const idOf = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const tokenOf = (phone: string) => built.ctx.sessions.create(idOf(phone));
  // Leaves `referral_code` out of the insert, so the user's first request for the own code has to
  // generate one.
  const newUser = (phone: string) => {
    db.prepare('INSERT INTO users (name, phone, email, gender, created_at) VALUES (?, ?, ?, ?, ?)').run(
      'Tono',
      phone,
      `tono.${phone}@contoh.id`,
      1,
      Date.now(),
    );
    return tokenOf(phone);
  };
  // A null token sends no authorization header at all, which is a different case from a header
  // with a bad token.
  const call = (method: 'GET' | 'POST', url: string, token: string | null, payload?: object) =>
    built.app.inject({
      method,
      url: `/v1.5/${url}`,
      payload,
      headers: token === null ? {} : { authorization: `Bearer ${token}` },
    });
  // The default also replaces an explicit undefined, so a request without a type has to go through
  // `call` instead.
  const link = (token: string, code: unknown, referralType: unknown = 'business') =>
    call('POST', 'referral', token, { code, referralType });
  return { db, built, tokenOf, newUser, call, link };
}

afterEach(async () => {
  // The app closes before the database it queries. The optional calls cover a test that failed
  // before `start` had set the handles, and the reset to null keeps a later cleanup from closing
  // the same pair twice.
  await server?.app.close();
  database?.close();
  server = null;
  database = null;
});

describe('own code', () => {
  it('is the stored code, or one made once for a user without one and kept', async () => {
    const { db, tokenOf, newUser, call } = await start();
    const demo = await call('GET', 'referral/code/my', tokenOf(DEMO_ACCOUNT.phone));
    expect(demo.statusCode).toBe(200);
    expect(demo.json()).toEqual({ code: 'SARI2026' });

    const token = newUser('6281311112222');
    // The first request generates and stores the code; the second must find it stored rather than
    // draw another.
    const first = (await call('GET', 'referral/code/my', token)).json<{ code: string }>().code;
    const second = (await call('GET', 'referral/code/my', token)).json<{ code: string }>().code;
    expect(first).toMatch(/^[A-Z0-9]{8}$/);
    expect(second).toBe(first);
    const stored = db.prepare('SELECT referral_code AS code FROM users WHERE phone = ?').get('6281311112222');
    expect(stored).toEqual({ code: first });
  });

  it('differs between users', async () => {
    const { newUser, call } = await start();
    const codes = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      const token = newUser(`628131111000${i}`);
      codes.add((await call('GET', 'referral/code/my', token)).json<{ code: string }>().code);
    }
    // A set drops duplicates, so a size of 5 means that no two of the five users share a code.
    expect(codes.size).toBe(5);
  });
});

describe('linking a business code', () => {
  it('matches the code without regard to case and blanks, and answers it as the parent', async () => {
    const { tokenOf, call, link } = await start();
    const token = tokenOf(DEMO_ACCOUNT.phone);
    expect((await call('GET', 'referral/code/parent', token)).json()).toEqual({
      mentor: null,
      business: null,
    });
    // The typed text becomes "  budi2026 ", which is trimmed and upper-cased to "BUDI2026" before
    // the lookup.
    const linked = await link(token, `  ${REFERRAL_PARTNER.referralCode.toLowerCase()} `);
    expect(linked.statusCode).toBe(200);
    expect(linked.json()).toEqual({});
    const parent = await call('GET', 'referral/code/parent', token);
    // The answer holds the owner's stored spelling, not the text that was typed.
    expect(parent.json()).toEqual({ mentor: null, business: { code: REFERRAL_PARTNER.referralCode } });
  });

  // The first column only names the case. Each row breaks one rule and keeps the rest valid: the
  // "mentor" row, for example, uses a code that exists, so only its type can be refused.
  // "sari2026" in lower case still finds the demo user's own code, and a blank code counts as
  // unknown rather than as bad input.
  it.each([
    ['an unknown code', 'NOPE1234', 'business', UNKNOWN_CODE, 'Kode referral tidak ditemukan.'],
    ['a blank code', '   ', 'business', UNKNOWN_CODE, 'Kode referral tidak ditemukan.'],
    ['the own code', 'sari2026', 'business', OWN_CODE, 'Tidak dapat memakai kode referral sendiri.'],
    [
      'another type',
      REFERRAL_PARTNER.referralCode,
      'mentor',
      UNSUPPORTED_TYPE,
      'Jenis referral tidak didukung.',
    ],
    ['a code that is not text', 2026, 'business', BAD_INPUT, 'Data tidak valid.'],
    [
      'a code with a hidden character',
      `${REFERRAL_PARTNER.referralCode}\u202e`,
      'business',
      BAD_INPUT,
      'Kode referral berisi karakter yang tidak diizinkan.',
    ],
    ['no type', REFERRAL_PARTNER.referralCode, undefined, BAD_INPUT, 'Data tidak valid.'],
  ])('refuses %s with 422 and links nothing', async (_, code, type, errorCode, message) => {
    const { tokenOf, call } = await start();
    const token = tokenOf(DEMO_ACCOUNT.phone);
    // Uses `call` because `link` would turn the undefined type of the last row into "business".
    const reply = await call('POST', 'referral', token, { code, referralType: type });
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ error_code: errorCode, message });
    // Reading the parent back shows that the refused request left no link behind.
    expect((await call('GET', 'referral/code/parent', token)).json()).toEqual({
      mentor: null,
      business: null,
    });
  });

  it('refuses a second business link and keeps the first', async () => {
    const { tokenOf, newUser, call, link } = await start();
    const other = newUser('6281311113333');
    // A real code of another user, so that only the existing link can be the reason for refusing
    // it.
    const otherCode = (await call('GET', 'referral/code/my', other)).json<{ code: string }>().code;
    const token = tokenOf(DEMO_ACCOUNT.phone);
    expect((await link(token, REFERRAL_PARTNER.referralCode)).statusCode).toBe(200);
    // Both a different code and the same one again are refused, because the limit is one link per
    // type whatever the code.
    for (const code of [otherCode, REFERRAL_PARTNER.referralCode]) {
      const again = await link(token, code);
      expect(again.statusCode).toBe(422);
      expect(again.json()).toEqual({
        error_code: ALREADY_LINKED,
        message: 'Kode referral bisnis sudah terhubung.',
      });
    }
    expect((await call('GET', 'referral/code/parent', token)).json()).toEqual({
      mentor: null,
      business: { code: REFERRAL_PARTNER.referralCode },
    });
  });

  it('answers a mentor link with its code', async () => {
    const { db, tokenOf, call } = await start();
    const token = tokenOf(DEMO_ACCOUNT.phone);
    const demoId = (
      db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone) as { id: number }
    ).id;
    // Inserted directly because the endpoint accepts only the business type. The row names no
    // referrer, and "MENTOR01" needs no owner, since the parent answer reads the code from the
    // link itself.
    db.prepare(
      "INSERT INTO referral_links (user_id, referral_type, code, linked_at) VALUES (?, 'mentor', 'MENTOR01', 0)",
    ).run(demoId);
    expect((await call('GET', 'referral/code/parent', token)).json()).toEqual({
      mentor: { code: 'MENTOR01' },
      business: null,
    });
  });
});

describe('without a user', () => {
  it.each([
    ['GET', 'referral/code/my'],
    ['GET', 'referral/code/parent'],
    ['POST', 'referral'],
  ] as const)(
    '%s %s answers 401 without a token, with "Bearer " alone and with an unknown token',
    async (method, url) => {
      const { built, call } = await start();
      // The body is a valid one, so a 401 can only come from the missing user and not from the
      // input.
      const payload =
        method === 'POST' ? { code: REFERRAL_PARTNER.referralCode, referralType: 'business' } : undefined;
      expect((await call(method, url, null, payload)).statusCode).toBe(401);
      expect((await call(method, url, 'unknown', payload)).statusCode).toBe(401);
      const bare = await built.app.inject({
        method,
        url: `/v1.5/${url}`,
        payload,
        headers: { authorization: 'Bearer ' },
      });
      expect(bare.statusCode).toBe(401);
    },
  );
});
