/*
 * Checks that the time spent reading a reply's body stays out of a sample. The hand-driven clock
 * moves only inside the fake fetch and the fake json(), so each timestamp shows which step it was
 * read after.
 */
import { describe, expect, it } from 'vitest';
import { HttpTimeClient } from './network_time';

describe('HttpTimeClient', () => {
  it('takes the arrival time when the head arrives, before the body is read', async () => {
    let clock = 1_000;
    const fetchImpl: typeof fetch = () => {
      clock += 40;
      const head = new Response(null, { status: 200 });
      return Promise.resolve(
        Object.assign(head, {
          json: () => {
            // A slow body must not count as network time.
            clock += 300;
            return Promise.resolve({ receive: 5_000, transmit: 5_001 });
          },
        }),
      );
    };
    const sample = await new HttpTimeClient('https://api.lumbrava.test/time', fetchImpl, () => clock).sample(
      500,
    );
    // A clock read after json() would give 1_340 here and shift the computed offset by 150 ms.
    expect(sample).toEqual({ sent: 1_000, receive: 5_000, transmit: 5_001, arrived: 1_040 });
  });
});
