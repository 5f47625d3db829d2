/*
 * Shows a stored sale and leads from it to its receipt. The sale arrives whole with the route, so
 * the page draws its header and cards without loading anything itself. The receipt button hands
 * the router, the store bloc and the sale to one exported function, which reads the store, starts
 * the receipt and then navigates. Cards are keyed by goods id and position together, so two lines
 * of the same goods, or goods without an id, keep distinct keys.
 */
import IconButton from '@mui/material/IconButton';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import type { TransactionOut } from '../../../domain/business/transaction/out/transaction_out';
import type { AppStackRouter } from '../../routes/app_router_context';
import { useAppRouter } from '../../routes/app_router_context';
import { TransactionOutReceiptRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { AppColors, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { tapArea } from '../core/tap_area';
import { buildReceiptAhead } from './receipt/build_receipt';
import { useReceiptPrefetch } from './receipt/receipt_prefetch';
import { TransactionDetailLayout } from './transaction_detail_layout';
import { TransactionOutDetailGoodsItem } from './transaction_out_detail_goods_item';
import { saleLinesText, TransactionTile } from './transaction_tile';

const MDI_RECEIPT = 0xf0449;

/** Opens the sale's receipt under the store that is active at the tap; without one it does nothing. */
export function openReceipt(router: AppStackRouter, store: StoreBloc, sale: TransactionOut): void {
  // Read once and used for both steps below, so the receipt built ahead and the route opened carry
  // the same store. Without a store the function returns before either step.
  const storeInfo = store.state.activeStore;
  if (!storeInfo) return;
  // Comes before the navigation, so the receipt is already under way when its page is asked for.
  buildReceiptAhead(storeInfo, sale);
  mRouter(router, RouterNavigation.navigate(TransactionOutReceiptRoute({ storeInfo, transaction: sale })));
}

/** One sale as it was when the page opened: its row on top, then a card per line; the glyph opens its receipt. */
export function TransactionOutDetailPage({ transaction }: { transaction: TransactionOut }) {
  const router = useAppRouter();
  // The bloc itself is passed on, not its state, so the button sees a store switched after this
  // page was drawn.
  const store = StoreBlocContext.use();
  useReceiptPrefetch();
  return (
    <TransactionDetailLayout
      title="Barang Keluar"
      action={
        <IconButton
          aria-label="Struk"
          onClick={() => openReceipt(router, store, transaction)}
          sx={{ color: AppColors.brand, p: w(6), ...tapArea({ width: w(36), height: w(36) }) }}
        >
          <LbIcon icon={LbMdiIcons.of(MDI_RECEIPT)} size={w(24)} color={AppColors.brand} />
        </IconButton>
      }
      header={
        <TransactionTile
          orderId={transaction.orderId}
          dateTime={transaction.dateTime}
          linesText={saleLinesText(transaction)}
          background={AppColors.background}
        />
      }
      linesLabel="Barang yang dijual"
    >
      {transaction.items.map((line, index) => (
        <li key={`${line.goods.id ?? ''}-${index}`}>
          <TransactionOutDetailGoodsItem detail={line} />
        </li>
      ))}
    </TransactionDetailLayout>
  );
}
