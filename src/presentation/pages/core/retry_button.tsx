import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, h, sp, w } from '../../theme';

/** "Coba lagi": the one way a screen that could not load or fetch offers to try again. */
export function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        mt: h(8),
        px: w(24),
        height: h(40),
        borderRadius: w(12),
        bgcolor: AppColors.accent,
        color: '#FFFFFF',
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      Coba lagi
    </ButtonBase>
  );
}
