import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors, h, sp, w } from '../../theme';

/** The look of a page's main button: white bold text on the accent colour, with its glow. */
export const mainButtonSx = {
  py: h(12),
  borderRadius: w(15),
  bgcolor: AppColors.accent,
  color: '#FFFFFF',
  fontSize: sp(16),
  fontWeight: 700,
  textTransform: 'none',
  textAlign: 'center',
  boxShadow: `0 ${w(3)} ${w(8)} ${AppColors.accent}99`,
  '&:hover': { bgcolor: AppColors.accent, boxShadow: `0 ${w(4)} ${w(10)} ${AppColors.accent}AA` },
} as const satisfies SxProps<Theme>;
