import { useEffect } from 'react';
import Box from '@mui/material/Box';
import type { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import type { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../application/business/transaction/in/transaction_in_event';
import { whenState } from '../../../kit/bloc';
import { useBlocState } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import { TransactionInDetailRoute, TransactionInFormRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h, w } from '../../theme';
import { EmptyData } from '../core/empty_data';
import { FloatingMainButton } from '../core/floating_main_button';
import { MyAppBar } from '../core/my_app_bar';
import { PullToRefresh } from '../core/pull_to_refresh';
import { TransactionInTile } from './transaction_in_tile';

export const EMPTY_TRANSACTION_IN_IMAGE = '/assets/images/empty_transaction_in.svg';
const ADD_PURCHASE = 'Tambah Barang Masuk';

/**
 * Asks for the purchases again; completes once that reload has ended (at once when none went out,
 * as for a store without an id), so the pull's spinner never outlives it.
 */
export function reloadPurchases(bloc: TransactionInBloc): Promise<void> {
  bloc.add(TransactionInEvent.fetchAllTransaction());
  return whenState(bloc, (state) => !state.isLoading);
}

/** The cart page's categories: the master categories, or none while they failed to load. */
function categoriesOf(goods: GoodsBloc) {
  const categories = goods.state.failureOrMasterCategories;
  return categories.ok ? categories.value : [];
}

/** The active store's purchases ("Barang Masuk"), newest first as the server gives them. */
export function TransactionInPage() {
  const router = useAppRouter();
  const bloc = TransactionInBlocContext.use();
  const goods = GoodsBlocContext.use();
  const { data } = useBlocState(bloc);

  // The cart page lists the store's goods; they are asked for again after every build while none
  // are held. Read, not followed: following them would rebuild this page on every goods state.
  useEffect(() => {
    const held = goods.state.failureOrData;
    if (!held.ok || held.value.length === 0) goods.add(GoodsEvent.fetchGoods());
  });

  const openCart = () =>
    mRouter(router, RouterNavigation.navigate(TransactionInFormRoute({ categories: categoriesOf(goods) })));
  const refresh = () => reloadPurchases(bloc);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Barang Masuk" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {data.length === 0 ? (
          <EmptyData
            image={EMPTY_TRANSACTION_IN_IMAGE}
            title="Belum Ada Barang Masuk"
            subtitle={'Ketuk "Tambah Barang Masuk" untuk menambahkan Transaksi Barang Masuk.'}
            buttonText={ADD_PURCHASE}
            onPressed={openCart}
            onRefresh={refresh}
          />
        ) : (
          <>
            <PullToRefresh onRefresh={refresh} label="Daftar Barang Masuk">
              <Box
                component="ul"
                sx={{ m: 0, p: 0, pt: h(10), px: w(15), listStyle: 'none', display: 'grid', gap: w(10) }}
              >
                {data.map((transaction) => (
                  <li key={transaction.id}>
                    <TransactionInTile
                      transaction={transaction}
                      onTap={() =>
                        mRouter(router, RouterNavigation.navigate(TransactionInDetailRoute({ transaction })))
                      }
                    />
                  </li>
                ))}
              </Box>
              <Box sx={{ height: w(120) }} />
            </PullToRefresh>
            <FloatingMainButton onClick={openCart}>{ADD_PURCHASE}</FloatingMainButton>
          </>
        )}
      </Box>
    </Box>
  );
}
