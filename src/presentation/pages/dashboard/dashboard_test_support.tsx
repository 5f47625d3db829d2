/*
 * Mounts the dashboard page for tests inside the providers of the holders it reads, over fake
 * repositories. A test queues a reply, triggers an event, and the fake passes the reply on when
 * the holder asks for it. Events sent to the store holder and to the home tab's holders land in
 * one shared log, so their order can be compared across holders. Fake timers must be installed
 * before the dashboard opens, and a test moves the clock itself to let transitions and delayed
 * fetches finish.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AuthBloc } from '../../../application/auth/auth_bloc';
import { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { ReferralBloc } from '../../../application/referral/referral_bloc';
import { ReferralBlocContext } from '../../../application/referral/referral_bloc_context';
import { WalletBloc } from '../../../application/wallet/wallet_bloc';
import { WalletBlocContext } from '../../../application/wallet/wallet_bloc_context';
import { Wallet } from '../../../domain/wallet/wallet';
import { ProfileBloc } from '../../../application/user/profile_bloc';
import { FakeUserRepository } from '../../../application/user/user_test_fakes';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import type { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import type { Referral } from '../../../domain/referral/referral';
import type { IReferralRepository } from '../../../domain/referral/i_referral_repository';
import { ReferralFailure } from '../../../domain/referral/referral_failure';
import { Referrer } from '../../../domain/referral/referrer';
import type { User } from '../../../domain/user/user';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { DashboardRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { ProfileProviders, sessionHolder } from '../profile/profile_test_support';
import { DashboardPage } from './dashboard_page';
import { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { ReportBloc } from '../../../application/business/report/report_bloc';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ExpensesBloc } from '../../../application/business/transaction/expenses/expenses_bloc';
import { ExpensesBlocContext } from '../../../application/business/transaction/expenses/expenses_bloc_context';
import { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionOutBloc } from '../../../application/business/transaction/out/transaction_out_bloc';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { FeedsBloc } from '../../../application/feeds/feeds_bloc';
import { FeedsBlocContext } from '../../../application/feeds/feeds_bloc_context';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import { ReportFailure } from '../../../domain/business/report/failure';
import type { PreviewTurnover } from '../../../domain/business/report/report';
import { TransactionExpensesFailure } from '../../../domain/business/transaction/expenses/failure';
import { TransactionInFailure } from '../../../domain/business/transaction/in/failure';
import { TransactionOutFailure } from '../../../domain/business/transaction/out/transaction_out_failure';
import type { Feeds } from '../../../domain/feeds/feeds';
import { FeedsFailure } from '../../../domain/feeds/feeds_failure';

/** A referral repository that answers from queues, one answer per call. */
export class FakeReferralRepository implements IReferralRepository {
  readonly myCodes: Result<ReferralFailure, Referral>[] = [];
  readonly parents: Result<ReferralFailure, Referrer>[] = [];
  readonly links: Result<ReferralFailure, Unit>[] = [];
  linkCalls = 0;

  /**
   * With nothing queued the request fails as unexpected, but it still resolves, so the caller gets
   * a Result and not an exception.
   */
  getMyCode() {
    return Promise.resolve(this.myCodes.shift() ?? fail(ReferralFailure.unexpected()));
  }
  /**
   * An empty queue is a success here, holding the initial referrer, so a test that does not care
   * about a parent needs no setup.
   */
  getParent() {
    return Promise.resolve(this.parents.shift() ?? ok(Referrer.initial()));
  }
  /**
   * Unlike the two reads, linking has no default answer: an empty queue rejects the promise. The
   * call is counted first, so linkCalls includes rejected calls.
   */
  link() {
    this.linkCalls += 1;
    const answer = this.links.shift();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('unexpected request'));
  }
}

/**
 * Moves the fake clock and runs the timers and promise callbacks that fall due, inside act so that
 * React has applied the resulting updates before the caller goes on. With 0 no time passes, but
 * work that is already due still runs. It needs fake timers to be installed.
 */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opening a page takes the router's transition. */
export const TRANSITION_DONE_MS = 400;

/**
 * What a test steers and observes. The queues and the event log made by openDashboard are the same
 * objects the fakes and the logging use, so change them in place, with push or length = 0; a copy
 * would have no effect on the running dashboard.
 */
