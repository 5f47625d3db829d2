/*
 * Exercises the expense list and its form through a real router and real blocs, with a fake
 * repository and a fake clock. A test queues the repository's replies, mounts the routes with
 * `open`, acts on the DOM, lets time pass with `advance`, and then checks the screen, the route
 * stack and the repository's calls. The module-level variables are rebuilt before each test and
 * shared by the helpers. Replies are taken in order, so one must be queued before the action that
 * asks for it.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreBloc } from '../../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../../application/business/store/store_event';
import { deferred, FakeStoreRepository } from '../../../../application/business/store/store_test_fakes';
import { ExpensesBloc } from '../../../../application/business/transaction/expenses/expenses_bloc';
import { ExpensesBlocContext } from '../../../../application/business/transaction/expenses/expenses_bloc_context';
import { ExpensesEvent } from '../../../../application/business/transaction/expenses/expenses_event';
import { Store } from '../../../../domain/business/store/store';
import { TransactionExpensesFailure } from '../../../../domain/business/transaction/expenses/failure';
import type { ITransactionExpensesRepository } from '../../../../domain/business/transaction/expenses/i_transaction_expenses_repository';
import { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { Tokens } from '../../../../service_tokens';
import { dateTimeText, preciseFromDate } from '../../../../kit/date_time';
import { getIt } from '../../../../kit/locator';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import { copyWith } from '../../../../kit/data';
import { AppRouter } from '../../../routes/app_router';
import {
  DashboardRoute,
  ExpensesFormRoute,
  ExpensesRoute,
  type AppRouteValue,
} from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { DISMISS_FRACTION } from '../../core/swipe_to_delete';
import { ExpensesPage } from './expenses_page';
import { ExpensesFormPage } from './form/form_page';

/**
 * Its id is what the tests expect as the first argument of the repository's `create` and `delete`.
 */
const STORE = copyWith(Store.empty, { id: 'S1' });
/**
 * Gives a new but equal value for equal arguments, so a test can rebuild an entry and compare it
 * structurally. Months count from zero in `Date`, so this is 4 May 2024, 13:45.
 */
const entry = (id: string, title: string, amount = 1_500_000, description = 'Bulan Mei') =>
  TransactionExpenses.of({
    id,
    title,
    description,
    amount,
    dateTime: preciseFromDate(new Date(2024, 4, 4, 13, 45)),
  });

type Saved = Result<TransactionExpensesFailure, Unit>;
const refused = fail(TransactionExpensesFailure.unexpected());

/**
 * Replies waiting for the fake repository, taken from the front. When a queue is empty, a fetch is
 * refused, while a save or a delete succeeds.
 */
let lists: Result<TransactionExpensesFailure, readonly TransactionExpenses[]>[];
/**
 * May also hold a promise, which lets a test keep a save unanswered for as long as it needs.
 */
let saveAnswers: (Saved | Promise<Saved>)[];
let deleteAnswers: Saved[];
let repository: ITransactionExpensesRepository;
let expenses: ExpensesBloc;
let router: AppRouter;

/**
 * Supplies the bloc made in `beforeEach` rather than a new one, so events a test adds to
 * `expenses` reach the mounted pages.
 */
function Providers({ children }: { children: ReactNode }) {
  const stores = new StoreBloc(new FakeStoreRepository());
  stores.add(StoreEvent.selectStore(STORE));
  return (
    <StoreBlocContext.Provider create={() => stores}>
      <ExpensesBlocContext.Provider create={() => expenses}>{children}</ExpensesBlocContext.Provider>
    </StoreBlocContext.Provider>
  );
}

/**
 * Runs the fake clock inside `act`, so state updates caused by timers and promises are rendered
 * before the next assertion. With 0 it settles pending promises without moving the time on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Mounts the given routes above the dashboard, with `held` as the book. The list is queued before
 * the start event, because the fetch would otherwise find an empty queue and be refused.
 */
