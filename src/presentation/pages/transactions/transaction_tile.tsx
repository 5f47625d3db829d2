import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import type { TransactionOut } from '../../../domain/business/transaction/out/transaction_out';
import { DateTimeX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';

/** What a purchase row says under its order id: the number of lines, not of units. */
export function purchaseLinesText(purchase: TransactionIn): string {
  return `Jumlah barang masuk: ${purchase.items.length} produk`;
}

/** The same for a sale. */
export function saleLinesText(sale: TransactionOut): string {
  return `Jumlah barang keluar: ${sale.items.length} produk`;
}

/** One purchase or sale as a row: order id, line count, and its date above its time; a tap opens it. */
export function TransactionTile({
  orderId,
  dateTime,
  linesText,
  onTap,
  background = '#FFFFFF',
}: {
  orderId: string;
  dateTime: Date;
  linesText: string;
  onTap?: () => void;
  /** White in a list; a detail page's header draws it on the page colour. */
  background?: string;
}) {
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8), width: '100%', px: w(14), py: w(10) }}>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box
          sx={{
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {orderId}
        </Box>
        <Box sx={{ color: '#555555', fontSize: sp(12), mt: w(2) }}>{linesText}</Box>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right', color: AppColors.brand, fontSize: sp(12) }}>
        <Box sx={{ fontWeight: 700 }}>{DateTimeX.dateFormat(dateTime)}</Box>
        <Box>{DateTimeX.fullTimeFormat(dateTime)}</Box>
      </Box>
    </Box>
  );
  const surface = { width: '100%', borderRadius: w(20), bgcolor: background, font: 'inherit' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={surface}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={surface}>{content}</Box>
  );
}

/** A purchase as a row. */
export function TransactionInTile({
  transaction,
  onTap,
  background,
}: {
  transaction: TransactionIn;
  onTap?: () => void;
  background?: string;
}) {
  return (
    <TransactionTile
      orderId={transaction.orderId}
      dateTime={transaction.dateTime}
      linesText={purchaseLinesText(transaction)}
      onTap={onTap}
      background={background}
    />
  );
}
