import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import type { GoodsUnit } from '../../../domain/business/goods/unit';
import { deepEqual } from '../../../kit/data';
import { AppColors, sp, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { GoodsItem } from '../core/goods_item';
import { PullToRefresh } from '../core/pull_to_refresh';
import { useRowWindow } from '../core/row_window';
import { tapArea } from '../core/tap_area';

const EMPTY_GOODS_IMAGE = '/assets/images/empty_goods.svg';
const CATEGORY_FADE_MS = 350;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** The identity of the goods area: the active category's id as text, "null" for "Semua". */
export function makeListKeyId(category: GoodsCategory | null): string {
  return String(category?.id ?? null);
}

/** The goods of the active category, in the store's order; all of them for "Semua" or none chosen. */
export function goodsOfCategory(goods: readonly Goods[], category: GoodsCategory | null): readonly Goods[] {
  const id = category?.id ?? null;
  return id === null ? goods : goods.filter((item) => item.category.id === id);
}

/** The goods area of one category, faded in anew whenever another category is chosen. */
export function CategoryFade({
  category,
  children,
}: {
  category: GoodsCategory | null;
  children: ReactNode;
}) {
  return (
    <Box
      key={makeListKeyId(category)}
      sx={{ height: '100%', animation: `${fadeIn} ${CATEGORY_FADE_MS}ms ease` }}
    >
      {children}
    </Box>
  );
}

/**
 * What a cart page shows for a category without goods, in a box of the page's own: the panel whose
 * button adds goods to the store. `forCategory` names the category in its text.
 */
export function NoGoodsPanel({
  forCategory,
  onAddGoods,
  sx,
}: {
  forCategory: string;
  onAddGoods: () => void;
  sx: SxProps<Theme>;
}) {
  return (
    <Box sx={sx}>
      <EmptyData
        image={EMPTY_GOODS_IMAGE}
        title="Belum Ada Barang"
        subtitle={`Ketuk "Tambah Barang" untuk menambahkan Data Barang ${forCategory} ke dalam Master Barang.`}
        buttonText="Tambah Barang"
        onPressed={onAddGoods}
        padding={{ top: 20, bottom: 20 }}
      />
    </Box>
  );
}

/** The cart pages' row of category chips; the active one (by id, "Semua" by none) in the accent colour. */
export const CategoryBar = memo(function CategoryBar({
  categories,
  active,
  onSelect,
}: {
  categories: readonly GoodsCategory[];
  active: GoodsCategory | null;
  onSelect: (category: GoodsCategory) => void;
}) {
  const activeId = active?.id ?? null;
  return (
    <Box
      role="tablist"
      aria-label="Kategori"
      sx={{
        height: w(75),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        px: w(15),
        overflowX: 'auto',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category) => {
        const selected = (category.id ?? null) === activeId;
        return (
          <ButtonBase
            key={category.id ?? 'null'}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              if (!deepEqual(category, active)) onSelect(category);
            }}
            // The chip is drawn inside (its shadow keeps to it); the button takes taps on 44 px.
            sx={{ flexShrink: 0, maxWidth: w(140), ...tapArea({ height: w(40), radius: w(20) }) }}
          >
            <Box
              component="span"
              sx={{
                height: '100%',
                minWidth: 0,
                display: 'flex',
                alignItems: 'center',
                px: w(18),
                borderRadius: w(20),
                bgcolor: selected ? AppColors.accent : '#FFFFFF',
                color: selected ? '#FFFFFF' : AppColors.brand,
                fontSize: sp(13),
                fontWeight: 700,
                boxShadow: 1,
              }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {category.name}
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** What every cart line holds beside its goods: the unit its goods are counted in. */
type LineInUnit = { readonly unit: GoodsUnit | null };

/** How a goods with a cart line is shown in the list: a copy that tells what the line changes. */
export type ShownWithLine<L> = (goods: Goods, line: L) => Goods;

interface GoodsRowProps<L> {
  goods: Goods;
  line: L | undefined;
  onTap: (goods: Goods) => void;
  hideCapitalPrice: boolean;
  shownWithLine?: ShownWithLine<L>;
}

const ROW_SX = { pb: w(12) } as const;

/**
 * One goods of a cart page's list, told in the unit of its cart line. It is drawn again only when
 * its goods or its line change, so a tap rebuilds the tapped card alone.
 */
const GoodsRow = memo(function GoodsRow<L extends LineInUnit>({
  goods,
  line,
  onTap,
  hideCapitalPrice,
  shownWithLine,
}: GoodsRowProps<L>) {
  const shown = useMemo(
    () => (line !== undefined && shownWithLine ? shownWithLine(goods, line) : goods),
    [goods, line, shownWithLine],
  );
  const tap = useCallback(() => onTap(goods), [onTap, goods]);
  return (
    <Box component="li" sx={ROW_SX}>
      <GoodsItem goods={shown} onTap={tap} hideCapitalPrice={hideCapitalPrice} unit={line?.unit} />
    </Box>
  );
}) as <L extends LineInUnit>(props: GoodsRowProps<L>) => ReactNode;

interface GoodsListProps<L> {
  goods: readonly Goods[];
  /** The cart's line of each goods id. */
  lineOf: ReadonlyMap<string | null, L>;
  /** A tap on a goods card; the same function from build to build. */
  onTap: (goods: Goods) => void;
  onRefresh: () => Promise<void>;
  hideCapitalPrice: boolean;
  /** How a goods in the cart is shown; as the store holds it when absent. */
  shownWithLine?: ShownWithLine<L>;
}

/** The goods cards near the visible part of the list; a store may hold thousands of goods. */
function GoodsRows<L extends LineInUnit>({ goods, lineOf, ...row }: Omit<GoodsListProps<L>, 'onRefresh'>) {
  const list = useRef<HTMLUListElement>(null);
  const { start, end, before, after } = useRowWindow(list, goods.length);
  return (
    <Box
      ref={list}
      component="ul"
      style={{ paddingTop: before, paddingBottom: after }}
      sx={{ m: 0, p: 0, mt: w(5), px: w(15), listStyle: 'none' }}
    >
      {goods.slice(start, end).map((item, index) => (
        <GoodsRow
          key={item.id ?? `index-${start + index}`}
          goods={item}
          line={lineOf.get(item.id)}
          {...row}
        />
      ))}
    </Box>
  );
}

/**
 * A cart page's goods as a list that reloads when pulled down, with room under it for the last goods
 * to scroll above the collapsed sheet.
 */
export const GoodsList = memo(function GoodsList<L extends LineInUnit>({
  onRefresh,
  ...rows
}: GoodsListProps<L>) {
  return (
    <PullToRefresh onRefresh={onRefresh} label="Daftar Barang">
      <GoodsRows {...rows} />
      <Box sx={{ height: w(140) }} />
    </PullToRefresh>
  );
}) as <L extends LineInUnit>(props: GoodsListProps<L>) => ReactNode;

/** The goods of the active category, and the cart's line of each goods id, each kept while unchanged. */
export function useCartGoods<L extends { readonly goods: Goods }>(
  goods: readonly Goods[],
  category: GoodsCategory | null,
  cart: readonly L[],
): { shownGoods: readonly Goods[]; lineOf: ReadonlyMap<string | null, L> } {
  const shownGoods = useMemo(() => goodsOfCategory(goods, category), [goods, category]);
  const lineOf = useMemo(() => new Map(cart.map((line) => [line.goods.id, line] as const)), [cart]);
  return { shownGoods, lineOf };
}
