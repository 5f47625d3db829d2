/*
 * Checks the offset arithmetic on its own, then drives NtpState with a scripted client and a
 * hand-moved clock, so no test waits for real time or a network. The client's request count shows
 * whether a measurement was started or skipped.
 */
import { describe, expect, it } from 'vitest';
import { clockOffset, type NtpClient, type TimeSample } from '../../platform/network_time';
import { NtpState, REUSE_MS } from './ntp_state';

describe('clockOffset', () => {
  it('is ((T2 - T1) + (T3 - T4)) / 2 truncated toward zero', () => {
    // (3000 - 1000) + (3001 - 1010) is 3991, whose half 1995.5 drops to 1995; below, -2003 gives
    // -1001, where flooring would give -1002.
    expect(clockOffset({ sent: 1000, receive: 3000, transmit: 3001, arrived: 1010 })).toBe(1995);
    expect(clockOffset({ sent: 1000, receive: 0, transmit: 0, arrived: 1003 })).toBe(-1001);
  });
});

describe('NtpState', () => {
  function fakeClient(samples: (TimeSample | null)[]) {
    let asked = 0;
    const client: NtpClient = {
      sample: () => Promise.resolve(samples[asked++] ?? null),
    };
    return { client, asked: () => asked };
  }

  it('stores the measured offset, and 0 after a failed measurement', async () => {
    const { client } = fakeClient([{ sent: 0, receive: 2000, transmit: 2000, arrived: 0 }, null]);
    const state = new NtpState(client);
    await state.calibrate();
    expect(state.offset).toBe(2000);
    await state.calibrate();
    expect(state.offset).toBe(0);
  });

  it('runs one measurement at a time and reuses a fresh one', async () => {
    let clock = 0;
    // An empty script makes the measurement fail, and a failed one is reused as long as a good
    // one.
    const { client, asked } = fakeClient([]);
    const state = new NtpState(client, () => clock);
    for (let i = 0; i < 100; i++) state.refreshIfStale();
    await state.calibrate();
    expect(asked()).toBe(1);
    for (let i = 0; i < 100; i++) state.refreshIfStale();
    expect(asked()).toBe(1);
    // An age of exactly REUSE_MS is already stale, since reuse needs a smaller one.
    clock += REUSE_MS;
    state.refreshIfStale();
    expect(asked()).toBe(2);
  });
});
