import Box from '@mui/material/Box';
import type { TransactionOutPaymentItem } from '../../../domain/business/transaction/out/transaction_out';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { SwipeToDelete } from '../core/swipe_to_delete';

export const PAYMENT_ROW_HEIGHT = 57;
/** A payment row's identity: its method and reference. */
export function paymentKey(payment: TransactionOutPaymentItem): string {
  return `${payment.method}-${payment.paymentNumber ?? ''}`;
}

/**
 * One payment: method, reference and amount. Swiped from the end towards the start far enough and
 * let go, it leaves and `onRemove` is told; let go earlier, it slides back.
 */
export function PaymentRow({
  payment,
  onRemove,
}: {
  payment: TransactionOutPaymentItem;
  onRemove: (payment: TransactionOutPaymentItem) => void;
}) {
  return (
    <SwipeToDelete
      testId="payment-row"
      onDismissed={() => onRemove(payment)}
      sx={{ height: w(PAYMENT_ROW_HEIGHT), borderRadius: w(10) }}
      stripSx={{ bgcolor: AppColors.invalid, px: w(15), fontSize: sp(10) }}
      hintSx={{ width: w(100), textAlign: 'right' }}
      cardSx={{
        px: w(15),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        bgcolor: '#FFFFFF',
        color: '#555555',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: sp(14), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {payment.method}
        </Box>
        {payment.paymentNumber ? (
          <Box sx={{ fontSize: sp(10), color: '#999999', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {payment.paymentNumber}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ flexShrink: 0, fontSize: sp(14) }}>{`Rp. ${intX.digitGroupFormat(payment.amount)}`}</Box>
    </SwipeToDelete>
  );
}
