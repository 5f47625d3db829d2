/*
 * Draws a list item in three parts: an icon square of fixed size, a middle that takes the
 * remaining width and wraps long titles, and a right-hand column that never shrinks, so the amount
 * stays on one line. The signed amount, the status word and its colour come from the history
 * helpers; the row keeps no state of its own and follows the entry it is given. Its root is an
 * "li", so it belongs inside a list element.
 */
import Box from '@mui/material/Box';
import type { WalletTransaction } from '../../../domain/wallet/wallet_transaction';
import { DateTimeX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { LbIcon } from '../core/lb_icon';
import { LbIcons } from '../core/lb_icons';
import { walletAmountText, walletStatusLabel } from './wallet_history';

/**
 * Used when an entry's icon is null or undefined; an empty or unknown name is still looked up as
 * it is.
 */
const NO_ICON_NAME = 'mdi_history';

/** One entry of the cash wallet: its icon, title and time, and its amount over its status. */
export function WalletTransactionRow({ transaction }: { transaction: WalletTransaction }) {
  // Word and colour come as a pair, so "pending" and "process" entries look the same.
  const status = walletStatusLabel(transaction.status);
  // A name the catalogue lacks draws an empty square of the same size.
  const icon = LbIcons.fromString(transaction.icon ?? NO_ICON_NAME);
  return (
    <Box
      component="li"
      data-testid="wallet-transaction"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        py: w(10),
        borderBottom: '1px solid #E0E0E0',
      }}
    >
      <Box
        sx={{
          width: w(44),
          height: w(44),
          flexShrink: 0,
          borderRadius: w(10),
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LbIcon icon={icon} size={w(30)} color={AppColors.brand} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ color: AppColors.brand, fontSize: sp(14), fontWeight: 700, overflowWrap: 'anywhere' }}>
          {transaction.title}
        </Box>
        <Box sx={{ color: '#555555', fontSize: sp(12), mt: w(2) }}>
          {DateTimeX.customFormat(transaction.timestamp, 'dd MMM yyyy, HH:mm')}
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
        <Box sx={{ color: AppColors.brand, fontSize: sp(14), fontWeight: 700, whiteSpace: 'nowrap' }}>
          {walletAmountText(transaction.value)}
        </Box>
        <Box sx={{ color: status.color, fontSize: sp(12), fontWeight: 700 }}>{status.text}</Box>
      </Box>
    </Box>
  );
}
