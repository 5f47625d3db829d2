/**
 * A sale line's discount, by the same rule as the app's till, line editor and receipt: one unit's
 * discount is the cash value, or for "Percent" (value / 100) × unit price in double precision, in that
 * order, rounded half away from zero; never more than the unit price. Times the quantity. So a body
 * the app made always passes the sum check, and one that counts otherwise never does.
 */
export function lineDiscount(
  type: 'Percent' | 'Cash',
  value: number,
  unitPrice: number,
  quantity: number,
): number {
  const price = Math.max(unitPrice, 0);
  const entered = Math.max(value, 0);
  const raw = type === 'Percent' ? (entered / 100.0) * price : entered;
  const perUnit = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(perUnit, price) * Math.max(quantity, 0);
}
