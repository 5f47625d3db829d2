/*
 * Runs the user repository on a real HttpClient with a stubbed fetch, token store and online
 * check, and inspects both the results and the requests sent. Profile updates are covered in their
 * two forms, multipart with a photo and JSON without one, along with the phone rules they share.
 * The rest pins how strictly each method treats replies: an update wants exactly 200, the profile
 * read accepts other 2xx replies and gives null on failure, and the options fall back to an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { Phone } from '../../domain/core/value_objects';
import { GovernmentAreaOption } from '../../domain/user/government_area';
import type { ProfilePhoto } from '../../domain/user/i_user_repository';
import { User } from '../../domain/user/user';
import { UserFailure } from '../../domain/user/user_failure';
import { fail, ok } from '../../kit/result';
import { AppSharedPreferences } from '../core/app_shared_preferences';
import { EncodedBody, HttpClient } from '../core/http_client';
import { parseMultipart } from '../core/multipart_test_support';
import { UserDto, UserDtoX } from './user_dtos';
import { UserRepository } from './user_repository';

/**
 * Ends with a slash, and the expected addresses are this text with the path put right after it.
 */
const BASE = 'https://api.lumbrava.test/v1.5/';

type Reply = { status: number; body?: unknown } | 'offline';
/**
 * Keeps the body as it was handed to fetch, since it is text for a JSON request and a Blob for a
 * multipart one.
 */
type Call = { url: string; method: string; contentType: string | undefined; body: BodyInit | null };

function repositoryWith(reply: Reply, token: string | null = 'token') {
  const calls: Call[] = [];
  const fetchImpl: typeof fetch = (input, init) => {
    // The header is looked up in a plain object under this exact spelling; a Headers instance
    // would give undefined for it.
    const headers = (init?.headers ?? {}) as Record<string, string>;
    calls.push({
      url: String(input),
      method: init?.method ?? 'GET',
      contentType: headers['Content-Type'],
      body: init?.body ?? null,
    });
    if (reply === 'offline') throw new Error('no request is sent while offline');
    // Without a body the Response gets null, which a 204 requires.
    const text = reply.body === undefined ? null : JSON.stringify(reply.body);
    return Promise.resolve(
      new Response(text, { status: reply.status, headers: { 'content-type': 'application/json' } }),
    );
  };
  // Gives the same token for any key that is asked for. An empty one plays the part of a user
  // without a stored token.
  const store = { getItem: () => token, setItem: () => {} };
  const client = new HttpClient(new AppSharedPreferences(store), {
    baseUrl: BASE,
    fetch: fetchImpl,
    isOnline: () => reply !== 'offline',
    missingTokenDelayMs: 0,
  });
  return { repository: new UserRepository(client), calls };
}

const userJson = {
  id: '17',
  user: { name: 'Dewi Ayu Lestari', phone: '6281234567890', email: 'dewi@contoh.id', gender: 2 },
  businessClassification: 'Mikro',
  address: {
    province: { id: 31, name: 'DKI Jakarta', geoLat: -6.2, geoLng: 106 },
    regency: { id: 3171, name: 'Kota Jakarta Selatan', geoLat: null, geoLng: null },
    postalCode: '12160',
    address: 'Jl. Kebon Jeruk – Blok C',
    geoLat: null,
    geoLng: null,
  },
  image: { blurhash: 'L6PZfSi_.AyE_3t7t7R**0o#DgR4', url: 'https://api.lumbrava.test/media/a.jpg' },
  organizations: [{ id: '1', name: 'Asosiasi UMKM Jakarta' }],
  governmentAreas: [
    { id: '1', name: 'Kecamatan', area: { code: 'KBY', label: 'Kebayoran Baru' } },
    { id: '2', name: 'Kelurahan', area: null },
  ],
  turnover: 15000000,
  assetValue: 0,
  referralCode: 'DEWI2026',
};

/**
 * Reads JSON the same way as the repository's callers would see it, as a domain user, and throws
 * if the sample itself does not fit the schema.
 */
function readUser(json: unknown): User {
  const read = UserDto.fromJson(json);
  if (!read.ok) throw new Error(String(read.failure));
  return UserDtoX.toDomain(read.value);
}

const saved = readUser(userJson);
/**
 * Two traps for the update tests: the phone lacks its 62 prefix, which has to be there when sent,
 * and the referrer is filled, which must not be sent. Everything else equals the saved user, so
 * the expected requests can be taken from userJson.
 */
const edited = User.copy(saved, { phone: new Phone('81234567890'), referrer: 'BUDI2026' });

/**
 * A Blob with a name added, which is what a photo has to offer here: bytes and a file name.
 */
function photoNamed(name: string): ProfilePhoto {
  return Object.assign(new Blob(['photo bytes']), { name });
}

/**
 * The boundary between the parts stands only in the content type, so the recorded header and body
 * are put together again before parsing. Throws when the request was not multipart, which keeps a
 * JSON request from looking like an empty form.
 */
async function sentForm(call: Call | undefined) {
  if (!call || !call.contentType || !(call.body instanceof Blob)) throw new Error('no multipart body sent');
  return parseMultipart(new EncodedBody(call.contentType, call.body));
}

