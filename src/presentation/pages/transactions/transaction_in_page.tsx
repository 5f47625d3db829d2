/*
 * Shows the purchases held by the purchase bloc as rows, or an empty view with the same add
 * action. The rows come from the bloc's state, so each new state redraws the list. A pull sends a
 * reload event and waits on that same state, while a tap on a row passes the whole purchase to the
 * detail route without a second fetch. The goods bloc serves beside it: its goods are requested
 * here and its categories go along to the cart.
 */
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsState } from '../../../application/business/goods/goods_state';
import type { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../application/business/transaction/in/transaction_in_event';
import { whenState } from '../../../kit/bloc';
import { useBlocState } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import { TransactionInDetailRoute, TransactionInFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useStoreGoodsRequested } from './store_goods_request';
import { TransactionListLayout } from './transaction_list_layout';
import { TransactionInTile } from './transaction_tile';

export const EMPTY_TRANSACTION_IN_IMAGE = '/assets/images/empty_transaction_in.svg';

/**
 * Asks for the purchases again; completes once that reload has ended (at once when none went out,
 * as for a store without an id), so the pull's spinner never outlives it.
 */
export function reloadPurchases(bloc: TransactionInBloc): Promise<void> {
  bloc.add(TransactionInEvent.fetchAllTransaction());
  // The event must be added before this wait: begun earlier, the wait would see the idle state and
  // end at once. It looks only at the loading flag, so a failed reload ends it too.
  return whenState(bloc, (state) => !state.isLoading);
}

/** The active store's purchases ("Barang Masuk"), newest first as the server gives them. */
export function TransactionInPage() {
  const router = useAppRouter();
  const bloc = TransactionInBlocContext.use();
  const goods = GoodsBlocContext.use();
  const { data } = useBlocState(bloc);

  useStoreGoodsRequested(goods);

  // The categories are read from the goods bloc at the tap, so the cart gets those held at that
  // moment, or an empty list when none are.
  const openCart = () =>
    mRouter(
      router,
      RouterNavigation.navigate(
        TransactionInFormRoute({ categories: GoodsState.heldCategories(goods.state) }),
      ),
    );
  const refresh = () => reloadPurchases(bloc);

  return (
    <TransactionListLayout
      title="Barang Masuk"
      barColor="#FFFFFF"
      items={data}
      itemKey={(transaction) => transaction.id}
      renderItem={(transaction) => (
        <TransactionInTile
          transaction={transaction}
          onTap={() => mRouter(router, RouterNavigation.navigate(TransactionInDetailRoute({ transaction })))}
        />
      )}
      listLabel="Daftar Barang Masuk"
      empty={{
        image: EMPTY_TRANSACTION_IN_IMAGE,
        title: 'Belum Ada Barang Masuk',
        subtitle: 'Ketuk "Tambah Barang Masuk" untuk menambahkan Transaksi Barang Masuk.',
      }}
      addText="Tambah Barang Masuk"
      onAdd={openCart}
      onRefresh={refresh}
    />
  );
}
