import { describe, expect, it } from 'vitest';
import { BusinessType, BusinessTypeX } from '../../../domain/business/core/business_type';
import { Store } from '../../../domain/business/store/store';
import { UnexpectedValueError } from '../../../domain/core/errors';
import { Phone } from '../../../domain/core/value_objects';
import { copyWith, deepEqual } from '../../../kit/data';
import type { Result } from '../../../kit/result';
import { JsonFormatError } from '../../core/json_reader';
import { BusinessTypeCollectionDto, BusinessTypeCollectionDtoX } from '../business_type/business_type_dto';
import { StoreCollectionDto, StoreCollectionDtoX, StoreDto, StoreDtoX } from './store_dto';
import { storeJson } from './store_test_fixtures';

/**
 * Unwraps a result that the test expects to succeed. A failure is thrown with its text, so the
 * test stops at the read that went wrong and not at a later comparison.
 */
function value<T>(result: Result<unknown, T>): T {
  if (!result.ok) throw new Error(`unexpected failure: ${String(result.failure)}`);
  return result.value;
}

/**
 * Runs both stages as a caller would. A failure of the first is passed on unchanged, so the result
 * may hold a failure from either one.
 */
const storesOf = (data: unknown): Result<unknown, readonly Store[]> => {
  const dto = StoreCollectionDto.fromJson(data);
  return dto.ok ? StoreCollectionDtoX.toDomain(dto.value) : dto;
};

describe('store readers refuse what does not fit', () => {
  it.each([
    ['a list that is no list', { data: { id: '1' } }],
    ['no "data"', {}],
    ['an element that is no object', { data: ['1'] }],
    ['an element without attributes', { data: [{ id: '1' }] }],
    ['an element id that is a number', { data: [{ id: 1, attributes: storeJson() }] }],
    ['a store without name', { data: [{ id: '1', attributes: storeJson({ name: undefined }) }] }],
    ['a null phone', { data: [{ id: '1', attributes: storeJson({ phone: null }) }] }],
    ['a fractional turnover', { data: [{ id: '1', attributes: storeJson({ turnover: 10.5 }) }] }],
    ['an unsafe asset value', { data: [{ id: '1', attributes: storeJson({ assetValue: 2 ** 60 }) }] }],
    ['a text turnover', { data: [{ id: '1', attributes: storeJson({ turnover: '100' }) }] }],
    [
      'a business type without id',
      { data: [{ id: '1', attributes: storeJson({ businessType: { name: 'X' } }) }] },
    ],
    ['a missing address', { data: [{ id: '1', attributes: storeJson({ address: undefined }) }] }],
    ['a missing image', { data: [{ id: '1', attributes: storeJson({ image: null }) }] }],
    ['one bad element among good ones', { data: [{ id: '1', attributes: storeJson() }, { id: '2' }] }],
  ])('%s', (_, json) => {
    const result = storesOf(json);
    expect(result.ok).toBe(false);
    // The condition narrows the type so that `failure` can be read; the line above has already
    // made a success fail the test.
    if (!result.ok) expect(result.failure).toBeInstanceOf(JsonFormatError);
  });

  it.each([
    ['a business type list that is no list', { data: 'x' }],
    ['a business type with a numeric id', { data: [{ id: 1, name: 'Kuliner' }] }],
    ['a business type without name', { data: [{ id: '1' }] }],
  ])('%s', (_, json) => {
    // Business types are read in the same two steps, and the test accepts a refusal from either of
    // them.
    const dto = BusinessTypeCollectionDto.fromJson(json);
    const result = dto.ok ? BusinessTypeCollectionDtoX.toDomain(dto.value) : dto;
    expect(result.ok).toBe(false);
  });
});

