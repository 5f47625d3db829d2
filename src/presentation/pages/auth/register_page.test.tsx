/*
 * Drives the registration screen through a real router, real form and code blocs and rendered
 * components, with a fake facade in place of the server. A test queues the facade's replies in
 * `registrations` and `checks`, opens the page, edits fields by label, and then reads the DOM, the
 * recorded `registerCalls` or the router's stack. Replies have to be queued before the step that
 * triggers the request. Time is faked throughout, so debounces, countdowns and route transitions
 * move only when `advance` is called.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AREA_POLL_MS, AddressBloc } from '../../../application/address/address_bloc';
import { AddressBlocContext } from '../../../application/address/address_bloc_context';
import { FakeSmsReader } from '../../../application/auth/auth_test_fakes';
import { OtpBloc, OtpBlocToken } from '../../../application/auth/otp_bloc';
import { RegisterBloc, RegisterBlocToken } from '../../../application/auth/register_bloc';
import { RegisterEvent, type RegisterChanges } from '../../../application/auth/register_event';
import { FakeRegisterFacade } from '../../../application/auth/register_test_fakes';
import { Area, District, Province, Regency } from '../../../domain/address/address';
import { PostalCode } from '../../../domain/address/postal_code';
import { AuthFailure } from '../../../domain/auth/auth_failure';
import { Otp } from '../../../domain/auth/otp';
import { Phone } from '../../../domain/core/value_objects';
import { registrationBody } from '../../../infrastructure/auth/auth_facade';
import { getIt } from '../../../kit/locator';
import { fail, ok } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { RegisterRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { RouterView } from '../../routes/router_view';
import { SUGGESTION_DEBOUNCE_MS } from '../core/inputs/typeahead_input';
import { FlashHost } from '../core/my_flushbar';
import { RegisterPage } from './register_page';

const NOW = new Date('2025-03-01T08:00:00.000Z').getTime();
/** Opening the page takes two transitions of the router. */
const OPENED_AFTER_MS = 800;

/**
 * Serves both as the one search result and as the source of the province and regency in
 * `complete`, so picked and prepared forms agree on the area.
 */
const senayan = Area.of({
  province: Province.of(31, 'DKI Jakarta'),
  regency: Regency.of(3171, 'Kota Jakarta Selatan'),
  district: District.of(317101, 'Kebayoran Baru'),
  postalCode: new PostalCode('12190'),
  name: 'Senayan, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta',
  coordinate: null,
});

/**
 * Enough for "Kirim" to be enabled: postal code, street, turnover and referral code are left out
 * because the form passes without them.
 */
const complete: RegisterChanges = {
  name: 'Siti Aminah',
  phone: '81234567890',
  email: 'siti@contoh.id',
  gender: 'Perempuan',
  province: senayan.province,
  regency: senayan.regency,
};

let facade: FakeRegisterFacade;
let router: AppRouter;
let onSignedIn: ReturnType<typeof vi.fn<(token: string) => void>>;

/**
 * The async variant lets promise callbacks run between timers, and `act` flushes the React updates
 * they cause. `advance(0)` therefore settles a facade reply without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The state holder the page will get, already holding `changes`. */
function prepareForm(changes: RegisterChanges) {
  // Must run before `openRegisterPage`, because the page asks the locator for its bloc while
  // rendering. With no phone handed over the page then adds an empty change, which leaves the
  // prepared values alone.
  getIt.registerFactory(RegisterBlocToken, () => {
    const bloc = new RegisterBloc(facade);
    bloc.add(RegisterEvent.changed(changes));
    return bloc;
  });
}

