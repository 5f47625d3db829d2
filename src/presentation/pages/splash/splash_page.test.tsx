/*
 * Runs the splash with real blocs over fake repositories and checks, on a fake clock, which page
 * it ends on, what it tells the user and which events it sends in which order. Tests queue answers
 * in `facade.users` and `storeAnswers`, call `openSplash`, then move the clock past the session
 * check, the store load, the poll and the route change. `recorded` writes the events of the
 * wrapped blocs to `log`; `sent` leaves out those listed as the blocs' own. `beforeEach` rebuilds
 * the queues, the log and the blocs, so no answer or event carries over.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../../../application/auth/auth_bloc';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { FakeAuthFacade } from '../../../application/auth/auth_test_fakes';
import { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionOutBloc } from '../../../application/business/transaction/out/transaction_out_bloc';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { ExpensesBloc } from '../../../application/business/transaction/expenses/expenses_bloc';
import { ExpensesBlocContext } from '../../../application/business/transaction/expenses/expenses_bloc_context';
import { MentorListBloc } from '../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { ReferralBloc } from '../../../application/referral/referral_bloc';
import { ReferralBlocContext } from '../../../application/referral/referral_bloc_context';
import { ProfileBloc } from '../../../application/user/profile_bloc';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { AuthFailure } from '../../../domain/auth/auth_failure';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import { TransactionInFailure } from '../../../domain/business/transaction/in/failure';
import { TransactionExpensesFailure } from '../../../domain/business/transaction/expenses/failure';
import { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import type { ITransactionOutRepository } from '../../../domain/business/transaction/out/i_transaction_out_repository';
import { TransactionOutFailure } from '../../../domain/business/transaction/out/transaction_out_failure';
import { FilledString } from '../../../domain/core/value_objects';
import type { IMentorRepository } from '../../../domain/mentoring/mentor/i_mentor_repository';
import { MentorFailure } from '../../../domain/mentoring/mentor/mentor_failure';
import type { IReferralRepository } from '../../../domain/referral/i_referral_repository';
import { ReferralFailure } from '../../../domain/referral/referral_failure';
import type { IUserRepository } from '../../../domain/user/i_user_repository';
import { User } from '../../../domain/user/user';
import { AppSharedPreferences } from '../../../infrastructure/core/app_shared_preferences';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { LoginRoute, SplashRoute, type AppRouteValue } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { SplashPage, splashFailureText } from './splash_page';
import { moneyHolders as withdrawHolders, MoneyProviders } from '../withdraw/withdraw_test_support';
import { ReportBloc } from '../../../application/business/report/report_bloc';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ReportFailure } from '../../../domain/business/report/failure';
import { FeedsBloc } from '../../../application/feeds/feeds_bloc';
import { ConsultationHistoryBloc } from '../../../application/mentoring/chat/bloc/consultation_history_bloc';
import { ConsultationHistoryBlocContext } from '../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import type { IConsultationRepository } from '../../../domain/mentoring/consultation/i_consultation_repository';
import { FeedsBlocContext } from '../../../application/feeds/feeds_bloc_context';
import { FeedsFailure } from '../../../domain/feeds/feeds_failure';

const USER = User.copy(User.initial, { id: '7', name: new FilledString('Sari Dewi') });
/**
 * Each call builds a new store, so a test that checks identity has to keep the one it queued, as
 * it does with `A`.
 */
const store = (id: string) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const A = store('A');

type Answer<T> = Result<AuthFailure, T> | Promise<Result<AuthFailure, T>>;

/**
 * Answers session checks from a queue, one per check and in order. A check nobody queued an answer
 * for rejects, so that an extra check is not mistaken for a missing session.
 */
class SplashAuthFacade extends FakeAuthFacade {
  readonly users: Answer<User>[] = [];
  userCalls = 0;
  override getSignedInUser() {
    this.userCalls += 1;
    const answer = this.users.shift();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('unexpected request'));
  }
}

type StoresAnswer = Result<StoreFailure, readonly Store[]>;

