/*
 * Drives the login screen inside an `AppRouter` with the flash messages mounted beside it, on a
 * fake clock. A test queues the facade's answers in `signIns` and `checks`, opens the page, types
 * and presses, then advances the clock and looks at the screen, the flash, the route stack and the
 * recorded calls. The code page is the real one, so the hand-over between both pages is covered
 * too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSessionServices } from '../../../injection';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { FakeAuthFacade, FakeSmsReader } from '../../../application/auth/auth_test_fakes';
import { LoginBloc, LoginBlocToken } from '../../../application/auth/login_bloc';
import { OtpBloc, OtpBlocToken } from '../../../application/auth/otp_bloc';
import { AuthFailure } from '../../../domain/auth/auth_failure';
import { Otp } from '../../../domain/auth/otp';
import { Phone } from '../../../domain/core/value_objects';
import { getIt } from '../../../kit/locator';
import { fail, ok } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { LoginRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { LoginPage, loginFailureText } from './login_page';

const NOW = new Date('2025-03-01T08:00:00.000Z').getTime();

/**
 * These are replaced for each test. The bloc factories and the route builder read them when they
 * run, so they pick up the current test's instances.
 */
let facade: FakeAuthFacade;
let router: AppRouter;
let onSignedIn: ReturnType<typeof vi.fn<(token: string) => void>>;

/** Opening the page takes two transitions of the router. */
const OPENED_AFTER_MS = 800;
/**
 * Timers and the promises they release run inside `act`, so React has applied the resulting state
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openLoginPage() {
  // Registration is replaced by a paragraph that prints the phone it was given, which lets a test
  // read the route's argument off the screen.
  router = new AppRouter({
    pages: {
      LoginRoute: () => <LoginPage onSignedIn={onSignedIn} />,
      RegisterRoute: (args) => <p>registration for {String(args.phone)}</p>,
    },
    history: null,
  });
  render(
    <>
      <RouterView router={router} />
      <FlashHost />
    </>,
  );
  // The wait is split in two halves of 400 ms: the first lets the starting route settle, the
  // second the replacement by the login page. The clock therefore stands at `NOW` + 800 ms when a
  // test begins to type.
  await advance(OPENED_AFTER_MS / 2);
  mRouter(router, RouterNavigation.replace(LoginRoute));
  await advance(OPENED_AFTER_MS / 2);
}

const phoneField = () => screen.getByPlaceholderText('8xx xxxx xxxx');
const typePhone = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });
const pressLogin = () => fireEvent.click(screen.getByRole('button', { name: 'Masuk' }));
/**
 * `getByRole` throws unless there is exactly one alert, so using this also asserts that a single
 * message is showing.
 */
const flash = () => screen.getByRole('alert');
const topRoute = () => router.pages.at(-1)?.route;

/**
 * The times count from `NOW`, not from the moment the code is requested. Since opening the page
 * takes 800 ms, a wait of 2000 has about 1200 ms left when the number is submitted at once.
 */
function codeFor(phone: string, expiresInMs: number | null = null, waitMs = 60_000) {
  return Otp.of({
    phone: new Phone(phone),
    waitUntil: new Date(NOW + waitMs),
    expiredAt: expiresInMs === null ? null : new Date(NOW + expiresInMs),
    message: 'OTP terkirim',
  });
}

// The code page comes in a chunk of its own, after these; in place before any test, as the app has them.
beforeAll(() => Promise.all([loadSessionServices(), loadDateFormatting(), import('./otp_page')]));
// The clock is faked before the page and its blocs exist, so their timers and their reading of the
// time follow it from the start.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  facade = new FakeAuthFacade();
  onSignedIn = vi.fn<(token: string) => void>();
  getIt.registerFactory(LoginBlocToken, () => new LoginBloc(facade));
  getIt.registerFactory(
    OtpBlocToken,
    () => new OtpBloc(facade, { smsReader: new FakeSmsReader(), platform: 'web' }),
  );
});
afterEach(async () => {
  // Timers due within the next minute run here, while the fake clock and the router are still in
  // place, rather than carrying over into the next test.
  await advance(60_000);
  router.dispose();
  getIt.reset();
  vi.useRealTimers();
});

