/*
 * Checks when the splash body shows its reason line, by rendering the widget under fake timers and
 * moving the clock by hand around `REASON_DELAY_MS`. Real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REASON, REASON_DELAY_MS, SplashPageWidget } from './splash_page_widget';

/**
 * Runs inside `act`, so the state set by a due timer is rendered before the next query reads the
 * screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const reasonShown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashPageWidget', () => {
  it.each([
    ['its reason', 'Lagi nuker tanda pengenal', 'Lagi nuker tanda pengenal'],
    ['the default line without a reason', undefined, DEFAULT_REASON],
  ])('a loading body shows %s only after the delay', async (_, reason, expected) => {
    render(<SplashPageWidget isLoading reason={reason} />);
    expect(screen.getByLabelText('Memuat')).toBeInTheDocument();
    // Stops at 499 ms of the 500, so the next single millisecond proves the exact threshold.
    await advance(REASON_DELAY_MS - 1);
    expect(reasonShown(expected)).toBe(false);
    await advance(1);
    expect(reasonShown(expected)).toBe(true);
  });

  it('a body that is not loading never shows a line or a spinner', async () => {
    render(<SplashPageWidget isLoading={false} reason="Lagi nuker tanda pengenal" />);
    await advance(REASON_DELAY_MS * 4);
    expect(reasonShown('Lagi nuker tanda pengenal')).toBe(false);
    expect(screen.queryByLabelText('Memuat')).not.toBeInTheDocument();
  });

  it('a new body waits again before it shows its own line', async () => {
    const { rerender } = render(<SplashPageWidget isLoading reason="Lagi nuker tanda pengenal" />);
    await advance(REASON_DELAY_MS);
    // Dropping the reason makes a new body: the finished wait belonged to the old one, so neither
    // line shows until another 500 ms pass.
    rerender(<SplashPageWidget isLoading />);
    expect(reasonShown(DEFAULT_REASON)).toBe(false);
    expect(reasonShown('Lagi nuker tanda pengenal')).toBe(false);
    await advance(REASON_DELAY_MS);
    expect(reasonShown(DEFAULT_REASON)).toBe(true);
  });
});
