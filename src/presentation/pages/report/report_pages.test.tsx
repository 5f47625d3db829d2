/*
 * Runs the report menu, its pickers and the report views against a real `ReportBloc` and
 * `AppRouter`, with only the repository and the two transaction detail pages replaced. Every
 * repository method takes its answer from one shared queue, so a test must push an answer before
 * the action that triggers the request, in the order the requests are made. Time is faked: nothing
 * that waits on a timer moves until `advance` is called. The router, holder, queue and event log
 * are built anew for each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportBloc } from '../../../application/business/report/report_bloc';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ReportEvent } from '../../../application/business/report/report_event';
import { ReportFailure } from '../../../domain/business/report/failure';
import type { IReportRepository } from '../../../domain/business/report/i_report_repository';
import {
  ReportDailySales,
  ReportStockMovement,
  ReportTransaction,
  ReportTransactions,
} from '../../../domain/business/report/report';
import { Store } from '../../../domain/business/store/store';
import { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import { TransactionOut } from '../../../domain/business/transaction/out/transaction_out';
import { FilledString } from '../../../domain/core/value_objects';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { ReportRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { ReportPage } from './report_page';
import {
  ReportDailySalesViewPage,
  ReportItemSalesViewPage,
  ReportMonthlySalesViewPage,
  ReportStockMovementViewPage,
  ReportTransactionsViewPage,
} from './report_views';

/**
 * Rows are `unknown` so that one queue can serve all the repository methods, whatever rows they
 * return.
 */
type Answer = Result<ReportFailure, readonly unknown[]>;

let router: AppRouter;
let bloc: ReportBloc;
/**
 * Answers still to be given, first in, first out.
 */
let answers: Answer[];
/**
 * The case of each event sent to the holder, in order.
 */
let events: string[];

const STORE = copyWith(Store.empty, { id: 'S1', name: new FilledString('Warung Sari') });
/**
 * A row of May 2024 (month index 4) with a fixed quantity of 2 and capital of 10000. `daily(3,
 * -15000)` therefore has a selling price of -5000; only the sums matter to the tests.
 */
const daily = (day: number, profitLoss: number) =>
  ReportDailySales.of({
    date: new Date(2024, 4, day),
    sumQuantity: 2,
    sumCapitalPrice: 10000,
    sumSellingPrice: 10000 + profitLoss,
    profitLoss,
  });

/**
 * The async timer call also lets pending promises settle, so `advance(0)` is enough to deliver a
 * repository answer, and `act` applies the React updates that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The `queryAll` form gives an empty array when there is no message, so a test can assert a length
 * of 0.
 */
const flash = () => screen.queryAllByRole('alert');
const top = () => router.pages.at(-1)?.name;

/**
 * Starts the holder before the page is rendered and leaves the menu on top. The log is emptied
 * last, so a test sees only the events it causes itself.
 */
async function openMenu() {
  bloc.add(ReportEvent.started(STORE));
  await router.start([ReportRoute()]);
  render(
    <ReportBlocContext.Provider create={() => bloc}>
      <RouterView router={router} />
      <FlashHost />
    </ReportBlocContext.Provider>,
  );
  await advance(400);
  events.length = 0;
}

/**
 * Accepts the range the dialog opens with; both of its ends are set from the start, so "Simpan"
 * can be pressed without picking a day.
 */
