import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, sp, w } from '../../theme';

/** The success dialog closes itself after this long. */
export const SUCCESS_DIALOG_MS = 3000;

export interface SuccessDialogHandle {
  readonly open: boolean;
  /** Opens the dialog, unless it is open already. */
  readonly show: () => void;
  readonly close: () => void;
}

/**
 * One success dialog at a time; its timer closes only the dialog it was started for. `onClosed`
 * runs once each time an open dialog has closed, by its timer, a tap outside or back.
 */
export function useSuccessDialog(onClosed?: () => void): SuccessDialogHandle {
  const [open, setOpen] = useState(false);
  const shown = useRef<number | null>(null);
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const justClosed = useRef(false);
  // Told once the dialog is closed and its hold on back released, so a pop it leads to is a pop.
  useEffect(() => {
    if (open || !justClosed.current) return;
    justClosed.current = false;
    closed.current?.();
  }, [open]);
  const close = () => {
    if (shown.current === null) return;
    shown.current = null;
    justClosed.current = true;
    setOpen(false);
  };
  const show = () => {
    if (shown.current !== null) return;
    const id = ++count.current;
    shown.current = id;
    setOpen(true);
    timer.current = setTimeout(() => {
      if (shown.current === id) close();
    }, SUCCESS_DIALOG_MS);
  };
  return { open, show, close };
}

/** A short success text ("Perubahan telah disimpan" unless told another), centred in a small box. */
export function SuccessDialog({
  handle,
  text = 'Perubahan telah disimpan',
}: {
  handle: SuccessDialogHandle;
  text?: string;
}) {
  useBackClosable(handle.open, handle.close);
  return (
    <Dialog
      open={handle.open}
      onClose={handle.close}
      slotProps={{ paper: { sx: { width: w(180), height: w(200), m: 0, borderRadius: w(15) } } }}
    >
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: w(16),
          color: AppColors.brand,
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {text}
      </Box>
    </Dialog>
  );
}
