import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { h, w } from '../../theme';

/** The two resting heights of the sheet, as fractions of the height it is given. */
export const SHEET_EXPANDED = 0.88;
export const SHEET_COLLAPSED = 0.4;

/** How the sheet travels to each resting height. */
const TO_EXPANDED = '350ms cubic-bezier(0, 0, 0.58, 1)';
const TO_COLLAPSED = '500ms cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** A release faster than this (fractions of the height per millisecond) goes the way it was flung. */
const FLING_VELOCITY = 0.0015;
/** The list's top gap, which is also where the sheet is taken hold of. */
const TOP_GAP_PX = 35;
/** The fade strip is fully drawn once the list has scrolled this far. */
const FADE_DISTANCE_PX = 5;

/** Where a sheet let go at `fraction` comes to rest: the way it was flung, else the nearer height. */
export function restingFraction(fraction: number, velocity: number): number {
  if (velocity > FLING_VELOCITY) return SHEET_EXPANDED;
  if (velocity < -FLING_VELOCITY) return SHEET_COLLAPSED;
  const middle = (SHEET_EXPANDED + SHEET_COLLAPSED) / 2;
  return fraction >= middle ? SHEET_EXPANDED : SHEET_COLLAPSED;
}

/** How strongly the fade strip shows for a scroll offset: in over the first few pixels, then fully. */
export function fadeOpacity(offset: number): number {
  return Math.min(1, Math.max(0, offset / FADE_DISTANCE_PX));
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startFraction: number;
  readonly height: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * The white sheet of a dashboard tab: it rests at 0.88 or 0.4 of the height it is given and is
 * dragged between the two by its top edge, holding the tab's entries in one scrolling list.
 */
export function DashboardPagePlaceholder({
  children,
  overlays,
}: {
  children?: ReactNode;
  overlays?: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [fraction, setFraction] = useState(SHEET_EXPANDED);
  const [dragging, setDragging] = useState(false);
  const [opacity, setOpacity] = useState(0);
  const drag = useRef<Drag | null>(null);

  const fractionAt = (state: Drag, y: number) =>
    Math.min(
      SHEET_EXPANDED,
      Math.max(SHEET_COLLAPSED, state.startFraction + (state.startY - y) / state.height),
    );

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const height = frame.current?.getBoundingClientRect().height ?? 0;
    if (drag.current || height <= 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: fraction,
      height,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
    setDragging(true);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without the capture the drag ends when the pointer leaves the strip; it still works.
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - state.lastTime;
    if (elapsed > 0) state.velocity = (state.lastY - event.clientY) / state.height / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setFraction(fractionAt(state, event.clientY));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    const moved = Math.abs(event.clientY - state.startY) > 2;
    // A tap on the edge moves the sheet to its other height.
    const next = moved
      ? restingFraction(fractionAt(state, event.clientY), state.velocity)
      : state.startFraction === SHEET_EXPANDED
        ? SHEET_COLLAPSED
        : SHEET_EXPANDED;
    setFraction(next);
  };

  return (
    <Box ref={frame} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        data-testid="dashboard-sheet"
        data-fraction={fraction}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${fraction * 100}%`,
          transition: dragging
            ? 'none'
            : `height ${fraction === SHEET_EXPANDED ? TO_EXPANDED : TO_COLLAPSED}`,
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: w(30),
          borderTopRightRadius: w(30),
          overflow: 'hidden',
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Box
          onScroll={(event) => {
            const next = fadeOpacity(event.currentTarget.scrollTop);
            if (next !== opacity) setOpacity(next);
          }}
          sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <Box sx={{ height: `${TOP_GAP_PX}px` }} />
          {children}
          <Box sx={{ height: h(225) }} />
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: h(55),
            opacity,
            pointerEvents: 'none',
            background: 'linear-gradient(to bottom, #FFFFFF 0%, #FFFFFF 40%, rgba(255, 255, 255, 0) 100%)',
          }}
        />
        <Box
          aria-hidden
          data-testid="dashboard-sheet-edge"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: `${TOP_GAP_PX}px`,
            display: 'flex',
            justifyContent: 'center',
            pt: '10px',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <Box
            sx={{
              width: w(40),
              height: '5px',
              borderRadius: '3px',
              bgcolor: '#D9D9D9',
              pointerEvents: 'none',
            }}
          />
        </Box>
        {overlays}
      </Box>
    </Box>
  );
}
