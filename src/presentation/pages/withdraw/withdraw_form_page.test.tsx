/*
 * Drives the withdraw form through a real router and a real withdraw bloc, with faked device
 * authentication and faked requests. Each test opens the form with openForm, presses the button
 * and then looks at three records: what was submitted, which pages are stacked and what the result
 * page was given. Submissions stay pending until a test resolves them, which makes double taps and
 * late replies repeatable. The records and the holders are shared variables: the records are
 * emptied before each test, and openForm fills the holders and the router anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletEvent } from '../../../application/wallet/wallet_event';
import { WithdrawBloc } from '../../../application/withdraw/withdraw_bloc';
import { WithdrawEvent } from '../../../application/withdraw/withdraw_event';
import { Wallet } from '../../../domain/wallet/wallet';
import type { WithdrawalAccount } from '../../../domain/withdrawal/withdrawal_account';
import { WithdrawalFailure } from '../../../domain/withdrawal/withdrawal_failure';
import { WithdrawalResponse } from '../../../domain/withdrawal/withdrawal_response';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { account } from '../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { fail, ok, type Result } from '../../../kit/result';
import type { DeviceAuth } from '../../../platform/device_auth';
import { AppRouter } from '../../routes/app_router';
import { WithdrawFormRoute, WithdrawRoute, type WithdrawResponseRouteArgs } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { moneyHolders, MoneyProviders, type MoneyHolders } from './withdraw_test_support';
import { AUTH_OPTIONS, AUTH_REASON, WithdrawFormPage } from './withdraw_form_page';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

type Reply = Result<WithdrawalFailure, WithdrawalResponse>;
/**
 * Serves both the accepted and the refused case, so only the refused flag can tell the two apart
 * on the result page.
 */
const ANSWER = WithdrawalResponse.of({ title: 'Penarikan Berhasil', message: 'Diproses.', withdrawal: null });

let holders: MoneyHolders;
let router: AppRouter;
/**
 * The account and amount of each submission, in order; its length is the number of requests.
 */
let sent: [WithdrawalAccount, number][];
/**
 * The resolvers of the pending submissions. Calling replies[0] ends the first request at the
 * moment the test picks.
 */
let replies: ((reply: Reply) => void)[];
let shownResponses: WithdrawResponseRouteArgs[];

/**
 * Both capability checks give the same value, so the page takes either the device path or the
 * dialog path. The answer matters only on the device path. Using satisfies keeps the mock types,
 * which the call expectations need.
 */
function fakeAuth(supported: boolean, answer = true) {
  return {
    isDeviceSupported: vi.fn(() => Promise.resolve(supported)),
    canCheckBiometrics: vi.fn(() => Promise.resolve(supported)),
    authenticate: vi.fn(() => Promise.resolve(answer)),
  } satisfies DeviceAuth;
}

/**
 * Opens the form with a balance of 100000 and a minimum of 50000. The default of 60000 passes both
 * limits, 0 falls under the minimum and 120000 exceeds the balance.
 */
async function openForm(auth: DeviceAuth, { amount = 60000 }: { amount?: number } = {}) {
  holders = moneyHolders();
  holders.withdraw = new WithdrawBloc({
    getTerms: () => Promise.resolve(ok('')),
    getMinimalAmount: () => Promise.resolve(ok(50000)),
    getHistories: () => Promise.resolve(ok([])),
    // Records the request and leaves it open, so the form stays in its sending state until a test
    // replies.
    submit: (chosen, value) => {
      sent.push([chosen, value]);
      return new Promise<Reply>((resolve) => replies.push(resolve));
    },
  });
  holders.wallets.push(Wallet.of({ balance: 100000, transactions: [] }));
  holders.wallet.add(WalletEvent.started());
  holders.withdraw.add(WithdrawEvent.started());
  // Lets the first reads finish before the balance, account and amount are set on top of them.
  await advance(0);
  holders.withdraw.add(WithdrawEvent.balanceChanged(100000));
  holders.withdraw.add(WithdrawEvent.accountSelected(account()));
  holders.withdraw.add(WithdrawEvent.amountChanged(amount));
  router = new AppRouter({
    pages: {
      WithdrawFormRoute: () => <WithdrawFormPage deviceAuth={auth} />,
      WithdrawResponseRoute: (args) => {
        shownResponses.push(args);
        return <p>result</p>;
      },
    },
    history: null,
  });
  await router.start([WithdrawRoute, WithdrawFormRoute]);
  render(
    <MoneyProviders holders={holders}>
      <RouterView router={router} />
    </MoneyProviders>,
  );
  // Besides the page itself, this lets the two device checks finish; a press before that would
  // take the dialog path whatever the fake supports.
  await advance(400);
}

/**
 * An open dialog hides the rest of the page from the accessibility tree. With hidden set the
 * button is still found, so a press behind the dialog can be tried.
 */
