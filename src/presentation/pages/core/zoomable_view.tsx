import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import Box from '@mui/material/Box';

/** A zoom and shift of the content, its scale around the view's centre. */
export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the scale within its limits and the content over the whole view: no empty edge shows. */
export function bounded(t: ZoomTransform, size: ViewSize, minScale: number, maxScale: number): ZoomTransform {
  const scale = clampTo(Number.isFinite(t.scale) ? t.scale : 1, minScale, maxScale);
  const maxX = ((scale - 1) * size.width) / 2;
  const maxY = ((scale - 1) * size.height) / 2;
  return { scale, x: clampTo(t.x, -maxX, maxX) || 0, y: clampTo(t.y, -maxY, maxY) || 0 };
}

/**
 * Scales `from` by `factor` so that the content point that lay under `focusFrom` comes to lie under
 * `focusTo` (points relative to the view's centre). A pinch moves both fingers; a wheel keeps its spot.
 */
export function zoomedAround(
  from: ZoomTransform,
  factor: number,
  focusFrom: Point,
  focusTo: Point,
  size: ViewSize,
  minScale: number,
  maxScale: number,
): ZoomTransform {
  const scale = clampTo(from.scale * factor, minScale, maxScale);
  const contentX = (focusFrom.x - from.x) / from.scale;
  const contentY = (focusFrom.y - from.y) / from.scale;
  return bounded(
    { scale, x: focusTo.x - contentX * scale, y: focusTo.y - contentY * scale },
    size,
    minScale,
    maxScale,
  );
}

/** A shift by the finger's way, within the bounds; at scale 1 nothing moves. */
export function panned(
  from: ZoomTransform,
  by: Point,
  size: ViewSize,
  minScale: number,
  maxScale: number,
): ZoomTransform {
  return bounded({ ...from, x: from.x + by.x, y: from.y + by.y }, size, minScale, maxScale);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

interface Gesture {
  readonly start: ZoomTransform;
  readonly points: ReadonlyMap<number, Point>;
}

/**
 * Its content fills it and can be pinched (or wheeled) between `minScale` and `maxScale` times its
 * laid-out size and shifted while zoomed, never rotated.
 */
export function ZoomableView({
  minScale = 1,
  maxScale = 10,
  children,
}: {
  minScale?: number;
  maxScale?: number;
  children: ReactNode;
}) {
  const view = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const current = useRef(transform);
  current.current = transform;
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  const sizeOf = (): ViewSize => {
    const rect = view.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  /** A pointer's place relative to the view's centre. */
  const centred = (clientX: number, clientY: number): Point => {
    const rect = view.current?.getBoundingClientRect();
    if (!rect) return { x: 0, y: 0 };
    return { x: clientX - rect.left - rect.width / 2, y: clientY - rect.top - rect.height / 2 };
  };
  // Each change of the fingers starts the gesture anew from where the content stands.
  const restart = () => {
    gesture.current =
      pointers.current.size > 0 ? { start: current.current, points: new Map(pointers.current) } : null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, centred(event.clientX, event.clientY));
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, centred(event.clientX, event.clientY));
    const started = gesture.current;
    if (!started) return;
    const size = sizeOf();
    const ids = [...started.points.keys()].filter((id) => pointers.current.has(id));
    if (ids.length >= 2) {
      const [a0, b0] = [started.points.get(ids[0]!)!, started.points.get(ids[1]!)!];
      const [a1, b1] = [pointers.current.get(ids[0]!)!, pointers.current.get(ids[1]!)!];
      const before = distance(a0, b0);
      if (before === 0) return;
      setTransform(
        zoomedAround(
          started.start,
          distance(a1, b1) / before,
          midpoint(a0, b0),
          midpoint(a1, b1),
          size,
          minScale,
          maxScale,
        ),
      );
    } else if (ids.length === 1) {
      const [p0, p1] = [started.points.get(ids[0]!)!, pointers.current.get(ids[0]!)!];
      setTransform(panned(started.start, { x: p1.x - p0.x, y: p1.y - p0.y }, size, minScale, maxScale));
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    restart();
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focus = centred(event.clientX, event.clientY);
    setTransform((from) =>
      zoomedAround(from, Math.exp(-event.deltaY * 0.002), focus, focus, sizeOf(), minScale, maxScale),
    );
  };

  return (
    <Box
      ref={view}
      data-testid="zoomable-view"
      data-scale={transform.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: 'center' }}
        style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
      >
        {children}
      </Box>
    </Box>
  );
}