/** Each holder's events, in the order the holders got them, as "Holder.case". */
let log: string[];
let facade: SplashAuthFacade;
/**
 * Taken from the front, one per store request. The wrapped form arrives `afterMs` after the
 * request, which lets a test look at the splash while the load is still running.
 */
let storeAnswers: (StoresAnswer | { answer: StoresAnswer; afterMs: number })[];
/**
 * Kept outside the component tree, so the tests can read a bloc's state after the splash has acted
 * on it.
 */
let holders: {
  auth: AuthBloc;
  profile: ProfileBloc;
  store: StoreBloc;
  goods: GoodsBloc;
  transactionIn: TransactionInBloc;
  referral: ReferralBloc;
  transactionOut: TransactionOutBloc;
  expenses: ExpensesBloc;
  mentorList: MentorListBloc;
  report: ReportBloc;
  feeds: FeedsBloc;
  consultationHistory: ConsultationHistoryBloc;
} & ReturnType<typeof moneyHolders>;
let router: AppRouter;

/**
 * Replaces `add` on this one instance and passes each event on to the original. A bloc that calls
 * its own `add` goes through the replacement as well, so its internal events land in the log too;
 * `ownEvents` exists to take them out again.
 */
function recorded<B extends { add(event: never): void }>(name: string, bloc: B): B {
  // Bound before the replacement below; looked up later, `bloc.add` would be the replacement and
  // call itself without end.
  const add = bloc.add.bind(bloc) as (event: { case: string }) => void;
  (bloc as unknown as { add: (event: { case: string }) => void }).add = (event) => {
    // Logged before the bloc sees the event, so the entry precedes those it adds in response.
    // `log` is read on each call, so a test may assign a new array to start afresh.
    log.push(`${name}.${event.case}`);
    add(event);
  };
  return bloc;
}

/**
 * Builds a fresh set of blocs over stub repositories. Only the session and store answers differ
 * between tests; the rest is fixed, because the tests look at the events sent and not at what the
 * other blocs load. Must run after `facade` is set, since the `AuthBloc` takes it in its
 * constructor.
 */
