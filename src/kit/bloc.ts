import { deepEqual } from './data';
import { debugLog } from './debug_log';

type Listener<S> = (state: S) => void;

/**
 * An event-driven state holder. Every event's handler runs as its own task, so a handler that waits
 * on a reply does not hold back later events. A state equal to the current one is not emitted, and
 * nothing is emitted (nor handled) after `close`.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private closed = false;
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles one event. Subclasses dispatch on the event's case. */
  protected abstract onEvent(event: Event): Promise<void> | void;

  add(event: Event): void {
    if (this.closed) return;
    const task = (async () => {
      try {
        await this.onEvent(event);
      } catch (error) {
        debugLog(`${this.constructor.name}: handler failed`, String(error));
        this.onHandlerError(error);
      }
    })();
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }

  /** Called when a handler throws; the default only logs. */
  protected onHandlerError(_error: unknown): void {}

  protected emit(state: State): void {
    if (this.closed || deepEqual(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Waits until every handler started so far has finished (for tests and orderly shutdown). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.onClose();
    return Promise.resolve();
  }

  /** Releases timers and subscriptions; called once by `close`. */
  protected onClose(): void {}
}

/** Completes once the holder's state passes the test; at once when it already does, or is closed. */
export function whenState<S>(bloc: Bloc<unknown, S>, test: (state: S) => boolean): Promise<void> {
  if (bloc.isClosed || test(bloc.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve();
    });
  });
}
