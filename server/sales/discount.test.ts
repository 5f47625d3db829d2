/*
 * Checks the server's line discount against the app's own: first on the app's table of expected
 * results, then by direct comparison over a grid of inputs. The wire helper turns the app's
 * lower-case types into the capitalised ones the server takes.
 */
import { describe, expect, it } from 'vitest';
import { lineDiscount as appLineDiscount } from '../../src/domain/business/transaction/out/discount';
import { LINE_DISCOUNT_CASES } from '../../src/domain/business/transaction/out/line_discount_cases';
import { lineDiscount } from './discount';

const wire = (type: 'percent' | 'cash') => (type === 'percent' ? 'Percent' : 'Cash');

describe("the server's discount rule", () => {
  it.each(LINE_DISCOUNT_CASES)(
    "counts as the app's table says: %s",
    (_, type, value, price, quantity, expected) => {
      expect(lineDiscount(wire(type), value, price, quantity)).toBe(expected);
    },
  );

  it('agrees with the app on every percentage, over prices and quantities around the half cases', () => {
    const differing: string[] = [];
    // Going past 100 covers the cap: 120 % of 50 is 60, which the server cuts to 50 a unit.
    for (let value = 0; value <= 120; value += 1) {
      for (const price of [1, 3, 10, 49, 50, 99, 100, 999, 1005, 3333, 12345, 99999]) {
        for (const quantity of [1, 2, 7]) {
          for (const type of ['percent', 'cash'] as const) {
            if (
              lineDiscount(wire(type), value, price, quantity) !==
              appLineDiscount(type, value, price, quantity)
            ) {
              differing.push(`${type} ${value} ${price} ${quantity}`);
            }
          }
        }
      }
    }
    expect(differing).toEqual([]);
  });
});
