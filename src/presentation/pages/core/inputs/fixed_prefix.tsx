import Box from '@mui/material/Box';
import { AppColors, sp } from '../../../theme';

/** A text that stands before an input's own text ("+62 ", "Rp. "), in the input's style. */
export function FixedPrefix({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ fontSize: sp(16), fontWeight: 700, color: AppColors.brand, whiteSpace: 'pre' }}
    >
      {text}
    </Box>
  );
}