describe('store list reading', () => {
  it("takes each store's id from its element, never from its attributes", () => {
    // The second element has no "id" and the third a null one; both give null, although the
    // second's attributes hold 'S9'. Falling back to the attributes would give a store an id that
    // its list element never stated.
    const stores = value(
      storesOf({
        data: [
          { id: 'S1', attributes: storeJson({ id: 'other' }) },
          { attributes: storeJson({ id: 'S9' }) },
          { id: null, attributes: storeJson() },
        ],
      }),
    );
    expect(stores.map((store) => store.id)).toEqual(['S1', null, null]);
  });

  it('reads the fields, a missing or null amount as 0, and keeps a phone that breaks the rule', () => {
    const [store, other] = value(
      storesOf({
        data: [
          { id: 'S1', attributes: storeJson() },
          { id: 'S2', attributes: storeJson({ turnover: null, assetValue: undefined, phone: '12345' }) },
        ],
      }),
    );
    expect(store!.name.getOrCrash()).toBe('Toko Sari');
    expect(store!.businessType).toEqual(BusinessType.of('1', 'Toko Kelontong'));
    expect(store!.address.regency.coordinate).toEqual({ latitude: -6.26, longitude: 106.81 });
    expect(store!.image.url).toBe('https://api.lumbrava.test/v1.5/media/a.jpg');
    // The null turnover and the missing asset value take the same route through `nullish` and `??
    // 0`.
    expect([other!.turnover, other!.assetValue]).toEqual([0, 0]);
    // Reading builds the `Phone` without demanding that it is valid. The store still loads, and
    // `getOrRaw` gives back the text as it came, so it can be shown and corrected.
    expect(other!.phone.isValid()).toBe(false);
    expect(other!.phone.getOrRaw()).toBe('12345');
  });

  it('reads an empty list as no stores', () => {
    expect(value(storesOf({ data: [] }))).toEqual([]);
  });

  it('reads business types in order', () => {
    const dto = value(
      BusinessTypeCollectionDto.fromJson({
        data: [
          { id: '2', name: 'Kuliner' },
          { id: '1', name: 'Jasa' },
        ],
      }),
    );
    expect(value(BusinessTypeCollectionDtoX.toDomain(dto))).toEqual([
      BusinessType.of('2', 'Kuliner'),
      BusinessType.of('1', 'Jasa'),
    ]);
  });
});

describe('store writing', () => {
  it('writes the eight keys in order, "id" null for a new store, amounts never null', () => {
    // Goes the full circle: JSON to DTO to store, then a copy without id, back to DTO and JSON.
    // The turnover starts as null and must come out as 0.
    const read = StoreDtoX.toDomain(value(StoreDto.fromJson(storeJson({ turnover: null }))));
    const json = StoreDto.toJson(StoreDto.fromDomain(copyWith(read, { id: null })));
    // Comparing arrays makes the order count as well as the names; `toMatchObject` below would not
    // notice a changed order.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'businessType',
      'phone',
      'turnover',
      'assetValue',
      'address',
      'image',
    ]);
    expect(json).toMatchObject({ id: null, turnover: 0, phone: '81234567890' });
    expect(json.address).toMatchObject({ postalCode: '12160', geoLat: -6.2443 });
    expect(json.image).toEqual({
      blurhash: 'LKO2?U%2Tw=w',
      url: 'https://api.lumbrava.test/v1.5/media/a.jpg',
    });
  });

  it('writes a name that holds a failure as "" and refuses a phone that holds one', () => {
    // `Store.empty` holds a failure in its phone too, so a valid phone is put in first. Without it
    // `fromDomain` would raise on the phone and the name could not be checked.
    const store = copyWith(Store.empty, { phone: new Phone('81234567890') });
    expect(StoreDto.fromDomain(store).name).toBe('');
    // `getOrCrash` raises here, unlike `getOrElse('')` for the name. Code that sends a store has
    // to be ready for this throw.
    expect(() => StoreDto.fromDomain(Store.empty)).toThrow(UnexpectedValueError);
  });
});

describe('store values', () => {
  it('tells stores apart by any field, nested ones included', () => {
    const store = StoreDtoX.toDomain(value(StoreDto.fromJson(storeJson())));
    // A second, separate read: the two stores are different objects, so equality has to come from
    // comparing their contents.
    const same = StoreDtoX.toDomain(value(StoreDto.fromJson(storeJson())));
    const otherImage = StoreDtoX.toDomain(
      value(StoreDto.fromJson(storeJson({ image: { blurhash: 'LKO2?U%2Tw=w', url: null } }))),
    );
    // The inner copy changes one line of the address and the outer copy puts it into the store,
    // leaving `store` itself as it was for the comparisons below.
    const otherAddress = copyWith(store, { address: copyWith(store.address, { address: 'Jl. Lain' }) });
    expect(deepEqual(store, same)).toBe(true);
    expect(deepEqual(store, otherImage)).toBe(false);
    expect(deepEqual(store, otherAddress)).toBe(false);
    expect(deepEqual(store, copyWith(store, { turnover: store.turnover + 1 }))).toBe(false);
  });

  it('gives the text forms that name the type', () => {
    expect(String(Store.empty)).toMatch(/^Store\(id: null, name: /);
    expect(String(value(StoreCollectionDto.fromJson({ data: [] })))).toBe('StoreCollectionDto(data: [])');
  });

  // One blank field is not enough: a type with only an id or only a name counts as not empty.
  // `isNotEmpty` is checked as the exact opposite.
  it.each([
    [BusinessType.empty, true],
    [BusinessType.of('', 'Kuliner'), false],
    [BusinessType.of('1', ''), false],
  ])('business type %s is empty: %s', (businessType, empty) => {
    expect(BusinessTypeX.isEmpty(businessType)).toBe(empty);
    expect(BusinessTypeX.isNotEmpty(businessType)).toBe(!empty);
  });
});
