import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from './lb_icon';

/** Material Design Icons "delete". */
const DELETE = LbMdiIcons.of(0xf01b4);

export const SWIPE_HINT = 'Geser dan lepaskan untuk menghapus';
/** A card let go past this share of its width is dismissed; short of it, it springs back. */
export const DISMISS_FRACTION = 0.4;
/** How far a press moves before it counts as a swipe or as a scroll of the list. */
const DECIDE_PX = 8;
const SLIDE_MS = 200;

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
}

/**
 * A card that is swiped away from the end side towards the start side only (right to left), over a
 * red strip that says how to delete it. Let go far enough, it slides out and `onDismissed` runs;
 * short of that it springs back. A press that became a swipe is no tap on the card.
 */
export function SwipeToDelete({
  onDismissed,
  children,
  sx,
  cardSx,
  stripSx,
  hintSx,
  testId,
}: {
  onDismissed: () => void;
  children: ReactNode;
  /** The frame the strip and the card fill: its size, margins and corners. */
  sx?: SystemStyleObject<Theme>;
  /** The card's own look and layout. */
  cardSx?: SystemStyleObject<Theme>;
  /** The red strip's look, where a list draws it its own way, and that of its hint. */
  stripSx?: SystemStyleObject<Theme>;
  hintSx?: SystemStyleObject<Theme>;
  testId?: string;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const press = useRef<Press | null>(null);
  const swiped = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (press.current || settling) return;
    swiped.current = false;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = press.current;
    if (state?.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (!state.swiping) {
      if (Math.abs(dy) > DECIDE_PX && Math.abs(dy) >= Math.abs(dx)) {
        press.current = null;
        return;
      }
      if (Math.abs(dx) <= DECIDE_PX) return;
      state.swiping = true;
      swiped.current = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Without the capture the swipe ends when the pointer leaves the card; it still works.
      }
    }
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const state = press.current;
    if (state?.pointerId !== event.pointerId) return;
    press.current = null;
    if (!state.swiping) return;
    const dx = Math.min(0, event.clientX - state.startX);
    setSettling(true);
    if (event.type === 'pointerup' && state.width > 0 && -dx > state.width * DISMISS_FRACTION) {
      setOffset(-state.width);
      timer.current = setTimeout(onDismissed, SLIDE_MS);
    } else {
      setOffset(0);
      timer.current = setTimeout(() => setSettling(false), SLIDE_MS);
    }
  };

  // The click that ends a swipe belongs to the swipe, not to the card's own tap.
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Box data-testid={testId} sx={{ position: 'relative', overflow: 'hidden', ...sx }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: w(8),
          px: w(16),
          bgcolor: '#E53935',
          color: '#FFFFFF',
          fontSize: sp(12),
          visibility: offset < 0 ? 'visible' : 'hidden',
          ...stripSx,
        }}
      >
        <Box component="span" sx={hintSx}>
          {SWIPE_HINT}
        </Box>
        <LbIcon icon={DELETE} size={w(22)} />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        sx={{
          ...cardSx,
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${SLIDE_MS}ms ease-out` : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