const disposition = (name: string) => `Content-Disposition: form-data; name="${name}"`;

describe('updateProfile', () => {
  // With a photo the request is a POST, and its "_method" field names PATCH. Nested keys become
  // bracketed names, as in address[province][id], and list items use their index.
  it('with a photo posts every field depth first, then "_method", then the photo by its file name', async () => {
    const { repository, calls } = repositoryWith({ status: 200, body: userJson });
    await repository.updateProfile(edited, photoNamed('DCIM/Camera/IMG_0001.jpg'));
    expect(calls.map((c) => [c.method, c.url])).toEqual([['POST', `${BASE}profile`]]);
    expect(calls[0]?.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = await sentForm(calls[0]);
    const fields = parts.map((p) => [p.head[0], p.body]);
    // The order of the parts is checked too. Null values have no part at all, so the regency's
    // coordinates and the second area's choice are absent. A whole-number coordinate keeps a
    // decimal, 106 going out as '106.0', while ids and amounts stay '31' and '15000000'. The old
    // image's blurhash and url are not sent; the photo takes the name "image" with its folders cut
    // off.
    expect(fields).toEqual([
      [disposition('id'), '17'],
      [disposition('user[name]'), 'Dewi Ayu Lestari'],
      [disposition('user[phone]'), '6281234567890'],
      [disposition('user[email]'), 'dewi@contoh.id'],
      [disposition('user[gender]'), '2'],
      [disposition('businessClassification'), 'Mikro'],
      [disposition('address[province][id]'), '31'],
      [disposition('address[province][name]'), 'DKI Jakarta'],
      [disposition('address[province][geoLat]'), '-6.2'],
      [disposition('address[province][geoLng]'), '106.0'],
      [disposition('address[regency][id]'), '3171'],
      [disposition('address[regency][name]'), 'Kota Jakarta Selatan'],
      [disposition('address[postalCode]'), '12160'],
      [disposition('address[address]'), 'Jl. Kebon Jeruk – Blok C'],
      [disposition('organizations[0][id]'), '1'],
      [disposition('organizations[0][name]'), 'Asosiasi UMKM Jakarta'],
      [disposition('governmentAreas[0][id]'), '1'],
      [disposition('governmentAreas[0][name]'), 'Kecamatan'],
      [disposition('governmentAreas[0][area][code]'), 'KBY'],
      [disposition('governmentAreas[0][area][label]'), 'Kebayoran Baru'],
      [disposition('governmentAreas[1][id]'), '2'],
      [disposition('governmentAreas[1][name]'), 'Kelurahan'],
      [disposition('turnover'), '15000000'],
      [disposition('assetValue'), '0'],
      [disposition('referralCode'), 'DEWI2026'],
      [disposition('_method'), 'PATCH'],
      [`${disposition('image')}; filename="IMG_0001.jpg"`, 'photo bytes'],
    ]);
    // Only the street holds more than ASCII; the photo is sent as plain bytes.
    const typed = parts.filter((p) => p.head.length > 1).map((p) => p.head);
    // Only parts with a header besides the disposition are left here. The dash in the street is
    // what makes that field need a charset.
    expect(typed).toEqual([
      [disposition('address[address]'), 'Content-Type: text/plain; charset=utf-8'],
      [`${disposition('image')}; filename="IMG_0001.jpg"`, 'Content-Type: application/octet-stream'],
    ]);
  });

  it('without a photo patches the JSON of the user, without "image" and "referrer"', async () => {
    const { repository, calls } = repositoryWith({ status: 200, body: userJson });
    await repository.updateProfile(edited);
    expect(calls.map((c) => [c.method, c.url, c.contentType])).toEqual([
      ['PATCH', `${BASE}profile`, 'application/json'],
    ]);
    // The sample's phone is already '6281234567890', so this also checks that the edited
    // '81234567890' got its prefix.
    const { image: _image, ...expected } = userJson;
    expect(JSON.parse(calls[0]?.body as string)).toEqual(expected);
    expect(Object.keys(JSON.parse(calls[0]?.body as string) as object)).not.toContain('referrer');
  });

  // A number without a prefix gets 62 in front, a leading 0 is replaced by 62, and one that
  // already starts with 62 stays as it is. All three end as 6281234567890.
  it.each([
    ['81234567890', '6281234567890'],
    ['081234567890', '6281234567890'],
    ['6281234567890', '6281234567890'],
  ])('sends the phone %s as %s', async (typed, sent) => {
    const user = User.copy(saved, { phone: new Phone(typed) });
    const patch = repositoryWith({ status: 200, body: userJson });
    await patch.repository.updateProfile(user);
    expect((JSON.parse(patch.calls[0]?.body as string) as typeof userJson).user.phone).toBe(sent);
    // The same user goes through the multipart form as well, so both ways of sending have to agree
    // on the phone.
    const post = repositoryWith({ status: 200, body: userJson });
    await post.repository.updateProfile(user, photoNamed('a.jpg'));
    const parts = await sentForm(post.calls[0]);
    expect(parts.find((p) => p.head[0] === disposition('user[phone]'))?.body).toBe(sent);
  });

  // '12345' is not a valid phone, and the update stops with a failure before any request. The call
  // list is checked after both forms, so neither may send.
  it('sends nothing for a user whose phone is not valid', async () => {
    const { repository, calls } = repositoryWith({ status: 200, body: userJson });
    const user = User.copy(saved, { phone: new Phone('12345') });
    expect(await repository.updateProfile(user)).toEqual(fail(UserFailure.unexpected()));
    expect(await repository.updateProfile(user, photoNamed('a.jpg'))).toEqual(fail(UserFailure.unexpected()));
    expect(calls).toEqual([]);
  });

  it('gives the saved user only for 200', async () => {
    // The reply's name differs from the edited one, which shows that the result is read from the
    // reply and not echoed from the argument.
    const answered = { ...userJson, user: { ...userJson.user, name: 'Dewi A. Lestari' } };
    const { repository } = repositoryWith({ status: 200, body: answered });
    expect(await repository.updateProfile(edited)).toEqual(ok(readUser(answered)));
  });

  // The 201 row has a readable user, so its status alone causes the failure. An error reply and a
  // lost connection keep their HttpError inside the failure, with the server's body, while a
  // success status other than 200 or an unreadable body gives plain unexpected.
  it.each<[string, Reply, UserFailure]>([
    ['201', { status: 201, body: userJson }, UserFailure.unexpected()],
    ['204', { status: 204 }, UserFailure.unexpected()],
    ['an unreadable 200', { status: 200, body: { id: '17' } }, UserFailure.unexpected()],
    [
      '422',
      { status: 422, body: { error_code: 48, message: 'Email sudah terdaftar.' } },
      UserFailure.httpError(
        new HttpError(new HttpResponse(422, { error_code: 48, message: 'Email sudah terdaftar.' })),
      ),
    ],
    ['no connection', 'offline', UserFailure.httpError(new HttpError(new NoConnection()))],
  ])('answers %s with a failure', async (_, reply, failure) => {
    const { repository } = repositoryWith(reply);
    expect(await repository.updateProfile(edited)).toEqual(fail(failure));
  });
});

describe('profile', () => {
  // Uses 203 to show that this read is less strict than updateProfile, which takes 200 only.
  it('reads the bare user of any 2xx reply to an authorised GET "profile"', async () => {
    const { repository, calls } = repositoryWith({ status: 203, body: userJson });
    expect(await repository.profile()).toEqual(saved);
    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', `${BASE}profile`]]);
  });

  // The profile read reports no reason: each of these cases gives null. The 500 row has a readable
  // user, and the row without a token would be answered with 200, so neither result can come from
  // a bad body. In the unreadable row the user is wrapped in an array.
  it.each<[string, Reply, string | null]>([
    ['401', { status: 401, body: { message: 'Unauthenticated.' } }, 'token'],
    ['500', { status: 500, body: userJson }, 'token'],
    ['no connection', 'offline', 'token'],
    ['an unreadable body', { status: 200, body: [userJson] }, 'token'],
    ['no stored token', { status: 200, body: userJson }, ''],
  ])('gives none for %s', async (_, reply, token) => {
    const { repository } = repositoryWith(reply, token);
    expect(await repository.profile()).toBeNull();
  });
});

describe('getGovernmentAreaOptions', () => {
  it('reads the options of GET "profile/area_codes/" in reply order', async () => {
    // Both options have id '1' and differ in code, so they must not be merged, and they must come
    // back in this order.
    const body = [
      { id: '1', code: 'KBY', label: 'Kebayoran Baru' },
      { id: '1', code: 'CLD', label: 'Cilandak' },
    ];
    const { repository, calls } = repositoryWith({ status: 200, body });
    expect(await repository.getGovernmentAreaOptions()).toEqual(
      ok([
        GovernmentAreaOption.of('1', 'KBY', 'Kebayoran Baru'),
        GovernmentAreaOption.of('1', 'CLD', 'Cilandak'),
      ]),
    );
    // The slash at the end is part of the path.
    expect(calls.map((c) => [c.method, c.url])).toEqual([['GET', `${BASE}profile/area_codes/`]]);
  });

  // A failure is returned as a successful empty list, so a caller cannot tell "no options" from a
  // failed request. The list is read as a whole: one element with the number 1 as its id is enough
  // to empty it. The 500 row carries a valid option, which must be ignored because of the status.
  it.each<[string, Reply]>([
    ['[]', { status: 200, body: [] }],
    ['a 500', { status: 500, body: [{ id: '1', code: 'KBY', label: 'Kebayoran Baru' }] }],
    ['no connection', 'offline'],
    ['an object in place of the array', { status: 200, body: { data: [] } }],
    ['an element of another shape', { status: 200, body: [{ id: 1, code: 'KBY', label: 'x' }] }],
  ])('gives an empty list for %s', async (_, reply) => {
    const { repository } = repositoryWith(reply);
    expect(await repository.getGovernmentAreaOptions()).toEqual(ok([]));
  });
});
