import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** Where a sheet's top edge may rest: a share of its area's height from the bottom, and how it gets there. */
export interface SnapPosition {
  readonly fraction: number;
  readonly durationMs: number;
  /** A CSS timing function. */
  readonly curve: string;
}

export const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
export const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Whole pixels a finger must move before a press counts as a drag. */
const DRAG_SLOP_PX = 4;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startFraction: number;
  moved: boolean;
}

/**
 * A sheet over the lower part of its area (which must be positioned), dragged by its whole body and
 * snapping to the nearest of its positions; it fills the space below its top edge. The keyboard
 * moves it to the next position with Enter or Space.
 */
export function SnappingSheet({
  positions,
  initial = 0,
  label,
  sx,
  children,
}: {
  positions: readonly SnapPosition[];
  /** The position it starts at. */
  initial?: number;
  label: string;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}) {
  const [snapped, setSnapped] = useState(initial);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const fractions = positions.map((position) => position.fraction);
  const lowest = Math.min(...fractions);
  const highest = Math.max(...fractions);
  const target = positions[snapped] ?? positions[0];
  const fraction = dragFraction ?? target?.fraction ?? 0;

  const areaHeight = (element: HTMLElement) => element.parentElement?.clientHeight ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: fraction,
      moved: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    const height = areaHeight(event.currentTarget);
    if (!current || current.pointerId !== event.pointerId || height === 0) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
    current.moved = true;
    setDragFraction(Math.min(highest, Math.max(lowest, current.startFraction - dy / height)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (dragFraction === null) return;
    let nearest = 0;
    fractions.forEach((f, i) => {
      if (Math.abs(f - dragFraction) < Math.abs((fractions[nearest] ?? 0) - dragFraction)) nearest = i;
    });
    setSnapped(nearest);
    setDragFraction(null);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setSnapped((index) => (index + 1) % positions.length);
  };

  return (
    <Box
      role="region"
      aria-label={label}
      tabIndex={0}
      data-snap={dragFraction === null ? snapped : 'drag'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      sx={
        [
          {
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: `${(1 - fraction) * 100}%`,
            touchAction: 'none',
            userSelect: 'none',
            cursor: 'grab',
            transition:
              dragFraction === null && target ? `top ${target.durationMs}ms ${target.curve}` : 'none',
          },
          ...(Array.isArray(sx) ? (sx as SxProps<Theme>[]) : [sx ?? {}]),
        ] as SxProps<Theme>
      }
    >
      {children}
    </Box>
  );
}