const proceed = () => fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan', hidden: true }));
const amountInput = () => screen.getByLabelText('Jumlah');
const pageNames = () => router.pages.map((page) => page.name);

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  replies = [];
  shownResponses = [];
});
afterEach(async () => {
  // Runs out remaining timers while the page and router still exist, before the router is disposed
  // and real time returns.
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('WithdrawFormPage', () => {
  // The amount of 0 breaks the minimum of 50000. The message already stands under the field, and
  // the press repeats it in the dialog.
  it('a rule that applies shows "Upsss!" and sends nothing', async () => {
    await openForm(fakeAuth(false), { amount: 0 });
    expect(amountInput()).toHaveValue('0');
    expect(screen.getByText('Minimal penarikan saldo Rp. 50.000')).toBeInTheDocument();
    proceed();
    await advance(300);
    expect(screen.getByRole('dialog', { name: 'Upsss!' })).toHaveTextContent(
      'Minimal penarikan saldo Rp. 50.000',
    );
    expect(sent).toEqual([]);
  });

  it('the amount follows typing, an emptied input shows "0" again, and the check box takes the whole balance', async () => {
    await openForm(fakeAuth(false));
    fireEvent.change(amountInput(), { target: { value: '120000' } });
    await advance(0);
    expect(amountInput()).toHaveValue('120.000');
    expect(screen.getByText('Tidak dapat melebihi saldo')).toBeInTheDocument();
    // Emptying the input leaves an amount of 0 in the state and a visible "0", not a blank field.
    fireEvent.change(amountInput(), { target: { value: '' } });
    await advance(0);
    expect(amountInput()).toHaveValue('0');
    expect(holders.withdraw.state.amount).toBe(0);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tarik semua saldo' }));
    await advance(0);
    expect(amountInput()).toHaveValue('100.000');
    expect(holders.withdraw.state.allBalance).toBe(true);
    // Unticking does not bring back an earlier amount; it sets 0.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tarik semua saldo' }));
    await advance(0);
    expect(amountInput()).toHaveValue('0');
  });

  it('without device authentication it asks "Yakin ingin tarik saldo Anda?"; "Tidak" sends nothing, "Ya" tapped twice sends once', async () => {
    const auth = fakeAuth(false);
    await openForm(auth);
    proceed();
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Tidak' }));
    // "Tidak" has to release the press, or the next one would be ignored and no "Ya" button would
    // appear.
    await advance(300);
    expect(sent).toEqual([]);
    proceed();
    // The second press is dropped because the first is still waiting for its answer.
    proceed();
    await advance(300);
    const yes = screen.getByRole('button', { name: 'Ya' });
    fireEvent.click(yes);
    // The dialog is still closing, so the button can be hit again; the page ignores it since the
    // request has gone out.
    fireEvent.click(yes);
    // Pressed while the request is pending, which must not start another one.
    proceed();
    await advance(300);
    expect(sent).toEqual([[account(), 60000]]);
    expect(auth.authenticate).not.toHaveBeenCalled();
  });

  // Each row holds the title, the device's answer and the number of requests expected from it.
  it.each([
    ['the device verifies the user: sent without a dialog', true, 1],
    ['the device does not: nothing sent, nothing shown', false, 0],
  ])('with device authentication, %s', async (_, answer, requests) => {
    const auth = fakeAuth(true, answer);
    await openForm(auth);
    proceed();
    await advance(300);
    expect(auth.authenticate).toHaveBeenCalledWith(AUTH_REASON, AUTH_OPTIONS);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toHaveLength(requests);
  });

  // The last column is null where the failure carries no answer of the server, so the form has to
  // stay. Otherwise it holds the refused flag expected on the result page.
  it.each([
    ['an accepted withdrawal', ok(ANSWER), { refused: false }],
    ['a refusal with its answer', fail(WithdrawalFailure.withdrawFailed(ANSWER)), { refused: true }],
    ['a server error', fail(WithdrawalFailure.serverError()), null],
    ['no reply', fail(WithdrawalFailure.unexpected()), null],
  ] as const)('%s', async (_, reply, shown) => {
    await openForm(fakeAuth(true));
    // Placed after openForm, so the wallet event sent during the setup is not counted.
    const cashReads = vi.spyOn(holders.wallet, 'add');
    proceed();
    await advance(0);
    // Ends the one pending request with the reply of this row.
    await act(async () => replies[0]!(reply));
    await advance(400);
    // Holds for all four rows: the page takes the outcome out of the state once it has dealt with
    // it.
    expect(holders.withdraw.state.optionFailureOrSuccess).toBeNull();
    if (shown === null) {
      expect(pageNames()).toEqual(['WithdrawRoute', 'WithdrawFormRoute']);
      expect(cashReads).not.toHaveBeenCalled();
      // The form keeps its input and takes the next press.
      expect(holders.withdraw.state.amount).toBe(60000);
      proceed();
      await advance(0);
      // A second request proves that the failure released the press.
      expect(sent).toHaveLength(2);
    } else {
      // The result page stands in place of the form, so going back from it does not lead to the
      // form.
      expect(pageNames()).toEqual(['WithdrawRoute', 'WithdrawResponseRoute']);
      expect(shownResponses.at(-1)).toMatchObject({ withdrawalResponse: ANSWER, refused: shown.refused });
      expect(cashReads).toHaveBeenCalledWith(WalletEvent.fetchCash());
    }
  });
});
