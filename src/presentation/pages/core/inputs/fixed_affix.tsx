import Box from '@mui/material/Box';
import { AppColors, sp } from '../../../theme';

/** A fixed text beside an input's field ("+62 ", "Rp. ", " %"), in the field's own bold brand letters. */
export function FixedAffix({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{ fontSize: sp(16), fontWeight: 700, color: AppColors.brand, whiteSpace: 'pre' }}
    >
      {text}
    </Box>
  );
}
