/*
 * Checks the path of goods, units, categories and catalogue entries from a decoded reply to the
 * domain, and of goods back to JSON. Small helpers chain the two steps of reading, so that a
 * refusal in either one comes out as a single failed result. Fixture functions supply the JSON,
 * and a test passes just the fields it wants changed.
 */
import { describe, expect, it } from 'vitest';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { Person } from '../../../domain/business/person/person';
import { AtLeastNumber, FilledString, Phone, PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { ok, type Result } from '../../../kit/result';
import { readCatalogueReply } from './catalogue/goods_catalogue_dto';
import { GoodsCategoryCollectionDto, GoodsCategoryCollectionDtoX } from './category/goods_category_dto';
import { GoodsDto, GoodsDtoX, readGoodsDtos, sharedParts } from './goods_dto';
import { catalogueJson, goodsJson, unitJson } from './goods_test_fixtures';
import { GoodsUnitCollectionDto, GoodsUnitCollectionDtoX } from './unit/goods_unit_dto';

/**
 * Unwraps a result that a test expects to succeed. Throwing puts the failure itself in the test
 * report, where an undefined value would only break some later assertion.
 */
function value<T>(result: Result<unknown, T>): T {
  if (!result.ok) throw new Error(`unexpected failure: ${String(result.failure)}`);
  return result.value;
}

/**
 * Runs both steps of reading goods: check the reply into transfer objects, then convert each one.
 * A failure of the first step is handed on unchanged, so refusals and values are tested through
 * the same call.
 */
const goodsOf = (body: unknown): Result<unknown, readonly Goods[]> => {
  const dtos = readGoodsDtos(body);
  // One maker per call, so parts are shared among the goods of one body and not between two calls.
  // A new maker for each element would share nothing.
  const share = sharedParts();
  return dtos.ok ? ok(dtos.value.map((dto) => GoodsDtoX.toDomain(dto, share))) : dtos;
};
const unitsOf = (body: unknown): Result<unknown, readonly GoodsUnit[]> => {
  const dto = GoodsUnitCollectionDto.fromJson(body);
  return dto.ok ? GoodsUnitCollectionDtoX.toDomain(dto.value) : dto;
};
const categoriesOf = (body: unknown): Result<unknown, readonly GoodsCategory[]> => {
  const dto = GoodsCategoryCollectionDto.fromJson(body);
  return dto.ok ? GoodsCategoryCollectionDtoX.toDomain(dto.value) : dto;
};
const oneGoods = (attributes: unknown) => goodsOf({ data: [{ id: 'G1', attributes }] });

// The unsafe stock goes through JSON.parse to act as a real reply does: the text 9007199254740993
// parses to 9007199254740992, which is 2 ** 53, one above the largest safe integer. A check for
// whole numbers alone would let that altered stock through.
describe('goods readers refuse what does not fit', () => {
  // The results in this table are computed while tests are being collected, before the first one
  // runs. A reader that threw, and did not return a failure, would break the collection of this
  // file and not just one row.
  it.each([
    [
      'a real "conversionScale" in the goods\' unit',
      oneGoods(goodsJson({ unit: unitJson({ conversionScale: 2.5 }) })),
    ],
    [
      'a real "conversionScale" in a master unit',
      unitsOf({ data: [{ id: '3', attributes: unitJson({ conversionScale: 2.5 }) }] }),
    ],
    [
      'a real "conversionScale" in a catalogue unit',
      readCatalogueReply({ data: [catalogueJson({ unit: unitJson({ conversionScale: 1.5 }) })] }),
    ],
    ['a goods element without "attributes"', goodsOf({ data: [{ id: 'G1' }] })],
    ['a unit element without "attributes"', unitsOf({ data: [{ id: '3' }] })],
    ['a category element without "attributes"', categoriesOf({ data: [{ id: '2', name: 'Minuman' }] })],
    [
      'an unsafe stock',
      oneGoods({ ...goodsJson(), ...(JSON.parse('{"stock": 9007199254740993}') as object) }),
    ],
    ['an unsafe selling price', oneGoods(goodsJson({ sellingPrice: 2 ** 60 }))],
    ['an unsafe catalogue price', readCatalogueReply({ data: [catalogueJson({ capitalPrice: 2 ** 53 })] })],
    ['a fractional minimum', oneGoods(goodsJson({ minStock: 1.5 }))],
    [
      'a supplier phone that breaks the phone rule',
      oneGoods(goodsJson({ supplier: { id: '9', name: 'CV', phone: '12345' } })),
    ],
    [
      'a supplier phone that is a number',
      oneGoods(goodsJson({ supplier: { id: '9', name: 'CV', phone: 6281234567890 } })),
    ],
    ['goods without an image', oneGoods(goodsJson({ image: undefined }))],
    ['goods without a barcode', oneGoods(goodsJson({ barcode: null }))],
    [
      'one bad element among good ones',
      goodsOf({ data: [{ id: 'G1', attributes: goodsJson() }, { id: 'G2' }] }),
    ],
    ['a catalogue whose "data" is no list', readCatalogueReply({ data: {} })],
  ])('%s', (_, result) => {
    expect(result.ok).toBe(false);
  });
});

describe('goods reading', () => {
  it('makes equal pictures, categories, units and suppliers of one reply one object each, and keeps unequal ones apart', () => {
    // The second goods differ from the first in name alone, so all four parts have equal keys. The
    // third keeps category id 2 under another name and gives its supplier another phone; both
    // fields belong to the keys, so new objects are made for them.
    const [first, second, third] = value(
      goodsOf({
        data: [
          { id: 'G1', attributes: goodsJson() },
          { id: 'G2', attributes: goodsJson({ name: 'Teh Kotak' }) },
          {
            id: 'G3',
            attributes: goodsJson({
              category: { id: '2', name: 'Minuman Dingin' },
              supplier: { id: '9', name: 'CV Sumber Rejeki', phone: '6281234567891' },
            }),
          },
        ],
      }),
    );
    // toBe compares identity; toEqual would also pass if each goods had its own copies.
    for (const part of ['image', 'category', 'unit', 'supplier'] as const)
      expect(second![part]).toBe(first![part]);
    expect(third!.category).not.toBe(first!.category);
    expect(third!.category.name).toBe('Minuman Dingin');
    expect(third!.supplier).not.toBe(first!.supplier);
    expect(third!.unit).toBe(first!.unit);
  });

  it('takes the id of each element, never one inside "attributes", also when it is missing or null', () => {
    const read = (body: unknown) => value(goodsOf(body)).map((goods) => goods.id);
    // The first unit has an id only inside its attributes, and it must come out as null, not "3".
    const units = value(
      unitsOf({ data: [{ attributes: unitJson({ id: '3' }) }, { id: 'U', attributes: unitJson() }] }),
    );
    const categories = value(
      categoriesOf({ data: [{ id: null, attributes: { id: '2', name: 'Minuman' } }] }),
    );
    expect(
      read({
        data: [
          { id: 'G1', attributes: goodsJson({ id: 'other' }) },
          { attributes: goodsJson({ id: 'G9' }) },
          { id: null, attributes: goodsJson() },
        ],
      }),
    ).toEqual(['G1', null, null]);
    expect(units.map((unit) => unit.id)).toEqual([null, 'U']);
    expect(categories.map((category) => category.id)).toEqual([null]);
  });

  it("reads every field; the goods drop their unit's scale and hold the supplier phone locally", () => {
    // The fixture unit has scale 12, as the master unit test below shows, yet the goods are
    // expected to hold null.
    const [goods] = value(oneGoods(goodsJson({ unit: unitJson() })));
    expect(goods).toEqual(
      Goods.of({
        id: 'G1',
        name: new FilledString('Teh Botol 350 ml'),
        barcode: '8991234567891',
        image: { blurhash: 'LKO2?U%2Tw=w', url: 'https://api.lumbrava.test/v1.5/media/a.png' },
        category: GoodsCategory.of('2', 'Minuman'),
        unit: GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null }),
        stock: new PositiveNumber(24),
        minStock: new AtLeastNumber(5),
        capitalPrice: new PositiveNumber(3500),
        sellingPrice: new PositiveNumber(5000),
        supplier: Person.of({ id: '9', name: 'CV Sumber Rejeki', phone: new Phone('81234567890') }),
      }),
    );
  });

  it('keeps the scale of master units and of catalogue units', () => {
    // Flattens three cases to null: no unit, no scale, and a scale that holds a failure.
    const scale = (unit: GoodsUnit | undefined) => unit?.conversionScale?.getOrNull() ?? null;
    expect(value(unitsOf({ data: [{ id: '3', attributes: unitJson() }] })).map(scale)).toEqual([12]);
    expect(value(readCatalogueReply({ data: [catalogueJson()] })).map((entry) => scale(entry.unit))).toEqual([
      12,
    ]);
  });

  it.each([
    ['null', { supplier: null, minStock: null }],
    ['missing', { supplier: undefined, minStock: undefined }],
  ])('reads a %s supplier and minimum as none, and invalid numbers as invalid values', (_, fields) => {
    // An empty name and a stock of -1 have the right JSON types, so the schema accepts them; the
    // rule is broken only inside the value objects, which then hold the failure. A fractional or
    // unsafe number is refused earlier, with the whole reply.
    const [goods] = value(oneGoods(goodsJson({ ...fields, name: '', stock: -1 })));
    expect(goods?.supplier).toBeNull();
    expect(goods?.minStock).toBeNull();
    expect(goods?.name.isValid()).toBe(false);
    expect(goods?.stock.isValid()).toBe(false);
  });

  it('takes empty lists as empty lists', () => {
    expect(value(goodsOf({ data: [] }))).toEqual([]);
    expect(value(readCatalogueReply({ data: [] }))).toEqual([]);
  });
});

