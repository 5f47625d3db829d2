/*
 * Drives RegisterBloc with edits and sends over a fake facade, then reads the resulting states and
 * the record the facade was given. An edit goes in as `changed`, which rebuilds the user and
 * queues `validate`; a send raises `isSubmitting`, awaits the reply and stores it. One test also
 * passes the record through `registrationBody`, so it covers the outgoing form.
 */
import { describe, expect, it } from 'vitest';
import { Province, Regency } from '../../domain/address/address';
import { AuthFailure } from '../../domain/auth/auth_failure';
import { Otp } from '../../domain/auth/otp';
import { Phone } from '../../domain/core/value_objects';
import { registrationBody } from '../../infrastructure/auth/auth_facade';
import { fail, ok, type Result } from '../../kit/result';
import { RegisterBloc } from './register_bloc';
import { RegisterEvent, type RegisterChanges } from './register_event';
import type { RegisterState } from './register_state';
import { FakeRegisterFacade } from './register_test_fakes';

/**
 * `run` adds its events and then awaits `settle`, so that expectations see the state after the
 * handlers. `change` turns each argument into a `changed` event of its own, so two arguments are
 * two edits, the second building on the first.
 */
function setUp() {
  const facade = new FakeRegisterFacade();
  const bloc = new RegisterBloc(facade);
  const states: RegisterState[] = [];
  bloc.subscribe((state) => states.push(state));
  const run = async (...events: RegisterEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.settle();
  };
  const change = (...edits: RegisterChanges[]) => run(...edits.map((edit) => RegisterEvent.changed(edit)));
  return { facade, bloc, states, run, change };
}

/**
 * Holds the six entries `registrationComplete` checks and no optional one, so each override below
 * decides its row alone.
 */
const complete: RegisterChanges = {
  name: 'Siti Aminah',
  phone: '81234567890',
  email: 'siti@contoh.id',
  gender: 'Perempuan',
  province: Province.of(31, 'DKI Jakarta'),
  regency: Regency.of(3171, 'Kota Jakarta Selatan'),
};

const otp = Otp.of({
  phone: new Phone('6281234567890'),
  waitUntil: new Date('2025-03-01T08:01:00Z'),
  expiredAt: null,
  message: 'OTP terkirim',
});

/** A reply the test lets through by hand. */
function deferred() {
  // The empty function only satisfies the type: a promise runs its executor at once, so the real
  // resolver is in place before `deferred` returns.
  let resolve: (result: Result<AuthFailure, Otp>) => void = () => {};
  const promise = new Promise<Result<AuthFailure, Otp>>((done) => (resolve = done));
  return { promise, resolve };
}

