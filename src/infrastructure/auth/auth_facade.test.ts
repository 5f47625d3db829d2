/*
 * Checks how `AuthFacade` turns HTTP results into domain values and failures, using a stub client
 * that returns one prepared `HttpResult` and records the calls. A table pairs each cause with the
 * outcome of four operations, and further tests cover request bodies, accepted statuses, corrected
 * times and what reaches the debug log. The network-time offset is set before each test because
 * the times of a code reply depend on it. The real HTTP client is not run, so its own mapping of
 * errors is outside these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import { Address, Province, Regency } from '../../domain/address/address';
import { PostalCode } from '../../domain/address/postal_code';
import {
  ConnectionTimeout,
  HttpError,
  HttpLayerError,
  HttpResponse,
  NoConnection,
} from '../../domain/core/errors';
import { EmailAddress, FilledString, Gender, Phone } from '../../domain/core/value_objects';
import { User } from '../../domain/user/user';
import { deepEqual } from '../../kit/data';
import { setDebugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import type { HttpResult } from '../core/http_client';
import { useNetworkTimeOffset } from '../core/ntp_state_test_support';
import { AuthFacade, type AuthHttp } from './auth_facade';
import { OtpDto } from './otp_dto';

type Call = { method: string; path: string; options: unknown };

/**
 * `calls` is filled as the facade runs, so it must be read after the operation is awaited. An
 * empty array then means that nothing was sent.
 */
function facadeWith(reply: HttpResult) {
  const calls: Call[] = [];
  const client: AuthHttp = {
    get: (path, options) => {
      calls.push({ method: 'GET', path, options });
      return Promise.resolve(reply);
    },
    post: (path, options) => {
      calls.push({ method: 'POST', path, options });
      return Promise.resolve(reply);
    },
  };
  return { facade: new AuthFacade(client), calls };
}

/**
 * Corrected times are the server's minus this offset, so 10:01:00 becomes 10:00:58 on the device
 * clock.
 */
const OFFSET_MS = 2_000;

// The device clock is 2 s behind the server's.
beforeEach(() => useNetworkTimeOffset(OFFSET_MS));

/**
 * Given in the local form on purpose: the requests must carry 6281234567890, with the leading 0
 * replaced by 62.
 */
const phone = new Phone('081234567890');

const userJson = {
  id: '17',
  user: { name: 'Sari Wulandari', phone: '6281234567890', email: 'sari@contoh.id', gender: 2 },
  businessClassification: 'Mikro',
  address: {
    province: { id: 31, name: 'DKI Jakarta', geoLat: null, geoLng: null },
    regency: { id: 3171, name: 'Kota Jakarta Selatan', geoLat: null, geoLng: null },
    postalCode: '12160',
    address: 'Jl. Melawai Raya No. 12',
    geoLat: null,
    geoLng: null,
  },
  image: { blurhash: 'L6PZfSi_.AyE_3t7t7R**0o#DgR4', url: null },
  organizations: [],
  governmentAreas: [],
};

/**
 * The times end in Z, so `Date.parse` gives the same instant in whatever time zone the tests run.
 */
const otpJson = {
  sentTo: '6281234567890',
  waitUntil: '2026-05-01T10:01:00Z',
  expiredAt: '2026-05-01T10:05:00Z',
  message: 'Kode OTP telah dikirim',
};

/**
 * Each entry passes valid input. An invalid phone would make the two sign-in operations return
 * before the client is called, and the table's reply would go unused.
 */
const operations = {
  signInWithPhone: (f: AuthFacade) => f.signInWithPhone(phone),
  validateOtp: (f: AuthFacade) => f.validateOtp('654321', phone),
  registerUser: (f: AuthFacade) => f.registerUser(User.copy(User.initial, { phone })),
  getSignedInUser: (f: AuthFacade) => f.getSignedInUser(),
} as const;
type Operation = keyof typeof operations;

/**
 * The cause travels in the `message` of the `HttpError`, which is where `failureOf` looks for it.
 * It may be of any type, hence `unknown`.
 */
const failed = (cause: unknown): HttpResult => fail(new HttpError(cause));
/**
 * A refused status is a failed result with the response as its cause; a response inside `ok`
 * stands for a request that succeeded.
 */
const rejected = (status: number, body: unknown = {}): HttpResult => failed(new HttpResponse(status, body));
/**
 * A default applies only to undefined, so `r422(46, null)` really sends a null message and reaches
 * the "without a message" case.
 */
const r422 = (code: unknown, message: unknown = 'Pesan server') =>
  rejected(422, { error_code: code, message });

/**
 * The code in brackets is the time-out's own message, so CT, RT and ST give three different texts,
 * the same for all four operations.
 */