describe('goods writing', () => {
  // A null phone is passed on unwrapped, which keeps a supplier without a phone apart from one
  // whose phone is invalid, though both are written as null.
  const supplied = (phone: string | null) =>
    copyWith(Goods.empty(GoodsCategory.of('2', 'Minuman')), {
      name: new FilledString('Teh'),
      supplier: Person.of({ id: null, name: 'CV', phone: phone === null ? null : new Phone(phone) }),
    });

  it('writes all eleven keys of new goods, null for what they lack', () => {
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would
    // overlook. JSON.stringify drops such a key, so the written text would lack it.
    expect(GoodsDto.toJson(GoodsDto.fromDomain(Goods.empty()))).toStrictEqual({
      id: null,
      name: '',
      barcode: '',
      image: { blurhash: '', url: null },
      category: { id: null, name: '' },
      unit: { id: null, name: '', conversionScale: null },
      stock: 0,
      minStock: null,
      capitalPrice: 0,
      sellingPrice: 0,
      supplier: null,
    });
  });

  it.each([
    ['a local phone gets 62 in front', '81234567890', '6281234567890'],
    ['a leading 0 becomes 62', '081234567890', '6281234567890'],
    ['a phone that breaks the rule is written as null', '12345', null],
    ['no phone is null', null, null],
  ])('supplier: %s', (_, phone, written) => {
    // 81234567890 and 081234567890 must come out as the same number. An invalid phone costs only
    // itself: the supplier is still written, with its name.
    expect(GoodsDto.toJson(GoodsDto.fromDomain(supplied(phone))).supplier).toEqual({
      id: null,
      name: 'CV',
      phone: written,
    });
  });

  it("writes a unit's scale, and a scale or minimum that holds a failure as null", () => {
    // AtLeastNumber does not accept 0, nor PositiveNumber -4, so all three hold failures. The
    // stock falls back to 0 because its JSON type is a plain number, while the scale and the
    // minimum may be null.
    const goods = copyWith(Goods.empty(), {
      unit: GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: new AtLeastNumber(0) }),
      minStock: new AtLeastNumber(0),
      stock: new PositiveNumber(-4),
    });
    const json = GoodsDto.toJson(GoodsDto.fromDomain(goods));
    expect([json.unit.conversionScale, json.minStock, json.stock]).toEqual([null, null, 0]);
  });
});
