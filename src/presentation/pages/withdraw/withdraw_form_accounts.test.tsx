/*
 * Checks how the withdraw form reacts when the account form above it saves an account. The page
 * runs on the real account bloc with faked requests, inside a router holding both forms, and fake
 * timers decide when anything moves on. Scrolling is replaced by a recorder, so the test can tell
 * a card that was chosen from one that was also brought into view.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawalAccountBloc } from '../../../application/withdrawal_account/withdrawal_account_bloc';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import { Pelbry } from '../../../domain/withdrawal/pelbry';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { account } from '../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { ok } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { WithdrawalAccountFormRoute, WithdrawFormRoute, WithdrawRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { moneyHolders, MoneyProviders } from './withdraw_test_support';
import { WithdrawFormPage } from './withdraw_form_page';

/**
 * Moves the fake clock and lets pending promises run inside act, so React has applied the
 * resulting updates before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The form filters accounts by transfer type, so the fixture accounts appear only under a type
 * these entries supply.
 */
const BANK = Pelbry.of({ id: 'p1', type: 'Bank', pelbry: 'Bank Satu' });

/** The cards scrolled into view, by their account number. */
let revealed: string[];

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  revealed = [];
  // jsdom lays nothing out and has no scrolling into view.
  Element.prototype.scrollIntoView = function (this: Element) {
    // Records the whole text of the card, name included, which is why the expectation looks for
    // the number within it.
    revealed.push(this.textContent ?? '');
  };
});
afterEach(() => {
  vi.useRealTimers();
  // Removed outright, as there was no original to put back.
  delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
});

describe('the payout accounts of the withdraw form', () => {
  it('bring an account just added into view once the form is on top again, and it is the chosen one', async () => {
    const holders = moneyHolders();
    // Its own number tells this card apart from the two loaded ones.
    const added = { ...account('a3'), accountNumber: '3333333333' };
    // Replaced before rendering, so the page subscribes to this bloc from the start.
    holders.withdrawalAccount = new WithdrawalAccountBloc({
      getAccounts: () => Promise.resolve(ok([account('a1'), account('a2')])),
      getPelbrys: () => Promise.resolve(ok([BANK])),
      submit: () => Promise.resolve(ok(added)),
      delete: () => Promise.resolve(ok()),
    });
    holders.withdrawalAccount.add(WithdrawalAccountEvent.started());
    const router = new AppRouter({
      pages: {
        WithdrawFormRoute: () => <WithdrawFormPage />,
        WithdrawalAccountFormRoute: () => <p>rekening baru</p>,
      },
      history: null,
    });
    // The account form starts on top with the withdraw form mounted beneath it, so the lower page
    // is already listening when the save comes.
    await router.start([WithdrawRoute, WithdrawFormRoute, WithdrawalAccountFormRoute]);
    render(
      <MoneyProviders holders={holders}>
        <RouterView router={router} />
      </MoneyProviders>,
    );
    await advance(400);
    expect(screen.getAllByTestId('withdrawal-account-item')).toHaveLength(2);

    // The faked submit answers with the added account whatever the form holds. Starting the form
    // with that account keeps both the same.
    holders.withdrawalAccount.add(WithdrawalAccountEvent.formStarted(added));
    holders.withdrawalAccount.add(WithdrawalAccountEvent.submit());
    // Zero milliseconds settles the promises without letting any timed work pass.
    await advance(0);
    // Chosen at once, but the form lies under the account form: nothing to scroll yet.
    expect(holders.withdraw.state.selectedAccount).toEqual(added);
    expect(revealed).toEqual([]);

    // The result of pop is dropped, not awaited, because the clock stands still until the next
    // line moves it.
    await act(async () => void router.pop());
    await advance(400);
    // Comparing the whole array also proves that neither of the other two cards was scrolled.
    expect(revealed).toEqual([expect.stringContaining('3333333333')]);
    const cards = screen.getAllByTestId('withdrawal-account-item');
    // The saved account comes last of three, and the other two are not marked as chosen.
    expect(cards.map((card) => card.getAttribute('aria-current'))).toEqual(['false', 'false', 'true']);
    // Once only.
    await advance(1000);
    expect(revealed).toHaveLength(1);
  });
});
