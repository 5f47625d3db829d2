/*
 * Checks the rules of goods that callers rely on: converting stock between units, telling empty
 * master data from chosen data, and comparing and printing records by their fields.
 */
import { describe, expect, it } from 'vitest';
import { AtLeastNumber, Phone, PositiveNumber } from '../../core/value_objects';
import { copyWith } from '../../../kit/data';
import { Person } from '../person/person';
import { GoodsCategory, GoodsCategoryX } from './category';
import { Goods, GoodsX } from './goods';
import { GoodsFailure } from './goods_failure';
import { GoodsUnit, GoodsUnitX } from './unit';

/**
 * A null scale gives a unit without one, whereas 0 still builds an `AtLeastNumber`, one that holds
 * a failure; the two take different paths to the same fallback of 1.
 */
const unit = (scale: number | null) =>
  GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: scale === null ? null : new AtLeastNumber(scale) });

describe('stock in another unit', () => {
  // With a scale of 4, a stock of 10 becomes 10 / 4 = 2.5. A stock of -3 holds a failure, counts
  // as 0 and gives 0 / 4 = 0.
  it.each([
    ['a unit without a scale', 10, unit(null), 10],
    ['a scale of 4', 10, unit(4), 2.5],
    ['a scale of 0, which holds a failure and counts as 1', 10, unit(0), 10],
    ['a stock that holds a failure', -3, unit(4), 0],
  ])('%s', (_, stock, to, expected) => {
    const goods = copyWith(Goods.empty(), { stock: new PositiveNumber(stock) });
    // The fallback of -1 matches no expected value, so a result that holds a failure cannot pass
    // as a real 0.
    expect(GoodsX.stockAs(goods, to).getOrElse(-1)).toBe(expected);
  });
});

describe('empty master data', () => {
  // A single filled field, be it the id or the scale, is enough to make a unit not empty.
  it.each([
    ['the empty unit', GoodsUnit.empty, true],
    ['a unit with an id and no name', GoodsUnit.of({ id: '1', name: '', conversionScale: null }), false],
    [
      'a unit with only a scale',
      GoodsUnit.of({ id: null, name: '', conversionScale: new AtLeastNumber(2) }),
      false,
    ],
  ])('%s', (_, value, empty) => {
    expect(GoodsUnitX.isEmpty(value)).toBe(empty);
    expect(GoodsUnitX.isNotEmpty(value)).toBe(!empty);
  });

  it('counts the carts\' "Semua" as a category, and new goods without one as having none', () => {
    expect(GoodsCategoryX.isEmpty(GoodsCategory.of(null, 'Semua'))).toBe(false);
    expect(GoodsCategoryX.isEmpty(Goods.empty().category)).toBe(true);
    expect(Goods.empty(GoodsCategory.of('2', 'Minuman')).category).toEqual(GoodsCategory.of('2', 'Minuman'));
  });
});

it('compares goods by every field, the supplier phone included, and names its type in its text form', () => {
  // The two numbers used below differ only in their last digit, so the comparison has to reach
  // through the supplier into the phone's value.
  const supplied = (phone: string) =>
    copyWith(Goods.empty(), { supplier: Person.of({ id: '9', name: 'CV', phone: new Phone(phone) }) });
  expect(supplied('81234567890')).not.toEqual(supplied('81234567891'));
  expect(GoodsFailure.unexpected()).toEqual(GoodsFailure.unexpected());
  expect(String(GoodsUnit.empty)).toBe('GoodsUnit(id: null, name: , conversionScale: null)');
  expect(String(GoodsFailure.noActiveStore())).toBe('GoodsFailure.noActiveStore()');
});