async function open(held: readonly TransactionExpenses[], routes: AppRouteValue[] = [ExpensesRoute()]) {
  lists.push(ok(held));
  expenses.add(ExpensesEvent.started(STORE));
  await router.start([DashboardRoute(), ...routes]);
  render(
    <Providers>
      <RouterView router={router} />
    </Providers>,
  );
  await advance(400);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  // Time stands still except in `advance`, so nothing that waits on a timer happens between two
  // steps of a test.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // Fixes "now": a new entry's date field shows this moment, and the date picker offers no day
  // after it.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30));
  lists = [];
  saveAnswers = [];
  deleteAnswers = [];
  // Creating and updating draw on the same queue. `Promise.resolve` adopts a queued promise, so
  // the call stays pending until the test resolves it.
  const save = () => Promise.resolve(saveAnswers.shift() ?? ok());
  repository = {
    getTransactions: vi.fn(() => Promise.resolve(lists.shift() ?? refused)),
    create: vi.fn(save),
    update: vi.fn(save),
    delete: vi.fn(() => Promise.resolve(deleteAnswers.shift() ?? ok())),
  };
  // Code that asks the locator gets the same fake as the bloc, and so the same queues and recorded
  // calls.
  getIt.registerLazySingleton(Tokens.ITransactionExpensesRepository, () => repository);
  expenses = new ExpensesBloc(repository);
  router = new AppRouter({
    pages: {
      DashboardRoute: () => <p>dashboard</p>,
      ExpensesRoute: () => <ExpensesPage />,
      ExpensesFormRoute: (args) => <ExpensesFormPage transaction={args.transaction} />,
    },
    history: null,
  });
});
afterEach(async () => {
  // Lets outstanding timers fire while the router, the locator entry and the fake clock still
  // exist; real timers come back last for the same reason.
  await advance(10_000);
  router.dispose();
  getIt.reset();
  vi.useRealTimers();
});

/**
 * The `query` form gives an empty array when there are no rows, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('expenses-item');
/** The card of each row (over its swipe strip), top first. */
const cards = () => rows().map((row) => row.lastElementChild as HTMLElement);
/**
 * The pattern matches elements with some text of their own, in document order. The title comes
 * first in a row, so index 0 is the title as long as it isn't empty.
 */
const rowTitles = () => cards().map((card) => within(card).getAllByText(/./)[0]?.textContent);
/**
 * Bottom of the stack first, so the visible page is the last name.
 */
const routeNames = () => router.pages.map((page) => page.name);
const topRoute = () => router.pages.at(-1)?.route;

/** A drag of the row holding `title` by a share of its width, let go at the end. */
async function swipe(title: string, share: number) {
  const card = cards().find((item) => within(item).queryByText(title));
  if (!card) throw new Error(`no row ${title}`);
  const width = 300;
  // The test DOM does no layout and would report a width of 0. With 300, a share of 0.6 is a drag
  // of 180 px, from x = 320 by way of 230 to 140.
  card.getBoundingClientRect = () => ({ width }) as DOMRect;
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 320, clientY: 20 });
  // The pointer moves only 1 px down over the whole drag, so the gesture reads as horizontal.
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 320 - (share * width) / 2, clientY: 21 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 320 - share * width, clientY: 21 });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: 320 - share * width, clientY: 21 });
  // The click that ends a press reaches the row's button.
  fireEvent.click(within(card).getByRole('button'));
  await advance(250);
}

