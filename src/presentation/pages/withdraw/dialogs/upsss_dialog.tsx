import { useRef } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { AppColors, h, sp, w } from '../../../theme';

/** "Upsss!" over a centred message; no buttons: a tap outside or back closes it. Null is closed. */
export function UpsssDialog({ message, onClose }: { message: string | null; onClose: () => void }) {
  const open = message !== null;
  // The text stays while the dialog fades out.
  const shown = useRef(message);
  if (message !== null) shown.current = message;
  useBackClosable(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="upsss-title"
      slotProps={{ paper: { sx: { borderRadius: w(15), px: w(20), py: h(20), minWidth: w(240) } } }}
    >
      <Box
        id="upsss-title"
        component="h2"
        sx={{ m: 0, color: AppColors.brand, fontSize: sp(20), fontWeight: 700, textAlign: 'center' }}
      >
        Upsss!
      </Box>
      <Box sx={{ mt: h(10), color: '#555555', fontSize: sp(14), textAlign: 'center' }}>{shown.current}</Box>
    </Dialog>
  );
}
