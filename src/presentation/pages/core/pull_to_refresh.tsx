import {
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { debugLog } from '../../../kit/debug_log';
import { AppColors } from '../../theme';

/** Indicator travel (px) past which letting go starts a refresh, and the most it travels. */
const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The finger moves further than the indicator, as with a native pull. */
const PULL_RESISTANCE = 0.5;
/** Movement (px) after which a press counts as a pull and no longer as a tap. */
const PULL_SLOP_PX = 8;
/** A tap that lands this soon after a pull ended belongs to the pull. */
const CLICK_AFTER_PULL_MS = 400;
const INDICATOR_PX = 36;
const INDICATOR_STROKE_PX = 2.5;

type Refresh = () => Promise<void> | void;

/** Tells a draggable sheet around the element (MUI's swipeable drawer) to leave this touch alone. */
function claimTouch(event: TouchEvent): void {
  (event as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
}

interface Drag {
  readonly id: number;
  readonly startY: number;
  pulling: boolean;
}

export interface PullToRefreshState {
  /** How far the indicator has travelled, in px. */
  readonly pull: number;
  readonly refreshing: boolean;
  /** The element that takes the pull: touches on it are read here, so its own scrolling stays. */
  readonly ref: RefObject<HTMLDivElement | null>;
  /** Mouse and pen pulls (touches come through the element's own touch listeners). */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    readonly onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  };
}

/**
 * A downward pull on an element that is scrolled to its top: the indicator follows, and letting go
 * far enough runs `onRefresh`, with the spinner until it completes. A pull while one runs does
 * nothing. A press that moves only a little stays a tap on what lies under it.
 */
export function usePullToRefresh(onRefresh?: Refresh): PullToRefreshState {
  const ref = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const drag = useRef<Drag | null>(null);
  const pulled = useRef(0);
  const pullEndedAt = useRef(-Infinity);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const atTop = () => (ref.current?.scrollTop ?? 0) <= 0;

  const refresh = async () => {
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current?.();
    } catch (error) {
      debugLog('pull to refresh failed', String(error));
    } finally {
      busy.current = false;
      setRefreshing(false);
      setPull(0);
    }
  };

  // Whether the element is at its top is read only once the press moves (below): read at the press,
  // it would make the browser lay out the page within every tap.
  const start = (id: number, y: number) => {
    if (busy.current || drag.current) return;
    drag.current = { id, startY: y, pulling: false };
    pulled.current = 0;
  };
  /** Whether the move belongs to the pull (and must not scroll the element). */
  const move = (id: number, y: number): boolean => {
    const state = drag.current;
    if (state?.id !== id) return false;
    const dy = y - state.startY;
    if (!state.pulling) {
      if (dy < -PULL_SLOP_PX || (dy > 0 && !atTop())) {
        drag.current = null;
        return false;
      }
      if (dy < PULL_SLOP_PX) return false;
      state.pulling = true;
    }
    const next = Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_RESISTANCE));
    pulled.current = next;
    setPull(next);
    return true;
  };
  const end = (id: number, cancelled: boolean) => {
    const state = drag.current;
    if (state?.id !== id) return;
    drag.current = null;
    if (!state.pulling) return;
    pullEndedAt.current = performance.now();
    if (!cancelled && pulled.current >= PULL_TRIGGER_PX) void refresh();
    else setPull(0);
  };

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const touchOf = (event: TouchEvent) => event.changedTouches[0];
    const onStart = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (!touch || event.touches.length !== 1) return;
      start(touch.identifier, touch.clientY);
      // A touch the pull follows is not also a drag of a sheet around the list.
      if (drag.current?.id === touch.identifier) claimTouch(event);
    };
    const onMove = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (touch && move(touch.identifier, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      const touch = touchOf(event);
      if (touch) end(touch.identifier, event.type === 'touchcancel');
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull has to keep the page from scrolling or bouncing under the finger.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
    // The handlers read only refs, so the listeners of the first render serve for good.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isTouch = (event: PointerEvent<HTMLElement>) => event.pointerType === 'touch';
  return {
    pull,
    refreshing,
    ref,
    handlers: {
      onPointerDown: (event) => {
        if (!isTouch(event)) start(event.pointerId, event.clientY);
      },
      onPointerMove: (event) => {
        if (isTouch(event) || !move(event.pointerId, event.clientY)) return;
        try {
          // Taken only once the press is a pull, so a plain click still reaches its target.
          if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
            event.currentTarget.setPointerCapture(event.pointerId);
          }
        } catch {
          // Without the capture the pull ends when the pointer leaves the area; it still works.
        }
      },
      onPointerUp: (event) => {
        if (!isTouch(event)) end(event.pointerId, false);
      },
      onPointerCancel: (event) => {
        if (!isTouch(event)) end(event.pointerId, true);
      },
      onClickCapture: (event) => {
        if (performance.now() - pullEndedAt.current < CLICK_AFTER_PULL_MS) event.stopPropagation();
      },
    },
  };
}

/** The round spinner that follows a pull from the top edge of its positioned parent. */
export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull <= 0) return null;
  const travel = refreshing ? PULL_TRIGGER_PX : pull;
  return (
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
        pointerEvents: 'none',
        zIndex: 1,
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
  );
}

/**
 * A vertically scrolling area with pull to refresh: pulled down from its top, it runs `onRefresh`
 * and shows a spinner until that completes.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  onRefresh?: Refresh;
  /** The content, or a function of the scrolling element that builds it (for a list that follows it). */
  children?: ReactNode | ((scroller: RefObject<HTMLDivElement | null>) => ReactNode);
  /** The accessible name of the scrolling area. */
  label?: string;
}) {
  const { pull, refreshing, ref, handlers } = usePullToRefresh(onRefresh);
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={ref}
        role="region"
        aria-label={label}
        aria-busy={refreshing}
        {...handlers}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          userSelect: pull > 0 ? 'none' : undefined,
        }}
      >
        {typeof children === 'function' ? children(ref) : children}
      </Box>
      <RefreshIndicator pull={pull} refreshing={refreshing} />
    </Box>
  );
}
