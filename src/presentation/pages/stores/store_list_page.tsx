/*
 * Shows the stores held by the store bloc as a scrolling column of cards under a title bar, with
 * an add button floating over its lower end. The page sends a fetch just when the list is pulled,
 * so the first load has to be started elsewhere. Data comes down through a selector on the bloc's
 * state, and taps go out through the router: a card passes its own store to the form or the map,
 * while the add button opens the form without one.
 */
import Box from '@mui/material/Box';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import { useBlocSelector } from '../../../kit/bloc_react';
import { useAppRouter } from '../../routes/app_router_context';
import { StoreFormRoute, StoreLocationRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, h } from '../../theme';
import { AccentButton } from '../core/accent_button';
import { MyAppBar } from '../core/my_app_bar';
import { PullToRefresh } from '../core/pull_to_refresh';
import { StoreCard } from './store_card';

/** The user's stores, each to edit or to see on the map, and "Tambah Toko" to add one. */
export function StoreListPage() {
  const router = useAppRouter();
  const storeBloc = StoreBlocContext.use();
  // A failed or missing fetch shows an empty list; pulling fetches again.
  const stores = useBlocSelector(storeBloc, (state) =>
    state.failureOrData?.ok ? state.failureOrData.value : null,
  );
  // A store without an id gets a key from its index, such as `new-0`, so React still has a
  // distinct key for it. The bottom padding of 120 lets the last card scroll clear of the button,
  // which sits 40 above the lower edge. The middle box needs `minHeight: 0`, or the flex column
  // would let it grow with its content instead of scrolling.
  return (
    <Box
      data-testid="store-list-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <MyAppBar title="Tambah Toko" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh onRefresh={() => storeBloc.add(StoreEvent.fetchStores())} label="Daftar Toko">
          <Box sx={{ pt: h(8), pb: h(120) }}>
            {(stores ?? []).map((store, index) => (
              <StoreCard
                key={store.id ?? `new-${index}`}
                store={store}
                onEdit={() => mRouter(router, RouterNavigation.push(StoreFormRoute({ store })))}
                onLocation={() => mRouter(router, RouterNavigation.push(StoreLocationRoute({ store })))}
              />
            ))}
          </Box>
        </PullToRefresh>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(40),
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <AccentButton onClick={() => mRouter(router, RouterNavigation.navigate(StoreFormRoute()))}>
            Tambah Toko
          </AccentButton>
        </Box>
      </Box>
    </Box>
  );
}
