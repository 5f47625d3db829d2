import { deepEqual } from './data';

/** Lets the page take input and draw before the work goes on: the next task, without a timer's delay. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long one slice of work may hold the page: well inside a frame. */
const SLICE_MS = 8;
/** How many items go between two looks at the clock. */
const ITEMS_PER_LOOK = 64;

/**
 * Calls `visit` for every item in order, in slices that each hold the page for at most about
 * `sliceMs`, yielding to the page between them. A short list is done in one go.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  visit: (item: T, index: number) => void,
  sliceMs: number = SLICE_MS,
): Promise<void> {
  let sliceEnd = performance.now() + sliceMs;
  for (let index = 0; index < items.length; index++) {
    if (index > 0 && index % ITEMS_PER_LOOK === 0 && performance.now() > sliceEnd) {
      await yieldToPage();
      sliceEnd = performance.now() + sliceMs;
    }
    visit(items[index]!, index);
  }
}

/** The items mapped in order, in slices as `forEachInSlices` does. */
export async function mapInSlices<T, U>(
  items: readonly T[],
  map: (item: T, index: number) => U,
  sliceMs: number = SLICE_MS,
): Promise<U[]> {
  const out: U[] = [];
  await forEachInSlices(items, (item, index) => out.push(map(item, index)), sliceMs);
  return out;
}

/**
 * The next list with each item that equals the previous list's item of the same key replaced by
 * that earlier object, or the previous list itself when nothing changed, compared in slices: what
 * compares the lists afterwards (a state holder, a memoised view) then meets the same objects and
 * is done at once. Items without a key (null) are taken as they are.
 */
export async function keepEqualInSlices<T>(
  previous: readonly T[],
  next: readonly T[],
  keyOf: (item: T) => unknown,
  sliceMs: number = SLICE_MS,
): Promise<readonly T[]> {
  const earlier = new Map<unknown, T>();
  for (const item of previous) {
    const key = keyOf(item);
    if (key !== null) earlier.set(key, item);
  }
  let unchanged = previous.length === next.length;
  const kept = await mapInSlices(
    next,
    (item, index) => {
      const key = keyOf(item);
      const before = key === null ? undefined : earlier.get(key);
      const same = before !== undefined && deepEqual(before, item);
      if (!same || before !== previous[index]) unchanged = false;
      return same ? before : item;
    },
    sliceMs,
  );
  return unchanged ? previous : Object.freeze(kept);
}
