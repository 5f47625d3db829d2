/*
 * Checks the payment page from the outside, together with the pure functions behind its countdown
 * and instruction rows. Page tests go through `openPage`, which puts an issued payment into the
 * bloc, renders the page with mocked callbacks and a launcher built on mocks, and returns those
 * callbacks for checking. Time is faked, so deadlines, messages and promise callbacks move only
 * when a test calls `advance`. The holders and launcher mocks are shared variables made anew
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentEvent } from '../../../application/payment_gateway/payment_event';
import type { Payment } from '../../../domain/payment_gateway/payment';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { createUrlLauncher } from '../../../platform/url_launcher';
import { FlashHost } from '../core/my_flushbar';
import { instructionRow } from './payment_instruction_widget';
import { PAYMENT_EXPIRED_MESSAGE, PaymentPage, type PaymentPageProps } from './payment_page';
import {
  account,
  checkoutHolders,
  CheckoutProviders,
  deeplink,
  payment,
  qr,
  type CheckoutHolders,
} from './payment_test_support';
import { timerText } from './timer';

/**
 * `act` applies the React updates that the timers cause, and the async variant also lets promise
 * callbacks run. `advance(0)` therefore moves no time but still settles pending promises.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let holders: CheckoutHolders;
let openWindow: ReturnType<typeof vi.fn<(url: string, target: string, features: string) => unknown>>;
/** The e-wallet's own scheme is handed to the app by the location. */
let assign: ReturnType<typeof vi.fn<(url: string) => void>>;

/**
 * Renders the page over `issued`; `props` replaces the default callbacks, for instance to give a
 * `waitFinish`.
 */
async function openPage(issued: Payment, props: Partial<PaymentPageProps> = {}) {
  // The payment has to be in the state before the first render, because the page takes the link it
  // opens on arrival from that render and ignores later ones.
  holders.payment.add(PaymentEvent.started(issued));
  await holders.payment.settle();
  // `props` is spread last so that a test's own mock wins, and the same object is returned, so
  // assertions see the functions the page received.
  const callbacks = { onCancel: vi.fn(), onFinish: vi.fn(), waitFinish: null, ...props };
  const view = render(
    <CheckoutProviders holders={holders}>
      <PaymentPage {...callbacks} launcher={createUrlLauncher(['dompetku:'], openWindow, assign)} />
      <FlashHost />
    </CheckoutProviders>,
  );
  await advance(0);
  return { ...callbacks, view };
}

// The page formats the deadline as soon as it renders, so the formatting data is loaded before the
// first test.
beforeAll(() => loadDateFormatting());
beforeEach(() => {
  // Comes first because the fake clock also replaces `Date`: the deadline made by `payment` and
  // the countdown then read the same frozen time.
  vi.useFakeTimers();
  holders = checkoutHolders();
  openWindow = vi.fn<(url: string, target: string, features: string) => unknown>();
  assign = vi.fn<(url: string) => void>();
});
afterEach(async () => {
  // Lets messages still on screen run out while the fake clock can drive them; after the switch to
  // real timers their callbacks would not fire.
  await advance(10_000);
  vi.useRealTimers();
});

