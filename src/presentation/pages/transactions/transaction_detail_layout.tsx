import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors, h, w } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';

/**
 * A detail page of a purchase or a sale: the title bar, the transaction's row on the page colour,
 * and its lines as a list that scrolls without pulling the page along.
 */
export function TransactionDetailLayout({
  title,
  action,
  header,
  linesLabel,
  children,
}: {
  title: string;
  action?: ReactNode;
  header: ReactNode;
  /** The accessible name of the list of lines. */
  linesLabel: string;
  /** The lines, each an `li`. */
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title={title} color="#FFFFFF" backgroundColor={AppColors.background} action={action} />
      <Box sx={{ height: h(80), flexShrink: 0, display: 'flex', alignItems: 'center', px: w(15) }}>
        {header}
      </Box>
      <Box
        component="ul"
        aria-label={linesLabel}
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
        {children}
      </Box>
    </Box>
  );
}