const slow = (code: string) => AuthFailure.message(`Koneksi lambat atau terputus. (${code})`);
/**
 * Carries no status, unlike `serverError(422)`. The two must stay distinct in the table: a profile
 * read drops the status, while the sign-in operations keep it for a refused request.
 */
const none = AuthFailure.serverError();
const unexpected = AuthFailure.unexpected();

// cause, then the outcome of signInWithPhone, validateOtp, registerUser, getSignedInUser
const TABLE: [string, HttpResult, AuthFailure, AuthFailure, AuthFailure, AuthFailure][] = [
  [
    '422/46',
    r422(46),
    AuthFailure.phoneNotRegistered('Pesan server'),
    AuthFailure.phoneNotRegistered('Pesan server'),
    AuthFailure.refused('Pesan server'),
    none,
  ],
  [
    '422/47',
    r422(47),
    AuthFailure.phoneNotRegistered('Pesan server'),
    AuthFailure.phoneNotRegistered('Pesan server'),
    AuthFailure.refused('Pesan server'),
    none,
  ],
  [
    '422/30',
    r422(30),
    AuthFailure.otpInvalid('Pesan server'),
    AuthFailure.otpInvalid('Pesan server'),
    AuthFailure.refused('Pesan server'),
    none,
  ],
  [
    '422/48 with "EMAIL"',
    r422(48, 'EMAIL sudah terdaftar'),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    AuthFailure.emailAlreadyInUse('EMAIL sudah terdaftar'),
    none,
  ],
  [
    '422/48 without "email"',
    r422(48, 'Nomor sudah terdaftar'),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    AuthFailure.phoneAlreadyInUse('Nomor sudah terdaftar'),
    none,
  ],
  [
    '422/31',
    r422(31),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    AuthFailure.refused('Pesan server'),
    none,
  ],
  [
    '422 code as text',
    r422('46'),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    unexpected,
    none,
  ],
  [
    '422 without a message',
    r422(46, null),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    unexpected,
    none,
  ],
  [
    '422 text body',
    rejected(422, 'oops'),
    AuthFailure.serverError(422),
    AuthFailure.serverError(422),
    unexpected,
    none,
  ],
  [
    '401',
    rejected(401),
    AuthFailure.serverError(401),
    AuthFailure.serverError(401),
    unexpected,
    AuthFailure.unauthenticated(),
  ],
  [
    '503',
    rejected(503),
    AuthFailure.serverError(503),
    AuthFailure.serverError(503),
    AuthFailure.serverError(503),
    none,
  ],
  ['404', rejected(404), AuthFailure.serverError(404), AuthFailure.serverError(404), unexpected, none],
  ['HTTP layer', failed(new HttpLayerError(new TypeError('Failed to fetch'))), none, none, unexpected, none],
  ['time-out CT', failed(new ConnectionTimeout('CT')), slow('CT'), slow('CT'), slow('CT'), slow('CT')],
  ['time-out RT', failed(new ConnectionTimeout('RT')), slow('RT'), slow('RT'), slow('RT'), slow('RT')],
  ['time-out ST', failed(new ConnectionTimeout('ST')), slow('ST'), slow('ST'), slow('ST'), slow('ST')],
  [
    'no connection',
    failed(new NoConnection()),
    AuthFailure.noConnection(),
    AuthFailure.noConnection(),
    AuthFailure.noConnection(),
    AuthFailure.noConnection(),
  ],
  [
    'no stored token',
    failed(AuthFailure.unauthenticated()),
    none,
    none,
    unexpected,
    AuthFailure.unauthenticated(),
  ],
  ['a thrown value', failed(new Error('boom')), none, none, unexpected, none],
  ['unreadable 200', ok(new HttpResponse(200, {})), none, none, unexpected, none],
  ['unreadable 200 text', ok(new HttpResponse(200, '<html>')), none, none, unexpected, none],
];

/**
 * The order must match the outcome columns of the table, because the cases below pair them by
 * index. Swapping two names would test each against the other's expectations.
 */
const NAMES: Operation[] = ['signInWithPhone', 'validateOtp', 'registerUser', 'getSignedInUser'];
/**
 * Each row yields four cases, so the 21 rows give 84. For "422/46", index 2 pairs `registerUser`
 * with `refused`, since registration does not treat that code as an unknown phone.
 */
const CASES = TABLE.flatMap(([cause, reply, ...outcomes]) =>
  NAMES.map((name, i) => [name, cause, reply, outcomes[i] as AuthFailure] as const),
);

/**
 * Throwing on success stops the test with the unexpected value in the message and narrows the type
 * for the return.
 */
function failureOf(result: Result<AuthFailure, unknown>): AuthFailure {
  if (result.ok) throw new Error(`expected a failure, got ${String(result.value)}`);
  return result.failure;
}

