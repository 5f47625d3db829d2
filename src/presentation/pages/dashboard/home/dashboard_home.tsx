/*
 * Composes the home tab from blocs provided above it and passes their state down as plain props.
 * Wallet balances become the two balance items, feed entries become cards, and the store and its
 * turnover go to the overview panel. Events go the other way: a listener on the store bloc passes
 * a changed store on to the other holders, and a hook queues the goods master lists.
 */
import Box from '@mui/material/Box';
import { FeedsBlocContext } from '../../../../application/feeds/feeds_bloc_context';
import { WalletBlocContext } from '../../../../application/wallet/wallet_bloc_context';
import { useBlocListener, useBlocSelector, useBlocState } from '../../../../kit/bloc_react';
import { useAppRouter } from '../../../routes/app_router_context';
import { WithdrawRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { SectorTitle } from '../../core/sector_title';
import { DashboardPagePlaceholder } from '../dashboard_page_placeholder';
import { balanceItems, HomeBalance } from './home_balance';
import { HomeFeeds } from './home_feeds';
import { handOverChangedStore, useActiveStoreHolders, useMasterLists } from './home_hand_over';
import { HomeMenu } from './home_menu';
import { HomeStoreOverview } from './home_store_overview';

/**
 * The home tab: the balance, the active store with its turnover and the information feed in the
 * dashboard's sheet, and the menu card floating over its bottom. It hands a changed active store
 * over to the holders that work on it.
 */
export function DashboardHome() {
  const router = useAppRouter();
  const holders = useActiveStoreHolders();
  const { cashWallet, pointWallet } = useBlocState(WalletBlocContext.use());
  const feeds = useBlocSelector(FeedsBlocContext.use(), (state) => state.feeds);
  const previewTurnover = useBlocSelector(holders.report, (state) => state.previewTurnover);
  const activeStore = useBlocSelector(holders.store, (state) => state.activeStore);

  // Works from the store bloc's states rather than from the selected `activeStore`, because the
  // check also needs `lastActiveStore` from the same state.
  useBlocListener(holders.store, (state) => handOverChangedStore(holders, state));
  // With a null store at first the lists are fetched once; when a store then arrives it differs
  // from null and they are fetched again.
  useMasterLists(holders.goods, activeStore);

  // The tuple's order is fixed, cash first and points second, so destructuring by position is
  // enough.
  const [cash, point] = balanceItems(cashWallet.balance, pointWallet.balance, () =>
    mRouter(router, RouterNavigation.navigate(WithdrawRoute)),
  );
  return (
    <Box data-testid="dashboard-home" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <DashboardPagePlaceholder>
        <HomeBalance cash={cash} point={point} />
        <HomeStoreOverview previewTurnover={previewTurnover} activeStore={activeStore} />
        <SectorTitle text="Informasi UMKM" />
        {feeds.map((feed, index) => (
          <HomeFeeds key={index} feed={feed} />
        ))}
      </DashboardPagePlaceholder>
      <HomeMenu />
    </Box>
  );
}
