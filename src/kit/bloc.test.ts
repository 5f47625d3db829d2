/*
 * Tests the event-driven state holder through a small counter whose handler can be made to wait on
 * a promise. The tests cover equal states, overlapping handlers, closing and throwing handlers.
 * `settle` is awaited before the final checks, since handlers run as tasks of their own.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';

type Ev = { case: 'set'; value: number; waitFor?: Promise<void> } | { case: 'same' };
interface St {
  readonly value: number;
  readonly list: readonly number[];
}

class Counter extends Bloc<Ev, St> {
  constructor() {
    super({ value: 0, list: [] });
  }
  protected async onEvent(event: Ev): Promise<void> {
    if (event.case === 'same') {
      // A new object with a new list but equal content, so only a comparison by value can drop it.
      this.emit({ value: this.state.value, list: [...this.state.list] });
      return;
    }
    if (event.waitFor) await event.waitFor;
    // The list is read after the wait, so it includes what other handlers emitted in the meantime.
    this.emit({ value: event.value, list: [...this.state.list, event.value] });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('drops a state equal to the current one', async () => {
    const bloc = new Counter();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ case: 'set', value: 1 });
    await bloc.settle();
    bloc.add({ case: 'same' });
    await bloc.settle();
    expect(seen).toEqual([{ value: 1, list: [1] }]);
  });

  it('runs handlers concurrently: a later event is not held back by one that waits', async () => {
    const bloc = new Counter();
    const gate = deferred();
    bloc.add({ case: 'set', value: 1, waitFor: gate.promise });
    bloc.add({ case: 'set', value: 2 });
    await Promise.resolve();
    await Promise.resolve();
    // The second event had nothing to wait for and has emitted [2]. Once the gate opens, the first
    // appends to that list, giving [2, 1] with value 1.
    expect(bloc.state.value).toBe(2);
    gate.resolve();
    await bloc.settle();
    expect(bloc.state).toEqual({ value: 1, list: [2, 1] });
  });

  it('emits nothing and handles nothing after close', async () => {
    const bloc = new Counter();
    const gate = deferred();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add({ case: 'set', value: 1, waitFor: gate.promise });
    await bloc.close();
    gate.resolve();
    bloc.add({ case: 'set', value: 2 });
    await bloc.settle();
    expect(seen).toEqual([]);
    // Closing also clears the listeners, so an empty `seen` is not enough; the unchanged state
    // shows that the late emit was dropped.
    expect(bloc.state.value).toBe(0);
  });

  it('keeps going when a handler throws', async () => {
    class Fragile extends Bloc<'boom' | 'ok', number> {
      constructor() {
        super(0);
      }
      protected onEvent(event: 'boom' | 'ok'): void {
        // Thrown synchronously, not as a rejected promise; `add` must catch this form too.
        if (event === 'boom') throw new Error('boom');
        this.emit(this.state + 1);
      }
    }
    const bloc = new Fragile();
    bloc.add('boom');
    bloc.add('ok');
    await bloc.settle();
    expect(bloc.state).toBe(1);
  });
});
