import type { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import { AppColors } from '../../theme';
import { GoodsItem } from '../core/goods_item';
import { TransactionDetailLayout } from './transaction_detail_layout';
import { TransactionInTile } from './transaction_tile';

/**
 * One purchase as it was when the page opened: its row on top, then one goods card per line, each
 * showing the quantity bought as the stock and the price paid as the buying price.
 */
export function TransactionInDetailPage({ transaction }: { transaction: TransactionIn }) {
  return (
    <TransactionDetailLayout
      title="Barang Masuk"
      header={<TransactionInTile transaction={transaction} background={AppColors.background} />}
      linesLabel="Barang yang dibeli"
    >
      {transaction.items.map((line, index) => (
        <li key={`${line.goods.id ?? ''}-${index}`}>
          <GoodsItem goods={line.goods} hideCapitalPrice={false} />
        </li>
      ))}
    </TransactionDetailLayout>
  );
}
