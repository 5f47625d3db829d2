/*
 * Checks the balance bar inside a whole dashboard that the test support sets up for each test.
 * Wallets are queued, the wallet bloc is started, and the bar is read by accessible role and name,
 * while navigation is judged by the router's stack.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { WalletEvent } from '../../../../application/wallet/wallet_event';
import { Wallet } from '../../../../domain/wallet/wallet';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { advance, dashboardPerTest, TRANSITION_DONE_MS } from '../dashboard_test_support';

const dashboard = dashboardPerTest();

const bar = () => screen.getByTestId('home-balance');

beforeAll(() => loadDateFormatting());

describe('HomeBalance', () => {
  it('reads 0 for both before the wallets are in, then both balances in digit groups', async () => {
    expect(bar()).toHaveTextContent('SaldoRp. 0');
    expect(bar()).toHaveTextContent('Point0');
    // Queued before the started event that makes the bloc load them. The order matters: the first
    // shows as Saldo, the second as Point.
    dashboard().wallets.push(
      Wallet.of({ balance: 1250000, transactions: [] }),
      Wallet.of({ balance: 7500, transactions: [] }),
    );
    dashboard().wallet.add(WalletEvent.started());
    await advance(0);
    expect(within(bar()).getByRole('button', { name: 'Saldo' })).toHaveTextContent('Rp. 1.250.000');
    expect(within(bar()).getByRole('group', { name: 'Point' })).toHaveTextContent('7.500');
  });

  it('opens "Detail Saldo" from the cash half; the point half does nothing', async () => {
    // The point item has no `onTap`, so it is a group without a click handler and the stack stays
    // as it was.
    fireEvent.click(within(bar()).getByRole('group', { name: 'Point' }));
    await advance(TRANSITION_DONE_MS);
    expect(dashboard().stack()).toEqual(['DashboardRoute']);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Saldo' }));
    await advance(TRANSITION_DONE_MS);
    expect(dashboard().stack()).toEqual(['DashboardRoute', 'WithdrawRoute']);
  });
});
