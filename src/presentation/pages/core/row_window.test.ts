import { describe, expect, it } from 'vitest';
import { rowsInView } from './row_window';

describe('rowsInView', () => {
  it.each([
    // count, row px, view top, view height, overscan → start, end
    [500, 100, 0, 600, 200, 0, 8],
    [500, 100, 1000, 600, 200, 8, 18],
    [500, 100, 49_500, 600, 200, 493, 500],
    [10, 100, 0, 600, 200, 0, 8],
    [3, 100, 0, 600, 200, 0, 3],
    [0, 100, 0, 600, 200, 0, 0],
    // Scrolled past the end (a list that just shrank): nothing beyond it.
    [5, 100, 5000, 600, 200, 5, 5],
  ])(
    '%i rows of %i px seen from %i over %i (±%i) → %i..%i',
    (count, rowPx, top, height, overscan, start, end) => {
      expect(rowsInView(count, rowPx, { top, height }, overscan)).toEqual({ start, end });
    },
  );
});
