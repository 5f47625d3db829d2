import type { CSSObject } from '@mui/material/styles';

/** The least width and height a control takes taps on, in CSS px. */
export const MIN_TAP_PX = 44;

/** How far a side of `size` has to grow on each edge to reach the least tap size (0 when it is enough). */
function growth(size: string | undefined): string {
  return size === undefined ? '0px' : `max(0px, (${MIN_TAP_PX}px - ${size}) / 2)`;
}

export interface DrawnSize {
  /** The drawn width; leave it out where that side is wide enough (a full-width row). */
  readonly width?: string;
  /** The drawn height; leave it out where that side is tall enough. */
  readonly height?: string;
  /** The drawn corners' radius, for a control that draws a background. */
  readonly radius?: string;
  /**
   * The margin the control stands with (top, right, bottom, left), kept as it is: the extension is
   * taken off it. Without it the control's margin is the extension's alone.
   */
  readonly margin?: readonly [string, string, string, string];
}

/**
 * Gives a control a tap area of at least 44 × 44 px without changing what it draws: where the
 * drawn size is smaller, a transparent border takes the control's box out to that size and a
 * negative margin of the same width takes it back, so the layout stays too. The control's
 * background, corners and touch ripple keep to the drawn box. The styles set the control's width
 * and height (from the drawn size given), its border and its margin; the drawn size includes the
 * control's own padding. Where neighbours stand closer than that, their areas overlap: draw such a
 * control in a raised child (as the intro dots do), so no neighbour's area covers what it draws.
 */
export function tapArea({ width, height, radius, margin }: DrawnSize): CSSObject {
  const x = growth(width);
  const y = growth(height);
  const [top, right, bottom, left] = margin ?? [];
  return {
    boxSizing: 'border-box',
    ...(width !== undefined && { width: `calc(${width} + 2 * ${x})` }),
    ...(height !== undefined && { height: `calc(${height} + 2 * ${y})` }),
    borderStyle: 'solid',
    borderColor: 'transparent',
    borderWidth: `${y} ${x}`,
    margin:
      margin === undefined
        ? `calc(-1 * ${y}) calc(-1 * ${x})`
        : `calc(${top} - ${y}) calc(${right} - ${x}) calc(${bottom} - ${y}) calc(${left} - ${x})`,
    backgroundClip: 'padding-box',
    ...(radius !== undefined && {
      // The padding edge's curve is the outer one less the border, so it stays the drawn radius.
      borderRadius: `calc(${radius} + ${x}) / calc(${radius} + ${y})`,
      '& .MuiTouchRipple-root': { borderRadius: radius },
    }),
  };
}
