import type { DiscountType } from './discount';

/**
 * The discount rule as a table, read by the app's tests and the stand-in server's alike, so both
 * sides count every line the same: [what, type, value, unit price, quantity, line discount].
 */
export const LINE_DISCOUNT_CASES: readonly (readonly [
  string,
  DiscountType,
  number,
  number,
  number,
  number,
])[] = [
  ['cash counts per unit', 'cash', 1000, 10000, 3, 3000],
  ['cash on one unit', 'cash', 500, 2000, 1, 500],
  ['no cash value', 'cash', 0, 10000, 3, 0],
  ['no percentage', 'percent', 0, 10000, 3, 0],
  ['29 % of 50 is 14.499999999999998 per unit, so 14, twice', 'percent', 29, 50, 2, 28],
  ['29 % of 100 is 28.999999999999996 per unit, so 29', 'percent', 29, 100, 1, 29],
  ['15 % of 10 is 1.5 per unit, half away from zero', 'percent', 15, 10, 1, 2],
  ['15 % of 10 on three units', 'percent', 15, 10, 3, 6],
  ['10 % of 1.005 is 100.5 per unit, so 101, twice', 'percent', 10, 1005, 2, 202],
  ['10 % of 3.333 is 333.3 per unit, three times', 'percent', 10, 3333, 3, 999],
  ['50 % of 999 is 499.5 per unit, so 500', 'percent', 50, 999, 1, 500],
  ['100 % is the whole price', 'percent', 100, 7500, 4, 30000],
  ['a percentage above 100 counts as 100', 'percent', 150, 1000, 1, 1000],
  ['5.000 % (a cash value switched to percent) counts as 100', 'percent', 5000, 10000, 2, 20000],
  ['cash above the unit price counts as the unit price', 'cash', 25000, 10000, 3, 30000],
  ['nothing off a price of 0', 'percent', 50, 0, 5, 0],
  ['nothing off no units', 'cash', 1000, 10000, 0, 0],
];
