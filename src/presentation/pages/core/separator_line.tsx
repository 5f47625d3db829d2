import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

/** How many dashes of `dashWidth` fit a width with a gap as wide as a dash between each two. */
export function dashCount(width: number, dashWidth: number): number {
  // A zero or negative dash would ask for endless dashes.
  if (!(dashWidth > 0) || !(width > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A dashed line across the available width; `height` and `dashWidth` are unscaled pixels. */
export function SeparatorLine({
  height = 1,
  dashWidth,
  color,
  padding,
}: {
  height?: number;
  dashWidth: number;
  color: string;
  /** A CSS padding. */
  padding?: string;
}) {
  const line = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = line.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width, dashWidth);
  return (
    <Box sx={{ padding }}>
      <Box
        ref={line}
        role="separator"
        sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', height: `${height}px` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            data-dash
            sx={{ width: `${dashWidth}px`, height: `${height}px`, flexShrink: 0, bgcolor: color }}
          />
        ))}
      </Box>
    </Box>
  );
}
