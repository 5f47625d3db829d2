import Box from '@mui/material/Box';
import { AppColors, h, sp, w } from '../../theme';

/** The heading of a section of a settings list. `margin` is a CSS margin; default 20 left and right. */
export function SectorTitle({ text, margin }: { text: string; margin?: string }) {
  return (
    <Box
      sx={{
        height: h(40),
        margin: margin ?? `0 ${w(20)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        color: AppColors.brand,
        fontSize: sp(12),
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}
