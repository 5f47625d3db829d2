import { describe, expect, it } from 'vitest';
import { Address, AddressX, Area, District, Province, Regency } from '../../domain/address/address';
import { LatLng } from '../../domain/address/lat_lng';
import { PostalCode } from '../../domain/address/postal_code';
import { copyWith, deepEqual } from '../../kit/data';
import { AddressDto, AddressDtoX, AreaCollectionDto, AreaCollectionDtoX } from './address_dtos';

/**
 * Throws on a failure, so a reply that should have been read stops the test with the failure's own
 * text.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  if (!result.ok) throw new Error(`unexpected failure: ${String(result.failure)}`);
  return result.value;
}

const areasOf = (data: unknown[]) => AreaCollectionDtoX.toDomain(value(AreaCollectionDto.fromJson({ data })));

describe('area search reply', () => {
  it('reads the ids, postal code and names from the two split texts', () => {
    const [area, ...rest] = areasOf([{ id: '1|2|3|12345', area: 'V, D, R, P' }]);
    expect(rest).toEqual([]);
    // The two texts run in opposite orders: the id goes from province to postal code, the area
    // text ends with the province. So 1 pairs with "P" and 3 with "D", and the whole area text
    // stays as the name.
    const expected = Area.of({
      province: Province.of(1, 'P'),
      regency: Regency.of(2, 'R'),
      district: District.of(3, 'D'),
      postalCode: new PostalCode('12345'),
      name: 'V, D, R, P',
      coordinate: null,
    });
    expect(deepEqual(area, expected)).toBe(true);
  });

  it('gives 0 for id parts that are not integers and ignores parts after the fourth', () => {
    // The parts "", "x" and "3.5" each become 0, and "1234" gives an invalid postal code, yet the
    // reply is still read. "P" is the province because it is fourth, not last.
    const [area] = areasOf([{ id: '|x|3.5|1234|9', area: 'V, D, R, P, Q', geoLat: null, geoLng: null }]);
    expect([area?.province.id, area?.regency.id, area?.district.id]).toEqual([0, 0, 0]);
    expect(area?.postalCode.isValid()).toBe(false);
    expect(area?.province.name).toBe('P');
  });

  it('has a coordinate only with both halves, normalised', () => {
    const [one, other, both] = areasOf([
      { id: '1|2|3|12345', area: 'V, D, R, P', geoLat: 1 },
      { id: '1|2|3|12345', area: 'V, D, R, P', geoLng: 1 },
      { id: '1|2|3|12345', area: 'V, D, R, P', geoLat: 95, geoLng: 190 },
    ]);
    expect(one?.coordinate).toBeNull();
    expect(other?.coordinate).toBeNull();
    // Latitude 95 is clamped to 90, while longitude 190 wraps round by 360 to -170.
    expect(deepEqual(both?.coordinate, LatLng.of(90, -170))).toBe(true);
  });

  it.each([
    ['no data list', {}],
    ['an item without area', { data: [{ id: '1|2|3|12345' }] }],
    ['an id of three parts', { data: [{ id: '1|2|3', area: 'V, D, R, P' }] }],
    ['an area of three parts', { data: [{ id: '1|2|3|12345', area: 'V, D, R' }] }],
    ['a text coordinate', { data: [{ id: '1|2|3|12345', area: 'V, D, R, P', geoLat: '1', geoLng: 2 }] }],
  ])('refuses a reply with %s', (_, json) => {
    // Too few parts refuse the whole reply, unlike the surplus parts and non-integer ids accepted
    // above.
    expect(AreaCollectionDto.fromJson(json).ok).toBe(false);
  });
});

describe('address JSON', () => {
  const json = {
    province: { id: 32, name: 'Jawa Barat', geoLat: -6.9175, geoLng: 107.6191 },
    regency: { id: 3273, name: 'Kota Bandung', geoLat: null, geoLng: null },
    postalCode: '40135',
    address: 'Jl. Ir. H. Juanda 100',
    geoLat: -6.887,
    geoLng: 107.615,
  };

  it('writes back what it read, keys in order, coordinates unchanged', () => {
    const address = AddressDtoX.toDomain(value(AddressDto.fromJson(json)));
    expect(address.areaName).toBeNull();
    expect(AddressX.area(address)).toBe('40135, Kota Bandung, Jawa Barat');
    // Comparing the serialised texts makes key order count, which `toEqual` would ignore.
    expect(JSON.stringify(AddressDto.toJson(AddressDto.fromDomain(address)))).toBe(JSON.stringify(json));
  });

  it('reads absent optional numbers as null and refuses a missing required key', () => {
    const { geoLat: _lat, geoLng: _lng, ...withoutPosition } = json;
    const dto = value(
      AddressDto.fromJson({ ...withoutPosition, regency: { id: 3273, name: 'Kota Bandung' } }),
    );
    expect([dto.geoLat, dto.geoLng, dto.regency.geoLat]).toEqual([null, null, null]);
    const { postalCode: _code, ...withoutCode } = json;
    expect(AddressDto.fromJson(withoutCode).ok).toBe(false);
    // A fractional id is refused here, whereas the search reply turns "3.5" into 0.
    expect(AddressDto.fromJson({ ...json, province: { ...json.province, id: 3.5 } }).ok).toBe(false);
  });

  it('drops the area name and writes an invalid postal code as ""', () => {
    // The area name has no key in this JSON, so a round trip loses it.
    const written = AddressDto.toJson(
      AddressDto.fromDomain(copyWith(Address.empty, { areaName: 'X, Y, Z, W' })),
    );
    expect(written).toEqual({
      province: { id: 0, name: '', geoLat: null, geoLng: null },
      regency: { id: 0, name: '', geoLat: null, geoLng: null },
      postalCode: '',
      address: '',
      geoLat: null,
      geoLng: null,
    });
  });
});
