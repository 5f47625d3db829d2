import Box from '@mui/material/Box';
import type { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import { AppColors, h, w } from '../../theme';
import { GoodsItem } from '../core/goods_item';
import { MyAppBar } from '../core/my_app_bar';
import { TransactionInTile } from './transaction_tile';

/**
 * One purchase as it was when the page opened: its row on top, then one goods card per line, each
 * showing the quantity bought as the stock and the price paid as the buying price.
 */
export function TransactionInDetailPage({ transaction }: { transaction: TransactionIn }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Barang Masuk" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ height: h(80), flexShrink: 0, display: 'flex', alignItems: 'center', px: w(15) }}>
        <TransactionInTile transaction={transaction} background={AppColors.background} />
      </Box>
      <Box
        component="ul"
        aria-label="Barang yang dibeli"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          m: 0,
          px: w(15),
          pt: h(5),
          pb: h(30),
          listStyle: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: w(12),
        }}
      >
        {transaction.items.map((line, index) => (
          <li key={`${line.goods.id ?? ''}-${index}`}>
            <GoodsItem goods={line.goods} hideCapitalPrice={false} />
          </li>
        ))}
      </Box>
    </Box>
  );
}