describe('AuthFacade failures', () => {
  it.each(CASES)('%s, %s', async (name, _cause, reply, expected) => {
    const { facade } = facadeWith(reply);
    const failure = failureOf(await operations[name](facade));
    // The text is compared first because a mismatch then prints both failures; the `deepEqual`
    // check alone would report only false against true.
    expect(String(failure)).toBe(String(expected));
    expect(deepEqual(failure, expected)).toBe(true);
  });

  // `getSignedInUser` is left out because it accepts other 2xx replies too.
  it.each<[Operation, AuthFailure]>([
    ['signInWithPhone', none],
    ['validateOtp', none],
    ['registerUser', unexpected],
  ])('%s takes only 200 as success', async (name, expected) => {
    // The body holds both a readable code reply and a token, so the status 201 is the only reason
    // left to refuse it.
    const { facade } = facadeWith(ok(new HttpResponse(201, { ...otpJson, token: 't' })));
    expect(failureOf(await operations[name](facade))).toEqual(expected);
  });

  // The empty text fails the length check and the other two fail the text check. All three end as
  // the plain server error, so a sign-in cannot succeed without a usable token.
  it('refuses an empty or mistyped token', async () => {
    for (const token of ['', 42, null]) {
      const { facade } = facadeWith(ok(new HttpResponse(200, { token })));
      expect(failureOf(await facade.validateOtp('654321', phone))).toEqual(none);
    }
  });

  // An unreadable time fails the whole reply instead of passing an invalid date on to the
  // count-down.
  it('refuses an "waitUntil" that is not a date-time', async () => {
    const { facade } = facadeWith(ok(new HttpResponse(200, { ...otpJson, waitUntil: 'besok' })));
    expect(failureOf(await facade.signInWithPhone(phone))).toEqual(none);
  });
});

