/*
 * Draws a rating as a row of icons by counting it in half stars.
 */
import Box from '@mui/material/Box';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';

/** Five read-only stars, to the half star. */
export function RatingStars({ value, size }: { value: number; size: string }) {
  // Clamped first, then rounded in halves: 3.7 gives 7, and 9 gives 10.
  const halves = Math.round(Math.max(0, Math.min(5, value)) * 2);
  return (
    <Box role="img" aria-label={`Rating ${halves / 2}`} sx={{ display: 'inline-flex', color: '#FAAE1C' }}>
      {[0, 1, 2, 3, 4].map((i) => {
        // With 7 halves, stars 0 to 2 are full, star 3 is half (2 * 3 + 1) and star 4 an outline.
        const name =
          halves >= 2 * i + 2 ? 'mdi_star' : halves === 2 * i + 1 ? 'mdi_starHalfFull' : 'mdi_starOutline';
        return <LbIcon key={i} icon={LbIcons.fromString(name)} size={size} />;
      })}
    </Box>
  );
}