function makeHolders() {
  const users: IUserRepository = {
    profile: () => Promise.resolve(null),
    updateProfile: () => Promise.reject(new Error('unexpected request')),
    getGovernmentAreaOptions: () => Promise.reject(new Error('unexpected request')),
  };
  const stores: IStoreRepository = {
    getStores: () => {
      // An unplanned request fails rather than hangs, so a test that expects another page stops on
      // the splash's error.
      const next = storeAnswers.shift() ?? fail(StoreFailure.unexpected());
      // The presence of `ok`, not its value, tells a bare result from a delayed answer, so
      // failures are returned here as well.
      if ('ok' in next) return Promise.resolve(next);
      return new Promise((resolve) => setTimeout(() => resolve(next.answer), next.afterMs));
    },
    getBusinessType: () => Promise.resolve(ok([])),
    create: () => Promise.reject(new Error('unexpected request')),
    update: () => Promise.reject(new Error('unexpected request')),
  };
  const unexpected = () => Promise.resolve(fail(GoodsFailure.unexpected()));
  const goods: IGoodsRepository = {
    getGoods: unexpected,
    create: unexpected,
    update: unexpected,
    getMasterGoodsUnits: unexpected,
    getMasterGoodsCategories: unexpected,
    getMasterGoodsCatalogue: unexpected,
  };
  const referrals: IReferralRepository = {
    // The two reads resolve with a failure the bloc can handle, as the hand-over asks for both.
    // `link` rejects instead, since a hand-over must not cause a write.
    getMyCode: () => Promise.resolve(fail(ReferralFailure.unexpected())),
    getParent: () => Promise.resolve(fail(ReferralFailure.unexpected())),
    link: () => Promise.reject(new Error('unexpected request')),
  };
  const sales: ITransactionOutRepository = {
    getTransactions: () => Promise.resolve(fail(TransactionOutFailure.unexpected())),
    create: () => Promise.reject(new Error('unexpected request')),
  };
  const noMentors = () => Promise.resolve(fail(MentorFailure.unexpected()));
  const mentors: IMentorRepository = { getMentor: noMentors, getSpecialists: noMentors, fetch: noMentors };
  // The `AuthBloc` is the one holder left unrecorded, so a session check leaves no trace and an
  // empty log means that nothing was handed over.
  return {
    auth: new AuthBloc(new AppSharedPreferences(), facade),
    profile: recorded('ProfileBloc', new ProfileBloc(users)),
    store: recorded('StoreBloc', new StoreBloc(stores)),
    goods: recorded('GoodsBloc', new GoodsBloc(goods)),
    transactionIn: recorded(
      'TransactionInBloc',
      new TransactionInBloc({
        getTransactions: () => Promise.resolve(fail(TransactionInFailure.unexpected())),
        create: () => Promise.reject(new Error('unexpected request')),
      }),
    ),
    referral: recorded('ReferralBloc', new ReferralBloc(referrals)),
    transactionOut: recorded('TransactionOutBloc', new TransactionOutBloc(sales)),
    mentorList: recorded('MentorListBloc', new MentorListBloc(mentors, null)),
    expenses: recorded(
      'ExpensesBloc',
      new ExpensesBloc({
        getTransactions: () => Promise.resolve(fail(TransactionExpensesFailure.unexpected())),
        create: () => Promise.reject(new Error('unexpected request')),
        update: () => Promise.reject(new Error('unexpected request')),
        delete: () => Promise.reject(new Error('unexpected request')),
      }),
    ),
    report: recorded('ReportBloc', new ReportBloc(noReports(), null)),
    feeds: recorded(
      'FeedsBloc',
      new FeedsBloc({ getFeeds: () => Promise.resolve(fail(FeedsFailure.unexpected())) }),
    ),
    consultationHistory: recorded(
      'ConsultationHistoryBloc',
      new ConsultationHistoryBloc(
        // Never answers: the holder's own later events are not the splash's.
        { getSummary: () => new Promise(() => {}) } as unknown as IConsultationRepository,
        null,
      ),
    ),
    ...moneyHolders(),
  };
}

/** Every report request fails. */
function noReports() {
  const none = () => Promise.resolve(fail(ReportFailure.unexpected()));
  return {
    getTransactions: none,
    getStockMovement: none,
    getItemSales: none,
    getDailySales: none,
    getMonthlySales: none,
    getPreviewTurnover: none,
  };
}

/** The wallet, withdrawal and payout-account holders, their events recorded. */
function moneyHolders() {
  const money = withdrawHolders();
  return {
    wallet: recorded('WalletBloc', money.wallet),
    withdraw: recorded('WithdrawBloc', money.withdraw),
    withdrawalAccount: recorded('WithdrawalAccountBloc', money.withdrawalAccount),
  };
}

/**
 * The bloc contexts that `useSplashHolders` reads, and the auth one, need a provider here. Each
 * `create` hands out the instance from `holders` instead of building one, so the tree and the test
 * share the same blocs.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthBlocContext.Provider create={() => holders.auth}>
      <ProfileBlocContext.Provider create={() => holders.profile}>
        <StoreBlocContext.Provider create={() => holders.store}>
          <ReferralBlocContext.Provider create={() => holders.referral}>
            <GoodsBlocContext.Provider create={() => holders.goods}>
              <TransactionInBlocContext.Provider create={() => holders.transactionIn}>
                <TransactionOutBlocContext.Provider create={() => holders.transactionOut}>
                  <ExpensesBlocContext.Provider create={() => holders.expenses}>
                    <MoneyProviders holders={holders}>
                      <MentorListBlocContext.Provider create={() => holders.mentorList}>
                        <ReportBlocContext.Provider create={() => holders.report}>
                          <FeedsBlocContext.Provider create={() => holders.feeds}>
                            <ConsultationHistoryBlocContext.Provider
                              create={() => holders.consultationHistory}
                            >
                              {children}
                            </ConsultationHistoryBlocContext.Provider>
                          </FeedsBlocContext.Provider>
                        </ReportBlocContext.Provider>
                      </MentorListBlocContext.Provider>
                    </MoneyProviders>
                  </ExpensesBlocContext.Provider>
                </TransactionOutBlocContext.Provider>
              </TransactionInBlocContext.Provider>
            </GoodsBlocContext.Provider>
          </ReferralBlocContext.Provider>
        </StoreBlocContext.Provider>
      </ProfileBlocContext.Provider>
    </AuthBlocContext.Provider>
  );
}

/**
 * The async form lets promises settle between timers, and `act` applies the React updates before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opens the splash (above the pages `below`); the session check then takes 1.5 s. */
