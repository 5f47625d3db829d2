import type { PositiveNumber } from '../../../core/value_objects';

/** How a line's discount value is meant: a percentage of the unit price, or rupiah off each unit. */
export type DiscountType = 'percent' | 'cash';

export const DiscountType = {
  percent: 'percent',
  cash: 'cash',
  toText: (type: DiscountType): string => `DiscountType.${type}`,
} as const;

/**
 * A count or an amount as the sums take it: its whole value, and 0 when it holds a failure or is no
 * safe whole number (nothing fractional or unsafe ever reaches a total).
 */
export function wholeOf(value: PositiveNumber): number {
  const number = value.getOrElse(0);
  return Number.isSafeInteger(number) && number >= 0 ? number : 0;
}

/** Halves go away from zero; `Math.round` alone would take -0.5 to 0. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The one discount rule of a sale line, for the till's bill, the line editor, the submission body and
 * the receipt alike, so they all show one amount. One unit's discount is the cash value, or for a
 * percentage (value / 100) × unit price in double precision, in that order, rounded half away from
 * zero; it never leaves 0 … unit price, so no line goes below nothing. The line's discount is that
 * times the quantity. Negative or non-finite inputs count as 0.
 */
export function lineDiscount(type: DiscountType, value: number, unitPrice: number, quantity: number): number {
  const price = Number.isFinite(unitPrice) && unitPrice > 0 ? unitPrice : 0;
  const count = Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
  const entered = Number.isFinite(value) && value > 0 ? value : 0;
  const perUnit = type === 'percent' ? roundHalfAwayFromZero((entered / 100.0) * price) : entered;
  return Math.min(perUnit, price) * count;
}
