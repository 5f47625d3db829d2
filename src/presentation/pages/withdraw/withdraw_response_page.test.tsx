/*
 * Opens the withdrawal result page through a router, with the answer and the refusal flag as route
 * arguments, and checks the mark and the ticket's text. `show` starts the router, renders it and
 * lets 400 ms of fake time pass. The cleanup runs leftover timers, then disposes of that router
 * and restores the real timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Withdrawal } from '../../../domain/withdrawal/withdrawal';
import { WithdrawalResponse } from '../../../domain/withdrawal/withdrawal_response';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { account } from '../../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { AppRouter } from '../../routes/app_router';
import { WithdrawResponseRoute, WithdrawRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { WithdrawResponsePage } from './withdraw_response_page';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let router: AppRouter;

async function show(response: WithdrawalResponse, refused: boolean) {
  router = new AppRouter({
    pages: {
      WithdrawResponseRoute: (args) => (
        <WithdrawResponsePage withdrawalResponse={args.withdrawalResponse} refused={args.refused} />
      ),
    },
    history: null,
  });
  // WithdrawRoute lies beneath the result because it is the route the page's button pops back to;
  // only the result gets a page builder here.
  await router.start([WithdrawRoute, WithdrawResponseRoute({ withdrawalResponse: response, refused })]);
  render(<RouterView router={router} />);
  await advance(400);
}

/**
 * `textContent` joins labels and values without separators, so the expected strings run together.
 */
const ticket = () => screen.getByTestId('withdraw-ticket').textContent;

beforeAll(() => loadDateFormatting());
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('WithdrawResponsePage', () => {
  it('an accepted withdrawal: the green check and the ticket of the withdrawal', async () => {
    // Month index 4 is May. Day 4 and month 5 differ, so swapping them in the date pattern would
    // be noticed.
    const withdrawal = Withdrawal.of({
      transactionId: 't1',
      transactionNumber: 'WD20240504-0001',
      referenceNumber: null,
      withdrawalAccount: account(),
      amount: 75000,
      timestamp: new Date(2024, 4, 4, 13, 45),
    });
    await show(
      WithdrawalResponse.of({ title: 'Penarikan Berhasil', message: 'Diproses.', withdrawal }),
      false,
    );
    expect(screen.getByTestId('withdraw-accepted-mark')).toBeInTheDocument();
    expect(ticket()).toBe(
      'Waktu Transaksi:13:45, 04/05/2024No. Transaksi:#WD20240504-0001' +
        'Dana ditransfer ke rekening:Sari Wulandari1234567890 - Bank SatuJumlah dana yang ditarik:Rp. 75.000',
    );
  });

  it("a refusal without a withdrawal: the red mark, the server's words and an empty ticket", async () => {
    await show(
      WithdrawalResponse.of({ title: 'Penarikan Gagal', message: 'Saldo kurang.', withdrawal: null }),
      true,
    );
    expect(screen.getByTestId('withdraw-refused-mark')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Penarikan Gagal' })).toBeInTheDocument();
    expect(screen.getByText('Saldo kurang.')).toBeInTheDocument();
    // The labels stay without a withdrawal, but no lone "#", " - " or "Rp. " may be left beside
    // them.
    expect(ticket()).toBe(
      'Waktu Transaksi:No. Transaksi:Dana ditransfer ke rekening:Jumlah dana yang ditarik:',
    );
  });
});
