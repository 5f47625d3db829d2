import { useMemo, useRef } from 'react';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsState } from '../../../application/business/goods/goods_state';
import { TransactionOutFormBlocContext } from '../../../application/business/transaction/out/transaction_out_form_bloc_context';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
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
import { CAPS } from '../../../domain/core/caps';
import { MyFlushbar } from '../core/my_flushbar';
import { roomInCart } from './cart_limit';
import { CartGoodsItem } from './cart_goods_item';
import { CartItemDialog } from './cart_item_dialog';
import { GoodsList, NoGoodsPanel, useCartGoods } from './cart_goods_list';
import { CartPage, scanForGoods, useCartViewHandlers } from './cart_page';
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

/** The empty panel at 80 % of its size. */
const EMPTY_SX = { height: '100%', transform: 'scale(0.8)', transformOrigin: 'top center' } as const;

/** A goods in the cart is listed with what is left of it beside its line. */
function withAvailableStock(goods: Goods, line: TransactionOutCartItem): Goods {
  return copyWith(goods, { stock: new PositiveNumber(availableStock(goods, line)) });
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
  useStoredSaleOffer(router, form);

  const storeGoods = GoodsState.heldGoods(goodsState);
  const { activeCategory } = state;
  const { shownGoods, lineOf } = useCartGoods(storeGoods, activeCategory, state.cart);

  // The goods as they stood when the scan button was last built.
  const goodsAtScan = useRef(storeGoods);
  goodsAtScan.current = storeGoods;

  const view = useCartViewHandlers(form, TransactionOutFormEvent, goodsBloc);
  const handlers = useMemo(
    () => ({
      onGoodsTap: (goods: Goods) => {
        // The tap's own frame (the press, the ink) is drawn first; the cart changes in the next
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
      onAddGoods: () => mRouter(router, RouterNavigation.navigate(GoodsFormRoute())),
      onBill: () => mRouter(router, RouterNavigation.navigate(TransactionOutPaymentRoute)),
      onScan: async () => {
        const held = goodsAtScan.current;
        const found = await scanForGoods(router, () => held);
        // A scanned goods goes into the cart without a look at its stock; the server has the last word.
        if (!found || !roomInCart(form.state.cart, found.id, CAPS.saleLines)) return;
        form.add(TransactionOutFormEvent.addToCart(newCartLine(found)));
      },
      onLineEdited: (line: TransactionOutCartItem) => form.add(TransactionOutFormEvent.editCartItem(line)),
    }),
    [form, router],
  );

  return (
    <CartPage
      title="Transaksi Barang Keluar"
      state={state}
      view={view}
      sheet={{
        LineView: CartGoodsItem,
        buttonText: `Tagih = Rp. ${intX.digitGroupFormat(state.sumPrice - state.sumDiscount)}`,
        onButton: handlers.onBill,
        accountLabel: 'Tambah pelanggan',
        onScan: handlers.onScan,
      }}
      LineEditor={CartItemDialog}
      onLineEdited={handlers.onLineEdited}
    >
      {shownGoods.length === 0 ? (
        <NoGoodsPanel
          forCategory={`untuk Kategori ${activeCategory?.name ?? ''}`}
          onAddGoods={handlers.onAddGoods}
          sx={EMPTY_SX}
        />
      ) : (
        <GoodsList
          goods={shownGoods}
          lineOf={lineOf}
          onTap={handlers.onGoodsTap}
          onRefresh={view.onRefresh}
          hideCapitalPrice
          shownWithLine={withAvailableStock}
        />
      )}
    </CartPage>
  );
}
