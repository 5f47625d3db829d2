/*
 * Runs the wallet detail page with its holders and a router under fake timers, over answers that
 * each test queues. A test pushes its answers first, then `openPage` starts the holders, renders
 * the page and lets 400 ms pass; after that the test acts on the page and moves the clock again
 * before it looks. `holders` and `router` are shared by the helpers and the tests, and are
 * replaced from test to test. An answer has to be in its queue before the event that reads it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletEvent } from '../../../application/wallet/wallet_event';
import { WithdrawEvent } from '../../../application/withdraw/withdraw_event';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import { Wallet } from '../../../domain/wallet/wallet';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { account } from '../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { AppRouter } from '../../routes/app_router';
import { WithdrawRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { WithdrawPage } from './withdraw_page';
import { entry, moneyHolders, MoneyProviders, type MoneyHolders } from './withdraw_test_support';

/**
 * Moves the fake clock inside `act` and lets promises settle on the way, so React has applied the
 * updates when it returns. Even 0 ms lets answers through that are already resolved.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Months count from 0, so 8 is September and 7 is August. Two entries share 4 August but differ in
 * type, which lets the tests tell the day filter from the type filter.
 */
const cashWallet = Wallet.of({
  balance: 1250000,
  transactions: [
    entry('c', 'Referral', new Date(2024, 8, 1, 10, 0), { title: 'Komisi Referral' }),
    entry('b', 'Penarikan', new Date(2024, 7, 4, 21, 40), {
      title: 'Penarikan Saldo',
      value: -75000,
      icon: null,
    }),
    entry('a', 'Referral', new Date(2024, 7, 4, 8, 5), { title: 'Bonus', icon: 'mdi_tidakAda' }),
  ],
});

let holders: MoneyHolders;
/**
 * Set by `openPage`; the cleanup disposes it, so a test has to open the page.
 */
let router: AppRouter;

async function openPage() {
  // The holders start before the page is rendered, because the page itself requests nothing on
  // opening. These first reads use up the answers queued so far.
  holders.wallet.add(WalletEvent.started());
  holders.withdraw.add(WithdrawEvent.started());
  holders.withdrawalAccount.add(WithdrawalAccountEvent.started());
  router = new AppRouter({
    pages: { WithdrawRoute: () => <WithdrawPage />, WithdrawFormRoute: () => <p>withdraw form</p> },
    history: null,
  });
  await router.start([WithdrawRoute]);
  render(
    <MoneyProviders holders={holders}>
      <RouterView router={router} />
    </MoneyProviders>,
  );
  await advance(400);
}

/**
 * `queryAllBy` gives an empty array when there are no rows, whereas the `getBy` lookups below
 * throw when their element is missing.
 */
const rows = () => screen.queryAllByTestId('wallet-transaction');
const balance = () => screen.getByTestId('withdraw-balance');

const dateFilter = () => screen.getByRole('combobox', { name: 'Pilih Tanggal' });
const typeFilter = () => screen.getByRole('combobox', { name: 'Pilih Transaksi' });
/** The rows' texts, without the icon glyphs. */
const rowTexts = () =>
  rows().map((row) => row.textContent?.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, ''));

/**
 * Looks for the option inside the open listbox. `getByRole` throws if it finds two, so the wait at
 * the end gives this list time to close before the next choice.
 */
