import { memo, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { GoodsBlocContext } from '../../../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../../../application/business/goods/goods_event';
import { GoodsState } from '../../../../../application/business/goods/goods_state';
import { StoreBlocContext } from '../../../../../application/business/store/store_bloc_context';
import { TransactionInFormBloc } from '../../../../../application/business/transaction/in/form/transaction_in_form_bloc';
import { TransactionInFormBlocContext } from '../../../../../application/business/transaction/in/form/transaction_in_form_bloc_context';
import { TransactionInFormEvent } from '../../../../../application/business/transaction/in/form/transaction_in_form_event';
import type { TransactionInFormState } from '../../../../../application/business/transaction/in/form/transaction_in_form_state';
import { TransactionInBlocContext } from '../../../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../../../application/business/transaction/in/transaction_in_event';
import type { GoodsCategory } from '../../../../../domain/business/goods/category';
import type { Goods } from '../../../../../domain/business/goods/goods';
import { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { PositiveNumber } from '../../../../../domain/core/value_objects';
import { Tokens } from '../../../../../service_tokens';
import { useBlocListener, useBlocState } from '../../../../../kit/bloc_react';
import { getIt } from '../../../../../kit/locator';
import { savedStateStore } from '../../../../../platform/key_value_store';
import { useAppRouter } from '../../../../routes/app_router_context';
import { GoodsFormRoute } from '../../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../../routes/router_navigation';
import { AppColors, w } from '../../../../theme';
import { EmptyData } from '../../../core/empty_data';
import { GoodsItem } from '../../../core/goods_item';
import { MyAppBar } from '../../../core/my_app_bar';
import { CAPS } from '../../../../../domain/core/caps';
import { MyFlushbar } from '../../../core/my_flushbar';
import { roomInCart } from '../../cart_limit';
import { PullToRefresh } from '../../../core/pull_to_refresh';
import { scanBarcode } from '../../../core/scan_barcode';
import {
  CategoryBar,
  CategoryFade,
  EMPTY_GOODS_IMAGE,
  goodsOfCategory,
  GoodsRows,
} from '../../cart_goods_list';
import { CartSheet, cartLineKey } from '../../cart_sheet';
import { CartItemDialog } from './cart_item_dialog';
import { CartGoodsItem } from './goods_item';

/** A new purchase line: one unit of the goods, in its own unit, from its supplier, at its purchase price. */
export function newPurchaseLine(goods: Goods): TransactionInCartItem {
  return TransactionInCartItem.of({
    goods,
    quantity: new PositiveNumber(1),
    unit: goods.unit,
    supplier: goods.supplier,
    capitalPrice: goods.capitalPrice,
  });
}

/** "untuk Kategori " and the name for a category with an id; "" for "Semua" and none. */
export function makeCategoryDescription(category: GoodsCategory | null): string {
  return category?.id != null ? `untuk Kategori ${category.name}` : '';
}

/**
 * The purchase cart page: the store's goods by category, tapped or scanned into a cart that lies in
 * a sheet over the list; a cart line opens the line dialog, and "Lanjutkan Transaksi" posts the
 * purchase and returns to "Barang Masuk". The cart lives in a holder of the page's own.
 */
export function TransactionInFormPage({ categories }: { categories: readonly GoodsCategory[] }) {
  const stores = StoreBlocContext.use();
  const create = () => {
    const bloc = new TransactionInFormBloc(
      getIt.get(Tokens.ITransactionInRepository),
      stores.state.activeStore,
      getIt.get(Tokens.IGoodsRepository),
      savedStateStore(),
    );
    bloc.add(TransactionInFormEvent.setCategories(categories));
    return bloc;
  };
  return (
    <TransactionInFormBlocContext.Provider create={create}>
      <TransactionInFormView />
    </TransactionInFormBlocContext.Provider>
  );
}

/** One goods of the list, told in the unit of its cart line; a tap adds a unit, whatever the stock. */
const GoodsRow = memo(function GoodsRow({
  goods,
  line,
  onTap,
}: {
  goods: Goods;
  line: TransactionInCartItem | undefined;
  onTap: (goods: Goods) => void;
}) {
  return (
    <Box component="li" sx={{ pb: w(12) }}>
      <GoodsItem goods={goods} onTap={() => onTap(goods)} hideCapitalPrice={false} unit={line?.unit} />
    </Box>
  );
});

function TransactionInFormView() {
  const router = useAppRouter();
  const form = TransactionInFormBlocContext.use();
  const goodsBloc = GoodsBlocContext.use();
  const purchases = TransactionInBlocContext.use();
  const state = useBlocState(form);
  const goodsState = useBlocState(goodsBloc);
  const [editing, setEditing] = useState<TransactionInCartItem | null>(null);
  // Set on the tap, so a second tap before the next build sends nothing; freed by the outcome.
  const posting = useRef(false);
  const handled = useRef<TransactionInFormState['failureOrSuccessOption']>(null);

  // Each outcome once: later states keep it, and a failure is only the button coming back.
  useBlocListener(form, (current) => {
    const outcome = current.failureOrSuccessOption;
    if (outcome === null || outcome === handled.current) return;
    handled.current = outcome;
    posting.current = false;
    if (!outcome.ok) return;
    goodsBloc.add(GoodsEvent.fetchGoods());
    purchases.add(TransactionInEvent.fetchAllTransaction());
    mRouter(
      router,
      RouterNavigation.popUntil((page) => page.route.name === 'TransactionInRoute'),
    );
  });

  const storeGoods = GoodsState.heldGoods(goodsState);
  const { activeCategory } = state;
  const shownGoods = useMemo(() => goodsOfCategory(storeGoods, activeCategory), [storeGoods, activeCategory]);
  const lineOf = useMemo(() => {
    const lines = new Map<string | null, TransactionInCartItem>();
    for (const line of state.cart) lines.set(line.goods.id, line);
    return lines;
  }, [state.cart]);

  const handlers = useMemo(
    () => ({
      onGoodsTap: (goods: Goods) => {
        if (roomInCart(form.state.cart, goods.id, CAPS.purchaseLines))
          form.add(TransactionInFormEvent.addToCart(newPurchaseLine(goods)));
      },
      onLineTap: (line: TransactionInCartItem) => setEditing(line),
      onSelectCategory: (category: GoodsCategory) =>
        form.add(TransactionInFormEvent.selectCategory(category)),
      onRefresh: () => {
        goodsBloc.add(GoodsEvent.fetchGoods());
        return Promise.resolve();
      },
      onExpanded: (value: boolean) => form.add(TransactionInFormEvent.cartExpanded(value)),
      onListScroll: (offset: number) => form.add(TransactionInFormEvent.transformOpacity(0, 5, offset)),
      onSubmit: () => {
        // Without a store id the holder posts nothing, so no outcome would free the guard.
        if (posting.current || form.state.isSubmitting || (form.state.activeStore?.id ?? null) === null)
          return;
        posting.current = true;
        form.add(TransactionInFormEvent.submit());
      },
      onScan: async () => {
        const code = await scanBarcode(router);
        if (code === undefined) {
          void MyFlushbar.show({ type: 'info', message: 'Scan barcode dibatalkan' });
          return;
        }
        const found = GoodsState.heldGoods(goodsBloc.state).find((goods) => goods.barcode === code);
        if (!found) {
          void MyFlushbar.showError(`Barang dengan barcode ${code} tidak ditemukan`);
          return;
        }
        if (roomInCart(form.state.cart, found.id, CAPS.purchaseLines))
          form.add(TransactionInFormEvent.addToCart(newPurchaseLine(found)));
      },
    }),
    [form, goodsBloc, router],
  );
  const onAddGoods = () =>
    mRouter(
      router,
      RouterNavigation.navigate(
        GoodsFormRoute({ predefinedCategory: activeCategory?.id != null ? activeCategory : null }),
      ),
    );
  const appBar = useMemo(
    () => <MyAppBar title="Transaksi Barang Masuk" color="#FFFFFF" backgroundColor={AppColors.background} />,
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
          {shownGoods.length === 0 ? (
            <Box sx={{ height: '100%', boxSizing: 'border-box', pb: w(90) }}>
              <EmptyData
                image={EMPTY_GOODS_IMAGE}
                title="Belum Ada Barang"
                subtitle={`Ketuk "Tambah Barang" untuk menambahkan Data Barang ${makeCategoryDescription(
                  activeCategory,
                )} ke dalam Master Barang.`}
                buttonText="Tambah Barang"
                onPressed={onAddGoods}
                padding={{ top: 20, bottom: 20 }}
              />
            </Box>
          ) : (
            <PullToRefresh onRefresh={handlers.onRefresh} label="Daftar Barang">
              <GoodsRows goods={shownGoods} lineOf={lineOf} Row={GoodsRow} onTap={handlers.onGoodsTap} />
              <Box sx={{ height: w(140) }} />
            </PullToRefresh>
          )}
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
          buttonText="Lanjutkan Transaksi"
          busy={state.isSubmitting}
          onButton={handlers.onSubmit}
          accountLabel="Tambah pemasok"
          onScan={handlers.onScan}
        />
      </Box>
      {editing !== null && (
        <CartItemDialog
          key={cartLineKey(editing)}
          item={editing}
          onClose={(line) => {
            if (line !== null) form.add(TransactionInFormEvent.editCartItem(line));
          }}
          onExited={() => setEditing(null)}
        />
      )}
    </Box>
  );
}