export interface DashboardHarness {
  readonly router: AppRouter;
  readonly auth: AuthBloc;
  readonly checks: Result<AuthFailure, User>[];
  readonly profile: ProfileBloc;
  readonly store: StoreBloc;
  readonly stores: Result<StoreFailure, readonly Store[]>[];
  readonly referral: ReferralBloc;
  readonly referrals: FakeReferralRepository;
  /** The wallets; each read answers the next of `wallets`, or an empty wallet. */
  readonly wallet: WalletBloc;
  readonly wallets: Wallet[];
  /** The holders the home tab hands the active store to; their events are logged in `events`. */
  readonly holders: HomeHolders;
  /** Each holder's events in the order they were sent, as "Holder.case". */
  readonly events: string[];
  /** Turnover replies, each read answering the next; then a failure. */
  readonly turnovers: Result<ReportFailure, readonly PreviewTurnover[]>[];
  /** The feed's reply, answered to every read. */
  feeds: Result<FeedsFailure, readonly Feeds[]>;
  /** The route names on the stack, bottom first. */
  readonly stack: () => string[];
}

export interface HomeHolders {
  readonly goods: GoodsBloc;
  readonly transactionIn: TransactionInBloc;
  readonly transactionOut: TransactionOutBloc;
  readonly expenses: ExpensesBloc;
  readonly report: ReportBloc;
  readonly feeds: FeedsBloc;
}

/** Logs every event a holder is sent, before it handles it. */
function logged<B extends { add(event: never): void }>(events: string[], name: string, bloc: B): B {
  // Bound before the replacement below, since the wrapper calls it as a plain function and it
  // would otherwise lose its bloc.
  const add = bloc.add.bind(bloc) as (event: { case: string }) => void;
  // Assigned on the instance, so events the bloc sends itself through this.add are logged too. The
  // casts are needed because B promises no more than an add that takes never, while the wrapper
  // has to read the event's case.
  (bloc as unknown as { add: (event: { case: string }) => void }).add = (event) => {
    // Pushed before the event is passed on, so an event sent while another is being handled stands
    // after its cause in the log.
    events.push(`${name}.${event.case}`);
    add(event);
  };
  return bloc;
}

/**
 * Builds the holders over inline repositories. feeds is a function because the whole reply can be
 * replaced later and must be looked up at each read, whereas turnovers is passed as the array
 * itself, which tests change in place.
 */
function homeHolders(
  events: string[],
  turnovers: Result<ReportFailure, readonly PreviewTurnover[]>[],
  feeds: () => Result<FeedsFailure, readonly Feeds[]>,
): HomeHolders {
  // Rejects instead of resolving to a failure Result, so an unplanned write can be told apart from
  // an ordinary failure.
  const refused = () => Promise.reject(new Error('unexpected request'));
  const noGoods = () => Promise.resolve(fail(GoodsFailure.unexpected()));
  const noReport = () => Promise.resolve(fail(ReportFailure.unexpected()));
  return {
    goods: logged(
      events,
      'GoodsBloc',
      new GoodsBloc({
        getGoods: noGoods,
        create: refused,
        update: refused,
        getMasterGoodsUnits: () => Promise.resolve(ok([])),
        getMasterGoodsCategories: () => Promise.resolve(ok([])),
        getMasterGoodsCatalogue: () => Promise.resolve(ok([])),
      }),
    ),
    transactionIn: logged(
      events,
      'TransactionInBloc',
      new TransactionInBloc({
        getTransactions: () => Promise.resolve(fail(TransactionInFailure.unexpected())),
        create: refused,
      }),
    ),
    transactionOut: logged(
      events,
      'TransactionOutBloc',
      new TransactionOutBloc({
        getTransactions: () => Promise.resolve(fail(TransactionOutFailure.unexpected())),
        create: refused,
      }),
    ),
    expenses: logged(
      events,
      'ExpensesBloc',
      new ExpensesBloc({
        getTransactions: () => Promise.resolve(fail(TransactionExpensesFailure.unexpected())),
        create: refused,
        update: refused,
        delete: refused,
      }),
    ),
    report: logged(
      events,
      'ReportBloc',
      new ReportBloc(
        {
          getTransactions: noReport,
          getStockMovement: noReport,
          getItemSales: noReport,
          getDailySales: noReport,
          getMonthlySales: noReport,
          // Each read removes one reply, so a test can count reads by what is left: three queued
          // and two left means one read.
          getPreviewTurnover: () => Promise.resolve(turnovers.shift() ?? fail(ReportFailure.unexpected())),
        },
        null,
      ),
    ),
    feeds: logged(events, 'FeedsBloc', new FeedsBloc({ getFeeds: () => Promise.resolve(feeds()) })),
  };
}

