/*
 * Tests the code page on its own, with spies in place of the login page's callbacks. `renderPage`
 * places the end of the wait and the expiry relative to a fixed `NOW`, and the tests move the fake
 * clock to see the countdown, the resend button and the check of the code. The facade and the SMS
 * reader are fakes: answers are queued in `checks`, requests are recorded in `checkCalls`, and
 * messages are delivered by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuthFacade, FakeSmsReader } from '../../../application/auth/auth_test_fakes';
import { OtpBloc, OtpBlocToken } from '../../../application/auth/otp_bloc';
import { AuthFailure } from '../../../domain/auth/auth_failure';
import { Phone } from '../../../domain/core/value_objects';
import { getIt } from '../../../kit/locator';
import { fail, ok } from '../../../kit/result';
import type { PlatformName } from '../../../platform/platform_identity';
import { OtpPage } from './otp_page';

const NOW = new Date('2025-03-01T08:00:00.000Z').getTime();
const PHONE = new Phone('81234567890');

let facade: FakeAuthFacade;
let reader: FakeSmsReader;

/**
 * By default the wait is 60 seconds, the code has no expiry and the platform is the web. Negative
 * values put a time in the past. The bloc's factory is registered here rather than in `beforeEach`
 * because the platform differs between tests.
 */
function renderPage(options: { waitMs?: number; expiresInMs?: number | null; platform?: PlatformName } = {}) {
  const { waitMs = 60_000, expiresInMs = null, platform = 'web' } = options;
  getIt.registerFactory(OtpBlocToken, () => new OtpBloc(facade, { smsReader: reader, platform }));
  const callbacks = { onSuccess: vi.fn(), onFailure: vi.fn(), onResend: vi.fn() };
  const view = render(
    <OtpPage
      phone={PHONE}
      waitUntil={new Date(NOW + waitMs)}
      expiredAt={expiresInMs === null ? null : new Date(NOW + expiresInMs)}
      {...callbacks}
    />,
  );
  // The spies are returned along with the render result, so a test can pick out the ones it needs.
  return { ...callbacks, ...view };
}

/**
 * Also used with 0, which settles pending promises without letting a second of the countdown pass.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
const codeField = () => screen.getByLabelText('Kode OTP');
const resend = () => screen.getByRole('button', { name: /^KIRIM ULANG/ });
/**
 * Empty cells add nothing to the joined text, so a cleared code reads as an empty string.
 */
const cells = () =>
  screen
    .getAllByTestId('pin-cell')
    .map((cell) => cell.textContent)
    .join('');

function type(text: string) {
  fireEvent.change(codeField(), { target: { value: text } });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  facade = new FakeAuthFacade();
  reader = new FakeSmsReader();
});
afterEach(() => {
  getIt.reset();
  vi.useRealTimers();
});

describe('OtpPage', () => {
  it('shows the number and counts down from a wait of 90.5 seconds: 90 at once, 89 a second later', async () => {
    // The half second is cut off, not rounded: 90.5 shows as 90, and 89.5 as 89 one second later.
    renderPage({ waitMs: 90_500 });
    expect(screen.getByTestId('otp-phone')).toHaveTextContent('+62 812 3456 7890');
    expect(resend()).toHaveTextContent('KIRIM ULANG (90)');
    await seconds(1);
    expect(resend()).toHaveTextContent('KIRIM ULANG (89)');
  });

  it('keeps a wait that passed 3 seconds ago at -3, and allows a resend once the code expires', async () => {
    // The wait is already over, so its count stands still at -3 and does not run on to -5. The
    // button depends on the expiry at 2.5 seconds: still disabled after 2, enabled after 3.
    const { onResend } = renderPage({ waitMs: -3000, expiresInMs: 2500 });
    await seconds(2);
    expect(resend()).toHaveTextContent('KIRIM ULANG (-3)');
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toHaveTextContent('KIRIM ULANG (-3)');
    expect(resend()).toBeEnabled();
    fireEvent.click(resend());
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  it('with an expiry, keeps the resend disabled after the wait until the code has expired', async () => {
    // The wait ends at 2 seconds and the expiry comes at 4.5. At 2 the label has reached 0 but the
    // code is still valid, so the button stays disabled; by 5 the code has expired.
    renderPage({ waitMs: 2000, expiresInMs: 4500 });
    await seconds(2);
    expect(resend()).toHaveTextContent('KIRIM ULANG (0)');
    expect(resend()).toBeDisabled();
    await seconds(3);
    expect(resend()).toBeEnabled();
  });

  it('without an expiry, allows a resend as soon as the wait is over', async () => {
    const { onResend } = renderPage({ waitMs: 2000, expiresInMs: null });
    await seconds(1);
    expect(resend()).toBeDisabled();
    await seconds(1);
    expect(resend()).toBeEnabled();
    fireEvent.click(resend());
    expect(onResend).toHaveBeenCalledTimes(1);
  });

  it('tells of an expiry once while the count keeps running', async () => {
    // The expiry passes at 1.5 seconds and the count goes on until 6, so several ticks see an
    // expired code. The caller must still be told once.
    const { onFailure } = renderPage({ waitMs: 30_000, expiresInMs: 1500 });
    await seconds(6);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(AuthFailure.otpExpired());
  });

  it('checks six typed digits once and hands over the token once, whatever the later ticks emit', async () => {
    facade.checks.push(ok('token-1'));
    const { onSuccess } = renderPage();
    // One to five digits must not start a check; the sixth does so without a button being pressed.
    for (const text of ['1', '12', '123', '1234', '12345']) type(text);
    expect(facade.checkCalls).toEqual([]);
    type('123456');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Four more ticks pass while the successful outcome is still in the state, and neither the
    // check nor the hand-over may be repeated.
    await seconds(4);
    expect(facade.checkCalls).toEqual([['123456', PHONE]]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('token-1');
  });

  it('shakes and clears the cells after a wrong code, without telling the caller', async () => {
    facade.checks.push(fail(AuthFailure.otpInvalid('Kode OTP salah')));
    const { onFailure } = renderPage();
    expect(screen.getByTestId('pin-cells')).toHaveAttribute('data-shake', '0');
    type('111111');
    await seconds(1);
    // The attribute goes from 0 to 1 with the wrong code, which marks one shake. The error stays
    // within this page, so `onFailure` is not called and the user can type again.
    expect(screen.getByTestId('pin-cells')).toHaveAttribute('data-shake', '1');
    expect(cells()).toBe('');
    expect(codeField()).toHaveValue('');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('refuses a pasted code', () => {
    renderPage();
    const pasted = fireEvent.paste(codeField(), { clipboardData: { getData: () => '123456' } });
    // `fireEvent` returns false when a handler has prevented the event's default action, which is
    // how the refused paste shows.
    expect(pasted).toBe(false);
  });

  it('on Android fills the cells from the SMS and checks the code once', async () => {
    // The check never gets an answer, so no result can clear the cells or leave the page while the
    // test looks at them.
    facade.checks.push(new Promise(() => {}));
    renderPage({ platform: 'android' });
    await seconds(0);
    expect(reader.starts).toBe(1);
    // Delivery happens inside `act` because it changes the page's state from outside React. The
    // digits arrive separated by spaces and must end up as 482913, and the ticks that follow must
    // not check them again.
    await act(async () => {
      reader.deliver('Kode OTP Lumbrava: 4 8 2 9 1 3');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cells()).toBe('482913');
    await seconds(3);
    expect(facade.checkCalls).toEqual([['482913', PHONE]]);
  });
});