async function askDailySales() {
  fireEvent.click(screen.getByRole('button', { name: 'Penjualan Berdasarkan Tanggal' }));
  await advance(0);
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Pilih rentang tanggal' })).getByRole('button', {
      name: 'Simpan',
    }),
  );
  await advance(400);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  // Faked before the holder and the router are built, so that any timer they set is under the
  // test's control.
  vi.useFakeTimers();
  // One empty success is waiting for the request made when the holder is started in `openMenu`.
  answers = [ok([])];
  events = [];
  // An empty queue answers with a failure, so a request the test did not plan for shows up as an
  // error message. The cast fits the one function to all the differing return types.
  const answer = () => Promise.resolve((answers.shift() ?? fail(ReportFailure.unexpected())) as never);
  const repository: IReportRepository = {
    getTransactions: answer,
    getStockMovement: answer,
    getItemSales: answer,
    getDailySales: answer,
    getMonthlySales: answer,
    getPreviewTurnover: answer,
  };
  bloc = new ReportBloc(repository, null);
  // Bound first because `bloc.add` is replaced just below; the wrapper logs the case and then
  // calls the original, so the holder behaves as usual.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    events.push(event.case);
    add(event);
  };
  router = new AppRouter({
    pages: {
      ReportRoute: () => <ReportPage />,
      ReportDailySalesViewRoute: () => <ReportDailySalesViewPage />,
      ReportItemSalesViewRoute: () => <ReportItemSalesViewPage />,
      ReportMonthlySalesViewRoute: () => <ReportMonthlySalesViewPage />,
      ReportStockMovementViewRoute: () => <ReportStockMovementViewPage />,
      ReportTransactionsViewRoute: () => <ReportTransactionsViewPage />,
      // The detail pages are reduced to a word and the order id, which is enough to tell which
      // route was opened and with which transaction.
      TransactionInDetailRoute: (args) => <p>purchase {args.transaction.orderId}</p>,
      TransactionOutDetailRoute: (args) => <p>sale {args.transaction.orderId}</p>,
    },
    history: null,
  });
});
afterEach(async () => {
  // Lets message and transition timers run out while time is still faked, before the router is
  // disposed of and real time returns.
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('ReportPage', () => {
  it('opens the view of a report with rows; back returns to the menu, starting the holder once, with no message', async () => {
    await openMenu();
    // Totals to expect: 2 + 2 = 4 pieces, and 12500 - 15000 = -2500, which is a loss and so is
    // shown in red.
    answers.push(ok([daily(2, 12500), daily(3, -15000)]));
    await askDailySales();
    expect(top()).toBe('ReportDailySalesViewRoute');
    // The range ends at the current day, so only the shape of the text can be checked.
    expect(screen.getByTestId('report-period')).toHaveTextContent(/^\d+ \w+ \d{4} - \d+ \w+ \d{4}$/);
    expect(screen.getByText('Warung Sari')).toBeInTheDocument();
    const totals = screen.getByRole('region', { name: 'Total' });
    expect(totals).toHaveTextContent('Total Barang4 pcs');
    expect(totals).toHaveTextContent('Total Untung / rugiRp. -2.500');
    expect(within(totals).getByText('Rp. -2.500')).toHaveStyle({ color: '#D2013E' });
    expect(screen.getAllByTestId('report-row')).toHaveLength(2);
    expect(screen.getAllByText('Rp. 12.500')[0]).toHaveStyle({ color: '#3AB54B' });

    // Leaving the view starts the holder again, which makes a request; without this answer the
    // queue would give a failure and a message would appear.
    answers.push(ok([]));
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await advance(400);
    expect(top()).toBe('ReportRoute');
    expect(events.filter((event) => event === 'started')).toHaveLength(1);
    expect(flash()).toHaveLength(0);
  });

  it('says "Terjadi kesalahan" once for a failed report, and opens nothing for a report without rows', async () => {
    await openMenu();
    answers.push(fail(ReportFailure.unexpected()));
    await askDailySales();
    expect(flash()).toHaveLength(1);
    expect(flash()[0]).toHaveTextContent('Oops!');
    expect(flash()[0]).toHaveTextContent(/Oops!Terjadi kesalahan$/);
    // Long enough for the first message to go away, so the empty list below speaks for the second
    // report alone.
    await advance(6000);
    answers.push(ok([]));
    await askDailySales();
    expect(flash()).toHaveLength(0);
    expect(top()).toBe('ReportRoute');
  });

  it('sends nothing when the picker is cancelled; a tapped year asks for that year', async () => {
    await openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Kumpulan Transaksi' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await advance(400);
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Penjualan Berdasarkan Bulan' }));
    await advance(0);
    const sheet = screen.getByRole('dialog', { name: 'Pilih tahun' });
    // The offered years are bounded on both sides: 1950 is the first, and the year after the
    // current one is absent.
    expect(within(sheet).queryByRole('radio', { name: '1949' })).not.toBeInTheDocument();
    expect(within(sheet).getByRole('radio', { name: '1950' })).toBeInTheDocument();
    expect(
      within(sheet).queryByRole('radio', { name: String(new Date().getFullYear() + 1) }),
    ).not.toBeInTheDocument();
    answers.push(ok([]));
    fireEvent.click(within(sheet).getByRole('radio', { name: '2023' }));
    await advance(0);
    // An empty success is still acknowledged with `messageShown`, but no view opens, so no other
    // event follows.
    expect(events).toEqual(['getReportMonthlySales', 'messageShown']);
    expect((bloc.state.queryParam as Date).getFullYear()).toBe(2023);
  });
});

describe('report views', () => {
  it('shows a stock difference without its sign and empties an open view when the holder resets', async () => {
    await openMenu();
    // The difference is 12 - 15 = -3, and the card is expected to show it as 3. `textContent`
    // joins labels and values without spaces, hence the run-together text below.
    const row = ReportStockMovement.of({
      goodsName: 'Kopi',
      startStock: 15,
      inStock: 0,
      outStock: 3,
      finalStock: 12,
      difference: -3,
    });
    answers.push(ok([row]));
    fireEvent.click(screen.getByRole('button', { name: 'Perpindahan Stok' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await advance(400);
    expect(screen.getByTestId('report-row')).toHaveTextContent(
      'KopiStok awal15Stok masuk0Stok keluar3Stok akhir12Selisih3',
    );
    answers.push(ok([]));
    // Sent while the view is still open: the rows vanish and the period line becomes empty without
    // any navigation.
    bloc.add(ReportEvent.getPreviewTurnover());
    await advance(0);
    expect(screen.queryByTestId('report-row')).not.toBeInTheDocument();
    expect(screen.getByTestId('report-period')).toHaveTextContent(/^$/);
  });

  it('tells a purchase from a sale by its card and opens the matching detail page', async () => {
    await openMenu();
    // Read back on the cards as "2 Mei 2024" and "09.05.07", with each part of the time padded to
    // two digits.
    const when = new Date(2024, 4, 2, 9, 5, 7);
    const purchase = TransactionIn.of({
      id: 'p1',
      orderId: 'IN20240502-0001',
      totalItems: 10,
      grossAmount: 18000,
      dateTime: when,
      url: '',
      items: [],
    });
    // The card counts the entries of `items` and not `totalItems`: three empty objects give "3
    // produk" although `totalItems` is 5, and the purchase's empty list gives 0 although its total
    // is 10.
    const sale = copyWith({} as TransactionOut, {
      id: 's1',
      orderId: 'OUT-20240502-0001',
      totalItems: 5,
      grossAmount: 29000,
      dateTime: when,
      items: [{}, {}, {}] as unknown as TransactionOut['items'],
      payments: [],
    });
    // The sale goes first, and the cards are expected in the same order, so `cards[0]` is the
    // sale.
    answers.push(
      ok([
        ReportTransactions.of({ transaction: ReportTransaction.sale(sale) }),
        ReportTransactions.of({ transaction: ReportTransaction.purchase(purchase) }),
      ]),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Kumpulan Transaksi' }));
    await advance(0);
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    await advance(400);
    const cards = screen.getAllByTestId('report-transaction');
    expect(cards.map((card) => card.textContent)).toEqual([
      'OUT-20240502-0001Jumlah barang keluar: 3 produk2 Mei 202409.05.07',
      'IN20240502-0001Jumlah barang masuk: 0 produk2 Mei 202409.05.07',
    ]);
    fireEvent.click(cards[0]!);
    await advance(400);
    expect(screen.getByText('sale OUT-20240502-0001')).toBeInTheDocument();
  });
});
