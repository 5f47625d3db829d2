/*
 * Pins the JSON form of a user and of its parts by reading one full sample, turning it into domain
 * objects and writing it back. The helpers read and write run the whole chain in each direction,
 * so a test compares JSON with JSON or user with user. Variants of the sample show the defaults of
 * optional keys, what invalid values turn into and which shapes are refused. The last block covers
 * the copy functions and text form of User itself.
 */
import { describe, expect, it } from 'vitest';
import { EmailAddress, FilledString, Gender } from '../../domain/core/value_objects';
import { ValueFailure } from '../../domain/core/value_failures';
import { Organization } from '../../domain/user/organization';
import { User } from '../../domain/user/user';
import { deepEqual } from '../../kit/data';
import { GovernmentAreaOptionDto, GovernmentAreaOptionDtoX, UserDto, UserDtoX } from './user_dtos';

/**
 * Unwraps a successful result and throws on a failure, so a sample that cannot be read stops the
 * test with its reason.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  if (!result.ok) throw new Error(`unexpected failure: ${String(result.failure)}`);
  return result.value;
}

/**
 * The keys stand in the order in which toJson writes them, because the round-trip test compares
 * the serialised text.
 */
const userJson = {
  id: '17',
  user: { name: 'Sari Wulandari', phone: '6281234567890', email: 'sari@contoh.id', gender: 2 },
  businessClassification: 'Mikro',
  address: {
    province: { id: 31, name: 'DKI Jakarta', geoLat: -6.2088, geoLng: 106.8456 },
    regency: { id: 3171, name: 'Kota Jakarta Selatan', geoLat: null, geoLng: null },
    postalCode: '12160',
    address: 'Jl. Melawai Raya No. 12',
    geoLat: null,
    geoLng: null,
  },
  image: { blurhash: 'L6PZfSi_.AyE_3t7t7R**0o#DgR4', url: 'https://api.lumbrava.test/media/a.jpg' },
  organizations: [
    { id: '1', name: 'Asosiasi UMKM Jakarta' },
    { id: '2', name: 'Koperasi Wanita Usaha Mandiri' },
  ],
  governmentAreas: [
    { id: '1', name: 'Kecamatan', area: { code: 'KBY', label: 'Kebayoran Baru' } },
    { id: '2', name: 'Kelurahan', area: null },
  ],
  turnover: 15000000,
  assetValue: 2500000,
  referralCode: 'SARI2026',
};

const read = (json: unknown): User => UserDtoX.toDomain(value(UserDto.fromJson(json)));
const write = (user: User) => UserDto.toJson(UserDto.fromDomain(user));

describe('UserDto', () => {
  it('reads and writes a user back to the same JSON, keys in order, and to an equal user', () => {
    const user = read(userJson);
    expect(user.gender.getOrNull()).toBe('Perempuan');
    expect(user.governmentAreas[1]?.area).toBeNull();
    // The JSON has no referrer, so a user that was just read holds an empty one.
    expect(user.referrer).toBe('');
    // Comparing the texts also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(write(user))).toBe(JSON.stringify(userJson));
    expect(deepEqual(read(write(user)), user)).toBe(true);
  });

  it('gives the defaults of the optional keys', () => {
    // Takes all the optional top-level keys out; assetValue is then put back as null, so both a
    // missing key and a null one are covered.
    const { id: _id, turnover: _t, assetValue: _a, referralCode: _r, ...rest } = userJson;
    const user = read({ ...rest, assetValue: null });
    expect([user.id, user.turnover, user.assetValue, user.referralCode]).toEqual(['', 0, 0, '']);
    // Drops the "area" key altogether. It reads as null and is written back as an explicit null
    // below.
    const { area: _area, ...noArea } = userJson.governmentAreas[0] ?? {};
    const empties = read({ ...userJson, organizations: [], governmentAreas: [noArea] });
    expect(empties.organizations).toEqual([]);
    expect(write(empties).governmentAreas).toEqual([{ id: '1', name: 'Kecamatan', area: null }]);
  });

  it('writes invalid values as "" and an unknown gender as 0, and never the referrer', () => {
    // The number 3 matches no gender. It is read without an error as an invalid selection holding
    // the text '3', and is written back as 0.
    const user = read({ ...userJson, user: { ...userJson.user, gender: 3 } });
    expect(
      deepEqual(user.gender.value, {
        ok: false,
        failure: ValueFailure.invalidSelection('3', ['Laki-Laki', 'Perempuan']),
      }),
    ).toBe(true);
    // Neither an empty name nor a malformed email makes the copy fail. The invalid values live in
    // the user and turn into "" only when written.
    const edited = User.copy(user, {
      name: new FilledString(''),
      email: new EmailAddress('sari at contoh'),
      referrer: 'ABC123',
    });
    const json = write(edited);
    expect(json.user).toEqual({ name: '', phone: '6281234567890', email: '', gender: 0 });
    expect(Object.keys(json)).not.toContain('referrer');
    // The label is matched in any case, so 'laki-laki' is written as key 1.
    expect(write(User.copy(user, { gender: new Gender('laki-laki') })).user.gender).toBe(1);
  });

  // A key set to undefined stands for one that is left out. The number rows show that types are
  // not converted: the text '2' is no gender key, 1.5 is no whole turnover and 17 is no id.
  it.each([
    ['without "user"', { ...userJson, user: undefined }],
    ['without "image"', { ...userJson, image: undefined }],
    ['with a text gender', { ...userJson, user: { ...userJson.user, gender: '2' } }],
    ['with a fractional turnover', { ...userJson, turnover: 1.5 }],
    ['with a numeric id', { ...userJson, id: 17 }],
    ['with an organization without name', { ...userJson, organizations: [{ id: '1' }] }],
  ])('refuses a user %s', (_, json) => {
    expect(UserDto.fromJson(json).ok).toBe(false);
  });

  it('tells users apart by the order of their organizations', () => {
    const user = read(userJson);
    // The spread makes a copy first, because reverse changes its array in place and would
    // otherwise act on the list held by user.
    const swapped = User.copy(user, { organizations: [...user.organizations].reverse() });
    expect(deepEqual(swapped, user)).toBe(false);
    // A copy without changes is equal by value, so equality does not depend on being the same
    // object.
    expect(deepEqual(User.copy(user, {}), user)).toBe(true);
    expect(user.organizations[0]).toEqual(Organization.of('1', 'Asosiasi UMKM Jakarta'));
  });

  it('reads an area-code option', () => {
    const option = GovernmentAreaOptionDtoX.toDomain(
      value(GovernmentAreaOptionDto.fromJson({ id: '1', code: 'KBY', label: 'Kebayoran Baru' })),
    );
    expect([option.id, option.code, option.label]).toEqual(['1', 'KBY', 'Kebayoran Baru']);
  });
});

describe('User', () => {
  it('copies the address in place', () => {
    const user = read(userJson);
    const moved = User.copyAddress(user, { address: 'Jl. Senopati 5' });
    expect(moved.address.address).toBe('Jl. Senopati 5');
    // toBe asks for the very same object: copyAddress replaces the named field and shares the rest
    // of the address.
    expect(moved.address.regency).toBe(user.address.regency);
    expect(String(moved).startsWith('User(id: 17, name: Value(Right(Sari Wulandari))')).toBe(true);
  });
});
