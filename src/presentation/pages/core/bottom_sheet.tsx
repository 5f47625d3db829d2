import type { ReactNode } from 'react';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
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
 * With `dragToClose` a drag down on the sheet closes it too (a scrolling or pulled list inside keeps
 * its own drags).
 */
export function BottomSheet({
  open,
  onClose,
  onExited,
  dragToClose = false,
  sx,
  children,
}: {
  open: boolean;
  /** A tap beside it or a swipe away. */
  onClose: () => void;
  /** After it has left the screen. */
  onExited?: () => void;
  dragToClose?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const inset = useKeyboardInset();
  const props: DrawerProps = {
    anchor: 'bottom',
    open,
    onClose,
    slotProps: {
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
    },
    children,
  };
  return dragToClose ? (
    // It never opens by a swipe, and like the plain sheet it leaves nothing behind once closed.
    <SwipeableDrawer
      {...props}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      ModalProps={{ keepMounted: false }}
    />
  ) : (
    <Drawer {...props} />
  );
}
