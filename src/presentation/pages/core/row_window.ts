import { useLayoutEffect, useReducer, useRef, type RefObject } from 'react';

/** Rows kept rendered beyond each edge of the visible part, in px. */
const OVERSCAN_PX = 400;
/** Rows drawn before the list has been measured. */
const FIRST_ROWS = 12;

/** The rows of a long list to render, and the room (px) that stands in for those left out. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

interface Metrics {
  /** The height of one row, 0 while unknown. */
  rowPx: number;
  /** Where the visible part begins, from the list's own top, and its height. */
  top: number;
  height: number;
  /** How many rows the list element held when it was last measured. */
  drawn: number;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** Which of `count` rows of `rowPx` each meet a view `top`..`top + height`, with `overscan` px to spare. */
export function rowsInView(
  count: number,
  rowPx: number,
  view: { readonly top: number; readonly height: number },
  overscan = OVERSCAN_PX,
): { start: number; end: number } {
  const start = Math.min(count, Math.max(0, Math.floor((view.top - overscan) / rowPx)));
  const end = Math.min(count, Math.max(start, Math.ceil((view.top + view.height + overscan) / rowPx)));
  return { start, end };
}

/**
 * Renders only the rows of a long list that lie near the visible part of its scrolling ancestor, so
 * a change to the list costs the same for ten rows as for a thousand. The list element `list` holds
 * the rendered rows as its only content, in one column, of one height (measured as they render).
 * Sizes are read only when the list scrolls or changes size, never while a change is rendered.
 * Where the browser cannot observe sizes, every row renders.
 */
export function useRowWindow(list: RefObject<HTMLElement | null>, count: number): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const metrics = useRef<Metrics>({ rowPx: 0, top: 0, height: 0, drawn: 0 });
  const observable = typeof ResizeObserver !== 'undefined';

  let range: { start: number; end: number };
  const { rowPx } = metrics.current;
  if (!observable) range = { start: 0, end: count };
  else if (rowPx <= 0) range = { start: 0, end: Math.min(count, FIRST_ROWS) };
  else range = rowsInView(count, rowPx, metrics.current);
  const shown = useRef({ count, range });
  shown.current = { count, range };
  metrics.current.drawn = range.end - range.start;

  useLayoutEffect(() => {
    const element = list.current;
    const scroller = element && scrollParentOf(element);
    if (!element || !scroller || !observable) return;
    const view = () => {
      const state = metrics.current;
      state.top = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      state.height = scroller.clientHeight;
    };
    const redrawIfMoved = () => {
      const state = metrics.current;
      if (state.rowPx <= 0) return;
      const { count: rows, range: now } = shown.current;
      const next = rowsInView(rows, state.rowPx, state);
      if (next.start !== now.start || next.end !== now.end) redraw();
    };
    const onScroll = () => {
      view();
      redrawIfMoved();
    };
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === element) {
          const state = metrics.current;
          // The rows fill the content box; the room of the rows left out is padding.
          if (state.drawn > 0 && entry.contentRect.height > 0) {
            const measured = entry.contentRect.height / state.drawn;
            if (Math.abs(measured - state.rowPx) > 0.5) {
              state.rowPx = measured;
              redraw();
            }
          }
        }
      }
      onScroll();
    });
    view();
    sizes.observe(element);
    sizes.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      sizes.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [list, observable]);

  const known = observable && rowPx > 0;
  return {
    ...range,
    before: known ? range.start * rowPx : 0,
    after: known ? (count - range.end) * rowPx : 0,
  };
}