describe('AuthFacade requests and replies', () => {
  it('asks for a code with the global phone and shifts both times by the offset', async () => {
    const { facade, calls } = facadeWith(ok(new HttpResponse(200, otpJson)));
    const result = await facade.signInWithPhone(phone);
    expect(calls).toEqual([
      { method: 'POST', path: 'auth/login', options: { body: { phone: '6281234567890' } } },
    ]);
    if (!result.ok) throw new Error(String(result.failure));
    const otp = result.value;
    expect(otp.phone.getOrNull()).toBe('6281234567890');
    // With the 2 s offset, 10:01:00Z must come out as 10:00:58Z. The expiry moves by the same
    // amount, so the gap between the two stays four minutes.
    expect(otp.waitUntil.getTime()).toBe(Date.parse(otpJson.waitUntil) - OFFSET_MS);
    expect(otp.expiredAt?.getTime()).toBe(Date.parse(otpJson.expiredAt) - OFFSET_MS);
    expect(otp.message).toBe('Kode OTP telah dikirim');
    expect(String(otp)).toMatch(/^Otp\(phone: .*628123.*, waitUntil: .*, expiredAt: .*, message: Kode OTP/);
  });

  // The key may be absent or null, and the correction must pass the missing time through.
  it.each([undefined, null])('gives no expiry when "expiredAt" is %s', async (expiredAt) => {
    const { facade } = facadeWith(ok(new HttpResponse(200, { ...otpJson, expiredAt })));
    const result = await facade.registerUser(User.copy(User.initial, { phone }));
    // A failed result makes this expression false, not null, so the one check also catches a
    // failed registration.
    expect(result.ok && result.value.expiredAt).toBeNull();
  });

  // Asking for a code and checking one use the same path; the added `otp` key is what differs. A
  // phone already in the global form must go out unchanged.
  it('checks a code and gives the token', async () => {
    const { facade, calls } = facadeWith(ok(new HttpResponse(200, { token: 'tok-XYZ' })));
    expect(await facade.validateOtp('654321', new Phone('6281234567890'))).toEqual(ok('tok-XYZ'));
    expect(calls).toEqual([
      {
        method: 'POST',
        path: 'auth/login',
        options: { body: { phone: '6281234567890', otp: '654321' } },
      },
    ]);
  });

  // The facade does not compare the status here, so 203 is as good as 200 provided the body can be
  // read. `requireAuth` must be set on this call; the sign-in requests go without it.
  it('reads the signed-in user from any 2xx with an authorised read', async () => {
    const { facade, calls } = facadeWith(ok(new HttpResponse(203, userJson)));
    const result = await facade.getSignedInUser();
    expect(calls).toEqual([{ method: 'GET', path: 'profile', options: { requireAuth: true } }]);
    expect(result.ok && result.value.name.getOrNull()).toBe('Sari Wulandari');
  });

  // The prepared reply would succeed if it were used, so the failures and the empty call list show
  // that the phone is checked before the client is called.
  it('sends nothing for an invalid phone, and does not raise', async () => {
    const { facade, calls } = facadeWith(ok(new HttpResponse(200, otpJson)));
    expect(failureOf(await facade.signInWithPhone(new Phone('12')))).toEqual(none);
    expect(failureOf(await facade.validateOtp('654321', new Phone('')))).toEqual(none);
    expect(calls).toEqual([]);
  });
});

describe('registration body', () => {
  // The area name and coordinates are filled in so that the body test can show they are left out.
  // The zero asset value must be sent as 0, not dropped as if it were missing.
  const user = User.copy(User.initial, {
    name: new FilledString('Sari Wulandari'),
    phone: new Phone('081234567890'),
    email: new EmailAddress('sari@contoh.id'),
    gender: new Gender('Perempuan'),
    address: Address.of({
      province: Province.of(31, 'DKI Jakarta'),
      regency: Regency.of(3171, 'Kota Jakarta Selatan'),
      postalCode: new PostalCode('12160'),
      address: 'Jl. Melawai Raya No. 12',
      areaName: 'Melawai, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta',
      geoLat: -6.24,
      geoLng: 106.8,
    }),
    turnover: 15_000_000,
    assetValue: 0,
    referrer: 'SARI2026',
  });

  // Returns the body as handed to the client, before any serialising, and insists on exactly one
  // request.
  async function sentBody(u: User): Promise<unknown> {
    const { facade, calls } = facadeWith(ok(new HttpResponse(200, otpJson)));
    const result = await facade.registerUser(u);
    expect(result.ok).toBe(true);
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST auth/register']);
    return (calls[0]?.options as { body: unknown }).body;
  }

  it('carries every key in order, "locale" "id" and the areas by id only', async () => {
    // Comparing the serialised text makes key order count, which `toEqual` would ignore. It also
    // tells the gender "2" as text from the number 2.
    expect(JSON.stringify(await sentBody(user))).toBe(
      JSON.stringify({
        name: 'Sari Wulandari',
        phone: '6281234567890',
        email: 'sari@contoh.id',
        gender: '2',
        locale: 'id',
        address: {
          province: { id: 31 },
          regency: { id: 3171 },
          postalCode: '12160',
          address: 'Jl. Melawai Raya No. 12',
        },
        turnover: 15_000_000,
        assetValue: 0,
        referrer: 'SARI2026',
      }),
    );
  });

  // Unlike the two sign-in operations, registration does not stop at an invalid phone: the request
  // still goes out, and the server is left to refuse it.
  it('sends "" for every invalid value, the phone included', async () => {
    const body = (await sentBody(
      User.copy(user, {
        name: new FilledString(''),
        phone: new Phone('0812'),
        email: new EmailAddress('sari'),
        gender: new Gender('Lainnya'),
        address: { ...user.address, postalCode: new PostalCode('12') },
      }),
    )) as Record<string, unknown>;
    expect([body.name, body.phone, body.email, body.gender]).toEqual(['', '', '', '']);
    expect((body.address as Record<string, unknown>).postalCode).toBe('');
  });
});

describe('secrets', () => {
  // One array serves the whole group, so it is emptied in place before each test; otherwise lines
  // from an earlier test would count in the next.
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLog({ enabled: true, sink: (line) => lines.push(line) });
  });
  // The log setting outlives a single test, so it is switched off again to keep later tests from
  // writing to this sink.
  afterEach(() => setDebugLog({ enabled: false }));

  // The stray `sms` key stands for anything the server might add. The facade call covers the log,
  // and the direct read covers the DTO's own text, which is what the facade logs.
  it('keeps only the four keys of a code reply, so a stray code never reaches its text or the log', async () => {
    const { facade } = facadeWith(ok(new HttpResponse(200, { ...otpJson, sms: 'Kode Anda 987123' })));
    await facade.signInWithPhone(phone);
    const read = OtpDto.fromJson({ ...otpJson, sms: 'Kode Anda 987123' });
    if (!read.ok) throw new Error(String(read.failure));
    expect(String(read.value)).toBe(
      'OtpDto(phone: 6281234567890, waitUntil: 2026-05-01T10:01:00Z, expiredAt: 2026-05-01T10:05:00Z, message: Kode OTP telah dikirim)',
    );
    expect(lines.join('\n')).not.toContain('987123');
    // An empty log would pass the check above without proving anything, so at least one line must
    // have been written.
    expect(lines.length).toBeGreaterThan(0);
  });

  // The code goes out in the request and the token comes back in the reply, so this successful run
  // has both at hand when it logs.
  it('writes neither the code nor the token of a code check to the log', async () => {
    const { facade } = facadeWith(ok(new HttpResponse(200, { token: 'tok-XYZ' })));
    await facade.validateOtp('654321', phone);
    const log = lines.join('\n');
    expect(log).not.toContain('654321');
    expect(log).not.toContain('tok-XYZ');
    // Confirms that logging was on, so the two absences above mean something.
    expect(lines.length).toBeGreaterThan(0);
  });
});
