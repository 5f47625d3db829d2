/*
 * Drives a whole server through Fastify's `inject` to check registration, the profile routes and
 * the form with a photo. A test calls `start`, which builds the server around a movable clock and
 * a temporary upload folder, then signs in with `demoToken` or with a code read back from
 * `ctx.sms`. Refusals are proved twice over: by the status or error code, and often by comparing
 * `written` or `uploads` from before and after the request. The module-level server, clock and
 * list of shipped pictures are shared, so tests here must run one after another, and `afterEach`
 * closes the server between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buildServer, type BuildOptions, type BuiltServer } from '../app';
import { OTP_WAIT_MS } from '../auth/otp';
import { DEMO_ACCOUNT } from '../seed';
import { REFERRAL_PARTNER } from '../referral/seed';
import { FORM_CONTENT_TYPE, formBody as form, JPEG, PNG } from '../form_test_support';
import { unflatten } from './profile_fields';

/**
 * Set by `start` and cleared by `afterEach`. A test that called `start` twice would leave its
 * first server open, because just the latest one is remembered.
 */
let server: BuiltServer | null = null;
/** What the upload folder held once the server had started: the pictures its seed ships. */
let shipped = new Set<string>();
/**
 * The server reads the time through a closure over this variable, so `clock += OTP_WAIT_MS` moves
 * a running server forward without any real waiting.
 */
let clock = Date.UTC(2026, 0, 5, 3, 0, 0);

/**
 * The caller's options are spread last, so they win over the silent log, the test clock and the
 * temporary folder. The clock goes back to the same instant on each call, since an earlier test
 * may have moved it.
 */
async function start(options: BuildOptions = {}): Promise<BuiltServer> {
  clock = Date.UTC(2026, 0, 5, 3, 0, 0);
  server = await buildServer({
    log: () => {},
    now: () => clock,
    uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-up-')),
    ...options,
  });
  // Has to come after `buildServer`, when the seed's pictures are already in the folder. Listed
  // any earlier, they would count as uploads and break the exact comparisons with `uploads(s)`.
  shipped = new Set(readdirSync(server.ctx.config.uploadDir));
  return server;
}

/** The files requests have left in the upload folder. */
const uploads = (s: BuiltServer): string[] =>
  readdirSync(s.ctx.config.uploadDir).filter((name) => !shipped.has(name));

// The optional call covers a test that failed before `start` had set a server. Setting null
// afterwards keeps a later run of this hook from closing the same server twice.
afterEach(async () => {
  await server?.app.close();
  server = null;
});

/**
 * Creates the session directly, without a login code, so no SMS or code row comes from signing in.
 * Each call creates a session of its own, which the phone-change test uses to hold two at once.
 */
function demoToken(s: BuiltServer): string {
  const user = s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone) as {
    id: number;
  };
  return s.ctx.sessions.create(user.id);
}

/**
 * Overrides replace top-level keys whole. A test that changes one part of the address must
 * therefore bring the other parts too, or the request would be refused for the missing ones
 * instead of the value under test.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Budi Santoso',
  phone: '6285712345678',
  email: 'budi.santoso@contoh.id',
  gender: '1',
  locale: 'id',
  address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '12190', address: 'Jl. Sudirman 1' },
  turnover: 2500000,
  assetValue: 0,
  referrer: 'sari2026',
  ...overrides,
});

/** The demo account's profile as the app's multipart form sends it. */
const demoFields = (name = 'Sari'): [string, string][] => [
  ['user[name]', name],
  ['user[phone]', DEMO_ACCOUNT.phone],
  ['user[email]', DEMO_ACCOUNT.email],
  ['user[gender]', '2'],
  ['address[province][id]', '31'],
  ['address[regency][id]', '3171'],
  ['address[postalCode]', '12160'],
  ['address[address]', 'Jl. Melawai'],
  ['turnover', '1000'],
  ['assetValue', '0'],
  ['_method', 'PATCH'],
];

/**
 * The kind of payload matters: `inject` states a Content-Length for a Buffer but not for a stream,
 * and the test of the 411 answer depends on that difference.
 */
