import { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import { parse, type JsonSchema } from '../../../infrastructure/core/json_schema';
import { copyWith } from '../../../kit/data';
import type { SavedStateStore } from '../../../platform/key_value_store';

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

/** The fields of a cart's state that steer its page's look: the category bar and the sheet. */
export type CartViewFields = Readonly<{
  categories: readonly GoodsCategory[];
  activeCategory: GoodsCategory | null;
  cartExpanded: boolean;
  opacity: number;
}>;

/** The events of a cart page's look, the same in both carts. */
export type CartViewEvent =
  | { readonly case: 'setCategories'; readonly categories: readonly GoodsCategory[] }
  | { readonly case: 'selectCategory'; readonly category: GoodsCategory }
  | { readonly case: 'cartExpanded'; readonly value: boolean }
  | { readonly case: 'setOpacity'; readonly opacity: number }
  | { readonly case: 'transformOpacity'; readonly lowerOffset: number; readonly offset: number };

/** The events a cart's holder sends itself after one of its look: each cart has its own of them. */
export interface CartViewFollowUps<E> {
  selectCategory(category: GoodsCategory): E;
  setOpacity(opacity: number): E;
}

/**
 * What an event of the look does to a cart's state, and the event it sends on: new categories are
 * offered with "Semua" first, which is then chosen; a scroll of the cart list sets the fade's share.
 */
export function cartViewChange<S extends CartViewFields, E>(
  state: S,
  event: CartViewEvent,
  followUps: CartViewFollowUps<E>,
): { state: S; then: E | null } {
  const change = (fields: Partial<CartViewFields>) => copyWith(state, fields as Partial<S>);
  switch (event.case) {
    case 'setCategories': {
      const categories = offeredCategories(event.categories);
      return { state: change({ categories }), then: followUps.selectCategory(categories[0]!) };
    }
    case 'selectCategory':
      return { state: change({ activeCategory: event.category }), then: null };
    case 'cartExpanded':
      return { state: change({ cartExpanded: event.value }), then: null };
    case 'setOpacity':
      return { state: change({ opacity: clampOpacity(event.opacity) }), then: null };
    case 'transformOpacity':
      return { state, then: followUps.setOpacity(fadeShare(event.lowerOffset, event.offset)) };
  }
}

/** A cart line of either cart: it is for one goods, told apart by the goods' id. */
type CartLine = { readonly goods: { readonly id: string | null } };

/** Whether two lines are for the same goods. */
export function sameGoods(a: CartLine, b: CartLine): boolean {
  return a.goods.id === b.goods.id;
}

/** The cart with the goods' line changed by `oneMore`, or with `item` appended when it has none. */
export function withOneMore<L extends CartLine>(cart: readonly L[], item: L, oneMore: (line: L) => L): L[] {
  return cart.some((line) => sameGoods(line, item))
    ? cart.map((line) => (sameGoods(line, item) ? oneMore(line) : line))
    : [...cart, item];
}

/** The cart with `item` in place of the goods' line, where it stood. */
export function withLine<L extends CartLine>(cart: readonly L[], item: L): L[] {
  return cart.map((line) => (sameGoods(line, item) ? item : line));
}

/** The cart without the goods' line. */
export function withoutGoods<L extends CartLine>(cart: readonly L[], item: CartLine): L[] {
  return cart.filter((line) => !sameGoods(line, item));
}

/** The running sums a cart keeps, each named with what one line adds to it. */
export type CartMeasures<L, K extends string> = Readonly<Record<K, (line: L) => number>>;

/** Each running sum counted afresh over `lines`. */
export function cartSums<L, K extends string>(
  lines: readonly L[],
  measures: CartMeasures<L, K>,
): Record<K, number> {
  const sums = {} as Record<K, number>;
  for (const name in measures)
    sums[name] = lines.reduce<number>((sum, line) => sum + measures[name](line), 0);
  return sums;
}

/**
 * What a change of the cart from `before` to `after` adds to each running sum, counted on the lines
 * of the goods of `item` only, the one goods a change touches. Every change sends these differences,
 * so the sums always equal the cart counted afresh without a recount of every line.
 */
export function sumsChange<L extends CartLine, K extends string>(
  before: readonly L[],
  after: readonly L[],
  item: CartLine,
  measures: CartMeasures<L, K>,
): Record<K, number> {
  const ofGoods = (cart: readonly L[]) => cart.filter((line) => sameGoods(line, item));
  const was = cartSums(ofGoods(before), measures);
  const now = cartSums(ofGoods(after), measures);
  const change = {} as Record<K, number>;
  for (const name in measures) change[name] = now[name] - was[name];
  return change;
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

/** The saved cart under `key` that may be taken back; none when the store cannot be read. */
export function savedCartToRestore<C>(
  saved: SavedStateStore | null,
  key: string,
  restorable: (json: unknown) => C | null,
): C | null {
  try {
    return restorable(saved?.read(key));
  } catch {
    return null;
  }
}

/** What a cart's saved form is made of: its lines, its store, and whether its post is on its way. */
type SavedCartSource = Readonly<{ cart: unknown; activeStore: unknown; isSubmitting: boolean }>;

/**
 * Keeps a cart's saved form under `key`: given a state, it writes the state's saved form when that
 * differs from the one written last. States that differ only in the sums or the look (most of them:
 * a tap sends several) are passed over without building the form, which grows with the cart.
 */
export function cartSaver<S extends SavedCartSource>(
  saved: SavedStateStore | null,
  key: string,
  toJson: (state: S) => unknown,
): (state: S) => void {
  let last: SavedCartSource | null = null;
  let lastText = '';
  return (state) => {
    if (
      last !== null &&
      last.cart === state.cart &&
      last.activeStore === state.activeStore &&
      last.isSubmitting === state.isSubmitting
    )
      return;
    last = state;
    const json = toJson(state);
    const text = JSON.stringify(json);
    if (text === lastText) return;
    lastText = text;
    saved?.write(key, json);
  };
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
