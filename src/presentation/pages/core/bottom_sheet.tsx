import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, w } from '../../theme';
import { useKeyboardInset } from './keyboard_inset';

/** The paper of a sheet from the bottom: as wide as the app's column, centred, its top corners rounded. */
export function bottomSheetPaperSx(radius: number) {
  return {
    width: 'var(--column, 100%)',
    mx: 'auto',
    borderTopLeftRadius: w(radius),
    borderTopRightRadius: w(radius),
  } as const;
}

/**
 * A modal sheet from the bottom of the app's column, on the page grey with its top corners rounded
 * by 15, lifted above the on-screen keyboard. The caller keeps it open and hears of its dismissal.
 */
export function BottomSheet({
  open,
  onClose,
  onExited,
  sx,
  children,
}: {
  open: boolean;
  /** A tap beside it or a swipe away. */
  onClose: () => void;
  /** After it has left the screen. */
  onExited?: () => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const inset = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: [
            {
              ...bottomSheetPaperSx(15),
              maxHeight: '100%',
              bottom: `${inset}px`,
              bgcolor: AppColors.background,
            },
            ...(Array.isArray(sx) ? (sx as SxProps<Theme>[]) : [sx ?? {}]),
          ] as SxProps<Theme>,
        },
        transition: { onExited },
      }}
    >
      {children}
    </Drawer>
  );
}