async function openSplash(below: readonly AppRouteValue[] = []) {
  router = new AppRouter({
    pages: {
      SplashRoute: () => <SplashPage />,
      LoginRoute: () => <p>login page</p>,
      // The form's own tests cover it; here it only has to be the page the splash opened.
      InitialStoreFormRoute: () => <h1>Buat Toko</h1>,
      DashboardRoute: () => <p>dashboard page</p>,
    },
    history: null,
  });
  render(
    <Providers>
      <RouterView router={router} />
      <FlashHost />
    </Providers>,
  );
  // Lets the router settle first, so the splash opens at a known moment and the tests' sums count
  // from there.
  await advance(400);
  // The splash goes last and so on top. Pages in `below` show whether the splash replaces the
  // whole stack or only itself.
  mRouter(router, RouterNavigation.replaceAll([...below, SplashRoute]));
  await advance(0);
}

const routeNames = () => router.pages.map((page) => page.name);
/**
 * `queryBy` gives null when nothing matches, so absence can be asserted; `retry` uses `getBy` and
 * fails the test when the button is missing.
 */
const flash = () => screen.queryByRole('alert');
const spinner = () => screen.queryByLabelText('Memuat');
const retry = () => screen.getByRole('button', { name: 'Coba lagi' });
/**
 * Written out instead of derived from the list in the code under test, so a step moved, dropped or
 * added there breaks the comparison.
 */
const userHandOver = [
  'ProfileBloc.setUser',
  'StoreBloc.loadBusinessType',
  'StoreBloc.fetchStores',
  'ReferralBloc.fetchMyCode',
  'ReferralBloc.fetchParent',
  'MentorListBloc.started',
  'MentorListBloc.getSpecialists',
  'MentorListBloc.fetchAllSumary',
  'ConsultationHistoryBloc.started',
  'FeedsBloc.fetch',
  'WithdrawBloc.started',
  'WithdrawalAccountBloc.started',
];
/**
 * Events the holders send themselves: the store holder's selection, the goods, sales and expense reloads,
 * the wallet loads, the directory's sort, filter and watch steps.
 */
