import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors, h, sp, w } from '../../theme';

const SLIDE_MS = 500;

/**
 * A form's "Simpan" over the bottom edge: it slides up (500 ms, ease) while `shown` and back down
 * otherwise, and takes no taps while down. Blue while `active`, pale otherwise; a small ring in
 * place of the label while `busy`.
 */
export function SlidingSaveBar({
  shown,
  active,
  disabled = false,
  busy,
  onPress,
  testId,
  backgroundColor,
}: {
  shown: boolean;
  active: boolean;
  disabled?: boolean;
  busy: boolean;
  onPress: () => void;
  testId: string;
  backgroundColor: string;
}) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        px: w(20),
        py: h(12),
        bgcolor: backgroundColor,
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: `transform ${SLIDE_MS}ms ease`,
      }}
    >
      <ButtonBase
        aria-busy={busy}
        disabled={disabled}
        onClick={onPress}
        sx={{
          width: '100%',
          height: h(48),
          borderRadius: w(12),
          bgcolor: active ? AppColors.brand : AppColors.disabledButton,
          color: '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {busy ? <CircularProgress aria-label="Memuat" size={20} sx={{ color: '#FFFFFF' }} /> : 'Simpan'}
      </ButtonBase>
    </Box>
  );
}
