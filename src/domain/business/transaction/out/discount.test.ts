/*
 * Pins the arithmetic behind a sale line's discount. The shared case table runs through
 * `lineDiscount`, and smaller tables cover rounding, unusable inputs and the reading of a
 * `PositiveNumber`.
 */
import { describe, expect, it } from 'vitest';
import { PositiveNumber } from '../../../core/value_objects';
import { lineDiscount, roundHalfAwayFromZero, wholeOf } from './discount';
import { LINE_DISCOUNT_CASES } from './line_discount_cases';

describe('the one discount rule of a sale line', () => {
  it.each(LINE_DISCOUNT_CASES)('%s', (_, type, value, price, quantity, expected) => {
    expect(lineDiscount(type, value, price, quantity)).toBe(expected);
  });

  it('rounds halves away from zero on both sides', () => {
    // For -2.5 the absolute value rounds to 3 and the sign makes it -3; plain `Math.round` would
    // give -2.
    expect([2.5, -2.5, 0.5, -0.5, 1.4999].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -1, 1]);
  });

  it.each([
    ['a negative value', 'cash', -500, 1000, 2],
    ['a negative price', 'percent', 10, -1000, 2],
    ['a negative quantity', 'cash', 100, 1000, -2],
    ['a value that is no number', 'percent', Number.NaN, 1000, 2],
  ] as const)('counts %s as 0', (_, type, value, price, quantity) => {
    // `toBe` compares like `Object.is`, so a result of -0 would fail here.
    expect(lineDiscount(type, value, price, quantity)).toBe(0);
  });

  it.each([
    [new PositiveNumber(12), 12],
    [new PositiveNumber(-1), 0],
    [new PositiveNumber(2.5), 0],
    [new PositiveNumber(Number.NaN), 0],
    [new PositiveNumber(2 ** 53), 0],
    [new PositiveNumber(''), 0],
  ])('takes %s as %d in the sums', (number, expected) => {
    // 2 ** 53 is one past the largest safe integer, so it counts as 0.
    expect(wholeOf(number)).toBe(expected);
  });
});
