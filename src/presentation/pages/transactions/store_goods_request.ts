import { useEffect } from 'react';
import type { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsEvent } from '../../../application/business/goods/goods_event';

/**
 * A cart page lists the store's goods, so a list page that opens one asks for them again after
 * every build while none are held. Read, not followed: following them would rebuild the list page on
 * every goods state.
 */
export function useStoreGoodsRequested(goods: GoodsBloc): void {
  useEffect(() => {
    const held = goods.state.failureOrData;
    if (!held.ok || held.value.length === 0) goods.add(GoodsEvent.fetchGoods());
  });
}
