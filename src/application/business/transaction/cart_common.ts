import { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import { parse, type JsonSchema } from '../../../infrastructure/core/json_schema';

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

/** What both carts save: their store, whether their post was on its way, and their lines. */
export type SavedCartJson<E> = { storeId: string; submitting: boolean; lines: E[] };

/**
 * A cart's saved form: one entry per line of goods with an id, beside the store and whether its post
 * was on its way; the empty object for no cart worth keeping (no store, or no line).
 */
export function savedCartJson<L extends { readonly goods: Goods }, E>(
  storeId: string | null,
  cart: readonly L[],
  submitting: boolean,
  entry: (line: L, goodsId: string) => E,
): SavedCartJson<E> | Record<string, never> {
  if (storeId === null || cart.length === 0) return {};
  const lines = cart.flatMap((line) => (line.goods.id === null ? [] : [entry(line, line.goods.id)]));
  return { storeId, submitting, lines };
}

/**
 * The saved cart to take back: none for anything unreadable, an empty one, and one whose post was on
 * its way when the page went (it may be stored already; it is not sent twice).
 */
export function restorableCart<C extends { submitting: boolean; lines: readonly unknown[] }>(
  schema: JsonSchema<C>,
  json: unknown,
): C | null {
  const read = parse(schema, json);
  return !read.ok || read.value.submitting || read.value.lines.length === 0 ? null : read.value;
}

/**
 * The saved lines whose goods the store still has, each rebuilt with those goods as the store holds
 * them now (price, name, stock); lines of goods that are gone, or of no unit, are left out.
 */
export function restoredLines<S extends { goodsId: string; quantity: number }, L>(
  saved: readonly S[],
  goods: readonly Goods[],
  line: (saved: S, goods: Goods) => L,
): L[] {
  return saved.flatMap((entry) => {
    const current = goods.find((item) => item.id === entry.goodsId);
    return current === undefined || entry.quantity < 1 ? [] : [line(entry, current)];
  });
}

/** The restored lines, then those added while they were fetched; goods in both keep one line of both. */
export function mergedCart<L extends { readonly goods: Goods }>(
  restored: readonly L[],
  added: readonly L[],
  combine: (held: L, more: L) => L,
): L[] {
  const cart = [...restored];
  for (const line of added) {
    const at = cart.findIndex((held) => held.goods.id === line.goods.id);
    if (at < 0) cart.push(line);
    else cart[at] = combine(cart[at]!, line);
  }
  return cart;
}
