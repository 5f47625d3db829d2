/*
 * Tests the menu in two ways. The tiles and the drag run through a real router whose dashboard
 * page is just the menu, with fake timers moving transitions and messages along; the height and
 * release rules are checked as pure functions. Each test gets a fresh router, so a page opened by
 * one never shows in another's stack.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../routes/app_router';
import { DashboardRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { FlashHost } from '../../core/my_flushbar';
import { advance, TRANSITION_DONE_MS } from '../dashboard_test_support';
import { HomeMenu, INITIAL_TOP, menuCardHeight, releasedTop, UNDER_DEVELOPMENT } from './home_menu';

let router: AppRouter;

// Fake timers go in before the router starts, so the transitions it schedules are under
// `advance`'s control.
beforeEach(async () => {
  vi.useFakeTimers();
  // Only the dashboard has a page here; the tests read the names of the routes opened, not their
  // content.
  router = new AppRouter({ pages: { DashboardRoute: () => <HomeMenu /> }, history: null });
  await router.start([DashboardRoute()]);
  render(
    <>
      <RouterView router={router} />
      <FlashHost />
    </>,
  );
  await advance(TRANSITION_DONE_MS);
});
afterEach(async () => {
  // Runs pending timers, such as those of a shown message, while the fake clock is still installed
  // and the router not yet disposed.
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

/**
 * Scoped to the menu's navigation landmark, so a button elsewhere on the screen cannot match.
 */
const tile = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Menu' })).getByRole('button', { name });
const stack = () => router.pages.map((page) => page.name);

describe('HomeMenu', () => {
  it('shows the eight tiles in order, the first highlighted and the two under development grey', () => {
    const tiles = within(screen.getByRole('navigation', { name: 'Menu' })).getAllByRole('button');
    expect(tiles.map((button) => button.textContent)).toEqual([
      'Chat Mentor',
      'Master Barang',
      'Barang Masuk',
      'Barang Keluar',
      'Logistik',
      'Pembukuan',
      'Laporan',
      'Video Call Mentor',
    ]);
    // Grey is a CSS filter on the tile itself, so the computed style is read rather than an
    // attribute.
    const grey = tiles.filter((button) => getComputedStyle(button).filter === 'grayscale(1)');
    expect(grey.map((button) => button.textContent)).toEqual(['Logistik', 'Video Call Mentor']);
    expect(within(tile('Chat Mentor')).getByText('Chat Mentor')).toHaveStyle({ fontWeight: '700' });
    expect(tiles[2]!.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/menu_icon_transaction_in.svg',
    );
  });

  it.each([
    ['Chat Mentor', 'MentoringChatRoute'],
    ['Master Barang', 'GoodsRoute'],
    ['Barang Masuk', 'TransactionInRoute'],
    ['Barang Keluar', 'TransactionOutRoute'],
    ['Pembukuan', 'ExpensesRoute'],
    ['Laporan', 'ReportRoute'],
  ])('"%s" opens %s', async (name, route) => {
    fireEvent.click(tile(name));
    await advance(TRANSITION_DONE_MS);
    expect(stack()).toEqual(['DashboardRoute', route]);
  });

  it.each(['Logistik', 'Video Call Mentor'])(
    '"%s" tells it is under development and opens nothing',
    async (name) => {
      // The tile is disabled only in `HomeMenuButton`'s own sense: the underlying button is not,
      // so the click still arrives and runs `onAlternativeTap`.
      fireEvent.click(tile(name));
      await advance(TRANSITION_DONE_MS);
      expect(screen.getByRole('status')).toHaveTextContent(UNDER_DEVELOPMENT);
      expect(stack()).toEqual(['DashboardRoute']);
    },
  );
});

describe('the menu card', () => {
  // Height is 2.2 times the extension with a floor of 1.15 × 97 = 111.55. An extension of 50 would
  // give 110 and so gets the floor, while 60 gives 132.
  it('runs from 111.55 to 213.4 units high', () => {
    expect(menuCardHeight(INITIAL_TOP)).toBeCloseTo(213.4);
    expect(menuCardHeight(0)).toBeCloseTo(111.55);
    expect(menuCardHeight(50)).toBeCloseTo(111.55);
    expect(menuCardHeight(60)).toBeCloseTo(132);
  });

  // Each row is the extension at release, the velocity with down as positive, and the extension at
  // rest.
  it.each([
    ['a fling down collapses it', 60, 1, 0],
    ['a fling up expands it', 10, -1, INITIAL_TOP],
    ['a slow release leaves it', 40, 0, 40],
    ['a fling down on a collapsed card leaves it', 0, 1, 0],
    ['a fling up on an expanded card leaves it', INITIAL_TOP, -1, INITIAL_TOP],
  ])('%s', (_, top, velocity, rest) => {
    // Only the sign of the velocity counts here; slow releases are turned into 0 earlier, by
    // `releaseVelocity`.
    expect(releasedTop(top, velocity)).toBe(rest);
  });

  it('follows a drag and keeps a tap on a tile apart from it', async () => {
    const card = screen.getByTestId('home-menu');
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 300, timeStamp: 0 });
    // Forty pixels exceed the slop of 10, so the press becomes a drag and the downward move
    // shrinks the extension.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 340, timeStamp: 500 });
    expect(Number(card.dataset.top)).toBeLessThan(INITIAL_TOP);
    // Dragging up past the top keeps it at its full height.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 0, timeStamp: 1000 });
    expect(Number(card.dataset.top)).toBe(INITIAL_TOP);
    // At full extension neither an upward nor a zero velocity changes anything, so the card stays
    // at 97.
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 0, timeStamp: 1400 });
    expect(Number(card.dataset.top)).toBe(INITIAL_TOP);
  });
});