const sendForm = (s: BuiltServer, token: string, payload: Buffer | Readable) =>
  s.app.inject({
    method: 'POST',
    url: '/v1.5/profile',
    payload,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': FORM_CONTENT_TYPE,
    },
  });

describe('registration', () => {
  it('sends a code and signs the new user in once the code is checked', async () => {
    const s = await start();
    const reply = await s.app.inject({ method: 'POST', url: '/v1.5/auth/register', payload: registration() });
    // The body is passed as the assertion's message, so a failure shows the server's reason and
    // not just a wrong status.
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ sentTo: '6285712345678' });
    // Not a user until the code is checked.
    const early = await s.app.inject({
      method: 'POST',
      url: '/v1.5/auth/login',
      payload: { phone: '6285712345678' },
    });
    expect(early.json()).toMatchObject({ error_code: 46 });
    // The code is read from the server's own SMS record, as the reply to a registration is not
    // where the test finds it.
    const code = s.ctx.sms.latest('6285712345678')!.code;
    const login = await s.app.inject({
      method: 'POST',
      url: '/v1.5/auth/login',
      payload: { phone: '6285712345678', otp: code },
    });
    const token = login.json<{ token: string }>().token;
    const profile = await s.app.inject({
      method: 'GET',
      url: '/v1.5/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    // The gender went in as the string '1' and comes back as the number 1, so this also covers the
    // conversion on the way to the database.
    expect(profile.json()).toMatchObject({
      user: { name: 'Budi Santoso', phone: '6285712345678', email: 'budi.santoso@contoh.id', gender: 1 },
      address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '12190' },
      turnover: 2500000,
    });
  });

  // The first row differs in letter case from the address already held, so it passes only if case
  // is ignored. The second brings an unused e-mail, leaving the phone as the one possible cause.
  // Both share code 48, hence the check for a word in the message.
  it.each([
    [{ email: 'SARI@contoh.id' }, 'email'],
    [{ phone: DEMO_ACCOUNT.phone, email: 'lain@contoh.id' }, 'nomor hp'],
  ])('refuses a taken e-mail or phone with 48 (%j)', async (overrides, word) => {
    const s = await start();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/v1.5/auth/register',
      payload: registration(overrides),
    });
    expect(reply.statusCode).toBe(422);
    const body = reply.json<{ error_code: number; message: string }>();
    expect(body.error_code).toBe(48);
    expect(body.message.toLowerCase()).toContain(word);
  });

  // Each row spoils one thing. In the fifth, regency 3273 does not belong to province 31; the
  // sixth goes back to the valid pair 31 and 3171, so that its postal code '1234a' is what gets
  // refused.
  it.each([
    { name: '' },
    { phone: '0812' },
    { email: 'a@b' },
    { gender: '3' },
    { address: { province: { id: 31 }, regency: { id: 3273 }, postalCode: '12190', address: '' } },
    { address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '1234a', address: '' } },
  ])('refuses what it cannot keep: %j', async (overrides) => {
    const s = await start();
    const reply = await s.app.inject({
      method: 'POST',
      url: '/v1.5/auth/register',
      payload: registration(overrides),
    });
    expect(reply.statusCode).toBe(422);
  });
});