async function openRegisterPage(phone: string | null = null) {
  router = new AppRouter({
    pages: { RegisterRoute: (args) => <RegisterPage phone={args.phone} onSignedIn={onSignedIn} /> },
    history: null,
  });
  // Answers every query with the same area, whatever text was typed.
  const repository = { queryArea: () => Promise.resolve(ok([senayan])) };
  render(
    <AddressBlocContext.Provider create={() => new AddressBloc(repository)}>
      <RouterView router={router} />
      <FlashHost />
    </AddressBlocContext.Provider>,
  );
  // The first 400 ms let the router's opening transition finish; the replacement below then gets
  // the other 400 ms. The clock thus stands at NOW + 800 ms when a test takes over.
  await advance(OPENED_AFTER_MS / 2);
  mRouter(router, RouterNavigation.replace(RegisterRoute({ phone })));
  await advance(OPENED_AFTER_MS / 2);
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Sets the whole text in one change event, so each call counts as a single edit, not one per
 * character.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
const alerts = () => screen.queryAllByRole('alert');

/**
 * Both moments count from NOW, not from the call: new codes are barred until NOW + 60 s, and null
 * means the code has no expiry.
 */
function codeFor(expiresInMs: number | null = null) {
  return Otp.of({
    phone: new Phone('6281234567890'),
    waitUntil: new Date(NOW + 60_000),
    expiredAt: expiresInMs === null ? null : new Date(NOW + expiresInMs),
    message: 'OTP terkirim',
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  facade = new FakeRegisterFacade();
  onSignedIn = vi.fn<(token: string) => void>();
  getIt.registerFactory(RegisterBlocToken, () => new RegisterBloc(facade));
  getIt.registerFactory(
    OtpBlocToken,
    () => new OtpBloc(facade, { smsReader: new FakeSmsReader(), platform: 'web' }),
  );
});
afterEach(async () => {
  // Lets countdowns and messages run out while the router still exists. It needs the fake clock,
  // so real timers come back last.
  await advance(60_000);
  router.dispose();
  getIt.reset();
  vi.useRealTimers();
});

describe('RegisterPage', () => {
  it('opens empty from "Daftar": no error shown, "Kirim" disabled', async () => {
    await openRegisterPage();
    expect(screen.getByRole('heading', { name: 'Daftar Pengguna Baru' })).toBeInTheDocument();
    expect(field('Nomor Handphone')).toHaveValue('');
    expect(screen.queryByText(/wajib/)).not.toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
  });

  it.each<[string, string, string | null]>([
    ['6281234567890', '81234567890', null],
    ['81234567890', '81234567890', null],
    ['62123', '62123', 'format salah (+628xxxxxxxxxx)'],
  ])('shows the handed-over number %s as "%s" and its validity at once', async (phone, shown, error) => {
    await openRegisterPage(phone);
    expect(field('Nomor Handphone')).toHaveValue(shown);
    // An untouched field hides its error, but a handed-over number arrives as a change, so "62123"
    // is marked wrong without any typing. Being invalid, it also keeps its 62, whereas
    // 6281234567890 is cut to 81234567890.
    expect(screen.queryByText(/wajib|format salah/)?.textContent ?? null).toBe(error);
  });

  it('drops a typed leading 0 as the login does, and registers the number in its global form', async () => {
    facade.registrations.push(ok(codeFor()));
    prepareForm({ ...complete, phone: undefined });
    await openRegisterPage();
    type('Nomor Handphone', '081311112222');
    expect(field('Nomor Handphone')).toHaveValue('81311112222');
    fireEvent.click(sendButton());
    await advance(0);
    expect(registrationBody(facade.registerCalls[0]!).phone).toBe('6281311112222');
  });

  it('tells the empty name and the empty phone apart', async () => {
    await openRegisterPage();
    // Typing and then clearing is needed because a field shows its error only from its first edit
    // on. The two messages differ by one space, and `getByText` fails on more than one match.
    type('Nama Lengkap', 'S');
    type('Nama Lengkap', '');
    type('Nomor Handphone', '8');
    type('Nomor Handphone', '');
    expect(screen.getByText('wajib di isi')).toBeInTheDocument();
    expect(screen.getByText('wajib diisi')).toBeInTheDocument();
  });

  it('sends what was typed, picked and found, then asks for the code', async () => {
    facade.registrations.push(ok(codeFor()));
    await openRegisterPage('6281234567890');
    type('Nama Lengkap', 'Siti Aminah');
    type('Email', 'siti@contoh.id');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Jenis Kelamin' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Perempuan' }));
    await advance(0);
    type('Omset', '1.500.000');
    type('Kode Referral', 'abc1');
    // Everything typed so far is valid, but province and regency come only from picking an area.
    expect(sendButton()).toBeDisabled();

    fireEvent.focus(field('Daerah'));
    type('Daerah', 'Senayan');
    // Covers two waits in a row: the field's debounce, then the bloc's polling interval.
    await advance(SUGGESTION_DEBOUNCE_MS + AREA_POLL_MS);
    fireEvent.click(screen.getByRole('option', { name: senayan.name }));
    expect(field('Daerah')).toHaveValue(senayan.name);
    expect(field('Omset')).toHaveValue('1.500.000');
    expect(sendButton()).toBeEnabled();

    fireEvent.click(sendButton());
    await advance(0);
    expect(facade.registerCalls).toHaveLength(1);
    // Shows the conversions on the way out: the phone regains its 62, the gender label becomes a
    // code, "1.500.000" becomes a number and "abc1" is upper-cased. The street was never typed,
    // hence the empty address.
    expect(registrationBody(facade.registerCalls[0]!)).toEqual({
      name: 'Siti Aminah',
      phone: '6281234567890',
      email: 'siti@contoh.id',
      gender: '2',
      locale: 'id',
      address: { province: { id: 31 }, regency: { id: 3171 }, postalCode: '12190', address: '' },
      turnover: 1_500_000,
      assetValue: 0,
      referrer: 'ABC1',
    });
    expect(screen.getByText('Masukkan Kode OTP')).toBeInTheDocument();
  });

  it.each([
    ['Email sudah terdaftar', AuthFailure.emailAlreadyInUse('The email has already been taken.')],
    ['Nomor HP sudah terdaftar', AuthFailure.phoneAlreadyInUse('The phone has already been taken.')],
    ['Server error. (500)', AuthFailure.serverError(500)],
  ])('a refused request says "%s" once and keeps the form', async (text, failure) => {
    facade.registrations.push(fail(failure));
    prepareForm(complete);
    await openRegisterPage();
    fireEvent.click(sendButton());
    await advance(0);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toHaveTextContent(text);
    // Edits while the message shows do not bring it back.
    type('Nama Lengkap', 'Siti A.');
    // The error flag stays set until the message is dismissed, so this edit runs the listener
    // again; it stays silent because the outcome is the one already shown.
    expect(alerts()).toHaveLength(1);
    expect(field('Email')).toHaveValue('siti@contoh.id');
    expect(sendButton()).toBeEnabled();
  });

  it('says once that the code has expired, and stays on the code step', async () => {
    // Opening the page uses 800 of the 1500 ms, so the code expires about 700 ms after the form is
    // sent. The 4000 ms below run well past that, giving later ticks the chance to repeat the
    // message.
    facade.registrations.push(ok(codeFor(1500)));
    prepareForm(complete);
    await openRegisterPage();
    fireEvent.click(sendButton());
    await advance(4000);
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]).toHaveTextContent('Kode OTP sudah kedaluwarsa');
    expect(screen.getByTestId('otp-page')).toBeInTheDocument();
  });

  it('signs in with the accepted code and replaces itself by the splash', async () => {
    facade.registrations.push(ok(codeFor()));
    facade.checks.push(ok('token-1'));
    prepareForm(complete);
    await openRegisterPage();
    fireEvent.click(sendButton());
    await advance(0);
    // The sixth digit submits the code by itself, so no button is pressed.
    fireEvent.change(screen.getByLabelText('Kode OTP'), { target: { value: '123456' } });
    await advance(3000);
    expect(onSignedIn).toHaveBeenCalledExactlyOnceWith('token-1');
    expect(router.pages.map((page) => page.name)).toEqual(['SplashRoute']);
  });

  it('refuses a keystroke that takes "Omset" past 15 digits and sends the amount shown', async () => {
    facade.registrations.push(ok(codeFor()));
    prepareForm(complete);
    await openRegisterPage();
    type('Omset', '999999999999999');
    expect(field('Omset')).toHaveValue('999.999.999.999.999');
    // One digit appended to the grouped text makes 16, and the next case brings 17 ungrouped
    // digits at once. Both leave the previous amount standing instead of cutting the new one
    // short.
    type('Omset', '999.999.999.999.9991');
    expect(field('Omset')).toHaveValue('999.999.999.999.999');
    type('Omset', '99999999999999999');
    expect(field('Omset')).toHaveValue('999.999.999.999.999');

    fireEvent.click(sendButton());
    await advance(0);
    // Fifteen nines are still below `Number.MAX_SAFE_INTEGER`, so the amount compares exactly.
    expect(registrationBody(facade.registerCalls[0]!)).toMatchObject({ turnover: 999_999_999_999_999 });
  });
});
