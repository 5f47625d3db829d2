import { useEffect, useRef } from 'react';
import type { GoodsBloc } from '../../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../../application/business/goods/goods_event';
import { ReportBlocContext } from '../../../../application/business/report/report_bloc_context';
import { StoreBlocContext } from '../../../../application/business/store/store_bloc_context';
import type { StoreState } from '../../../../application/business/store/store_state';
import { ExpensesBlocContext } from '../../../../application/business/transaction/expenses/expenses_bloc_context';
import { TransactionInBlocContext } from '../../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionOutBlocContext } from '../../../../application/business/transaction/out/transaction_out_bloc_context';
import type { Store } from '../../../../domain/business/store/store';
import { deepEqual } from '../../../../kit/data';
import { handOverActiveStore, type ActiveStoreHolders } from '../../splash/splash_hand_over';

/** The six holders that work on the active store, as the root provides them. */
export function useActiveStoreHolders(): ActiveStoreHolders {
  return {
    store: StoreBlocContext.use(),
    goods: GoodsBlocContext.use(),
    transactionIn: TransactionInBlocContext.use(),
    transactionOut: TransactionOutBlocContext.use(),
    expenses: ExpensesBlocContext.use(),
    report: ReportBlocContext.use(),
  };
}

/**
 * Hands the active store over when it differs in value from the one last handed over (a store
 * chosen, or a reload that changed its data). The hand-over's first event records it as handed
 * over, so the state that event makes starts nothing.
 */
export function handOverChangedStore(holders: ActiveStoreHolders, state: StoreState): void {
  const store = state.activeStore;
  if (store === null || deepEqual(store, state.lastActiveStore)) return;
  handOverActiveStore(holders, store);
}

/**
 * The goods master lists, fetched when the tab is first shown and again when the active store
 * changes; not on other rebuilds, which a drag of the menu card causes many times a second.
 */
export function useMasterLists(goods: GoodsBloc, activeStore: Store | null): void {
  const fetchedFor = useRef<{ readonly store: Store | null } | null>(null);
  useEffect(() => {
    if (fetchedFor.current !== null && deepEqual(fetchedFor.current.store, activeStore)) return;
    fetchedFor.current = { store: activeStore };
    goods.add(GoodsEvent.fetchMasterCategories());
    goods.add(GoodsEvent.fetchMasterUnits());
  }, [goods, activeStore]);
}