async function choose(filter: HTMLElement, option: string) {
  fireEvent.mouseDown(filter);
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  await advance(400);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  holders = moneyHolders();
});
afterEach(async () => {
  // Timers due within ten seconds run out while the fake clock is still in place; the real timers
  // come back only after the router is disposed of.
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('WithdrawPage', () => {
  it('shows an empty wallet as "Rp 0", both filters at "all" and "Tidak ada data"', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: 'Detail Saldo' })).toBeInTheDocument();
    expect(balance()).toHaveTextContent('Rp 0');
    // A plain string would match any part of the text; the anchored pattern demands the whole
    // label and nothing beside it.
    expect(dateFilter()).toHaveTextContent(/^Semua Tanggal$/);
    expect(typeFilter()).toHaveTextContent(/^Semua Transaksi$/);
    expect(screen.getByText('Tidak ada data')).toBeInTheDocument();
  });

  it('lists the cash wallet, and the filters narrow it by day and by type', async () => {
    holders.wallets.push(cashWallet);
    await openPage();
    expect(balance()).toHaveTextContent('Rp 1.250.000');
    expect(rowTexts()).toEqual([
      'Komisi Referral01 Sep 2024, 10:00+Rp. 25.000Berhasil',
      'Penarikan Saldo04 Agu 2024, 21:40-Rp. 75.000Berhasil',
      'Bonus04 Agu 2024, 08:05+Rp. 25.000Berhasil',
    ]);
    // No name: the history icon; a name the catalogue lacks: an empty square.
    expect(rows()[1]!.querySelector('[data-icon="f02da"]')).not.toBeNull();
    expect(rows()[2]!.querySelector('[data-icon]')).toBeNull();

    await choose(dateFilter(), '04 Agu 2024');
    expect(rows()).toHaveLength(2);
    // The day filter is still set, so of the two Referral entries only the one of 4 August is
    // left.
    await choose(typeFilter(), 'Referral');
    expect(rowTexts()).toEqual(['Bonus04 Agu 2024, 08:05+Rp. 25.000Berhasil']);
    // Resetting the type leaves the day in force: two rows come back, not three.
    await choose(typeFilter(), 'Semua Transaksi');
    expect(rows()).toHaveLength(2);
    await choose(dateFilter(), 'Semua Tanggal');
    expect(rows()).toHaveLength(3);
  });

  it('follows a pushed wallet change without being opened again', async () => {
    await openPage();
    // Queued after the first read has already returned the empty wallet, so only the read set off
    // by the push can deliver it.
    holders.wallets.push(cashWallet);
    act(() => holders.push.emit({ ttl: null, notification: null, data: { wallet_changed: '1' } }));
    await advance(0);
    expect(balance()).toHaveTextContent('Rp 1.250.000');
    expect(rows()).toHaveLength(3);
  });

  it('shows the terms only as cleaned HTML, and terms that arrive while the sheet is open', async () => {
    holders.terms.push(
      '<p>Syarat <b>penting</b></p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
    );
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Syarat penarikan saldo' }));
    await advance(400);
    const sheet = screen.getByTestId('withdraw-terms');
    // The comparison is exact, so a leftover handler attribute or script element would fail it.
    expect(sheet.innerHTML).toBe('<p>Syarat <b>penting</b></p><img src="x">');
    // The sheet stays open from here on; the new text has to replace the old one without another
    // tap.
    holders.terms.push('<ol><li>Minimal Rp. 50.000</li></ol>');
    holders.withdraw.add(WithdrawEvent.fetchTerms());
    await advance(0);
    expect(screen.getByTestId('withdraw-terms')).toHaveTextContent('Minimal Rp. 50.000');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('"Tarik Dana" hands the balance, an amount of 0 and the first account over, reloads the accounts and opens the form', async () => {
    holders.wallets.push(cashWallet);
    // Two answers: the first is loaded when the holder starts, the second by the reload behind the
    // button. The page chooses from the first, so `a1` ends up selected although the reloaded list
    // holds only `a2`.
    holders.accounts.push([account('a1'), account('a2')], [account('a2')]);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Tarik Dana' }));
    await advance(400);
    expect(router.pages.map((page) => page.name)).toEqual(['WithdrawRoute', 'WithdrawFormRoute']);
    const state = holders.withdraw.state;
    expect([state.balance, state.amount, state.allBalance, state.selectedAccount]).toEqual([
      1250000,
      0,
      false,
      account('a1'),
    ]);
    expect(holders.withdrawalAccount.state.withdrawalAccounts).toEqual([account('a2')]);
  });
});
