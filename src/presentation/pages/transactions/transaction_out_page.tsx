/*
 * Lists the active store's sales in the shared list layout and leads from there to one sale's
 * detail or into a new sale. The page takes its blocs from context and hands down callbacks, while
 * the work of refreshing and of starting a sale sits in exported functions that get what they need
 * as arguments. Events go into the blocs, and the list is drawn again from the sales bloc's state.
 * A new sale is written to the form bloc, which the payment page reads too, before the router
 * moves.
 */
import type { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsState } from '../../../application/business/goods/goods_state';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import type { TransactionOutBloc } from '../../../application/business/transaction/out/transaction_out_bloc';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutEvent } from '../../../application/business/transaction/out/transaction_out_event';
import type { TransactionOutFormBloc } from '../../../application/business/transaction/out/transaction_out_form_bloc';
import { TransactionOutFormBlocContext } from '../../../application/business/transaction/out/transaction_out_form_bloc_context';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
import { useBlocState } from '../../../kit/bloc_react';
import type { AppStackRouter } from '../../routes/app_router_context';
import { useAppRouter } from '../../routes/app_router_context';
import { TransactionOutDetailRoute, TransactionOutFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors } from '../../theme';
import { useStoreGoodsRequested } from './store_goods_request';
import { TransactionListLayout } from './transaction_list_layout';
import { saleLinesText, TransactionTile } from './transaction_tile';

export const EMPTY_TRANSACTION_OUT_IMAGE = '/assets/images/empty_transaction_out.svg';

/** Asks for the sales again and completes at once: the pull does not wait for the reply. */
export function refreshSales(bloc: TransactionOutBloc): Promise<void> {
  bloc.add(TransactionOutEvent.fetchAllTransaction());
  // The reloaded list reaches the page later through the bloc's state, so a fetch that fails
  // cannot reject this promise.
  return Promise.resolve();
}

/**
 * Starts a new sale for the active store and opens the cashier page: the cart is started, then given
 * the master categories (none while they failed to load). Without an active store it does nothing.
 */
export function startSale(
  router: AppStackRouter,
  holders: { store: StoreBloc; goods: GoodsBloc; form: TransactionOutFormBloc },
): void {
  // Read at the moment of the call, so a store chosen after the page was last drawn still counts.
  const store = holders.store.state.activeStore;
  if (!store) return;
  const categories = GoodsState.heldCategories(holders.goods.state);
  // Both events are added before the navigation below, so the cashier page opens on a cart already
  // asked to start for this store.
  holders.form.add(TransactionOutFormEvent.started(store));
  holders.form.add(TransactionOutFormEvent.setCategories(categories));
  // The route carries the same list that went to the form bloc; taking both from one read keeps
  // them from differing.
  mRouter(router, RouterNavigation.navigate(TransactionOutFormRoute({ categories })));
}

/** The active store's sales ("Barang Keluar"), newest first as the server gives them. */
export function TransactionOutPage() {
  const router = useAppRouter();
  const bloc = TransactionOutBlocContext.use();
  const store = StoreBlocContext.use();
  const goods = GoodsBlocContext.use();
  const form = TransactionOutFormBlocContext.use();
  // Of the sales state only the data is drawn here; the store, goods and form holders are passed
  // on to the functions that use them.
  const { data } = useBlocState(bloc);

  useStoreGoodsRequested(goods);

  // A tap puts the whole sale object into the detail route, so the detail page is handed the sale
  // as this list held it, not just its id.
  return (
    <TransactionListLayout
      title="Barang Keluar"
      barColor={AppColors.background}
      items={data}
      itemKey={(sale) => sale.id}
      renderItem={(sale) => (
        <TransactionTile
          orderId={sale.orderId}
          dateTime={sale.dateTime}
          linesText={saleLinesText(sale)}
          onTap={() =>
            mRouter(router, RouterNavigation.navigate(TransactionOutDetailRoute({ transaction: sale })))
          }
        />
      )}
      listLabel="Daftar Barang Keluar"
      empty={{
        image: EMPTY_TRANSACTION_OUT_IMAGE,
        title: 'Belum Ada Barang Keluar',
        subtitle: 'Ketuk "Tambah Barang Keluar" untuk menambahkan Transaksi Barang Keluar.',
      }}
      addText="Tambah Barang Keluar"
      onAdd={() => startSale(router, { store, goods, form })}
      onRefresh={() => refreshSales(bloc)}
    />
  );
}
