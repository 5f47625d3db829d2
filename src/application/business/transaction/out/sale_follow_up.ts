import type { AuthBloc } from '../../../auth/auth_bloc';
import { AuthEvent } from '../../../auth/auth_event';
import type { GoodsBloc } from '../../goods/goods_bloc';
import { GoodsEvent } from '../../goods/goods_event';
import type { TransactionOutBloc } from './transaction_out_bloc';
import { TransactionOutEvent } from './transaction_out_event';
import type { SaleFollowUp } from './transaction_out_form_bloc';

/** The app-wide holders a sale's outcome reloads, each read when it is needed (null while not made). */
export interface SaleFollowers {
  goods(): GoodsBloc | null;
  sales(): TransactionOutBloc | null;
  auth(): AuthBloc | null;
}

/**
 * A stored sale reloads the goods (their stock fell), the sales list and the signed-in user, in that
 * order; a sale refused for too little stock reloads the goods, so the cashier shows what is left.
 */
export function saleFollowUp(followers: SaleFollowers): SaleFollowUp {
  return {
    saleStored: () => {
      followers.goods()?.add(GoodsEvent.fetchGoods());
      followers.sales()?.add(TransactionOutEvent.fetchAllTransaction());
      followers.auth()?.add(AuthEvent.authCheckRequested());
    },
    stockRefused: () => followers.goods()?.add(GoodsEvent.fetchGoods()),
  };
}
