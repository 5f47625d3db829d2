import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The smallest share of its font size a text shrinks to before it is cut with an ellipsis, by default. */
const MIN_SCALE = 0.6;
const STEP = 0.05;

/**
 * One line of text that shrinks its font until it fits its box (down to a floor, then an
 * ellipsis). It measures again whenever the text or the box's width changes.
 */
export function FitText({
  text,
  sx,
  minScale = MIN_SCALE,
}: {
  text: string;
  sx?: SxProps<Theme>;
  /** The smallest share of the font size it may shrink to. */
  minScale?: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontPx, setFontPx] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      const base = parseFloat(getComputedStyle(element).fontSize) || 0;
      let scale = 1;
      while (base > 0 && element.scrollWidth > element.clientWidth && scale - STEP >= minScale - 1e-9) {
        scale -= STEP;
        element.style.fontSize = `${base * scale}px`;
      }
      setFontPx(scale === 1 ? null : base * scale);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, minScale]);
  return (
    <Box
      component="span"
      ref={ref}
      style={fontPx === null ? undefined : { fontSize: `${fontPx}px` }}
      sx={[
        { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        ...(Array.isArray(sx)
          ? (sx as SystemStyleObject<Theme>[])
          : [(sx ?? {}) as SystemStyleObject<Theme>]),
      ]}
    >
      {text}
    </Box>
  );
}
