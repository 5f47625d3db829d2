/*
 * Checks the value types behind an address: how coordinates are brought into range, which failure
 * a bad postal code holds, and when an area counts as empty or how it is shown as text. Values are
 * compared with `deepEqual` where a structure matters and with `toBe` for plain numbers and texts.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, deepEqual } from '../../kit/data';
import { ValueFailure } from '../core/value_failures';
import { Address, AddressX, Province, ProvinceX, Regency, RegencyX } from './address';
import { LatLng } from './lat_lng';
import { PostalCode } from './postal_code';

describe('LatLng', () => {
  // Latitudes are cut off at the poles while longitudes go round. For 190 the code takes (190 +
  // 180) % 360 = 10 and subtracts 180, giving -170. For -190 the remainder is -10, which is raised
  // by 360 to 350 and gives 170. The upper bound is exclusive, so 180 becomes -180.
  it.each([
    [0, 0, 0, 0],
    [-6.2, 106.8, -6.2, 106.8],
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, 360, 10, 0],
    [10, 540, 10, -180],
    [10, -540, 10, -180],
    [10, 725.5, 10, 5.5],
  ])('(%d, %d) is held as (%d, %d)', (lat, lng, heldLat, heldLng) => {
    const position = LatLng.of(lat, lng);
    expect(position.latitude).toBe(heldLat);
    expect(position.longitude).toBe(heldLng);
  });

  it('needs both halves', () => {
    expect(LatLng.ofNullable(1, null)).toBeNull();
    expect(LatLng.ofNullable(undefined, 1)).toBeNull();
    expect(deepEqual(LatLng.ofNullable(1, 2), LatLng.of(1, 2))).toBe(true);
  });
});

describe('PostalCode', () => {
  // The digit check runs before the length check, so "" is reported as `containNaN` and not as too
  // short. One digit is enough to pass it, which is why "1234a" is valid.
  it.each([
    ['12345', null],
    ['1234a', null],
    ['1234', ValueFailure.tooShort('1234', 5)],
    ['123456', ValueFailure.tooLong('123456', 5)],
    ['', ValueFailure.containNaN('')],
    ['abcde', ValueFailure.containNaN('abcde')],
  ])('%j', (text, failure) => {
    const code = new PostalCode(text);
    if (failure === null) {
      expect(code.getOrNull()).toBe(text);
    } else {
      expect(code.isValid()).toBe(false);
      expect(deepEqual(code.value, { ok: false, failure })).toBe(true);
    }
  });
});

describe('areas of an address', () => {
  it('treats a province or regency with a coordinate as not empty', () => {
    expect(ProvinceX.isEmpty(Province.empty)).toBe(true);
    // Id 0 and name "" match the empty province, so the coordinate alone makes the difference
    // here.
    expect(ProvinceX.isNotEmpty(Province.of(0, '', LatLng.of(1, 2)))).toBe(true);
    expect(RegencyX.isEmpty(Regency.of(0, ''))).toBe(true);
    expect(RegencyX.isEmpty(Regency.of(3171, 'Kota Jakarta Selatan'))).toBe(false);
  });

  it('shows the picked area, else postal code, regency and province', () => {
    // Both separators stay even when all three parts are empty.
    expect(AddressX.area(Address.empty)).toBe(', , ');
    const address = Address.of({
      province: Province.of(31, 'DKI Jakarta'),
      regency: Regency.of(3171, 'Kota Jakarta Selatan'),
      postalCode: new PostalCode('12190'),
      address: 'Jl. Asia Afrika 8',
    });
    expect(AddressX.area(address)).toBe('12190, Kota Jakarta Selatan, DKI Jakarta');
    // "1219" has four characters, so the code holds a failure and `getOrElse('')` leaves its place
    // blank.
    expect(AddressX.area(copyWith(address, { postalCode: new PostalCode('1219') }))).toBe(
      ', Kota Jakarta Selatan, DKI Jakarta',
    );
    const picked = 'Senayan, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta';
    expect(AddressX.area(copyWith(address, { areaName: picked }))).toBe(picked);
  });
});
