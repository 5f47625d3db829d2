import { GoodsCategory } from '../../../domain/business/goods/category';

/** The scroll distance over which a cart list's top fade rises from 0 to 1. */
export const FADE_DISTANCE = 5.0;

/** An opacity within 0 to 1; what is no number at all counts as 0. */
export function clampOpacity(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/**
 * The fade's share at `offset` for a list whose scroll starts at `lowerOffset`. Where the fade has
 * no length left (a start at or past its end) it is fully on from the start on, and off before.
 */
export function fadeShare(lowerOffset: number, offset: number): number {
  const span = FADE_DISTANCE - lowerOffset;
  if (span <= 0) return offset >= lowerOffset ? 1 : 0;
  return (offset - lowerOffset) / span;
}

/** What a cart page offers: a new "Semua" without an id first, then the given categories in order. */
export function offeredCategories(categories: readonly GoodsCategory[]): readonly GoodsCategory[] {
  return Object.freeze([GoodsCategory.of(null, 'Semua'), ...categories]);
}

/**
 * Whether a cart has room for a line of these goods: their line is already in it, or it holds fewer
 * lines than one transaction takes (`limit`, the server's cap). A new line past it is refused.
 */
export function cartHasRoom(
  cart: readonly { readonly goods: { readonly id: string | null } }[],
  goodsId: string | null,
  limit: number,
): boolean {
  return cart.length < limit || cart.some((line) => line.goods.id === goodsId);
}
