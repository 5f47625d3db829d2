/*
 * Checks with real immediates that `Turns` runs handlers at once within the round's time and
 * otherwise queues them in arrival order.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

/**
 * Immediates run in the order they were queued, so a drain that `take` scheduled earlier has
 * finished when this resolves, while one it reschedules waits for the next call.
 */
const nextRound = () => new Promise((done) => setImmediate(done));

describe('turns for request handlers', () => {
  it('runs a handler at once while the round has time and none waits', () => {
    const ran: number[] = [];
    const turns = new Turns(1_000);
    turns.take(() => ran.push(1));
    turns.take(() => ran.push(2));
    expect(ran).toEqual([1, 2]);
  });

  it('leaves what a spent round cannot run to later rounds, in the order it came', async () => {
    const ran: number[] = [];
    const turns = new Turns(0);
    for (const n of [1, 2, 3, 4]) turns.take(() => ran.push(n));
    expect(ran).toEqual([]);
    // One handler a round: a round of no time still runs the first that waits.
    await nextRound();
    expect(ran).toEqual([1]);
    turns.take(() => ran.push(5));
    for (let round = 0; round < 4; round += 1) await nextRound();
    expect(ran).toEqual([1, 2, 3, 4, 5]);
  });
});
