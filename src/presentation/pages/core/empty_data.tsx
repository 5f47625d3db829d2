import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { debugLog } from '../../../kit/debug_log';
import { AppColors, h, sp, w } from '../../theme';
import { AccentButton } from './accent_button';

/** Insets in units of the design; a side left out is 0. */
export interface EmptyDataPadding {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const DEFAULT_PADDING: EmptyDataPadding = { top: 50, bottom: 50 };

/** Indicator travel (px) past which letting go starts a refresh, and the most it travels. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The finger moves further than the indicator, as with a native pull. */
const PULL_RESISTANCE = 0.5;
const INDICATOR_PX = 36;
const INDICATOR_STROKE_PX = 2.5;

/**
 * What a list page shows in place of an empty list: a picture, a title and an explanation,
 * a pull-to-refresh area over them, and one call-to-action button near the bottom.
 */
export function EmptyData({
  image,
  title,
  subtitle,
  buttonText,
  onPressed,
  onRefresh,
  padding = DEFAULT_PADDING,
}: {
  /** The address of a picture of the app's assets, for example "/assets/images/…". */
  image?: string;
  title: string;
  subtitle: string;
  buttonText: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  onRefresh?: () => Promise<void>;
  padding?: EmptyDataPadding;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: '70vh', overflow: 'hidden' }}>
      <Box
        sx={{
          pt: h(padding.top ?? 0),
          pb: h(padding.bottom ?? 0),
          pl: w(padding.left ?? 0),
          pr: w(padding.right ?? 0),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {image !== undefined && <EmptyArt src={image} />}
        <Box
          component="h2"
          sx={{
            m: 0,
            px: w(50),
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {title}
        </Box>
        <Box
          component="p"
          sx={{ m: 0, mt: h(8), px: w(70), color: AppColors.brand, fontSize: sp(14), textAlign: 'center' }}
        >
          {subtitle}
        </Box>
      </Box>
      <PullToRefresh onRefresh={onRefresh} />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(40),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AccentButton disabled={!onPressed} onClick={onPressed}>
          {buttonText}
        </AccentButton>
      </Box>
    </Box>
  );
}

/**
 * The picture at half opacity, darkened against the page background so its white parts blend
 * in, fitted to a box wider than the screen by 50 on each side and cut at both edges.
 */
function EmptyArt({ src }: { src: string }) {
  return (
    <Box
      sx={{ height: h(320), overflow: 'hidden', display: 'flex', justifyContent: 'center', flexShrink: 0 }}
    >
      <Box
        sx={{
          width: `calc(var(--column, 100vw) + ${w(100)})`,
          flexShrink: 0,
          height: '100%',
          bgcolor: AppColors.background,
          isolation: 'isolate',
          opacity: 0.5,
        }}
      >
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          sx={{ display: 'block', width: '100%', height: 'auto', mixBlendMode: 'darken' }}
        />
      </Box>
    </Box>
  );
}

/** A transparent area over the content: pulling it down runs `onRefresh` with a spinner until it completes. */
function PullToRefresh({ onRefresh }: { onRefresh?: () => Promise<void> }) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; pull: number } | null>(null);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } catch (error) {
      debugLog('EmptyData refresh failed', String(error));
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (refreshing || drag.current) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, pull: 0 };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Capture only keeps the pull when the pointer leaves the area; it works without it.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    const next = Math.min(PULL_MAX_PX, Math.max(0, (e.clientY - drag.current.startY) * PULL_RESISTANCE));
    drag.current.pull = next;
    setPull(next);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    const pulled = drag.current.pull;
    drag.current = null;
    if (pulled >= PULL_TRIGGER_PX) void refresh();
    else setPull(0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    if (!refreshing) setPull(0);
  };

  const shown = refreshing || pull > 0;
  const travel = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <Box
      data-testid="empty-data-refresh"
      aria-busy={refreshing}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      sx={{
        position: 'absolute',
        inset: 0,
        touchAction: 'pan-x',
        overscrollBehavior: 'none',
        userSelect: 'none',
      }}
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: INDICATOR_PX + 8,
            height: INDICATOR_PX + 8,
            ml: `${-(INDICATOR_PX + 8) / 2}px`,
            transform: `translateY(${travel - INDICATOR_PX}px)`,
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={INDICATOR_PX - 8}
            // The thickness is in units of a 44-wide box, whatever the drawn size.
            thickness={(INDICATOR_STROKE_PX * 44) / (INDICATOR_PX - 8)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            sx={{ color: AppColors.brand }}
          />
        </Box>
      )}
    </Box>
  );
}
