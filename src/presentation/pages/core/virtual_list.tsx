import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';

/** Rows drawn beyond each edge of the viewport, in px, so a fast flick rarely shows a gap. */
const OVERSCAN_PX = 600;
/** Rows drawn while the viewport has no height yet (before layout, or in tests). */
const ROWS_WITHOUT_VIEWPORT = 12;

/** The first index whose row ends below `y`. */
function firstEndingBelow(ends: Float64Array, y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (ends[mid]! <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A long list inside a scrolling element that draws only the rows near the viewport. Rows may
 * differ in height: each drawn row is measured, and rows not drawn yet count with the mean of the
 * measured ones (`estimatedHeight` until one is measured). Rows stand at absolute offsets, so a row
 * measured anew moves only the rows below it.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimatedHeight,
  label,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /** The element that scrolls; the list may stand below other content inside it. */
  scrollElement: RefObject<HTMLElement | null>;
  /** A row's height in px before any is measured. */
  estimatedHeight: number;
  label?: string;
}) {
  const list = useRef<HTMLUListElement | null>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  const keys = useMemo(() => items.map((item, index) => itemKey(item, index)), [items, itemKey]);

  const ends = useMemo(() => {
    void measured;
    let sum = 0;
    let count = 0;
    for (const value of heights.current.values()) {
      sum += value;
      count += 1;
    }
    const fallback = count > 0 ? sum / count : estimatedHeight;
    const result = new Float64Array(keys.length);
    let end = 0;
    keys.forEach((key, index) => {
      end += heights.current.get(key) ?? fallback;
      result[index] = end;
    });
    return result;
  }, [keys, measured, estimatedHeight]);

  // The viewport as seen from the list's own top.
  useLayoutEffect(() => {
    const scroller = scrollElement.current;
    if (!scroller) return;
    let frame: number | null = null;
    const read = () => {
      frame = null;
      const offset = list.current ? list.current.offsetTop : 0;
      setView((current) => {
        const next = { top: scroller.scrollTop - offset, height: scroller.clientHeight };
        return current.top === next.top && current.height === next.height ? current : next;
      });
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      observer?.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scrollElement]);

  // Rows report their height once drawn and whenever it changes (a picture loading, a wider screen).
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = (entry.target as HTMLElement).dataset.rowKey;
            const height = (entry.target as HTMLElement).offsetHeight;
            if (key !== undefined && height > 0 && heights.current.get(key) !== height) {
              heights.current.set(key, height);
              changed = true;
            }
          }
          if (changed) setMeasured((count) => count + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  let first = 0;
  let last = Math.min(keys.length, ROWS_WITHOUT_VIEWPORT);
  if (view.height > 0) {
    first = firstEndingBelow(ends, view.top - OVERSCAN_PX);
    last = Math.min(keys.length, firstEndingBelow(ends, view.top + view.height + OVERSCAN_PX) + 1);
  }
  const total = ends.length > 0 ? ends[ends.length - 1]! : 0;

  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const key = keys[index]!;
    rows.push(
      <Box
        component="li"
        key={key}
        data-row-key={key}
        ref={(element: HTMLLIElement | null) => {
          if (!element || !observer) return;
          observer.observe(element);
          return () => observer.unobserve(element);
        }}
        sx={{ position: 'absolute', left: 0, right: 0, top: `${index === 0 ? 0 : ends[index - 1]!}px` }}
      >
        {renderItem(items[index]!)}
      </Box>,
    );
  }

  return (
    <Box
      component="ul"
      ref={list}
      aria-label={label}
      sx={{ position: 'relative', m: 0, p: 0, listStyle: 'none', height: `${total}px` }}
    >
      {rows}
    </Box>
  );
}
