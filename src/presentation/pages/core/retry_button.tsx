import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, h, sp, w } from '../../theme';
import { tapArea } from './tap_area';

/** "Coba lagi": the one way a screen that could not load or fetch offers to try again. */
export function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <Box sx={{ mt: h(8), display: 'flex' }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          px: w(24),
          ...tapArea({ height: h(40), radius: w(12) }),
          bgcolor: AppColors.accent,
          color: '#FFFFFF',
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        Coba lagi
      </ButtonBase>
    </Box>
  );
}
