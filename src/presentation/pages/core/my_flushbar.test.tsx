/*
 * Drives MyFlushbar through a rendered FlashHost on a fake clock, covering answers, timeouts,
 * swipes and stacked bars. The bars live in module state rather than in the host, so one left open
 * outlasts its test; the cleanup after each test runs the clock on for that reason.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../../../kit/data';
import { FlashHost, MyFlushbar, MyFlushbarType, type MyFlushbarOptions } from './my_flushbar';

/**
 * Returns the promise still pending, with the bar already drawn: act runs its callback
 * synchronously, so result is set before it is read.
 */
function show(options: MyFlushbarOptions): Promise<boolean | undefined> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = MyFlushbar.show(options);
  });
  return result;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * A positive dy drags down, a negative one up. The release position decides: from 40 px in either
 * direction the bar closes, below that it springs back.
 */
function swipe(element: HTMLElement, dy: number) {
  fireEvent.pointerDown(element, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(element, { pointerId: 1, clientY: 100 + dy });
  act(() => {
    fireEvent.pointerUp(element, { pointerId: 1, clientY: 100 + dy });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  render(<FlashHost />);
});

afterEach(() => {
  // Timed bars a failed test left behind would otherwise show in the next one.
  advance(60_000);
  // Restored last, since timers set under the fake clock only fire when that clock is advanced.
  vi.useRealTimers();
});

describe('MyFlushbarType', () => {
  it('has the text forms and value equality of its cases', () => {
    expect(String(MyFlushbarType.info())).toBe('MyFlushbarType.info()');
    expect(String(MyFlushbarType.error())).toBe('MyFlushbarType.error()');
    expect(String(MyFlushbarType.confirmation())).toBe(
      'MyFlushbarType.confirmation(dismissable: null, positiveText: Ya, negativeText: Tidak, ' +
        'preferredResponse: ConfirmationPrefer.negative, confirmationType: null)',
    );
    // Two separately built values must compare equal by their fields, not by identity.
    expect(deepEqual(MyFlushbarType.confirmation(), MyFlushbarType.confirmation())).toBe(true);
    expect(
      deepEqual(MyFlushbarType.confirmation(), MyFlushbarType.confirmation({ positiveText: 'Oke' })),
    ).toBe(false);
    expect(deepEqual(MyFlushbarType.info(), MyFlushbarType.error())).toBe(false);
  });
});

describe('MyFlushbar.show', () => {
  it.each([
    ['Ya', true],
    ['Tidak', false],
  ])(
    'a confirmation answered with "%s" gives %s, and waits for the answer however long it takes',
    async (text, expected) => {
      const onValue = vi.fn();
      const result = show({
        type: 'confirmation',
        title: 'Akhiri konsultasi?',
        message: 'Sesi akan ditutup.',
        onValue,
      });
      // Without a duration a confirmation gets no timer, so ten minutes change nothing. The 200 px
      // swipe is far past the limit but is ignored too, because a confirmation is not dismissible
      // by default.
      advance(10 * 60_000);
      const bar = screen.getByRole('alertdialog', { name: 'Akhiri konsultasi?' });
      swipe(bar, 200);
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: text }));
      await expect(result).resolves.toBe(expected);
      expect(onValue).toHaveBeenCalledExactlyOnceWith(expected);
      expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    },
  );

  it.each([
    ['error', undefined, 5000],
    ['info', undefined, 5000],
    ['info', 2000, 2000],
    ['confirmation', 3000, 3000],
  ] as const)(
    'a %s bar with duration %s closes by itself after %i ms with no result',
    async (type, duration, ms) => {
      const onValue = vi.fn();
      const result = show({ type, message: 'Pesan', duration, onValue });
      // Stops one millisecond short to pin the exact moment: a 5000 ms bar is still up at 4999 and
      // gone at 5000.
      advance(ms - 1);
      expect(screen.getByText('Pesan')).toBeInTheDocument();
      expect(onValue).not.toHaveBeenCalled();

      advance(1);
      expect(screen.queryByText('Pesan')).not.toBeInTheDocument();
      await expect(result).resolves.toBeUndefined();
      expect(onValue).toHaveBeenCalledExactlyOnceWith(undefined);
    },
  );

  it('shows the title above the message, or the message alone', async () => {
    const titled = show({ type: 'error', title: 'Oops!', message: 'Terjadi kesalahan.' });
    expect(screen.getByRole('alert', { name: 'Oops!' })).toHaveAccessibleDescription('Terjadi kesalahan.');
    // The first bar has to leave before the second is shown, or getByRole would find two alerts
    // and throw.
    advance(5000);
    await titled;

    const bare = show({ type: 'error', message: 'Terjadi kesalahan.' });
    // An untitled bar has no aria-labelledby, and an alert takes no name from its content, so the
    // name is empty while the message remains the description.
    expect(screen.getByRole('alert')).toHaveAccessibleName('');
    expect(screen.getByRole('alert')).toHaveAccessibleDescription('Terjadi kesalahan.');
    expect(screen.queryByText('Oops!')).not.toBeInTheDocument();
    advance(5000);
    await bare;
  });

  it('calls onValue before the result settles', async () => {
    const order: string[] = [];
    const result = show({
      type: 'confirmation',
      message: 'Batalkan?',
      onValue: (v) => order.push(`onValue ${v}`),
    });
    // Attached before the click so that both callbacks write to the same list in the order they
    // run.
    const settled = result.then((v) => order.push(`settled ${v}`));
    fireEvent.click(screen.getByRole('button', { name: 'Ya' }));
    await settled;
    expect(order).toEqual(['onValue true', 'settled true']);
  });

  it('lets an error or info bar be swiped away, with no result', async () => {
    const result = show({ type: 'error', message: 'Gagal' });
    // 20 px is under the 40 px limit, so the bar stays; -80 passes it, as only the distance
    // counts.
    swipe(screen.getByRole('alert'), 20);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    swipe(screen.getByRole('alert'), -80);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await expect(result).resolves.toBeUndefined();
  });

  it('shows bars side by side, each leaving on its own', async () => {
    const question = show({ type: 'confirmation', message: 'Keluar?' });
    const error = show({ type: 'error', message: 'Gagal' });
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // Only the error bar has a timer, so its 5 s run out while the older question keeps waiting.
    advance(5000);
    await expect(error).resolves.toBeUndefined();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tidak' }));
    await expect(question).resolves.toBe(false);
  });

  it('passes on a failure to build the bar without calling onValue', async () => {
    const onValue = vi.fn();
    // Calls show directly, without act, because nothing is drawn: building the bar throws before
    // it is registered or listed. The error arrives as a rejected promise, not as a throw from the
    // call itself.
    const result = MyFlushbar.show({ type: 'warning' as never, message: 'x', onValue });
    await expect(result).rejects.toThrow(TypeError);
    expect(onValue).not.toHaveBeenCalled();
    expect(screen.queryByText('x')).not.toBeInTheDocument();
  });
});
