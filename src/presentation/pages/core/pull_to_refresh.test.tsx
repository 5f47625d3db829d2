/*
 * Drives the pull with mouse events on a row inside the scrolling area, where they bubble up to
 * the area's handlers. Each test compares two outcomes of one press: whether a refresh ran and
 * whether the row was clicked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function setUp() {
  const onRefresh = vi.fn(() => Promise.resolve());
  const onRow = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} label="Daftar">
      <button onClick={onRow}>Baris</button>
    </PullToRefresh>,
  );
  return {
    onRefresh,
    onRow,
    area: screen.getByRole('region', { name: 'Daftar' }),
    row: screen.getByRole('button'),
  };
}

/** A mouse press on `target` that moves down by `dy` and lets go, then the click it makes. */
function press(target: HTMLElement, dy: number) {
  fireEvent.pointerDown(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 });
  if (dy !== 0) fireEvent.pointerMove(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 + dy });
  fireEvent.pointerUp(target, { pointerId: 1, pointerType: 'mouse', clientY: 10 + dy });
  // Fired by hand, since simulated pointer events produce no click of their own.
  fireEvent.click(target);
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull from the top, and the pull is no tap on the row under it', () => {
    const { onRefresh, onRow, row } = setUp();
    // 300 px at a resistance of 0.5 gives 150, capped at 96, which is past the trigger of 64. The
    // click follows within 400 ms of the pull's end, so it is stopped before the row.
    press(row, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onRow).not.toHaveBeenCalled();
  });

  it('leaves a press that barely moves a tap', () => {
    const { onRefresh, onRow, row } = setUp();
    // 4 px is under the 8 px slop, so no pull begins and the click passes.
    press(row, 4);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onRow).toHaveBeenCalledOnce();
  });

  it('does not pull while the area is scrolled down', () => {
    const { onRefresh, area, row } = setUp();
    area.scrollTop = 120;
    press(row, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
