import { memo, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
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
import { intX } from '../../../infrastructure/core/formatter';
import { useBlocState } from '../../../kit/bloc_react';
import { copyWith } from '../../../kit/data';
import { useAppRouter } from '../../routes/app_router_context';
import { GoodsFormRoute, TransactionOutPaymentRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { GoodsItem } from '../core/goods_item';
import { MyAppBar } from '../core/my_app_bar';
import { CAPS } from '../../../domain/core/caps';
import { MyFlushbar } from '../core/my_flushbar';
import { roomInCart } from './cart_limit';
import { PullToRefresh } from '../core/pull_to_refresh';
import { scanBarcode } from '../core/scan_barcode';
import { CartGoodsItem } from './cart_goods_item';
import { CartItemDialog } from './cart_item_dialog';
import { CartSheet, cartLineKey } from './cart_sheet';
import { CategoryBar, CategoryFade, EMPTY_GOODS_IMAGE, goodsOfCategory, GoodsRows } from './cart_goods_list';
import { useStoredSaleOffer } from './stored_sale_offer';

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
      <GoodsRows goods={goods} lineOf={lineOf} Row={GoodsRow} onTap={onTap} />
      <Box sx={{ height: w(140) }} />
    </PullToRefresh>
  );
});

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
  useStoredSaleOffer(router, form);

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
          if (!roomInCart(form.state.cart, goods.id, CAPS.saleLines)) return;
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
        if (!roomInCart(form.state.cart, found.id, CAPS.saleLines)) return;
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
        <CategoryFade category={activeCategory}>
          <GoodsArea
            goods={shownGoods}
            category={activeCategory}
            lineOf={lineOf}
            onTap={handlers.onGoodsTap}
            onRefresh={handlers.onRefresh}
            onAddGoods={handlers.onAddGoods}
          />
        </CategoryFade>
        <CartSheet
          key={String(state.sumQuantity === 0)}
          sumQuantity={state.sumQuantity}
          cartExpanded={state.cartExpanded}
          opacity={state.opacity}
          cart={state.cart}
          LineView={CartGoodsItem}
          onLineTap={handlers.onLineTap}
          onExpanded={handlers.onExpanded}
          onListScroll={handlers.onListScroll}
          buttonText={`Tagih = Rp. ${intX.digitGroupFormat(state.sumPrice - state.sumDiscount)}`}
          onButton={handlers.onBill}
          accountLabel="Tambah pelanggan"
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
