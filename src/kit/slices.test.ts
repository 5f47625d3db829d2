/*
 * Checks the helpers that split long list work into slices: that they yield part-way, keep the
 * order, and hand back earlier objects where nothing changed. The timing test replaces
 * performance.now with a counter, so its slices depend on the number of items visited and not on
 * the speed of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepEqualInSlices, mapInSlices } from './slices';

describe('mapInSlices', () => {
  it('maps every item in order, handing the page back between slices of work', async () => {
    const items = Array.from({ length: 1000 }, (_, index) => index);
    // Each visited item moves this clock on by 1 ms. The clock is looked at every 64 items, so at
    // index 64 it reads 64, past the 8 ms slice, and the first yield comes after 64 items.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    let visited = 0;
    const done = mapInSlices(items, (item) => {
      clock += 1;
      visited += 1;
      return item * 2;
    });
    // The first slice has ended and the page has its turn; the rest comes after.
    const inFirstSlice = visited;
    const mapped = await done;
    vi.restoreAllMocks();
    expect(inFirstSlice).toBeGreaterThan(0);
    expect(inFirstSlice).toBeLessThan(100);
    expect(mapped).toEqual(items.map((item) => item * 2));
  });

  it('does a short list in one go', async () => {
    const order: string[] = [];
    queueMicrotask(() => order.push('microtask'));
    const mapped = mapInSlices([1, 2, 3], (item) => {
      order.push(`item ${item}`);
      return item;
    });
    // Checked before any await: the microtask was queued first but has not run, so all three items
    // were visited inside the call itself.
    expect(order).toEqual(['item 1', 'item 2', 'item 3']);
    expect(await mapped).toEqual([1, 2, 3]);
  });
});

describe('keepEqualInSlices', () => {
  const item = (id: string | null, stock: number) => ({ id, stock });
  const keyOf = (value: { id: string | null }) => value.id;

  it('keeps the earlier object of each equal item, by key, wherever it now stands', async () => {
    const previous = [item('a', 1), item('b', 2), item('c', 3)];
    // Against previous, c and a are equal but moved, b has another stock and d is new, so the
    // result mixes earlier objects (c, a) with new ones (b, d).
    const next = [item('c', 3), item('b', 5), item('a', 1), item('d', 4)];
    const kept = await keepEqualInSlices(previous, next, keyOf);
    expect(kept).toEqual(next);
    expect(kept[0]).toBe(previous[2]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(previous[0]);
    expect(kept[3]).toBe(next[3]);
  });

  it('answers the earlier list itself when nothing changed, and never shares items without a key', async () => {
    const previous = [item('a', 1), item('b', 2)];
    expect(await keepEqualInSlices(previous, [item('a', 1), item('b', 2)], keyOf)).toBe(previous);
    // A null key is never looked up, so even equal content at the same index counts as changed and
    // the new object stays.
    const unsaved = [item(null, 1)];
    const next = [item(null, 1)];
    const kept = await keepEqualInSlices(unsaved, next, keyOf);
    expect(kept).not.toBe(unsaved);
    expect(kept[0]).toBe(next[0]);
  });
});
