import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import { FADE_DISTANCE, type CartViewFields } from '../../../application/business/transaction/cart_common';
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import type { AppStackRouter } from '../../routes/app_router_context';
import { AppColors } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { scanBarcode } from '../core/scan_barcode';
import { CategoryBar, CategoryFade } from './cart_goods_list';
import { CartSheet, cartLineKey, type CartSheetProps } from './cart_sheet';

/** The events of a cart page's look, which each cart's holder names alike. */
export interface CartViewEvents<E> {
  selectCategory(category: GoodsCategory): E;
  cartExpanded(value: boolean): E;
  transformOpacity(lowerOffset: number, upperOffset: number, offset: number): E;
}

export interface CartViewHandlers {
  onSelectCategory(category: GoodsCategory): void;
  onExpanded(value: boolean): void;
  onListScroll(offset: number): void;
  onRefresh(): Promise<void>;
}

/**
 * The handlers of a cart page's look and of its goods reload, made once for the page's life: a chip
 * chooses its category, the sheet tells its size and the scroll of its list, a pull reloads the goods.
 */
export function useCartViewHandlers<E>(
  form: { add(event: E): void },
  events: CartViewEvents<E>,
  goodsBloc: GoodsBloc,
): CartViewHandlers {
  return useMemo(
    () => ({
      onSelectCategory: (category: GoodsCategory) => form.add(events.selectCategory(category)),
      onExpanded: (value: boolean) => form.add(events.cartExpanded(value)),
      onListScroll: (offset: number) => form.add(events.transformOpacity(0, FADE_DISTANCE, offset)),
      onRefresh: () => {
        goodsBloc.add(GoodsEvent.fetchGoods());
        return Promise.resolve();
      },
    }),
    [form, events, goodsBloc],
  );
}

/**
 * Scans a barcode and gives the first goods that carries it, of the goods `held` gives once the scan
 * has answered. A cancelled scan, and a code no goods carries, are told and give nothing.
 */
export async function scanForGoods(
  router: AppStackRouter,
  held: () => readonly Goods[],
): Promise<Goods | undefined> {
  const code = await scanBarcode(router);
  if (code === undefined) {
    void MyFlushbar.show({ type: 'info', message: 'Scan barcode dibatalkan' });
    return undefined;
  }
  const found = held().find((goods) => goods.barcode === code);
  if (!found) void MyFlushbar.showError(`Barang dengan barcode ${code} tidak ditemukan`);
  return found;
}

/** The editor of one cart line: it closes with the changed line, or with none. */
export type CartLineEditor<L> = ComponentType<{
  item: L;
  onClose: (line: L | null) => void;
  onExited: () => void;
}>;

const PAGE_SX = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: AppColors.background,
} as const;

/**
 * What the purchase cart and the sale cart pages have in common: the app bar, the category chips, the
 * goods area of the active category (faded in anew on each change of category) under the cart sheet,
 * and the line editor that a tap on a cart line opens, whose line goes to `onLineEdited`.
 */
export function CartPage<L extends object>({
  title,
  state,
  view,
  sheet,
  LineEditor,
  onLineEdited,
  children,
}: {
  title: string;
  /** What the page shows of its cart's state. */
  state: CartViewFields & Readonly<{ cart: readonly L[]; sumQuantity: number }>;
  view: CartViewHandlers;
  /** What the sheet of each cart has of its own: its rows, its button and its header's icons. */
  sheet: Pick<CartSheetProps<L>, 'LineView' | 'buttonText' | 'busy' | 'onButton' | 'accountLabel' | 'onScan'>;
  LineEditor: CartLineEditor<L>;
  onLineEdited: (line: L) => void;
  /** The goods area of the active category. */
  children: ReactNode;
}) {
  const [editing, setEditing] = useState<L | null>(null);
  const appBar = useMemo(
    () => <MyAppBar title={title} color="#FFFFFF" backgroundColor={AppColors.background} />,
    [title],
  );
  const { sumQuantity } = state;
  return (
    <Box sx={PAGE_SX}>
      {appBar}
      <CategoryBar
        categories={state.categories}
        active={state.activeCategory}
        onSelect={view.onSelectCategory}
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <CategoryFade category={state.activeCategory}>{children}</CategoryFade>
        <CartSheet
          key={String(sumQuantity === 0)}
          sumQuantity={sumQuantity}
          cartExpanded={state.cartExpanded}
          opacity={state.opacity}
          cart={state.cart}
          onLineTap={setEditing}
          onExpanded={view.onExpanded}
          onListScroll={view.onListScroll}
          {...sheet}
        />
      </Box>
      {editing !== null && (
        <LineEditor
          key={cartLineKey(editing)}
          item={editing}
          onClose={(line) => {
            if (line !== null) onLineEdited(line);
          }}
          onExited={() => setEditing(null)}
        />
      )}
    </Box>
  );
}
