/*
 * Drives the account group through a router and the money holders on a fake clock, and checks what
 * choosing, deleting and editing do to the chosen account and the page stack. Each test gets new
 * holders, may choose an account before the group opens, and then reads the outcome from the rows'
 * "aria-current", the withdraw state or the router's pages. Timers fire only when the clock is
 * moved, so the interactions are followed by a call to advance.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawEvent } from '../../../../application/withdraw/withdraw_event';
import { WithdrawalAccountEvent } from '../../../../application/withdrawal_account/withdrawal_account_event';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { account } from '../../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { AppRouter } from '../../../routes/app_router';
import { WithdrawFormRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { moneyHolders, MoneyProviders, type MoneyHolders } from '../withdraw_test_support';
import { WithdrawalAccountGroup } from './withdrawal_account_group';

/**
 * The async form lets promises settle as the clock moves, and "act" applies the resulting React
 * updates before the next check. An advance of 0 still flushes work that is already due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let holders: MoneyHolders;
let router: AppRouter;

async function openGroup() {
  router = new AppRouter({
    pages: {
      // Two rows hold equal accounts, so a choice marked by equality shows on both, which marking
      // by position would not.
      WithdrawFormRoute: () => (
        <WithdrawalAccountGroup title="Akun Bank" accounts={[account('a1'), account('a1'), account('a2')]} />
      ),
      WithdrawalAccountFormRoute: () => <p>account form</p>,
    },
    history: null,
  });
  await router.start([WithdrawFormRoute]);
  render(
    <MoneyProviders holders={holders}>
      <RouterView router={router} />
    </MoneyProviders>,
  );
  await advance(400);
}

const items = () => screen.getAllByTestId('withdrawal-account-item');
const selected = () => items().map((item) => item.getAttribute('aria-current'));

/**
 * The action button is looked up on the whole screen and getByRole throws on more than one match,
 * so the last wait gives this menu time to close before another opens.
 */
async function actOn(index: number, action: 'Ubah' | 'Hapus') {
  fireEvent.click(within(items()[index]!).getByRole('button', { name: 'Pilihan rekening' }));
  await advance(300);
  fireEvent.click(screen.getByRole('button', { name: action }));
  await advance(300);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  holders = moneyHolders();
});
// Timers due within ten seconds run on the fake clock while the router still exists; only then is
// it disposed and real time restored.
afterEach(async () => {
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('WithdrawalAccountGroup', () => {
  it('marks every account equal to the chosen one; a tap chooses another', async () => {
    holders.withdraw.add(WithdrawEvent.accountSelected(account('a1')));
    await openGroup();
    expect(screen.getByRole('heading', { name: 'Akun Bank' })).toBeInTheDocument();
    expect(selected()).toEqual(['true', 'true', 'false']);
    fireEvent.click(within(items()[2]!).getByText('Sari Wulandari'));
    await advance(0);
    expect(selected()).toEqual(['false', 'false', 'true']);
  });

  it('deleting the chosen account clears the choice; deleting another keeps it', async () => {
    // A spy still calls the method it watches, so the event is recorded and also reaches the
    // holder.
    const deletes = vi.spyOn(holders.withdrawalAccount, 'add');
    holders.withdraw.add(WithdrawEvent.accountSelected(account('a1')));
    await openGroup();
    await actOn(2, 'Hapus');
    expect(deletes).toHaveBeenCalledWith(WithdrawalAccountEvent.delete(account('a2')));
    expect(holders.withdraw.state.selectedAccount).toEqual(account('a1'));
    // The accounts are fixed in the page builder, so the earlier delete moved no row and index 0
    // is still the chosen "a1".
    await actOn(0, 'Hapus');
    expect(holders.withdraw.state.selectedAccount).toBeNull();
  });

  it('"Ubah" starts the form with the account and opens it', async () => {
    const events = vi.spyOn(holders.withdrawalAccount, 'add');
    await openGroup();
    await actOn(2, 'Ubah');
    expect(events).toHaveBeenCalledWith(WithdrawalAccountEvent.formStarted(account('a2')));
    expect(router.pages.map((page) => page.name)).toEqual([
      'WithdrawFormRoute',
      'WithdrawalAccountFormRoute',
    ]);
  });
});
