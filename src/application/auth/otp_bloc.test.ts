/*
 * Exercises OtpBloc on a fake clock: finding a code in a text, the tick chain with its expiry, the
 * SMS listen, the code check and the masked text forms. Tests of the running bloc build it over
 * fakes, add events, move the clock by hand and read its states. Those that start the tick chain
 * close the bloc themselves, since the chain runs until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import { Phone } from '../../domain/core/value_objects';
import { fail, ok } from '../../kit/result';
import type { PlatformName } from '../../platform/platform_identity';
import { FakeAuthFacade, FakeSmsReader } from './auth_test_fakes';
import { OtpBloc } from './otp_bloc';
import { OtpEvent } from './otp_event';
import { OtpState } from './otp_state';

const NOW = new Date('2025-03-01T08:00:00.000Z');
const PHONE = new Phone('81234567890');

/**
 * The default 'web' keeps the SMS listen out of the countdown tests, because `setSeconds` starts
 * one on Android only.
 */
function setUp(platform: PlatformName = 'web') {
  const facade = new FakeAuthFacade();
  const reader = new FakeSmsReader();
  const bloc = new OtpBloc(facade, { smsReader: reader, platform });
  const states: OtpState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { facade, reader, bloc, states };
}

/** Lets the handlers that wait on promises (not on the clock) run to their end. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async form lets promise callbacks run between timers. A tick queues the next only after its
 * own wait resolves, so a synchronous advance would fire a single one.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OtpBloc.decodeSms', () => {
  // In 1234567 a match from the 1 would end at the 6, where a 7 follows and no word ends, so the
  // search moves on and takes 2 to 7. Only the gap between the third and fourth digits refuses a
  // small "z".
  it.each([
    ['digits apart by blanks', 'Kode OTP Lumbrava: 1 2 3 4 5 6', '123456'],
    ['digits apart by dashes', 'Kode 12-34-56 berlaku 5 menit', '123456'],
    ['a run of seven: its last six', 'Kode 1234567', '234567'],
    ['a "z" between the second and the third digit', '12z3456', '123456'],
    ['a capital "Z" after the third digit', '123Z456', '123456'],
    ['a "z" after the third digit', '123z456', null],
    ['five digits', 'Kode 12345', null],
    ['a letter right after the sixth digit', 'Kode 123456abc', null],
  ])('%s', (_, sms, code) => {
    expect(OtpBloc.decodeSms(sms)).toEqual(code === null ? null : code.split(''));
  });

  // From the 1, the "z" blocks the gap after the 3. Later starts in 123z456 can borrow digits from
  // 654321, but their sixth digit has another right behind it: 234566 is followed by 5. The first
  // start that fits is the second number's own 6.
  it('takes the first code from the start, skipping a place the "z" rules out', () => {
    expect(OtpBloc.decodeSms('123z456 atau 654321')?.join('')).toBe('654321');
  });
});

describe('the tick chain', () => {
  it('counts down once a second to 0 and keeps ticking there, until the holder is closed', async () => {
    const { bloc, states } = setUp();
    bloc.add(OtpEvent.setSeconds(2));
    expect(bloc.state.waitSeconds).toBe(2);
    await seconds(1);
    expect(bloc.state.waitSeconds).toBe(1);
    // Three more ticks: the first reaches 0 and the others leave it there, yet one timer stays
    // pending, because a tick queues the next whatever the count.
    await seconds(3);
    expect(bloc.state.waitSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(1);

    const emitted = states.length;
    await bloc.close();
    await seconds(5);
    expect(vi.getTimerCount()).toBe(0);
    expect(states).toHaveLength(emitted);
  });

  it('leaves a negative start as it is', async () => {
    const { bloc } = setUp();
    bloc.add(OtpEvent.setSeconds(-3));
    await seconds(5);
    expect(bloc.state.waitSeconds).toBe(-3);
    await bloc.close();
  });

  it('holds otpExpired from the first tick after the expiry on, and a reset clears it until the next tick', async () => {
    const { bloc } = setUp();
    // Ticks fall at 1000 and 2000 ms, so an expiry at 1500 is first noticed by the second.
    // `resetInput` clears the outcome but not `expiredAt`, so the tick at 3000 sets the failure
    // again.
    bloc.add(OtpEvent.setExpired(new Date(NOW.getTime() + 1500)));
    bloc.add(OtpEvent.setSeconds(60));
    await seconds(1);
    expect(bloc.state.authFailureOrTokenOption).toBeNull();
    await seconds(1);
    expect(bloc.state.authFailureOrTokenOption).toEqual(fail(AuthFailure.otpExpired()));

    bloc.add(OtpEvent.resetInput());
    expect(bloc.state.authFailureOrTokenOption).toBeNull();
    await seconds(1);
    expect(OtpState.isExpired(bloc.state)).toBe(true);
    await bloc.close();
  });

  it('never expires a code without an expiry time', async () => {
    const { bloc } = setUp();
    bloc.add(OtpEvent.setExpired(null));
    bloc.add(OtpEvent.setSeconds(0));
    await seconds(600);
    expect(bloc.state.authFailureOrTokenOption).toBeNull();
    await bloc.close();
  });
});

describe('the SMS listen', () => {
  it('on Android reads a code into the field one digit at a time and stops listening', async () => {
    const { bloc, reader, states } = setUp('android');
    bloc.add(OtpEvent.setSeconds(30));
    await flush();
    expect(reader.starts).toBe(1);
    expect(bloc.state.listening).toBe(true);

    reader.deliver('Pesan tanpa kode');
    await flush();
    expect(reader.starts).toBe(2);

    const before = states.length;
    reader.deliver('Kode OTP Anda 98-76-54');
    await flush();
    // The emission that empties the code still has the signal down, so the filter keeps just the
    // six digit steps.
    const fills = states.slice(before).filter((state) => state.inputResetSignal);
    expect(fills.map((state) => state.code)).toEqual(['9', '98', '987', '9876', '98765', '987654']);
    expect(bloc.state.listening).toBe(false);
    expect(reader.stops).toBeGreaterThan(0);
    await seconds(3);
    expect(reader.starts).toBe(2);
    await bloc.close();
  });

  it('does not listen on other platforms', async () => {
    const { bloc, reader } = setUp('ios');
    bloc.add(OtpEvent.setSeconds(30));
    await seconds(2);
    expect(reader.starts).toBe(0);
    expect(bloc.state.listening).toBe(false);
    await bloc.close();
  });
});

describe('the code check', () => {
  it('sends the code with the phone and holds the token', async () => {
    const { bloc, facade, states } = setUp();
    facade.checks.push(ok('token-abc'));
    bloc.add(OtpEvent.setPhone(PHONE));
    bloc.add(OtpEvent.codeChanged('123456'));
    bloc.add(OtpEvent.submitOtp());
    // Holds without a flush because `submitOtp` raises the flag before its first await.
    expect(bloc.state.isSubmitting).toBe(true);
    await flush();
    expect(facade.checkCalls).toEqual([['123456', PHONE]]);
    expect(states.at(-1)).toMatchObject({ isSubmitting: false, authFailureOrTokenOption: ok('token-abc') });
  });
});

describe('text forms', () => {
  it('never show the code or the token', () => {
    // Built through `copyWith`, so this also checks that a copied state keeps the masking text
    // form.
    const state = OtpState.copyWith(OtpState.initial(), {
      code: '482913',
      authFailureOrTokenOption: ok('secret-token'),
    });
    const texts = [
      String(state),
      String(OtpEvent.codeChanged('482913')),
      String(OtpEvent.smsReceived('Kode 482913')),
    ];
    for (const text of texts) {
      expect(text).not.toContain('482913');
      expect(text).not.toContain('secret-token');
    }
    expect(String(OtpEvent.codeChanged('482913'))).toBe('OtpEvent.codeChanged(input: ***)');
    expect(
      String(OtpState.copyWith(state, { authFailureOrTokenOption: fail(AuthFailure.otpExpired()) })),
    ).toContain('authFailureOrTokenOption: Left(AuthFailure.otpExpired())');
  });
});