describe('ExpensesPage', () => {
  it('shows each entry with its title, time, description and amount; a row opens it in the form', async () => {
    await open([entry('e1', 'Sewa Kios'), entry('e2', 'Bayar Listrik', 250_000, '')]);
    expect(screen.getByRole('heading', { name: 'Pembukuan' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(['Sewa Kios', 'Bayar Listrik']);
    const first = rows()[0] as HTMLElement;
    expect(within(first).getByText('4 Mei 2024 - 13.45')).toBeInTheDocument();
    expect(within(first).getByText('Bulan Mei')).toBeInTheDocument();
    expect(within(first).getByText('Rp. 1.500.000')).toBeInTheDocument();
    // Opens the second row, so a handler tied to the wrong entry would show up in the route's
    // argument.
    fireEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    await advance(400);
    expect(topRoute()).toEqual(ExpensesFormRoute({ transaction: entry('e2', 'Bayar Listrik', 250_000, '') }));
  });

  it('with no entries offers "Buat Pembukuan", which opens an empty form', async () => {
    await open([]);
    expect(screen.getByRole('heading', { name: 'Belum Ada Data Pembukuan' })).toBeInTheDocument();
    expect(
      screen.getByText('Ketuk "Buat Pembukuan" untuk menambahkan Transaksi Pembukuan.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Buat Pembukuan' }));
    await advance(400);
    // The page passes `transaction: null` explicitly, so this also requires the route built
    // without arguments to mean the same.
    expect(topRoute()).toEqual(ExpensesFormRoute());
  });

  it('deletes a row swiped far enough, without a tap on it; a refused delete brings it back in its place', async () => {
    await open([entry('e1', 'Satu'), entry('e2', 'Dua'), entry('e3', 'Tiga')]);
    // Half of the dismissing share has to leave the row in place, and the click that ends the drag
    // must not open the form.
    await swipe('Dua', DISMISS_FRACTION / 2);
    expect(rowTitles()).toEqual(['Satu', 'Dua', 'Tiga']);
    expect(repository.delete).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['DashboardRoute', 'ExpensesRoute']);

    // Queued before the swipe that uses it. The later swipe of "Tiga" finds the queue empty and so
    // succeeds.
    deleteAnswers.push(refused);
    await swipe('Dua', 0.6);
    expect(repository.delete).toHaveBeenCalledWith('S1', entry('e2', 'Dua'));
    // The refused entry has to return between its old neighbours, not at the end of the list.
    expect(rowTitles()).toEqual(['Satu', 'Dua', 'Tiga']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await swipe('Tiga', 0.6);
    expect(rowTitles()).toEqual(['Satu', 'Dua']);
    expect(routeNames()).toEqual(['DashboardRoute', 'ExpensesRoute']);
  });
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the field's whole value in a single change event; it doesn't append or send separate
 * keys.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const saveButton = () => screen.getByRole('button', { name: 'Simpan' });

describe('ExpensesFormPage', () => {
  it.each([
    ['1500000', '1.500.000', 1_500_000, true],
    ['1.500.000', '1.500.000', 1_500_000, true],
    // Digits only: a minus sign goes, so no amount below zero can be typed.
    ['-250', '250', 250, true],
    ['', '0', 0, true],
  ])(
    'reads "Nominal" %j as shown %j, the amount %d (valid: %s), and saves it as it is',
    async (text, shown, amount, valid) => {
      await open([], [ExpensesRoute(), ExpensesFormRoute()]);
      // React reports no change when the new value equals the current one. Typing 7 first makes
      // every case a real change, including the one that clears the field.
      type('Nominal', '7');
      type('Nominal', text);
      expect(field('Nominal')).toHaveValue(shown);
      expect(field('Nominal').closest('[data-lines]')).toHaveStyle({
        borderColor: valid ? undefined : '#D2013E',
      });
      fireEvent.click(saveButton());
      await advance(0);
      // Argument 0 is the store's id and argument 1 the entry sent.
      expect(vi.mocked(repository.create).mock.calls[0]?.[1].amount).toBe(amount);
    },
  );

  it('posts a new entry once per press, then refreshes the book and returns to it', async () => {
    // Holds the reply back, so the second press comes while the first save is still under way.
    const reply = deferred<Saved>();
    saveAnswers.push(reply.promise);
    await open([], [ExpensesRoute(), ExpensesFormRoute()]);
    expect(field('Judul')).toHaveValue('');
    expect(field('Tanggal')).toHaveValue('20/05/2024 - 09.30');
    type('Judul', 'Sewa Kios');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await advance(0);
    expect(repository.create).toHaveBeenCalledTimes(1);
    expect(vi.mocked(repository.create).mock.calls[0]).toEqual([
      'S1',
      expect.objectContaining({ id: '', title: 'Sewa Kios', description: '', amount: 0 }),
    ]);
    // Has to be queued before the reply is released, because the successful save sets off the
    // fetch that takes it.
    lists.push(ok([entry('e9', 'Sewa Kios')]));
    reply.resolve(ok());
    await advance(400);
    expect(routeNames()).toEqual(['DashboardRoute', 'ExpensesRoute']);
    expect(rowTitles()).toEqual(['Sewa Kios']);
  });

  it('changes a stored entry; after a refused save it stays, and closes once with the next success', async () => {
    // Only the first save is refused; the second finds the queue empty and gets the default
    // success.
    saveAnswers.push(refused);
    await open(
      [entry('e1', 'Sewa Kios')],
      [ExpensesRoute(), ExpensesFormRoute({ transaction: entry('e1', 'Sewa Kios') })],
    );
    expect(field('Deskripsi')).toHaveValue('Bulan Mei');
    type('Judul', 'Sewa Kios Juni');
    fireEvent.click(saveButton());
    await advance(400);
    expect(routeNames()).toEqual(['DashboardRoute', 'ExpensesRoute', 'ExpensesFormRoute']);
    type('Deskripsi', 'Bulan Juni');
    await advance(400);
    // Editing changes the form's state again after the refusal, and that must not be taken for a
    // finished save.
    expect(routeNames()).toHaveLength(3);
    fireEvent.click(saveButton());
    await advance(400);
    // Both calls carry the id e1, and the second still has the title typed before the refusal: a
    // failed save loses no input.
    expect(
      vi.mocked(repository.update).mock.calls.map(([, sent]) => [sent.id, sent.title, sent.description]),
    ).toEqual([
      ['e1', 'Sewa Kios Juni', 'Bulan Mei'],
      ['e1', 'Sewa Kios Juni', 'Bulan Juni'],
    ]);
    // Closing twice would have removed the list page as well and left only the dashboard.
    expect(routeNames()).toEqual(['DashboardRoute', 'ExpensesRoute']);
  });

  it('takes a picked date as local midnight, and a picked time as that local time without a zone', async () => {
    await open([], [ExpensesRoute(), ExpensesFormRoute({ transaction: entry('e1', 'Sewa Kios') })]);
    fireEvent.click(field('Tanggal'));
    await advance(400);
    const datePicker = screen.getByRole('dialog', { name: 'Pilih tanggal' });
    expect(within(datePicker).getByText('Pilih tanggal')).toBeInTheDocument();
    fireEvent.click(within(datePicker).getByRole('gridcell', { name: '6' }));
    fireEvent.click(within(datePicker).getByRole('button', { name: 'OK' }));
    await advance(400);
    // The date is reported before any time is chosen, so the field already shows midnight behind
    // the open time picker.
    expect(field('Tanggal')).toHaveValue('6/05/2024 - 00.00');
    const timePicker = screen.getByRole('dialog', { name: 'Pilih waktu' });
    expect(within(timePicker).getByText('Pilih waktu')).toBeInTheDocument();
    expect(within(timePicker).getByRole('button', { name: 'Batal' })).toBeInTheDocument();
    fireEvent.click(within(timePicker).getByRole('button', { name: 'OK' }));
    await advance(400);
    // Accepting without touching the clock gives 13.45, the time the entry had when the choice
    // began, not the midnight just reported.
    expect(field('Tanggal')).toHaveValue('6/05/2024 - 13.45');
    fireEvent.click(saveButton());
    await advance(0);
    // The sent value keeps the picked wall-clock fields, and its text ends without a zone mark.
    expect(dateTimeText(vi.mocked(repository.update).mock.calls[0]![1].dateTime)).toBe(
      '2024-05-06 13:45:00.000',
    );
  });

  it('leaves the entry at midnight of the picked day when the time is cancelled', async () => {
    await open([], [ExpensesRoute(), ExpensesFormRoute({ transaction: entry('e1', 'Sewa Kios') })]);
    fireEvent.click(field('Tanggal'));
    await advance(400);
    // Accepts the day already selected, 4 May; even an unchanged day is reported as a pick.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Pilih tanggal' })).getByRole('button', { name: 'OK' }),
    );
    await advance(400);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Pilih waktu' })).getByRole('button', { name: 'Batal' }),
    );
    await advance(400);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Cancelling the time doesn't undo the date step: the earlier 13.45 has already given way to
    // midnight.
    expect(field('Tanggal')).toHaveValue('4/05/2024 - 00.00');
  });
});