describe('LoginPage', () => {
  // A null leaves the field untouched. An empty number and a malformed one fail for different
  // reasons, and only the malformed one gets the format message.
  it.each([
    ['an empty number', null, 'Terjadi kesalahan.'],
    ['"123"', '123', 'Format nomor ponsel tidak benar.'],
  ])('"Masuk" with %s sends nothing and says why', async (_, typed, message) => {
    await openLoginPage();
    if (typed !== null) typePhone(typed);
    pressLogin();
    await advance(0);
    expect(flash()).toHaveTextContent('Oops!');
    expect(flash()).toHaveTextContent(message);
    expect(facade.signInCalls).toEqual([]);
  });

  it('opens registration with the national number and shows the server message for an unknown number', async () => {
    facade.signIns.push(fail(AuthFailure.phoneNotRegistered('Nomor HP belum terdaftar')));
    await openLoginPage();
    // The leading 0 is dropped as it is typed, since the field already shows "+62 " in front. The
    // same national form, 81234567890, must then reach the registration route.
    typePhone('081234567890');
    expect(phoneField()).toHaveValue('81234567890');
    pressLogin();
    await advance(400);
    expect(flash()).toHaveTextContent('Nomor HP belum terdaftar');
    expect(topRoute()?.name).toBe('RegisterRoute');
    expect(topRoute()?.args).toMatchObject({ phone: '81234567890' });
    expect(screen.getByText('registration for 81234567890')).toBeInTheDocument();
  });

  it('turns into the code page, and on the token signs in once and opens the splash', async () => {
    facade.signIns.push(ok(codeFor('6281234567890')));
    facade.checks.push(ok('token-1'));
    await openLoginPage();
    typePhone('81234567890');
    pressLogin();
    // No time has to pass: the chunk is loaded in `beforeAll` and the answer is already queued, so
    // settling the promises is enough to show the code page.
    await advance(0);
    expect(screen.getByText('Masukkan Kode OTP')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    fireEvent.change(screen.getByLabelText('Kode OTP'), { target: { value: '123456' } });
    // Three seconds of countdown go by after the token has arrived, which shows that later ticks
    // do not sign in a second time.
    await advance(3000);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledWith('token-1');
    // The stack holds the splash alone, so there is no login page left to go back to.
    expect(router.pages.map((page) => page.name)).toEqual(['SplashRoute']);
  });

  it('comes back to the form with the typed number when the code expires', async () => {
    // The code expires at 1500 ms and the page opened at 800, so it has 700 ms left. Advancing
    // 2000 more passes the expiry.
    facade.signIns.push(ok(codeFor('6281234567890', 1500)));
    await openLoginPage();
    typePhone('81234567890');
    pressLogin();
    await advance(2000);
    expect(screen.getByTestId('login-form')).toBeInTheDocument();
    expect(phoneField()).toHaveValue('81234567890');
    expect(flash()).toHaveTextContent('Kode OTP sudah kedaluwarsa');
  });

  it('asks for a new code from the code page once the wait is over when the code has no expiry', async () => {
    // The resend happens at 800 + 2000 ms. The second code's wait ends 60 seconds after that
    // moment, which is why the button reads 60 again.
    facade.signIns.push(
      ok(codeFor('6281234567890', null, 2000)),
      ok(codeFor('6281234567890', null, OPENED_AFTER_MS + 2000 + 60_000)),
    );
    await openLoginPage();
    typePhone('81234567890');
    pressLogin();
    await advance(2000);
    fireEvent.click(screen.getByRole('button', { name: 'KIRIM ULANG (0)' }));
    await advance(0);
    expect(facade.signInCalls).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'KIRIM ULANG (60)' })).toBeDisabled();
  });

  it('says what went wrong for each failure of a request', () => {
    expect(loginFailureText(AuthFailure.noConnection())).toBe('Tidak ada koneksi internet.');
    expect(loginFailureText(AuthFailure.serverError(503))).toBe('Server error. (503)');
    expect(loginFailureText(AuthFailure.serverError())).toBe('Server error.');
    // The text inside a `message` failure is not shown to the user; the generic sentence takes its
    // place.
    expect(loginFailureText(AuthFailure.message('Koneksi lambat atau terputus. (CT)'))).toBe(
      'Terjadi kesalahan.',
    );
  });
});