/** The dashboard as the only page, over the app-wide holders it reads, with stand-ins for the pages it opens. */
export async function openDashboard(): Promise<DashboardHarness> {
  const { auth, checks } = sessionHolder();
  const profile = new ProfileBloc(new FakeUserRepository());
  const stores: Result<StoreFailure, readonly Store[]>[] = [];
  const events: string[] = [];
  // Shares the events array with the home tab's holders below, which gives one timeline: a store
  // event and the hand-over events it causes appear in the order they were sent.
  const store = logged(
    events,
    'StoreBloc',
    new StoreBloc({
      getStores: () => Promise.resolve(stores.shift() ?? fail(StoreFailure.unexpected())),
      getBusinessType: () => Promise.resolve(ok([])),
      create: () => Promise.reject(new Error('unexpected request')),
      update: () => Promise.reject(new Error('unexpected request')),
    }),
  );
  const referrals = new FakeReferralRepository();
  const referral = new ReferralBloc(referrals);
  const wallets: Wallet[] = [];
  // One reader serves both the cash and the point wallet, so the two draw from the same queue in
  // the order they ask; with wallets [x, y] the first read of either kind gets x.
  const read = () => Promise.resolve(ok(wallets.shift() ?? Wallet.initial));
  const wallet = new WalletBloc({ getCashWallet: read, getPointWallet: read }, null);
  const turnovers: Result<ReportFailure, readonly PreviewTurnover[]>[] = [];
  // A box and not a queue, because the reply is replaced as a whole; the fake and the harness
  // accessors both go through current.
  const feedReply: { current: Result<FeedsFailure, readonly Feeds[]> } = { current: ok([]) };
  const holders = homeHolders(events, turnovers, () => feedReply.current);
  const router = new AppRouter({
    pages: {
      DashboardRoute: () => <DashboardPage />,
      LoginRoute: () => <p>login screen</p>,
      InitialStoreFormRoute: () => <p>first store form</p>,
      ProfileRoute: () => <p>profile editor</p>,
      PrivacyPolicyRoute: () => <p>privacy policy</p>,
      WithdrawRoute: () => <p>withdraw page</p>,
      // Shows the address it was given, so a test can check the route's argument as well as the
      // route.
      WebviewRoute: (args) => <p>web view of {args.url}</p>,
      StoreListRoute: () => <p>store list</p>,
    },
    history: null,
  });
  await router.start([DashboardRoute()]);
  render(
    <>
      <ProfileProviders auth={auth} profile={profile}>
        <StoreBlocContext.Provider create={() => store}>
          <ReferralBlocContext.Provider create={() => referral}>
            <WalletBlocContext.Provider create={() => wallet}>
              <GoodsBlocContext.Provider create={() => holders.goods}>
                <TransactionInBlocContext.Provider create={() => holders.transactionIn}>
                  <TransactionOutBlocContext.Provider create={() => holders.transactionOut}>
                    <ExpensesBlocContext.Provider create={() => holders.expenses}>
                      <ReportBlocContext.Provider create={() => holders.report}>
                        <FeedsBlocContext.Provider create={() => holders.feeds}>
                          <RouterView router={router} />
                        </FeedsBlocContext.Provider>
                      </ReportBlocContext.Provider>
                    </ExpensesBlocContext.Provider>
                  </TransactionOutBlocContext.Provider>
                </TransactionInBlocContext.Provider>
              </GoodsBlocContext.Provider>
            </WalletBlocContext.Provider>
          </ReferralBlocContext.Provider>
        </StoreBlocContext.Provider>
      </ProfileProviders>
      <FlashHost />
    </>,
  );
  await advance(TRANSITION_DONE_MS);
  return {
    router,
    auth,
    checks,
    profile,
    store,
    stores,
    referral,
    referrals,
    wallet,
    wallets,
    holders,
    events,
    turnovers,
    // Accessors instead of a copied value, so assigning feeds on the harness changes what the next
    // feed read returns.
    get feeds() {
      return feedReply.current;
    },
    set feeds(reply) {
      feedReply.current = reply;
    },
    stack: () => router.pages.map((page) => page.name),
  };
}

/**
 * Opens the dashboard before each test of the file, on fake timers, and disposes of it after; the
 * harness of the running test.
 */
export function dashboardPerTest(): () => DashboardHarness {
  let harness: DashboardHarness | null = null;
  beforeEach(async () => {
    // Must come before openDashboard, which waits for the transition by advancing the fake clock.
    vi.useFakeTimers();
    harness = await openDashboard();
  });
  afterEach(async () => {
    // Runs off timers due within the next ten seconds of fake time before the router is disposed
    // of. Real timers come back last, since advance needs the fake ones.
    await advance(10_000);
    harness?.router.dispose();
    vi.useRealTimers();
  });
  // A function and not the harness itself, because dashboardPerTest is called while tests are
  // being collected, before a dashboard exists. Calling the result at that stage throws.
  return () => {
    if (!harness) throw new Error('The dashboard opens before each test');
    return harness;
  };
}