describe('countdown text', () => {
  // 3661 is 1 × 3600 + 1 × 60 + 1, hence 01:01:01. Hours do not roll over into days, and a
  // negative count is held at zero.
  it.each([
    [3661, '01:01:01'],
    [59, '00:00:59'],
    [86400, '24:00:00'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});

describe('instruction rows', () => {
  // A missing indent stays null, while an unusable one becomes 0: 2.5 and "abc" fail the
  // whole-number pattern, and -3 passes it but is not above zero.
  it.each([
    [{ indent: 2, leading: '1.', text: 'Buka aplikasi', heading: true }, 2, '1.', 'Buka aplikasi', true],
    [{ indent: '2', text: 'Pilih Bayar' }, 2, null, 'Pilih Bayar', false],
    [{ indent: 2.5, text: 'a' }, 0, null, 'a', false],
    [{ indent: 'abc', text: 'a' }, 0, null, 'a', false],
    [{ indent: -3, text: 'a' }, 0, null, 'a', false],
    [{ text: 'a', heading: 'true' }, null, null, 'a', false],
    [{ leading: 1, text: 7 }, null, null, '', false],
    [{}, null, null, '', false],
  ])('%j: indent %j, leading %j, text %j, bold %j', (step, indent, leading, text, bold) => {
    expect(instructionRow(step)).toEqual({ indent, leading, text, bold });
  });
});

describe('PaymentPage', () => {
  it('shows the QR and the e-wallet row, and opens the link once on arrival only', async () => {
    await openPage(payment(600, { actions: [qr, deeplink] }));
    expect(screen.getByRole('heading', { name: 'Pembayaran' })).toBeInTheDocument();
    // Comparing the whole call list proves both the single call and its exact address.
    expect(assign.mock.calls).toEqual([[deeplink.url]]);
    // A state change that leaves the payment alone rebuilds the page, which must not open the link
    // again.
    holders.payment.add(PaymentEvent.loading(true));
    await advance(0);
    expect(assign).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: /Buka e-Wallet/ }));
    // One call from the arrival plus one from the tap.
    expect(assign).toHaveBeenCalledTimes(2);
    expect(openWindow).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('qr-image')).getByRole('img')).toHaveAttribute('src', qr.url);
    expect(screen.getByText('Ketuk untuk perbesar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Perbesar QR' }));
    expect(within(screen.getByRole('dialog')).getByRole('img')).toHaveAttribute('src', qr.url);
  });

  it('opens no link of a scheme outside the list, at arrival or on a tap', async () => {
    // The launcher in `openPage` is given only "dompetku:" as an extra scheme, so this address has
    // to be refused on both paths.
    const script = { ...deeplink, url: 'javascript:alert(1)' };
    await openPage(payment(600, { actions: [script] }));
    fireEvent.click(screen.getByRole('button', { name: /Buka e-Wallet/ }));
    expect(openWindow).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  it('loads no QR picture from a data: address', async () => {
    await openPage(payment(600, { actions: [{ ...qr, url: 'data:image/png;base64,AAAA' }] }));
    expect(within(screen.getByTestId('qr-image')).queryByRole('img')).toBeNull();
  });

  it('shows only the card, the deadline and the buttons for a payment with nothing else', async () => {
    const { onCancel, onFinish } = await openPage(payment(600));
    expect(screen.queryByTestId('qr-image')).toBeNull();
    expect(screen.queryByText('Buka e-Wallet')).toBeNull();
    expect(screen.queryByText(/Silahkan lakukan transfer/)).toBeNull();
    expect(screen.queryByText('Cara Pembayaran')).toBeNull();
    expect(screen.getByText('Batas waktu pembayaran')).toBeInTheDocument();
    // 600 seconds are exactly ten minutes, and no fake time passes between issuing and rendering.
    expect(screen.getByRole('timer')).toHaveTextContent('00:10:00');
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan' }));
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Membayar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Saya Sudah Membayar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Both presses count because this mock returns undefined, not a promise, so the page holds no
    // guard between them.
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('counts down and, at zero, shows the expiry and then cancels', async () => {
    const { onCancel } = await openPage(payment(3));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:03');
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:02');
    // The ticks fall at 2000 and 3000 ms after the start; the latter finds 0 seconds left and
    // expires the payment.
    await advance(2000);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
    expect(screen.getByRole('alert')).toHaveTextContent(PAYMENT_EXPIRED_MESSAGE);
    // Cancelling waits for the message to close, so the shopper can read why the page ends.
    expect(onCancel).not.toHaveBeenCalled();
    await advance(5000);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([-5, 0])('expires at once for a deadline %i seconds away', async (seconds) => {
    const { onCancel } = await openPage(payment(seconds));
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
    // With no time left the countdown expires on mount without starting an interval, so exactly
    // one message appears.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await advance(10_000);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('finishes once the wait ends, also after the page was left; a failed wait finishes nothing', async () => {
    // Holds the resolver of the wait's promise, so the test decides when the payment counts as
    // paid.
    let paid: () => void = () => {};
    const left = await openPage(payment(600), {
      waitFinish: () => new Promise<void>((done) => (paid = done)),
    });
    // The page goes first and the wait ends afterwards, which shows that unmounting does not cut
    // off the caller's callback.
    left.view.unmount();
    expect(left.onFinish).not.toHaveBeenCalled();
    paid();
    await advance(0);
    expect(left.onFinish).toHaveBeenCalledTimes(1);
    const failed = await openPage(payment(600), { waitFinish: () => Promise.reject(new Error('putus')) });
    await advance(0);
    expect(failed.onFinish).not.toHaveBeenCalled();
  });

  it('ignores "Saya Sudah Membayar" while the finish it started runs', async () => {
    let done: () => void = () => {};
    const onFinish = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    await openPage(payment(600), { onFinish });
    const button = screen.getByRole('button', { name: 'Saya Sudah Membayar' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Resolving alone is not enough: the page clears its guard in a promise callback, which runs
    // during the `advance(0)` that follows.
    done();
    await advance(0);
    fireEvent.click(button);
    expect(onFinish).toHaveBeenCalledTimes(2);
  });

  it('lists the accounts and opens the steps with their indents and bold headings', async () => {
    await openPage(
      payment(600, {
        accounts: [account],
        instructions: [
          { indent: 2, leading: '1.', text: 'Buka aplikasi', heading: true },
          { indent: 'abc', text: 'Masukkan nomor' },
        ],
      }),
    );
    expect(screen.getByText('Silahkan lakukan transfer ke nomor rekening berikut ini')).toBeInTheDocument();
    expect(screen.getByTestId('payment-account')).toHaveTextContent('Bank Satu8808 0812 3456 7890');
    // The steps are absent from the document while closed, not merely hidden.
    expect(screen.queryAllByTestId('payment-instruction')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /Cara Pembayaran/ }));
    const rows = screen.getAllByTestId('payment-instruction');
    // The second row reads "0" and not a missing element, because "abc" is an unusable indent
    // rather than an absent one.
    expect(rows.map((row) => within(row).getByTestId('instruction-indent').dataset['steps'])).toEqual([
      '2',
      '0',
    ]);
    expect(rows[0]).toHaveStyle({ fontWeight: '700' });
    expect(rows[1]).toHaveStyle({ fontWeight: '400' });
  });
});
