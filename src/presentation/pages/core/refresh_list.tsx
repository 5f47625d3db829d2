import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../theme';

/** How far (px) the indicator travels before letting go refreshes, and the most it travels. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The finger moves further than the indicator, as with a native pull. */
const PULL_RESISTANCE = 0.5;
const INDICATOR_PX = 36;

/**
 * A scrolling list that can always be pulled down from its top, also when it is short or empty.
 * Letting go far enough calls `onRefresh`, and the indicator goes at once: the list changes when
 * its holder publishes, not when the pull ends.
 */
export function RefreshList({
  onRefresh,
  children,
  bottomPadding,
}: {
  onRefresh: () => void;
  children: ReactNode;
  /** Room under the last entry, as a CSS length. */
  bottomPadding?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const top = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = top ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    const y = event.touches[0]?.clientY;
    if (start.current === null || y === undefined) return;
    setPull(Math.min(PULL_MAX_PX, Math.max(0, (y - start.current) * PULL_RESISTANCE)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {pull > 0 && (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            zIndex: 1,
            left: '50%',
            top: 0,
            width: INDICATOR_PX,
            height: INDICATOR_PX,
            ml: `${-INDICATOR_PX / 2}px`,
            transform: `translateY(${pull - INDICATOR_PX / 2}px)`,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: 2,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={INDICATOR_PX - 12}
            variant="determinate"
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            sx={{ color: AppColors.brand }}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="refresh-list"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          start.current = null;
          setPull(0);
        }}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {/* One pixel taller than the list's box, so it scrolls, and pulls, even when it is empty. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: bottomPadding, boxSizing: 'border-box' }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
