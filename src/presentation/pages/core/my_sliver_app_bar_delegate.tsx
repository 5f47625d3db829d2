import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';

/** A length: pixels as a number, or any CSS length (such as the design units of the theme). */
export type HeaderLength = number | string;

const css = (length: HeaderLength): string => (typeof length === 'number' ? `${length}px` : length);

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

/** How far the scroll view has scrolled past the header's own place, in pixels. */
function useScrolledPast(marker: RefObject<HTMLElement | null>): number {
  const [past, setPast] = useState(0);
  useLayoutEffect(() => {
    const element = marker.current;
    if (!element) return;
    const parent = scrollParentOf(element);
    const target: HTMLElement | Window = parent ?? window;
    const measure = () => {
      const top = parent ? parent.getBoundingClientRect().top : 0;
      setPast(Math.max(0, top - element.getBoundingClientRect().top));
    };
    measure();
    target.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      target.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [marker]);
  return past;
}

interface HeaderProps {
  minHeight: HeaderLength;
  maxHeight: HeaderLength;
  child: ReactNode;
}

/**
 * A header pinned to the top of its scroll view that shrinks from `maxHeight` to `minHeight` as the
 * view scrolls, with `child` filling it. It always takes `maxHeight` of the scroll length, so the
 * content below moves exactly as far as the view scrolls.
 */
function StickyHeader({ minHeight, maxHeight, child }: HeaderProps) {
  const marker = useRef<HTMLDivElement>(null);
  const past = useScrolledPast(marker);
  const extent = `max(${css(minHeight)}, calc(${css(maxHeight)} - ${past}px))`;
  return (
    <>
      <div ref={marker} aria-hidden style={{ height: 0 }} />
      <Box
        data-testid="sliver-header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: extent,
          marginBottom: `calc(${css(maxHeight)} - ${extent})`,
          overflow: 'hidden',
        }}
      >
        <Box sx={{ width: '100%', height: '100%' }}>{child}</Box>
      </Box>
    </>
  );
}

/** Rebuilt only when an extent changes or `child` is another object, as a header delegate asks. */
export function shouldRebuildHeader(previous: HeaderProps, next: HeaderProps): boolean {
  return (
    previous.minHeight !== next.minHeight ||
    previous.maxHeight !== next.maxHeight ||
    previous.child !== next.child
  );
}

export const MySliverAppBarDelegate = memo(
  StickyHeader,
  (previous, next) => !shouldRebuildHeader(previous, next),
);
