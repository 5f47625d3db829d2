/*
 * Tests that the provider creates its state holder lazily, replaces it on a new reset key and
 * closes it on removal. A static counter records how many holders were made, and `latest` exposes
 * the one the reader got last.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Bloc } from './bloc';
import { createBlocContext, useBlocState } from './bloc_react';

class Counter extends Bloc<'inc', number> {
  static made = 0;
  wasClosed = false;
  constructor() {
    super(0);
    Counter.made += 1;
  }
  protected onEvent(): void {
    this.emit(this.state + 1);
  }
  override close(): Promise<void> {
    // Set before the base class closes, so the test can check it without awaiting the promise.
    this.wasClosed = true;
    return super.close();
  }
}

const CounterContext = createBlocContext<Counter>('Counter');
let latest: Counter | null = null;

function Reader() {
  const bloc = CounterContext.use();
  latest = bloc;
  return <span data-testid="count">{useBlocState(bloc)}</span>;
}

describe('bloc provider', () => {
  it('creates the holder on its first read only, and anew after a reset', async () => {
    Counter.made = 0;
    let reset: () => void = () => {};
    function Host({ read }: { read: boolean }) {
      const [key, setKey] = useState(0);
      reset = () => setKey((k) => k + 1);
      return (
        <CounterContext.Provider resetKey={key} create={() => new Counter()}>
          {read && <Reader />}
        </CounterContext.Provider>
      );
    }
    const { rerender, unmount } = render(<Host read={false} />);
    // Rendering the provider alone makes nothing; the holder appears once `Reader` is shown.
    expect(Counter.made).toBe(0);
    rerender(<Host read />);
    const first = latest!;
    act(() => first.add('inc'));
    await act(() => first.settle());
    expect(screen.getByTestId('count').textContent).toBe('1');
    // The key goes from 0 to 1: the provider closes the first holder and the reader's next read
    // makes a second, starting at 0.
    act(() => reset());
    expect(first.wasClosed).toBe(true);
    expect(latest).not.toBe(first);
    expect(screen.getByTestId('count').textContent).toBe('0');
    const second = latest!;
    unmount();
    expect(second.wasClosed).toBe(true);
    // One holder before the reset and one after; the rerenders in between reused the existing one.
    expect(Counter.made).toBe(2);
  });
});
