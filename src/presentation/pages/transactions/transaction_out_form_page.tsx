import { memo, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import { GoodsState } from '../../../application/business/goods/goods_state';
import { TransactionOutFormBlocContext } from '../../../application/business/transaction/out/transaction_out_form_bloc_context';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import { wholeOf } from '../../../domain/business/transaction/out/discount';
import {
  TransactionOutCartItem,
  TransactionOutCartItemX,
} from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { PositiveNumber } from '../../../domain/core/value_objects';
import { useBlocState } from '../../../kit/bloc_react';
import { copyWith, deepEqual } from '../../../kit/data';
import { useAppRouter } from '../../routes/app_router_context';
import { GoodsFormRoute, TransactionOutPaymentRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, sp, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { GoodsItem } from '../core/goods_item';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { PullToRefresh } from '../core/pull_to_refresh';
import { scanBarcode } from '../core/scan_barcode';
import { useRowWindow } from '../core/row_window';
import { cartLineKey } from './cart_goods_item';
import { CartItemDialog } from './cart_item_dialog';
import { CartSheet } from './cart_sheet';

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

/** What is left to sell of the goods: its stock less what its cart line holds; it may go below 0. */
export function availableStock(goods: Goods, line: TransactionOutCartItem | undefined): number {
  return wholeOf(goods.stock) - (line ? TransactionOutCartItemX.quantity(line) : 0);
}

/** A new cart line of one unit of the goods as the store holds it, without discount or notes. */
export function newCartLine(goods: Goods): TransactionOutCartItem {
  return TransactionOutCartItem.of({
    goods,
    quantity: new PositiveNumber(1),
    unit: goods.unit,
    discountType: 'cash',
    discountValue: new PositiveNumber(0),
    discountCounted: 0,
    description: null,
  });
}

const CategoryBar = memo(function CategoryBar({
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
            sx={{
              flexShrink: 0,
              maxWidth: w(140),
              height: w(40),
              px: w(18),
              borderRadius: w(20),
              bgcolor: selected ? AppColors.accent : '#FFFFFF',
              color: selected ? '#FFFFFF' : AppColors.brand,
              fontSize: sp(13),
              fontWeight: 700,
              boxShadow: 1,
            }}
          >
            <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {category.name}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/** One goods of the list, shown with what is left of it beside the cart, in the unit of its line. */
const GoodsRow = memo(function GoodsRow({
  goods,
  line,
  onTap,
}: {
  goods: Goods;
  line: TransactionOutCartItem | undefined;
  onTap: (goods: Goods) => void;
}) {
  const available = availableStock(goods, line);
  const shown = useMemo(
    () => (line ? copyWith(goods, { stock: new PositiveNumber(available) }) : goods),
    [goods, line, available],
  );
  return (
    <Box component="li" sx={{ pb: w(12) }}>
      <GoodsItem goods={shown} onTap={() => onTap(goods)} hideCapitalPrice unit={line?.unit} />
    </Box>
  );
});

/** The goods of the chosen category, or the empty panel naming it; pulled down, the goods reload. */
const GoodsArea = memo(function GoodsArea({
  goods,
  category,
  lineOf,
  onTap,
  onRefresh,
  onAddGoods,
}: {
  goods: readonly Goods[];
  category: GoodsCategory | null;
  lineOf: ReadonlyMap<string | null, TransactionOutCartItem>;
  onTap: (goods: Goods) => void;
  onRefresh: () => Promise<void>;
  onAddGoods: () => void;
}) {
  if (goods.length === 0) {
    return (
      <Box sx={{ height: '100%', transform: 'scale(0.8)', transformOrigin: 'top center' }}>
        <EmptyData
          image={EMPTY_GOODS_IMAGE}
          title="Belum Ada Barang"
          subtitle={`Ketuk "Tambah Barang" untuk menambahkan Data Barang untuk Kategori ${
            category?.name ?? ''
          } ke dalam Master Barang.`}
          buttonText="Tambah Barang"
          onPressed={onAddGoods}
          padding={{ top: 20, bottom: 20 }}
        />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} label="Daftar Barang">
      <GoodsRows goods={goods} lineOf={lineOf} onTap={onTap} />
      <Box sx={{ height: w(140) }} />
    </PullToRefresh>
  );
});

/** The goods cards near the visible part of the list; a store may hold thousands of goods. */
function GoodsRows({
  goods,
  lineOf,
  onTap,
}: {
  goods: readonly Goods[];
  lineOf: ReadonlyMap<string | null, TransactionOutCartItem>;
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
        <GoodsRow
          key={item.id ?? `index-${start + index}`}
          goods={item}
          line={lineOf.get(item.id)}
          onTap={onTap}
        />
      ))}
    </Box>
  );
}

/**
 * The cashier page of a sale: goods of the active store by category, tapped or scanned into the
 * cart, which lies in a sheet over the list; a cart line opens the line editor, and the sheet's bill
 * button the payment page. It keeps nothing of its own: the cart lives in the app's cart holder.
 * A tap rebuilds only what it changes (the goods' card, the new row, the sums), so a long cart
 * stays quick.
 */
export function TransactionOutFormPage() {
  const router = useAppRouter();
  const form = TransactionOutFormBlocContext.use();
  const goodsBloc = GoodsBlocContext.use();
  const state = useBlocState(form);
  const goodsState = useBlocState(goodsBloc);
  const [editing, setEditing] = useState<TransactionOutCartItem | null>(null);

  const storeGoods = GoodsState.heldGoods(goodsState);
  const { activeCategory } = state;
  const shownGoods = useMemo(() => goodsOfCategory(storeGoods, activeCategory), [storeGoods, activeCategory]);
  const lineOf = useMemo(() => {
    const lines = new Map<string | null, TransactionOutCartItem>();
    for (const line of state.cart) lines.set(line.goods.id, line);
    return lines;
  }, [state.cart]);

  // The goods as they stood when the scan button was last built.
  const goodsAtScan = useRef(storeGoods);
  goodsAtScan.current = storeGoods;

  const handlers = useMemo(
    () => ({
      onGoodsTap: (goods: Goods) => {
        // The tap's own frame (the press, the ripple) is drawn first; the cart changes in the next
        // task, counted against the cart as it stands then, so quick taps never pass the stock.
        window.setTimeout(() => {
          const line = form.state.cart.find((held) => held.goods.id === goods.id);
          if (availableStock(goods, line) < 1) {
            void MyFlushbar.showError('Stok barangnya habis');
            return;
          }
          form.add(TransactionOutFormEvent.addToCart(newCartLine(goods)));
        }, 0);
      },
      onLineTap: (line: TransactionOutCartItem) => setEditing(line),
      onSelectCategory: (category: GoodsCategory) =>
        form.add(TransactionOutFormEvent.selectCategory(category)),
      onRefresh: () => {
        goodsBloc.add(GoodsEvent.fetchGoods());
        return Promise.resolve();
      },
      onAddGoods: () => mRouter(router, RouterNavigation.navigate(GoodsFormRoute())),
      onExpanded: (value: boolean) => form.add(TransactionOutFormEvent.cartExpanded(value)),
      onListScroll: (offset: number) => form.add(TransactionOutFormEvent.transformOpacity(0, 5, offset)),
      onBill: () => mRouter(router, RouterNavigation.navigate(TransactionOutPaymentRoute)),
      onScan: async () => {
        const held = goodsAtScan.current;
        const code = await scanBarcode(router);
        if (code === undefined) {
          void MyFlushbar.show({ type: 'info', message: 'Scan barcode dibatalkan' });
          return;
        }
        const found = held.find((goods) => goods.barcode === code);
        if (!found) {
          void MyFlushbar.showError(`Barang dengan barcode ${code} tidak ditemukan`);
          return;
        }
        // A scanned goods goes into the cart without a look at its stock; the server has the last word.
        form.add(TransactionOutFormEvent.addToCart(newCartLine(found)));
      },
    }),
    [form, goodsBloc, router],
  );
  const appBar = useMemo(
    () => <MyAppBar title="Transaksi Barang Keluar" color="#FFFFFF" backgroundColor={AppColors.background} />,
    [],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {appBar}
      <CategoryBar
        categories={state.categories}
        active={activeCategory}
        onSelect={handlers.onSelectCategory}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box
          key={makeListKeyId(activeCategory)}
          sx={{ height: '100%', animation: `${fadeIn} ${CATEGORY_FADE_MS}ms ease` }}
        >
          <GoodsArea
            goods={shownGoods}
            category={activeCategory}
            lineOf={lineOf}
            onTap={handlers.onGoodsTap}
            onRefresh={handlers.onRefresh}
            onAddGoods={handlers.onAddGoods}
          />
        </Box>
        <CartSheet
          key={String(state.sumQuantity === 0)}
          sumQuantity={state.sumQuantity}
          bill={state.sumPrice - state.sumDiscount}
          cartExpanded={state.cartExpanded}
          opacity={state.opacity}
          cart={state.cart}
          onLineTap={handlers.onLineTap}
          onExpanded={handlers.onExpanded}
          onListScroll={handlers.onListScroll}
          onBill={handlers.onBill}
          onScan={handlers.onScan}
        />
      </Box>
      {editing !== null && (
        <CartItemDialog
          key={cartLineKey(editing)}
          item={editing}
          onClose={(line) => {
            if (line !== null) form.add(TransactionOutFormEvent.editCartItem(line));
          }}
          onExited={() => setEditing(null)}
        />
      )}
    </Box>
  );
}
