/*
 * Drives the introduction page through an `AppRouter` on a fake clock and checks the current
 * slide, the stored first run and the route left at the end. A test that needs a value under
 * `firstRun` stores it before calling `start`, because the page asks for it as soon as it mounts.
 * Clicks and drags go through the rendered DOM; route changes are read from the shared `router`,
 * which `start` fills and `afterEach` disposes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroBloc, IntroBlocToken } from '../../../application/intro/intro_bloc';
import { AppSharedPreferences } from '../../../infrastructure/core/app_shared_preferences';
import { parseDateTimeText } from '../../../kit/date_time';
import { getIt } from '../../../kit/locator';
import { AppRouter } from '../../routes/app_router';
import { RouterView } from '../../routes/router_view';
import { INTRO_TEXTS, IntroPage } from './intro_page';

/**
 * Fixed, so the stored first run can be compared to the millisecond.
 */
const NOW = new Date('2025-03-01T08:00:00.000Z');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let router: AppRouter;

async function start() {
  router = new AppRouter({
    pages: { IntroRoute: () => <IntroPage />, SplashRoute: () => <p>splash page</p> },
    history: null,
  });
  render(<RouterView router={router} />);
  await advance(400);
}

const routeNames = () => router.pages.map((page) => page.name);
const button = (name: string) => screen.getByRole('button', { name });
const strip = () => screen.getByTestId('intro-strip');
/**
 * A list, so comparing it with one label also proves that no second dot is current.
 */
const currentDot = () => screen.getAllByRole('button', { current: 'step' }).map((dot) => dot.ariaLabel);

/** A horizontal drag across the strip from `fromX` to `toX`, held still for `holdMs` before letting go. */
async function drag(fromX: number, toX: number, holdMs = 0) {
  // With `holdMs` 0, going from 100 to 250 gives 150 px in 50 ms, or 3000 px/s. With 200 the move
  // is 210 ms older than the release, outside the 100 ms window, so the velocity is 0.
  fireEvent.pointerDown(strip(), { pointerId: 1, clientX: fromX });
  await advance(40);
  fireEvent.pointerMove(strip(), { pointerId: 1, clientX: toX });
  await advance(holdMs + 10);
  fireEvent.pointerUp(strip(), { pointerId: 1, clientX: toX });
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  getIt.registerFactory(IntroBlocToken, () => new IntroBloc(new AppSharedPreferences()));
});
afterEach(() => {
  router.dispose();
  getIt.reset();
  vi.useRealTimers();
});

describe('IntroPage', () => {
  it.each([
    ['nothing is stored', null],
    ['the stored date cannot be read', 'bukan tanggal'],
  ])('shows the first slide and stores the first run at once when %s', async (_, stored) => {
    if (stored !== null) localStorage.setItem('firstRun', stored);
    await start();
    // The identity normalizer keeps the "\n" in the text; by default Testing Library collapses
    // whitespace and the slide would not match.
    expect(screen.getByText(INTRO_TEXTS[0], { normalizer: (text) => text })).toBeInTheDocument();
    expect(button('Lanjut >')).toBeInTheDocument();
    // Equal to the start time although `start` has moved the clock on by 400 ms, so the write did
    // not wait for a timer.
    expect(parseDateTimeText(localStorage.getItem('firstRun') ?? '')?.epochMs).toBe(NOW.getTime());
    expect(routeNames()).toEqual(['IntroRoute']);
  });

  it('passes straight on to the splash on a later start, without a slide', async () => {
    localStorage.setItem('firstRun', '2024-05-01 10:20:30.123');
    await start();
    // Only the slides carry this test id, so the idle splash view shown meanwhile does not count.
    expect(screen.queryByTestId('intro')).not.toBeInTheDocument();
    await advance(400);
    expect(routeNames()).toEqual(['SplashRoute']);
    expect(screen.getByText('splash page')).toBeInTheDocument();
  });

  it('moves through the slides with the button and opens the splash with "Mulai"', async () => {
    await start();
    fireEvent.click(button('Lanjut >'));
    expect(currentDot()).toEqual(['Slide 2']);
    fireEvent.click(button('Lanjut >'));
    expect(currentDot()).toEqual(['Slide 3']);
    fireEvent.click(button('Mulai'));
    await advance(400);
    expect(routeNames()).toEqual(['SplashRoute']);
  });

  it('jumps to a tapped dot without opening the splash', async () => {
    await start();
    fireEvent.click(button('Slide 3'));
    expect(button('Mulai')).toBeInTheDocument();
    await advance(1000);
    expect(routeNames()).toEqual(['IntroRoute']);
    fireEvent.click(button('Slide 1'));
    expect(button('Lanjut >')).toBeInTheDocument();
  });

  it('follows swipes: right on the first slide does nothing, a drag let go at rest does nothing', async () => {
    await start();
    await drag(100, 250);
    expect(currentDot()).toEqual(['Slide 1']);
    await drag(250, 100);
    expect(currentDot()).toEqual(['Slide 2']);
    // Same distance as the drag before, but held: only the speed at release differs.
    await drag(250, 100, 200);
    expect(currentDot()).toEqual(['Slide 2']);
    await drag(100, 250);
    expect(currentDot()).toEqual(['Slide 1']);
  });

  it('opens the splash on a swipe to the left from the last slide', async () => {
    await start();
    fireEvent.click(button('Slide 3'));
    await drag(250, 100);
    await advance(400);
    expect(routeNames()).toEqual(['SplashRoute']);
  });
});
