/*
 * Checks the pure zoom arithmetic with plain numbers, without rendering the view; points count
 * from the view's centre.
 */
import { describe, expect, it } from 'vitest';
import { bounded, IDENTITY, panned, zoomedAround } from './zoomable_view';

const size = { width: 360, height: 640 };

describe('the zoomable view', () => {
  // NaN passes through the clamp unchanged, so it is the finite check in bounded that turns it
  // into 1.
  it.each([
    [0.2, 1],
    [3, 3],
    [50, 10],
    [Number.NaN, 1],
  ])('keeps a pinch by %s within 1 to 10 times', (factor, scale) => {
    const at = { x: 0, y: 0 };
    expect(zoomedAround(IDENTITY, factor, at, at, size, 1, 10).scale).toBe(scale);
  });

  it('keeps the pinched spot under the fingers', () => {
    // At scale 2 the shift becomes 60 - 60 * 2 = -60, inside the limit of 180, so no clamping
    // disturbs the spot.
    const spot = { x: 60, y: -100 };
    const zoomed = zoomedAround(IDENTITY, 2, spot, spot, size, 1, 10);
    // The content point that lay at the spot (its own place at scale 1) lies there still.
    expect(spot.x * zoomed.scale + zoomed.x).toBe(spot.x);
    expect(spot.y * zoomed.scale + zoomed.y).toBe(spot.y);
  });

  it('shifts only while zoomed, and never past the picture edge', () => {
    expect(panned(IDENTITY, { x: 80, y: 40 }, size, 1, 10)).toEqual(IDENTITY);
    const twice = { scale: 2, x: 0, y: 0 };
    expect(panned(twice, { x: 500, y: -20 }, size, 1, 10)).toEqual({ scale: 2, x: 180, y: -20 });
    expect(bounded({ scale: 1, x: 30, y: 30 }, size, 1, 10)).toEqual(IDENTITY);
  });
});
