/*
 * Checks who gets a downward drag on a `BottomSheet` with `dragToClose`: the sheet itself, or a
 * pull-to-refresh list inside it. `openSheet` renders both with a spy each, and `dragDown` plays
 * the same finger movement on either one. Both cases look at both spies, so a drag that reaches
 * the wrong owner, or both owners, fails.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Box from '@mui/material/Box';
import { BottomSheet } from './bottom_sheet';
import { PullToRefresh } from './pull_to_refresh';

/** A finger pressed on the element at `fromY`, moved down in steps to `toY`, and lifted. */
function dragDown(element: Element, fromY: number, toY: number) {
  // The x position never changes, so the movement is purely vertical, and the identifier stays 1
  // so that all events belong to one finger.
  const at = (clientY: number) => [{ identifier: 1, clientX: 100, clientY, pageX: 100, pageY: clientY }];
  fireEvent.touchStart(element, { touches: at(fromY), changedTouches: at(fromY) });
  // From 200 to 600 this sends ten moves, at 240, 280 and so on up to 600, because a swipe is
  // recognised from moves along the way and not from its end points.
  for (let y = fromY + 40; y <= toY; y += 40) {
    fireEvent.touchMove(element, { touches: at(y), changedTouches: at(y) });
  }
  // A lifted finger is no longer among `touches`; its last position is found only in
  // `changedTouches`.
  fireEvent.touchEnd(element, { touches: [], changedTouches: at(toY) });
}

// jsdom lays nothing out: the sheet's paper stands 600 px tall here.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The drag is judged against the height of the paper, which jsdom reports as 0. With 600, the
    // 400 px drag covers two thirds of the sheet.
    get(this: HTMLElement) {
      return this.classList.contains('MuiDrawer-paper') ? 600 : 0;
    },
  });
});
afterEach(() => {
  // jsdom's own getter sits further up, on `Element.prototype`, so deleting this one uncovers it
  // again. That works only because the property was defined as configurable.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

function openSheet() {
  const onClose = vi.fn();
  const onRefresh = vi.fn();
  render(
    <BottomSheet open onClose={onClose} dragToClose>
      <Box data-testid="sheet-edge" sx={{ height: 15 }} />
      <Box sx={{ height: 400 }}>
        <PullToRefresh label="Daftar" onRefresh={onRefresh}>
          <p>isi</p>
        </PullToRefresh>
      </Box>
    </BottomSheet>,
  );
  return { onClose, onRefresh };
}

describe('a sheet that closes when dragged down', () => {
  it('closes on a drag down on the sheet', () => {
    const { onClose, onRefresh } = openSheet();
    dragDown(screen.getByTestId('sheet-edge'), 200, 600);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a pull on its list to the list: it refreshes, and the sheet stays', () => {
    const { onClose, onRefresh } = openSheet();
    dragDown(screen.getByRole('region', { name: 'Daftar' }), 200, 600);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
