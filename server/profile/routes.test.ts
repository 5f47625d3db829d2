import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNT } from '../seed';
import { unflatten } from './profile_fields';

let server: BuiltServer | null = null;

async function start(uploadLimitBytes = 5 * 1024 * 1024): Promise<BuiltServer> {
  server = await buildServer({
    log: () => {},
    uploadDir: mkdtempSync(join(tmpdir(), 'lumbrava-up-')),
    uploadLimitBytes,
  });
  return server;
}

afterEach(async () => {
  await server?.app.close();
  server = null;
});

function demoToken(s: BuiltServer): string {
  const user = s.ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_ACCOUNT.phone) as {
    id: number;
  };
  return s.ctx.sessions.create(user.id);
}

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

describe('registration', () => {
  it('sends a code and signs the new user in once the code is checked', async () => {
    const s = await start();
    const reply = await s.app.inject({ method: 'POST', url: '/v1.5/auth/register', payload: registration() });
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toMatchObject({ sentTo: '6285712345678' });
    // Not a user until the code is checked.
    const early = await s.app.inject({
      method: 'POST',
      url: '/v1.5/auth/login',
      payload: { phone: '6285712345678' },
    });
    expect(early.json()).toMatchObject({ error_code: 46 });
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
    expect(profile.json()).toMatchObject({
      user: { name: 'Budi Santoso', phone: '6285712345678', email: 'budi.santoso@contoh.id', gender: 1 },
      address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '12190' },
      turnover: 2500000,
    });
  });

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
    const foreign = codes.find((c) => c.id !== areas[0]!.id)!;
    const bad = { ...profile, governmentAreas: [{ ...areas[0], area: { code: foreign.code, label: 'x' } }] };
    const reply = await s.app.inject({ method: 'PATCH', url: '/v1.5/profile', headers: auth, payload: bad });
    expect(reply.statusCode).toBe(422);
  });

  it('stores a photo from a form under its own name and serves it to a signed-in user', async () => {
    const s = await start();
    const token = demoToken(s);
    const boundary = 'b0undary';
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const fields: [string, string][] = [
      ['user[name]', 'Sari'],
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
    const parts = fields.map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    const body = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="../../etc/evil.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const reply = await s.app.inject({
      method: 'POST',
      url: '/v1.5/profile',
      payload: body,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
    });
    expect(reply.statusCode).toBe(200);
    const url = reply.json<{ image: { url: string } }>().image.url;
    const name = url.slice(url.lastIndexOf('/') + 1);
    expect(name).toMatch(/^[a-f0-9]{32}\.png$/);
    expect(readdirSync(s.ctx.config.uploadDir)).toEqual([name]);
    const photo = await s.app.inject({
      method: 'GET',
      url: `/v1.5/media/${name}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
  });

  it('refuses a photo over the cap', async () => {
    const s = await start(1024);
    const boundary = 'cap';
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
    expect(readdirSync(s.ctx.config.uploadDir)).toEqual([]);
  });
});

describe('unflatten', () => {
  it('turns bracketed names into nested objects and lists, and ignores prototype keys', () => {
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
