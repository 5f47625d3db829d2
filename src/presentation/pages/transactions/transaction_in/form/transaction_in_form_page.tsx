import { useMemo, useRef } from 'react';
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
import { w } from '../../../../theme';
import { CAPS } from '../../../../../domain/core/caps';
import { roomInCart } from '../../cart_limit';
import { GoodsList, NoGoodsPanel, useCartGoods } from '../../cart_goods_list';
import { CartPage, scanForGoods, useCartViewHandlers } from '../../cart_page';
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

/** The empty panel, kept clear of the collapsed sheet. */
const EMPTY_SX = { height: '100%', boxSizing: 'border-box', pb: w(90) } as const;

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

function TransactionInFormView() {
  const router = useAppRouter();
  const form = TransactionInFormBlocContext.use();
  const goodsBloc = GoodsBlocContext.use();
  const purchases = TransactionInBlocContext.use();
  const state = useBlocState(form);
  const goodsState = useBlocState(goodsBloc);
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

  const { activeCategory } = state;
  const { shownGoods, lineOf } = useCartGoods(GoodsState.heldGoods(goodsState), activeCategory, state.cart);

  const view = useCartViewHandlers(form, TransactionInFormEvent, goodsBloc);
  const handlers = useMemo(
    () => ({
      // A tap adds a unit, whatever the stock.
      onGoodsTap: (goods: Goods) => {
        if (roomInCart(form.state.cart, goods.id, CAPS.purchaseLines))
          form.add(TransactionInFormEvent.addToCart(newPurchaseLine(goods)));
      },
      onSubmit: () => {
        // Without a store id the holder posts nothing, so no outcome would free the guard.
        if (posting.current || form.state.isSubmitting || (form.state.activeStore?.id ?? null) === null)
          return;
        posting.current = true;
        form.add(TransactionInFormEvent.submit());
      },
      onScan: async () => {
        const found = await scanForGoods(router, () => GoodsState.heldGoods(goodsBloc.state));
        if (found && roomInCart(form.state.cart, found.id, CAPS.purchaseLines))
          form.add(TransactionInFormEvent.addToCart(newPurchaseLine(found)));
      },
      onLineEdited: (line: TransactionInCartItem) => form.add(TransactionInFormEvent.editCartItem(line)),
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

  return (
    <CartPage
      title="Transaksi Barang Masuk"
      state={state}
      view={view}
      sheet={{
        LineView: CartGoodsItem,
        buttonText: 'Lanjutkan Transaksi',
        busy: state.isSubmitting,
        onButton: handlers.onSubmit,
        accountLabel: 'Tambah pemasok',
        onScan: handlers.onScan,
      }}
      LineEditor={CartItemDialog}
      onLineEdited={handlers.onLineEdited}
    >
      {shownGoods.length === 0 ? (
        <NoGoodsPanel
          forCategory={makeCategoryDescription(activeCategory)}
          onAddGoods={onAddGoods}
          sx={EMPTY_SX}
        />
      ) : (
        <GoodsList
          goods={shownGoods}
          lineOf={lineOf}
          onTap={handlers.onGoodsTap}
          onRefresh={view.onRefresh}
          hideCapitalPrice={false}
        />
      )}
    </CartPage>
  );
}
