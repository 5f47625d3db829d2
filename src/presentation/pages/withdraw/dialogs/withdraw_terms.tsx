import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { WithdrawBlocContext } from '../../../../application/withdraw/withdraw_bloc_context';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { useBackClosable } from '../../../../kit/stack_router_view';
import { sanitizeHtml } from '../../../../platform/html_sanitizer';
import { AppColors, sp, w } from '../../../theme';
import { bottomSheetPaperSx } from '../../core/bottom_sheet';

/**
 * The withdrawal terms in a sheet from the bottom, following the withdrawal holder's terms as they
 * arrive. The server's HTML is shown only as DOMPurify leaves it: it runs nothing and opens nothing.
 */
export function WithdrawTermsSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const terms = useBlocSelector(WithdrawBlocContext.use(), (state) => state.terms);
  const clean = useMemo(() => sanitizeHtml(terms), [terms]);
  useBackClosable(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Syarat penarikan saldo',
          sx: { ...bottomSheetPaperSx(20), maxHeight: '100%', overflow: 'hidden' },
        },
      }}
    >
      <Box
        data-testid="withdraw-terms"
        // Only the cleaned terms are ever set as HTML.
        dangerouslySetInnerHTML={{ __html: clean }}
        sx={{
          height: '70vh',
          boxSizing: 'border-box',
          p: w(20),
          bgcolor: '#FFFFFF',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          color: '#555555',
          fontSize: sp(14),
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
          '& p': { m: 0, mb: w(10) },
          '& ol, & ul': { m: 0, mb: w(10), pl: w(20) },
          '& a': { color: AppColors.brand },
          '& img': { maxWidth: '100%' },
        }}
      />
    </Drawer>
  );
}
