import { memo, useRef, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import { deepEqual } from '../../../kit/data';
import { AppColors, sp, w } from '../../theme';
import { useRowWindow } from '../core/row_window';
import { tapArea } from '../core/tap_area';

export const EMPTY_GOODS_IMAGE = '/assets/images/empty_goods.svg';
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

/** One goods of a cart page's list, beside its cart line when it has one. */
export type GoodsRowView<L> = ComponentType<{
  goods: Goods;
  line: L | undefined;
  onTap: (goods: Goods) => void;
}>;

/** The goods cards near the visible part of the list; a store may hold thousands of goods. */
export function GoodsRows<L>({
  goods,
  lineOf,
  Row,
  onTap,
}: {
  goods: readonly Goods[];
  /** The cart's line of each goods id. */
  lineOf: ReadonlyMap<string | null, L>;
  Row: GoodsRowView<L>;
  onTap: (goods: Goods) => void;
}) {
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
        <Row
          key={item.id ?? `index-${start + index}`}
          goods={item}
          line={lineOf.get(item.id)}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}