describe('RegisterBloc', () => {
  // An empty string still counts as an edit, since only undefined fields are dropped from the
  // event; `name: ''` therefore replaces the valid name. Postal code and street are not part of
  // the check, so '12' still passes.
  it.each<[string, boolean, RegisterChanges]>([
    ['a complete form', true, {}],
    ['an empty name', false, { name: '' }],
    ['an invalid phone', false, { phone: '0123' }],
    ['an invalid e-mail', false, { email: 'siti@' }],
    ['no gender', false, { gender: '' }],
    ['an unknown gender', false, { gender: 'Lainnya' }],
    ['no area', false, { province: Province.empty, regency: Regency.empty }],
    ['a province without regency', false, { regency: Regency.empty }],
    ['a bad postal code, no street, turnover or code', true, { postalCode: '12', address: '' }],
  ])('%s may be sent: %s', async (_, passed, override) => {
    const { bloc, change } = setUp();
    await change({ ...complete, ...override });
    expect(bloc.state.validatorPassed).toBe(passed);
  });

  it('marks a field edited from the first edit that carries it, and keeps it so', async () => {
    const { bloc, change } = setUp();
    expect(bloc.state.fieldChanged).toEqual({});
    await change({ phone: '62812' });
    expect(bloc.state.fieldChanged).toMatchObject({ phone: true, name: null, turnover: null });
    expect(Object.keys(bloc.state.fieldChanged)).toEqual([
      'name',
      'phone',
      'email',
      'gender',
      'referrer',
      'province',
      'regency',
      'postalCode',
      'address',
      'turnover',
    ]);
    await change({ name: 'A' });
    expect(bloc.state.fieldChanged).toMatchObject({ phone: true, name: true, email: null });
  });

  it('holds only the edited fields, the referral code in capitals and the area with its postal code', async () => {
    const { bloc, change } = setUp();
    // The last of these four edits carries no province, yet the one from `complete` survives,
    // because address changes are copied onto the address already held.
    await change({ referrer: 'abc12x' }, { turnover: 1_500_000 }, complete, {
      postalCode: '12190',
      areaName: 'Senayan',
    });
    const { user } = bloc.state;
    expect(user.referrer).toBe('ABC12X');
    expect(user.turnover).toBe(1_500_000);
    expect(user.name.getOrCrash()).toBe('Siti Aminah');
    expect(user.address).toMatchObject({ province: complete.province, areaName: 'Senayan', address: '' });
    expect(user.address.postalCode.getOrNull()).toBe('12190');
  });

  // Submitting does not consult `validatorPassed`: the invalid '0123' still reaches the facade,
  // and its body carries an empty phone. Turnover was never entered and goes out as 0, 'kode' was
  // put in capitals by the edit, and 'Perempuan' becomes '2'.
  it.each([
    ['81234567890', '6281234567890'],
    ['081234567890', '6281234567890'],
    ['0123', ''],
  ])('hands the record over as it stands: phone "%s" goes out as "%s"', async (typed, sent) => {
    const { facade, change, run } = setUp();
    facade.registrations.push(ok(otp));
    await change({ ...complete, phone: typed, referrer: 'kode' });
    await run(RegisterEvent.submit());
    expect(facade.registerCalls).toHaveLength(1);
    expect(registrationBody(facade.registerCalls[0]!)).toMatchObject({
      name: 'Siti Aminah',
      phone: sent,
      gender: '2',
      address: { province: { id: 31 }, regency: { id: 3171 } },
      turnover: 0,
      referrer: 'KODE',
    });
  });

  it.each([
    ['a code', ok(otp), false],
    ['a refusal', fail(AuthFailure.emailAlreadyInUse('Email sudah digunakan')), true],
  ])('holds %s from the request, the message flag set for a failure only', async (_, result, show) => {
    const { bloc, facade, states, change, run } = setUp();
    facade.registrations.push(result);
    await change(complete);
    const user = bloc.state.user;
    await run(RegisterEvent.submit());
    // A send emits two states, the flag raised and then the reply, so the last but one is the
    // waiting state.
    expect(states.at(-2)?.isSubmitting).toBe(true);
    expect(bloc.state).toMatchObject({
      isSubmitting: false,
      showErrorMessage: show,
      authFailureOrOtpOption: result,
    });
    expect(bloc.state.user).toEqual(user);
  });

  it('keeps edits made while the request runs, and sends the record as it was', async () => {
    const { bloc, facade, change, run } = setUp();
    const reply = deferred();
    facade.registrations.push(reply.promise);
    await change(complete);
    bloc.add(RegisterEvent.submit());
    // The submit handler has already passed its user to the facade; this edit makes a new user
    // instead of changing that one, so the two names can differ below.
    bloc.add(RegisterEvent.changed({ name: 'Siti A.' }));
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ isSubmitting: true });
    expect(bloc.state.user.name.getOrCrash()).toBe('Siti A.');
    reply.resolve(fail(AuthFailure.phoneAlreadyInUse('Nomor sudah dipakai')));
    // With no events, `run` only waits for the handlers, here the one released by the reply.
    await run();
    expect(facade.registerCalls[0]?.name.getOrCrash()).toBe('Siti Aminah');
    expect(bloc.state.user.name.getOrCrash()).toBe('Siti A.');
    expect(bloc.state.showErrorMessage).toBe(true);
  });

  it('clears the message flag once the message closed, keeping the outcome', async () => {
    const { bloc, facade, change, run } = setUp();
    const refusal = fail(AuthFailure.serverError(500));
    facade.registrations.push(refusal);
    await change(complete);
    await run(RegisterEvent.submit());
    await run(RegisterEvent.errorDismissed());
    expect(bloc.state).toMatchObject({ showErrorMessage: false, authFailureOrOtpOption: refusal });
  });
});
