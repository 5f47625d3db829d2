import { useEffect, useRef, type RefObject } from 'react';

/** Pixels a wheel line moves, for wheels that count in lines. */
const LINE_PX = 16;

/**
 * For a strip that scrolls sideways: a vertical mouse wheel over it scrolls it sideways, so every
 * item can be reached without a touch screen or a sideways wheel. At the strip's end the wheel goes
 * on scrolling the page.
 */
export function useSidewaysWheel<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const unit = event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? strip.clientWidth : 1;
      const max = strip.scrollWidth - strip.clientWidth;
      const next = Math.min(max, Math.max(0, strip.scrollLeft + event.deltaY * unit));
      if (next === strip.scrollLeft) return;
      strip.scrollLeft = next;
      // Not passive: the page must not scroll as well.
      event.preventDefault();
    };
    strip.addEventListener('wheel', onWheel, { passive: false });
    return () => strip.removeEventListener('wheel', onWheel);
  }, []);
  return ref;
}
