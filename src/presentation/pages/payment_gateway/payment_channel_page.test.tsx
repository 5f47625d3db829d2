/*
 * Checks the checkout page together with the small functions behind its method tiles and bill
 * card. The functions are checked against tables; the page runs in a real router on fake timers,
 * with an issue function from each case answering the payment. The holders and the router are
 * shared by the whole module, renewed before and cleared after each case. A case that needs other
 * holders must replace them before openCheckout, which reads them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethodEvent } from '../../../application/payment_gateway/payment_method_event';
import type { Payment } from '../../../domain/payment_gateway/payment';
import { PaymentMethodServices } from '../../../domain/payment_gateway/payment_method_services';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { fail, ok, type Result } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { DashboardRoute, PaymentChannelRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { PaymentChannelPage } from './payment_channel_page';
import {
  bankSatu,
  checkoutHolders,
  CheckoutProviders,
  item,
  payment,
  saldo,
  type CheckoutHolders,
} from './payment_test_support';
import { balanceText, paymentLogoAsset } from './widgets/channel_list_tile';
import { itemsListHeight, paymentDetailCardHeight } from './widgets/payment_detail_card';

/**
 * Moves the fake clock inside act, so that timers, promises and the renders they cause are done
 * before the next line. With 0 the clock stands still, yet pending promises still settle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let holders: CheckoutHolders;
/**
 * Stays null in the table cases, which open no page; the cleanup then has nothing to dispose.
 */
let router: AppRouter | null = null;

/**
 * Answers a chosen method with either the payment or a text that is ready to be shown to the user.
 * The method's type is borrowed from the fixture.
 */
type Issue = (method: typeof saldo) => Promise<Result<string, Payment>>;

/**
 * Opens the checkout above a dashboard, with the given issue function behind its pay button, and
 * returns when the page is ready for use.
 */
async function openCheckout(issue: Issue) {
  // Asked for before the page is drawn; the answer gets its time in the advance at the end.
  holders.method.add(PaymentMethodEvent.getList(PaymentMethodServices.consultation()));
  const opened = new AppRouter({
    pages: {
      DashboardRoute: () => <p>dashboard</p>,
      PaymentChannelRoute: (args) => <PaymentChannelPage {...args} />,
      PaymentRoute: () => <p>payment page</p>,
    },
    history: null,
  });
  // Kept for the cleanup, and for the cases that compare the page stack.
  router = opened;
  await opened.start([
    DashboardRoute(),
    PaymentChannelRoute({
      title: 'Konsultasi dengan Mentor Budi',
      totalPrice: 150000,
      items: [item('Konsultasi 30 menit', 150000)],
      issue,
      onCancel: () => {},
      onFinish: () => {},
    }),
  ]);
  // The flash host stands beside the router view and not inside a page, so it stays mounted when
  // the pages change.
  render(
    <CheckoutProviders holders={holders}>
      <RouterView router={opened} />
      <FlashHost />
    </CheckoutProviders>,
  );
  // Without this the cases would look for tiles before the list has arrived and the page has
  // finished opening.
  await advance(400);
}

/**
 * Functions and not constants, so each use looks at the elements as they are after the latest
 * render.
 */
const tiles = () => screen.getAllByTestId('channel-list-tile');
/**
 * Found by its accessible name, which has to remain "Bayar" while the ring is shown, since one
 * case looks the button up in that state.
 */
const payButton = () => screen.getByRole('button', { name: 'Bayar' });

// Runs ahead of the first beforeEach, so the formatting data is loaded while the timers are still
// real.
beforeAll(() => loadDateFormatting());
beforeEach(() => {
  // Comes before the holders are built, so that a timer started by them would already be on the
  // fake clock.
  vi.useFakeTimers();
  holders = checkoutHolders();
});
afterEach(async () => {
  // Lets the timers a case left behind within this span run out. It has to come before the switch
  // to real timers, as it moves the fake clock.
  await advance(10_000);
  router?.dispose();
  router = null;
  vi.useRealTimers();
});

describe('method tile', () => {
  // A missing category leaves its place empty, hence the two underscores in "payment__saldo".
  // Slash, question mark and hash are percent-encoded, so a name such as "a/../b" stays one file
  // name and cannot alter the path or start a query.
  it.each([
    [
      { category: 'Virtual Account', name: 'Bank Satu' },
      'assets/images/payment_virtual_account_bank_satu.svg',
    ],
    [{ category: null, name: 'Saldo' }, 'assets/images/payment__saldo.svg'],
    [{ category: 'E-Wallet', name: 'DompetKu' }, 'assets/images/payment_e-wallet_dompetku.svg'],
    [{ category: null, name: 'a/../b' }, 'assets/images/payment__a%2F..%2Fb.svg'],
    [{ category: 'x?y', name: 'z#1' }, 'assets/images/payment_x%3Fy_z%231.svg'],
  ])('%j has the logo %s', (method, asset) => {
    expect(paymentLogoAsset(method)).toBe(asset);
  });

  // The prefix "Rp. " belongs to the exact name "Saldo"; another case or a longer name gets the
  // bare number. A balance of null gives null and not a zero.
  it.each([
    ['Saldo', 150000, 'Rp. 150.000'],
    ['saldo', 150000, '150.000'],
    ['Saldo Anda', 150000, '150.000'],
    ['Saldo', null, null],
  ])('%j with the balance %j shows %j', (name, balance, text) => {
    expect(balanceText({ name, balance })).toBe(text);
  });
});

