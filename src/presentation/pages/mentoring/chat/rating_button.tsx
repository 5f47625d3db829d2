import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { keyframes } from '@mui/material/styles';
import { w } from '../../../theme';
import { LbIcon } from '../../core/lb_icon';
import { LbIcons } from '../../core/lb_icons';

/** Elastic ease-in with period 0.4: trembles with growing swings, then leaps to 1. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - 0.1) * 2 * Math.PI) / 0.4);
}

const STEPS = 40;
/** 2 s forward and 2 s back through the same curve; the star rises by 0.4 of its size at 1. */
const hop = keyframes(
  Object.fromEntries(
    Array.from({ length: STEPS + 1 }, (_, i) => {
      const t = i / STEPS;
      const c = elasticIn(t < 0.5 ? 2 * t : 2 - 2 * t);
      return [`${(t * 100).toFixed(2)}%`, { transform: `translateY(${(-40 * c).toFixed(2)}%)` }];
    }),
  ),
);

/** A 70 × 70 amber star that keeps hopping while it is on screen. */
export function RatingButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Box
      sx={{ width: w(70), height: w(70), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Tooltip title="Berikan rating">
        <IconButton aria-label="Berikan rating" onClick={onPressed} sx={{ color: '#FAAE1C', p: 0 }}>
          <Box sx={{ display: 'flex', animation: `${hop} 4s linear infinite` }}>
            <LbIcon icon={LbIcons.fromString('mdi_star')} size={w(50)} />
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}
