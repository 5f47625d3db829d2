/*
 * Shows a payment action's QR picture in a modal whose visibility belongs to the parent: every way
 * of closing it just calls `onClose`, and the parent then passes `open` as false.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import type { PaymentAction } from '../../../domain/payment_gateway/payment';
import { useBackClosable } from '../../../kit/stack_router_view';
import { w } from '../../theme';
import { QrImage } from './qr_image';

/** The QR picture large, over a black barrier; a tap outside it or back closes it. */
export function QrDialog({
  action,
  open,
  onClose,
}: {
  action: PaymentAction;
  open: boolean;
  onClose: () => void;
}) {
  // Called on every render, open or not, as React requires of hooks; `open` tells it the current
  // state.
  useBackClosable(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-label="QR"
      slotProps={{
        backdrop: { sx: { bgcolor: '#000000' } },
        paper: { sx: { m: 0, width: w(320), maxWidth: '90vw', borderRadius: 0, bgcolor: 'transparent' } },
      }}
    >
      <Box>
        <QrImage url={action.url} />
      </Box>
    </Dialog>
  );
}