describe('bill card', () => {
  // Five lines take 5 * 26 = 130. Six would take 156 but are held at 143, the height of five and a
  // half lines, and sixty get no more than that.
  it.each([
    [0, 0],
    [5, 130],
    [6, 143],
    [60, 143],
  ])('%i lines take a box %i units high', (count, height) => {
    expect(itemsListHeight(count)).toBe(height);
    // The closed height does not depend on the number of lines.
    expect(paymentDetailCardHeight(false, count)).toBe(110);
    // Open with five lines this comes to 110 + 22 + 130 = 262; with none it is still 132.
    expect(paymentDetailCardHeight(true, count)).toBe(110 + 22 + height);
  });
});

describe('PaymentChannelPage', () => {
  it('lists the methods, marks the chosen one and pays with nothing chosen not at all', async () => {
    const issue = vi.fn<Issue>();
    await openCheckout(issue);
    expect(screen.getByRole('heading', { name: 'Metode Pembayaran' })).toBeInTheDocument();
    // textContent joins the parts of a tile without a space, so the name runs straight into the
    // balance or the category.
    expect(tiles().map((tile) => tile.textContent)).toEqual(['SaldoRp. 150.000', 'Bank SatuVirtual Account']);
    fireEvent.click(payButton());
    await advance(0);
    // The press came before any choice, so there was no method to hand over.
    expect(issue).not.toHaveBeenCalled();
    fireEvent.click(tiles()[1]!);
    await advance(0);
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect(holders.method.state.selected).toEqual(bankSatu);
  });

  it('issues once for two quick taps and shows a message as it is, keeping the choice', async () => {
    // Holds the resolver of the open promise, so that the case itself decides when the payment is
    // answered.
    let answer: (result: Result<string, Payment>) => void = () => {};
    const issue = vi.fn<Issue>(() => new Promise((resolve) => (answer = resolve)));
    await openCheckout(issue);
    fireEvent.click(tiles()[0]!);
    await advance(0);
    fireEvent.click(payButton());
    // This press follows at once, the next one after pending work has settled; the single call
    // below shows that neither starts a second payment.
    fireEvent.click(payButton());
    await advance(0);
    fireEvent.click(payButton());
    expect(issue).toHaveBeenCalledTimes(1);
    expect(issue).toHaveBeenCalledWith(saldo);
    expect(within(payButton()).getByRole('progressbar')).toBeInTheDocument();
    answer(fail('Saldo Anda tidak mencukupi.'));
    await advance(0);
    const flash = screen.getByRole('alert');
    expect(flash).toHaveTextContent('Saldo Anda tidak mencukupi.');
    // The text from issue is shown alone, without this addition.
    expect(flash).not.toHaveTextContent('Oops!');
    expect(payButton()).toHaveTextContent('Bayar');
    expect(holders.method.state.selected).toEqual(saldo);
    expect(router?.pages.map((page) => page.route.name)).toEqual(['DashboardRoute', 'PaymentChannelRoute']);
  });

  it('hands the payment on and puts the payment page in its own place', async () => {
    const issued = payment(600);
    await openCheckout(() => Promise.resolve(ok(issued)));
    fireEvent.click(tiles()[1]!);
    await advance(0);
    fireEvent.click(payButton());
    await advance(400);
    // toBe asks for the very same object, so the payment is passed on and not rebuilt.
    expect(holders.payment.state.payment).toBe(issued);
    expect(holders.payment.state.loading).toBe(false);
    // The checkout is replaced and not covered: the stack still has two pages, and the dashboard
    // lies directly under the payment.
    expect(router?.pages.map((page) => page.route.name)).toEqual(['DashboardRoute', 'PaymentRoute']);
    expect(screen.getByText('payment page')).toBeInTheDocument();
  });

  it('still pays with a method chosen earlier that the list no longer holds', async () => {
    const issue = vi.fn<Issue>(() => Promise.resolve(fail('Metode tidak tersedia.')));
    // Replaces the holders from beforeEach with ones whose list has just the one bank, before
    // openCheckout reads them.
    holders = checkoutHolders([bankSatu]);
    holders.method.add(PaymentMethodEvent.select(saldo));
    await openCheckout(issue);
    // No tile shows the choice, yet it is still in the state, and the press below pays with it.
    expect(tiles().map((tile) => tile.getAttribute('aria-pressed'))).toEqual(['false']);
    fireEvent.click(payButton());
    await advance(0);
    expect(issue).toHaveBeenCalledWith(saldo);
  });

  it('ends the press of an issue that throws against its promise, with the generic message', async () => {
    // An issue should report failure through its Result. A rejection goes round that, and the page
    // must still stop loading and free the button.
    await openCheckout(() => Promise.reject(new Error('putus')));
    fireEvent.click(tiles()[0]!);
    await advance(0);
    fireEvent.click(payButton());
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi kesalahan.');
    expect(holders.payment.state.loading).toBe(false);
    expect(payButton()).toHaveTextContent('Bayar');
  });

  it('opens and closes the bill card on a tap', async () => {
    await openCheckout(vi.fn<Issue>());
    const card = screen.getByTestId('payment-detail-card');
    expect(card).toHaveAttribute('aria-expanded', 'false');
    expect(card).toHaveTextContent('Konsultasi dengan Mentor Budi');
    // The item line is part of the text even while the card is closed, so the case reads the open
    // state from aria-expanded and not from the content.
    expect(card).toHaveTextContent('TotalRp. 150.000Konsultasi 30 menitRp. 150.000');
    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'false');
  });
});