describe('profile', () => {
  it('reads the user as a bare object and updates it with PATCH', async () => {
    const s = await start();
    const auth = { authorization: `Bearer ${demoToken(s)}` };
    const before = (await s.app.inject({ method: 'GET', url: '/v1.5/profile', headers: auth })).json<
      Record<string, unknown>
    >();
    // Comparing the list of keys, not the object, makes their order part of the check.
    expect(Object.keys(before)).toEqual([
      'id',
      'user',
      'businessClassification',
      'address',
      'image',
      'organizations',
      'governmentAreas',
      'turnover',
      'assetValue',
      'referralCode',
    ]);
    // The update carries the whole profile as it was read, with one name changed, because the
    // fields are checked and stored together.
    const edited = { ...before, user: { ...(before.user as object), name: 'Sari W.' } };
    delete (edited as Record<string, unknown>).image;
    const reply = await s.app.inject({
      method: 'PATCH',
      url: '/v1.5/profile',
      headers: auth,
      payload: edited,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ user: { name: 'Sari W.' } });
  });

  it('lists the area codes of the user and keeps only codes of that area', async () => {
    const s = await start();
    const auth = { authorization: `Bearer ${demoToken(s)}` };
    const codes = (
      await s.app.inject({ method: 'GET', url: '/v1.5/profile/area_codes/', headers: auth })
    ).json<{ id: string; code: string }[]>();
    expect(codes.length).toBeGreaterThan(0);
    const profile = (await s.app.inject({ method: 'GET', url: '/v1.5/profile', headers: auth })).json<
      Record<string, unknown>
    >();
    const areas = profile.governmentAreas as { id: string; name: string; area: unknown }[];
    // Needs a seed in which the user has at least two areas with codes; otherwise nothing is found
    // here and the test breaks on the next line.
    const foreign = codes.find((c) => c.id !== areas[0]!.id)!;
    // The code itself exists, but under another area. A server that looked up the code alone would
    // accept it, so the 422 shows that area and code are matched as a pair.
    const bad = { ...profile, governmentAreas: [{ ...areas[0], area: { code: foreign.code, label: 'x' } }] };
    const reply = await s.app.inject({ method: 'PATCH', url: '/v1.5/profile', headers: auth, payload: bad });
    expect(reply.statusCode).toBe(422);
  });

  it('stores a photo from a form under its own name and serves it to a signed-in user', async () => {
    const s = await start();
    const token = demoToken(s);
    // The file name tries to climb out of the upload folder. The stored name must be 32 hex digits
    // plus an extension, with nothing of the sent name left in it.
    const reply = await sendForm(s, token, form(demoFields(), PNG, '../../etc/evil.png'));
    expect(reply.statusCode).toBe(200);
    const url = reply.json<{ image: { url: string } }>().image.url;
    const name = url.slice(url.lastIndexOf('/') + 1);
    expect(name).toMatch(/^[a-f0-9]{32}\.png$/);
    // Comparing the full list also shows that no temporary file stays behind after a successful
    // update.
    expect(uploads(s)).toEqual([name]);
    const photo = await s.app.inject({
      method: 'GET',
      url: `/v1.5/media/${name}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('refuses a photo over the cap', async () => {
    // The cap is 1024 bytes and the photo below has 4096, so the photo's size decides the outcome.
    // The answer is 413, unlike the 422 given for bad fields.
    const s = await start({ uploadLimitBytes: 1024 });
    const boundary = 'cap';
    // The body is put together by hand with its own boundary, which must equal the one in the
    // content-type header or the parts could not be told apart.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="_method"\r\n\r\nPATCH\r\n--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n`,
      ),
      Buffer.alloc(4096, 0xff),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/v1.5/profile',
      payload: body,
      headers: {
        authorization: `Bearer ${demoToken(s)}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    expect(reply.statusCode).toBe(413);
    expect(uploads(s)).toEqual([]);
  });
});

describe('unflatten', () => {
  it('turns bracketed names into nested objects and lists, and ignores prototype keys', () => {
    // Index 1 is given before index 0, yet the list comes out in index order: '[0]' becomes the
    // first element and '[1]' the second. The `__proto__` entry leaves no key behind.
    expect(
      unflatten({
        'user[name]': 'A',
        'governmentAreas[1][id]': '2',
        'governmentAreas[0][area][code]': 'K',
        '__proto__[x]': 'y',
      }),
    ).toEqual({ user: { name: 'A' }, governmentAreas: [{ area: { code: 'K' } }, { id: '2' }] });
  });
});

const register = (s: BuiltServer, overrides: Record<string, unknown> = {}) =>
  s.app.inject({ method: 'POST', url: '/v1.5/auth/register', payload: registration(overrides) });

const signIn = async (s: BuiltServer, phone: string, otp: string) =>
  s.app.inject({ method: 'POST', url: '/v1.5/auth/login', payload: { phone, otp } });

/** What a request could have written: the accounts, the codes and the SMS sent to `phone`. */
function written(s: BuiltServer, phone: string) {
  // The rows are read in a fixed order so that two snapshots can be compared with `toEqual`. Whole
  // rows are taken, so a changed expiry or counter shows up as well as an added row.
  return {
    users: s.ctx.db.prepare('SELECT * FROM users ORDER BY id').all(),
    codes: s.ctx.db.prepare('SELECT * FROM otp_codes ORDER BY id').all(),
    sessions: s.ctx.db.prepare('SELECT * FROM sessions ORDER BY token_hash').all(),
    sms: s.ctx.sms.latest(phone),
  };
}

/**
 * Returns the raw reply, so it serves both to read a profile and to see whether a token still
 * works: an ended session answers 401.
 */
const profileOf = async (s: BuiltServer, token: string) =>
  s.app.inject({ method: 'GET', url: '/v1.5/profile', headers: { authorization: `Bearer ${token}` } });

describe('registration, waiting for its code', () => {
  it('is bound to the code sent with it: a later request inside the wait changes nothing', async () => {
    const s = await start();
    const phone = '6285712345678';
    const first = (await register(s, { phone, referrer: 'sari2026' })).json<Record<string, string>>();
    const code = s.ctx.sms.latest(phone)!.code;
    const before = written(s, phone);
    // Sent with the clock unmoved, hence still inside the wait. The reply is a normal 200 with the
    // first request's times, while the accounts, codes and sessions stay as they were.
    const swap = await register(s, { phone, name: 'Penyusup', email: 'penyusup@contoh.id', referrer: 'X' });
    expect(swap.statusCode).toBe(200);
    expect(swap.json()).toMatchObject({ waitUntil: first.waitUntil, expiredAt: first.expiredAt });
    expect(written(s, phone)).toEqual(before);
    const token = (await signIn(s, phone, code)).json<{ token: string }>().token;
    expect((await profileOf(s, token)).json()).toMatchObject({
      user: { name: 'Budi Santoso', email: 'budi.santoso@contoh.id' },
    });
    // The first request's 'sari2026' is stored in capitals, and the 'X' of the second request has
    // not replaced it.
    expect(s.ctx.db.prepare('SELECT referrer FROM users WHERE phone = ?').pluck().get(phone)).toBe(
      'SARI2026',
    );
  });

  it('after the wait is replaced with a new code, and the earlier code no longer activates anything', async () => {
    const s = await start();
    const phone = '6285712345678';
    await register(s, { phone });
    const earlier = s.ctx.sms.latest(phone)!.code;
    // Moves the clock by exactly the wait, so this also fixes the boundary: at that very instant a
    // new code may already be sent.
    clock += OTP_WAIT_MS;
    await register(s, { phone, name: 'Budi S.', email: 'budi.s@contoh.id' });
    const later = s.ctx.sms.latest(phone)!.code;
    // Two codes can be equal by chance, and then the earlier one would rightly be accepted. The
    // check is skipped in that case so the test does not fail at random.
    if (earlier !== later) expect((await signIn(s, phone, earlier)).json()).toMatchObject({ error_code: 30 });
    const token = (await signIn(s, phone, later)).json<{ token: string }>().token;
    expect((await profileOf(s, token)).json()).toMatchObject({ user: { name: 'Budi S.' } });
  });

  // Every row starts from a registration that is already waiting, with its wait over, so the wait
  // cannot be what holds the second request back. With a cap of 1 a day, that first registration
  // uses up the allowance and the second one is refused.
  it.each([
    ['a field it refuses', {}, { name: '' }],
    ['a taken phone', {}, { phone: DEMO_ACCOUNT.phone, email: 'lain@contoh.id' }],
    ['a taken e-mail', {}, { email: REFERRAL_PARTNER.email }],
    ['the daily cap of the number', { codeLimits: { perNumberPerDay: 1 } }, { name: 'Budi Lain' }],
  ] as const)('refused for %s, writes and sends nothing', async (_, options, overrides) => {
    const s = await start(options);
    await register(s);
    clock += OTP_WAIT_MS;
    const before = written(s, '6285712345678');
    const reply = await register(s, overrides);
    expect(reply.statusCode).toBe(422);
    expect(written(s, '6285712345678')).toEqual(before);
  });
});

describe('text fields', () => {
  it.each([
    ['a NUL in the name', { name: 'Budi\u0000' }],
    ['a right-to-left override in the name', { name: 'Budi \u202eotnas' }],
    ['half a surrogate pair in the name', { name: 'Budi \ud800' }],
    ['a name with nothing that shows', { name: ' \u200d\ufe0f ' }],
    ['a name over 100 characters', { name: 'B'.repeat(101) }],
    ['an e-mail over 254 characters', { email: `${'b'.repeat(245)}@contoh.id` }],
    [
      'a lone carriage return in the street',
      { address: { ...registration().address, address: 'Jl. Satu\rJl. Dua' } },
    ],
    ['a street over 300 characters', { address: { ...registration().address, address: 'J'.repeat(301) } }],
    ['a referrer over 64 characters', { referrer: 'R'.repeat(65) }],
    ['a byte-order mark in the referrer', { referrer: 'SARI\ufeff2026' }],
  ])('refuses %s with 422 and a message, writing nothing', async (_, overrides) => {
    const s = await start();
    const before = written(s, '6285712345678');
    const reply = await register(s, overrides);
    expect(reply.statusCode).toBe(422);
    // Fixes the exact shape of the reply, while the message may be any text with at least one
    // character that is not white space.
    expect(reply.json()).toEqual({ error_code: 40, message: expect.stringMatching(/\S/) as unknown });
    expect(written(s, '6285712345678')).toEqual(before);
  });

  it('are checked the same way in a profile update', async () => {
    const s = await start();
    const auth = { authorization: `Bearer ${demoToken(s)}` };
    const profile = (await s.app.inject({ method: 'GET', url: '/v1.5/profile', headers: auth })).json<{
      user: Record<string, unknown>;
    }>();
    const reply = await s.app.inject({
      method: 'PATCH',
      url: '/v1.5/profile',
      headers: auth,
      payload: { ...profile, user: { ...profile.user, name: 'Sari\u0007' } },
    });
    // The bell character must be refused with the message for the name, so the user learns which
    // field to correct.
    expect(reply.json()).toEqual({ error_code: 40, message: 'Nama berisi karakter yang tidak diizinkan.' });
  });
});

describe('phone and e-mail of a profile', () => {
  // `save` lays the given user fields over the profile read at the start, not over the result of
  // an earlier `save`. Two calls in a row therefore do not build on each other.
  async function demo(s: BuiltServer) {
    const token = demoToken(s);
    const auth = { authorization: `Bearer ${token}` };
    const profile = (await s.app.inject({ method: 'GET', url: '/v1.5/profile', headers: auth })).json<
      Record<string, unknown> & { user: Record<string, unknown> }
    >();
    const save = (user: Record<string, unknown>) =>
      s.app.inject({
        method: 'PATCH',
        url: '/v1.5/profile',
        headers: auth,
        payload: { ...profile, user: { ...profile.user, ...user } },
      });
    return { token, save };
  }

  // The registration has not been confirmed, yet it already reserves its phone and e-mail. The
  // capitals in 'BUDI' show that the reservation ignores letter case.
  it.each([
    ['phone', { phone: '6285712345678' }, 'Nomor HP sudah terdaftar.'],
    ['e-mail', { email: 'BUDI.santoso@contoh.id' }, 'Email sudah terdaftar.'],
  ])('may not take the %s of a registration waiting for its code', async (_, user, message) => {
    const s = await start();
    await register(s);
    const { save } = await demo(s);
    const before = written(s, DEMO_ACCOUNT.phone);
    const reply = await save(user);
    expect(reply.statusCode).toBe(422);
    expect(reply.json()).toEqual({ error_code: 48, message });
    expect(written(s, DEMO_ACCOUNT.phone)).toEqual(before);
  });

  it('keeps its own e-mail in any letter case, and an old one the check would now refuse', async () => {
    const s = await start();
    const { save } = await demo(s);
    // The account's own row is left out of the search for a holder, so its address in capitals
    // does not collide with itself.
    expect((await save({ email: DEMO_ACCOUNT.email.toUpperCase() })).statusCode).toBe(200);
    // Written straight to the database, because the routes would not accept an address whose
    // domain has no dot. The update after it passes since the value equals the one already stored.
    s.ctx.db.prepare("UPDATE users SET email = 'sari@contoh' WHERE phone = ?").run(DEMO_ACCOUNT.phone);
    expect((await save({ email: 'sari@contoh' })).statusCode).toBe(200);
  });

  it('moves to a free number: every session ends and the old number is told by SMS', async () => {
    const s = await start();
    const { token, save } = await demo(s);
    // A second session of the same account, not used for the update, so the loop below shows that
    // the other devices are signed out too and not just the one that asked.
    const other = demoToken(s);
    const newPhone = '6285711110000';
    const reply = await save({ phone: newPhone });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ user: { phone: newPhone } });
    for (const t of [token, other]) expect((await profileOf(s, t)).statusCode).toBe(401);
    const notice = s.ctx.sms.latest(DEMO_ACCOUNT.phone)!;
    expect(notice.code).toBe('');
    expect(notice.text).toContain('telah diganti');
    const login = (phone: string) =>
      s.app.inject({ method: 'POST', url: '/v1.5/auth/login', payload: { phone } });
    expect((await login(DEMO_ACCOUNT.phone)).json()).toMatchObject({ error_code: 46 });
    // A login without a code makes the server send one to the new number; it has to come before
    // the line that reads that code back.
    await login(newPhone);
    const signedIn = await signIn(s, newPhone, s.ctx.sms.latest(newPhone)!.code);
    expect((await profileOf(s, signedIn.json<{ token: string }>().token)).json()).toMatchObject({
      user: { name: DEMO_ACCOUNT.name, phone: newPhone },
    });
  });
});

describe('profile update with a photo', () => {
  // Each row has one bad half. The first joins an empty name to a good picture, the second joins
  // good fields to bytes that are not an accepted image, so both checks are seen to come before
  // the photo is kept.
  it.each([
    ['fields it refuses', demoFields(''), PNG],
    ['bytes that are no picture', demoFields(), Buffer.from('<svg onload="alert(1)"/>')],
  ])('writes no photo for %s', async (_, fields, photo) => {
    const s = await start();
    const reply = await sendForm(s, demoToken(s), form(fields, photo));
    expect(reply.statusCode).toBe(422);
    expect(uploads(s)).toEqual([]);
  });

  it('stores a new photo under its name once the fields pass, and deletes the one it replaces', async () => {
    const s = await start();
    const token = demoToken(s);
    // Uploads the photo and returns the last segment of the picture's URL, which is the file's
    // name in the upload folder.
    const nameOf = async (photo: Buffer) => {
      const url = (await sendForm(s, token, form(demoFields(), photo))).json<{ image: { url: string } }>()
        .image.url;
      return url.slice(url.lastIndexOf('/') + 1);
    };
    const first = await nameOf(PNG);
    expect(uploads(s)).toEqual([first]);
    // A JPEG after a PNG shows that the extension follows the new picture. The list then holds the
    // second name alone, so the first file was deleted.
    const second = await nameOf(JPEG);
    expect(second).toMatch(/^[a-f0-9]{32}\.jpg$/);
    expect(uploads(s)).toEqual([second]);
  });

  it('caps the form as a whole before reading it, and wants its length said', async () => {
    const s = await start({ formLimitBytes: 2048 });
    const token = demoToken(s);
    // The padding of 3000 characters passes the 2048-byte cap by itself, with no photo in the
    // form, so the limit for the form applies and not the one for a picture.
    const large = await sendForm(s, token, form([...demoFields(), ['padding', 'x'.repeat(3000)]], null));
    expect(large.statusCode).toBe(413);
    // A stream goes out without a stated length. The server answers 411 because it cannot compare
    // the size with the cap before reading.
    const unsaid = await sendForm(s, token, Readable.from([form(demoFields(), PNG)]));
    expect(unsaid.statusCode).toBe(411);
    expect(uploads(s)).toEqual([]);
    expect((await profileOf(s, token)).json()).toMatchObject({ user: { name: DEMO_ACCOUNT.name } });
  });
});