const ownEvents = new Set([
  'StoreBloc.selectStore',
  'GoodsBloc.fetchGoods',
  'GoodsBloc.fetchMasterCatalogue',
  'TransactionInBloc.fetchAllTransaction',
  'TransactionOutBloc.fetchAllTransaction',
  'ExpensesBloc.fetchAllTransaction',
  'WalletBloc.fetchCash',
  'WalletBloc.fetchPoint',
  'WithdrawBloc.fetchHistories',
  'WithdrawBloc.fetchTerms',
  'WithdrawBloc.fetchMinAmount',
  'WithdrawalAccountBloc.fetch',
  'WithdrawalAccountBloc.fetchPelbry',
  'MentorListBloc.sort',
  'MentorListBloc.filterChanged',
  'MentorListBloc.filtering',
  'MentorListBloc.watchStarted',
]);
/** The events the splash sent. */
const sent = () => log.filter((entry) => !ownEvents.has(entry));

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  storeAnswers = [];
  facade = new SplashAuthFacade();
  holders = makeHolders();
});
afterEach(async () => {
  // Runs out what is still scheduled, such as a delayed store answer, while the fake clock is in
  // place and the router not yet disposed.
  await advance(60_000);
  router.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashPage', () => {
  it('shows the spinner, then the checking line, and opens the login screen without a session', async () => {
    facade.users.push(fail(AuthFailure.unauthenticated()));
    await openSplash();
    expect(spinner()).toBeInTheDocument();
    // 499 ms and then 1 ms pin the change to the 500th millisecond.
    await advance(499);
    expect(screen.queryByText('Lagi nuker tanda pengenal')).not.toBeInTheDocument();
    await advance(1);
    expect(screen.getByText('Lagi nuker tanda pengenal')).toBeInTheDocument();
    // 2000 ms in all: the check ends at 1500, which leaves 500 for the route change.
    await advance(1500);
    expect(routeNames()).toEqual(['LoginRoute']);
    expect(flash()).not.toBeInTheDocument();
    // The raw log and not `sent`, so even a bloc's own events would be noticed.
    expect(log).toEqual([]);
  });

  it.each([
    [AuthFailure.noConnection(), 'Tidak ada koneksi internet.'],
    [AuthFailure.message('Koneksi lambat atau terputus. (CT)'), 'Koneksi lambat atau terputus. (CT)'],
    [AuthFailure.serverError(), 'Server error.'],
    [AuthFailure.unexpected(), 'Terjadi kesalahan.'],
  ])('a check failing with %s says "%s" and stays on the idle splash', async (failure, text) => {
    facade.users.push(fail(failure));
    await openSplash();
    await advance(2000);
    expect(flash()).toHaveTextContent('Oops!');
    expect(flash()).toHaveTextContent(text);
    expect(routeNames()).toEqual(['SplashRoute']);
    expect(spinner()).not.toBeInTheDocument();
    expect(log).toEqual([]);
    // One check in 2000 ms: a failure is not retried without the user.
    expect(facade.userCalls).toBe(1);
  });

  it('words a server error with its status code when it has one', () => {
    // With a code the number is appended in brackets; without one, as in the table above, the text
    // ends at "Server error."
    expect(splashFailureText(AuthFailure.serverError(503))).toBe('Server error. (503)');
  });

  it('checks again on "Coba lagi" after a failed check', async () => {
    facade.users.push(fail(AuthFailure.noConnection()), ok(USER));
    storeAnswers.push(ok([A]));
    await openSplash();
    await advance(2000);
    fireEvent.click(retry());
    // Checked before the clock moves, so the tap itself has to bring the spinner back.
    expect(spinner()).toBeInTheDocument();
    // More than the 1500 + 750 + 300 + 400 = 2950 ms that check, load, poll and route change take
    // together.
    await advance(5000);
    expect(facade.userCalls).toBe(2);
    expect(routeNames()).toEqual(['DashboardRoute']);
  });

  it('sends a user without a store to the first-store form as the only page, with no store handed over', async () => {
    facade.users.push(ok(USER));
    storeAnswers.push(ok([]));
    // As after signing up from the login screen.
    await openSplash([LoginRoute]);
    // At 1500 ms the user is known and handed over, while the store load has only begun.
    await advance(1500);
    expect(sent()).toEqual(userHandOver);
    // 750 ms until the stores are in, up to 300 for the next pass of the poll, 400 for the route
    // change.
    await advance(750 + 300 + 400);
    expect(routeNames()).toEqual(['InitialStoreFormRoute']);
    expect(screen.getByRole('heading', { name: 'Buat Toko' })).toBeInTheDocument();
    // Compared again after the form has opened: no store event, the wallet's start included, has
    // followed.
    expect(sent()).toEqual(userHandOver);
  });

  it('hands over the user, then the active store, and opens the dashboard as the only page', async () => {
    facade.users.push(ok(USER));
    // Two stores, so the checks below show that the first of the list becomes the active one.
    storeAnswers.push(ok([A, store('B')]));
    await openSplash([LoginRoute]);
    await advance(1500 + 750);
    // The stores are in, but the next pass of the poll has not come yet.
    expect(routeNames()).toEqual(['LoginRoute', 'SplashRoute']);
    await advance(300 + 400);
    // Twelve events for the user, eight for the store, and one the report holder adds itself. That
    // one has the same name as the splash's own, so `ownEvents` cannot filter it and both are
    // listed.
    expect(sent()).toEqual([
      ...userHandOver,
      'WalletBloc.started',
      'StoreBloc.updateLastActiveStore',
      'GoodsBloc.setActiveStore',
      'TransactionInBloc.started',
      'TransactionOutBloc.started',
      'ExpensesBloc.started',
      // The first preview request is the holder's own, sent by its `started`.
      'ReportBloc.started',
      'ReportBloc.getPreviewTurnover',
      'ReportBloc.getPreviewTurnover',
    ]);
    // `toBe` demands the same object, so each holder has to end up with the very store from the
    // list and not an equal copy.
    expect(holders.store.state.lastActiveStore).toBe(A);
    expect(holders.goods.state.activeStore).toBe(A);
    expect(holders.transactionIn.state.activeStore).toBe(A);
    expect(holders.transactionOut.state.activeStore).toBe(A);
    expect(holders.expenses.state.activeStore).toBe(A);
    expect(holders.report.state.activeStore).toBe(A);
    expect(holders.profile.state.user).toBe(USER);
    expect(routeNames()).toEqual(['DashboardRoute']);
  });

  it('waits for the reload, not for what the store holder held before', async () => {
    // The holder says "no store" and holds a store at once, as after a first store was saved.
    storeAnswers.push(ok([A]), ok([]));
    holders.store.add(StoreEvent.fetchStores());
    await advance(1000);
    holders.store.add(StoreEvent.fetchStores());
    await advance(1000);
    // The precondition of the test: the empty second answer has not cleared the store. A splash
    // that relied on either fact would leave at once, for the dashboard or for the form.
    expect(holders.store.state.activeStore).toBe(A);
    facade.users.push(ok(USER));
    // The answer is due 1500 + 750 + 3000 = 5250 ms after opening. The checks fall at 5150, still
    // on the splash, and at 5950, after the poll and the route change.
    storeAnswers.push({ answer: ok([A]), afterMs: 3000 });
    log = [];
    await openSplash();
    await advance(1500 + 750 + 2900);
    expect(routeNames()).toEqual(['SplashRoute']);
    await advance(100 + 300 + 400);
    expect(routeNames()).toEqual(['DashboardRoute']);
  });

  it.each([
    ['online', true, 'Terjadi kesalahan.'],
    ['offline', false, 'Tidak ada koneksi internet.'],
  ])(
    'a failed store request %s shows its message, stops the spinner, and "Coba lagi" recovers',
    async (_, online, text) => {
      // The store failure is the same in both cases; only this flag decides between the two
      // messages. `onLine` is a getter, hence the 'get' spy, which `afterEach` restores.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      facade.users.push(ok(USER));
      storeAnswers.push(fail(StoreFailure.unexpected()), ok([A]));
      await openSplash();
      await advance(1500 + 750 + 300);
      expect(flash()).toHaveTextContent('Oops!');
      expect(flash()).toHaveTextContent(text);
      expect(spinner()).not.toBeInTheDocument();
      expect(routeNames()).toEqual(['SplashRoute']);

      fireEvent.click(retry());
      expect(spinner()).toBeInTheDocument();
      // No 1500 ms here: the retry loads the stores again and leaves the session alone. The auth
      // queue is empty by now, so a second check would be rejected.
      await advance(750 + 300 + 400);
      // The user's events appear once; the retry adds a single `fetchStores`, and the store's
      // events follow as usual.
      expect(sent()).toEqual([
        ...userHandOver,
        'StoreBloc.fetchStores',
        'WalletBloc.started',
        'StoreBloc.updateLastActiveStore',
        'GoodsBloc.setActiveStore',
        'TransactionInBloc.started',
        'TransactionOutBloc.started',
        'ExpensesBloc.started',
        'ReportBloc.started',
        'ReportBloc.getPreviewTurnover',
        'ReportBloc.getPreviewTurnover',
      ]);
      expect(routeNames()).toEqual(['DashboardRoute']);
    },
  );
});
