/*
 * Drives LoginBloc through its events with a fake facade and checks the typed number, the
 * submitting flag and the outcome it holds. setUp gives each test a fresh holder, and its run
 * helper adds the events in order and waits for the holder to settle, so the expectations see the
 * finished state.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import { Otp } from '../../domain/auth/otp';
import { Phone } from '../../domain/core/value_objects';
import { fail, ok } from '../../kit/result';
import { FakeAuthFacade } from './auth_test_fakes';
import { LoginBloc } from './login_bloc';
import { LoginEvent } from './login_event';
import type { LoginState } from './login_state';

function setUp() {
  const facade = new FakeAuthFacade();
  const bloc = new LoginBloc(facade);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  const run = async (...events: LoginEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  };
  return { facade, bloc, states, run };
}

const otp = Otp.of({
  phone: new Phone('6281234567890'),
  waitUntil: new Date('2025-03-01T08:01:00Z'),
  expiredAt: null,
  message: 'OTP terkirim',
});

describe('LoginBloc', () => {
  it('validates every change and marks the field as changed', async () => {
    const { bloc, run } = setUp();
    expect(bloc.state.fieldChanged).toBe(false);
    await run(LoginEvent.phoneChanged('123'));
    expect(bloc.state.fieldChanged).toBe(true);
    expect(bloc.state.phone.isValid()).toBe(false);
    expect(bloc.state.phone.getOrRaw()).toBe('123');
  });

  // Both inputs fail Phone's validation, so submitLogin returns before it emits or calls the
  // facade.
  it.each(['', '123'])('sends nothing and emits nothing for the invalid number "%s"', async (input) => {
    const { facade, states, run } = setUp();
    await run(LoginEvent.phoneChanged(input));
    // Typing has already emitted a state, so the count is taken here and compared after the
    // submit.
    const emitted = states.length;
    await run(LoginEvent.submitLogin());
    expect(facade.signInCalls).toEqual([]);
    expect(states).toHaveLength(emitted);
  });

  it.each([
    ['a code', ok(otp), false],
    ['a failure', fail(AuthFailure.phoneNotRegistered('Nomor belum terdaftar')), true],
  ])('holds %s from the request, with the message flag set for a failure only', async (_, result, show) => {
    const { bloc, facade, states, run } = setUp();
    facade.signIns.push(result);
    await run(LoginEvent.phoneChanged('81234567890'));
    await run(LoginEvent.submitLogin());
    expect(facade.signInCalls.map((phone) => phone.getOrRaw())).toEqual(['81234567890']);
    // The last state holds the outcome; the one just before it must be the submitting state
    // emitted ahead of the request.
    expect(states.at(-2)?.isSubmitting).toBe(true);
    expect(bloc.state).toMatchObject({
      isSubmitting: false,
      showErrorMessage: show,
      authFailureOrOtpOption: result,
    });
    // The number must survive the request, so that the form still shows it after a failure.
    expect(bloc.state.phone.getOrRaw()).toBe('81234567890');
  });

  // The failure comes in through an event, with no request made. Dismissing it must reset both the
  // flag and the stored failure.
  it('takes the code page back to the form with its failure, and clears it once shown', async () => {
    const { bloc, run } = setUp();
    await run(LoginEvent.otpFailure(AuthFailure.otpExpired()));
    expect(bloc.state).toMatchObject({
      showErrorMessage: true,
      authFailureOrOtpOption: fail(AuthFailure.otpExpired()),
    });
    await run(LoginEvent.errorDismissed());
    expect(bloc.state).toMatchObject({ showErrorMessage: false, authFailureOrOtpOption: null });
  });
});
