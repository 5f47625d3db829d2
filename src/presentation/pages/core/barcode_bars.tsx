import Box from '@mui/material/Box';

/** The same decorative bars stand beside a code that is not drawn; the odd ones (first, third, …) are filled. */
const BAR_WIDTHS = [2, 1, 1, 1, 3, 1, 1, 2, 2, 1, 3, 1, 3, 1, 1, 2, 2, 1, 3, 1, 1] as const;

/** A fixed pattern of 21 bars that only looks like a barcode, `height` (a CSS length) high. */
export function BarcodeBars({ color, height }: { color: string; height: string }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', height, flexShrink: 0 }}>
      {BAR_WIDTHS.map((width, index) => (
        <Box
          key={index}
          component="span"
          sx={{ width: `${width}px`, height: '100%', bgcolor: index % 2 === 0 ? color : 'transparent' }}
        />
      ))}
    </Box>
  );
}
