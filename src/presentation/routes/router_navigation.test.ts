/*
 * Drives a real AppRouter with navigation commands and compares the names of the pages left on its
 * stack, then checks the commands themselves as values: their equality and their printed text.
 * Each stack test starts a router on given routes, hands a command to mRouter and lets the
 * router's checks run before it looks. The wait is needed because mRouter returns nothing to
 * await. The router sits in one shared variable that the setup helper fills and the hook after
 * each test disposes of, so the setup must be awaited before the page names are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../../domain/business/store/store';
import { TransactionOut } from '../../domain/business/transaction/out/transaction_out';
import { FilledString } from '../../domain/core/value_objects';
import { copyWith, deepEqual } from '../../kit/data';
import { AppRouter } from './app_router';
import {
  DashboardRoute,
  ExpensesRoute,
  GoodsRoute,
  IntroRoute,
  LoginRoute,
  ProfileRoute,
  SplashRoute,
  StoreFormRoute,
  TransactionOutReceiptRoute,
  TransactionOutRoute,
  WithdrawFormRoute,
  WithdrawResponseRoute,
  WithdrawRoute,
  type AppRouteValue,
} from './app_routes';
import { mRouter, RouterNavigation } from './router_navigation';
import { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';

/**
 * Makes a store that differs from the empty one in id and name alone. Two calls with the same id
 * give separate objects of equal content, which the equality table below relies on.
 */
const storeOf = (id: string, name = `Toko ${id}`) =>
  copyWith(Store.empty, { id, name: new FilledString(name) });
const storeA = storeOf('1', 'Toko A');
const storeB = storeOf('2', 'Toko B');
/**
 * The time is fixed at the epoch rather than taken from the clock, so the fixture has the same
 * content in every run.
 */
const sale = TransactionOut.of({
  id: '9',
  orderId: 'OUT-20240105-0001',
  totalItems: 0,
  grossAmount: 0,
  dateTime: new Date(0),
  items: [],
  payments: [],
});
const receipt = TransactionOutReceiptRoute({ storeInfo: storeA, transaction: sale });
/**
 * Kept as one shared function because predicates compare by identity: the equality table needs the
 * very same function on both sides to get true.
 */
const stopAtWithdraw = (page: { name: string }) => page.name === WithdrawRoute.name;

/** Lets the router's checks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let router: AppRouter;
afterEach(() => router.dispose());

/**
 * Starts a router with the given routes as its stack, the last one on top. Awaiting the start puts
 * these pages in place before a test sends its command.
 */
async function stackOf(routes: readonly AppRouteValue[]) {
  router = new AppRouter({ history: null });
  await router.start(routes);
  return router;
}

/**
 * Reads the shared router at the moment of the call, bottom page first, so two calls in one test
 * can show the stack before and after a step.
 */
const names = () => router.pages.map((page) => page.name);

describe('mRouter', () => {
  // Each row holds a title, the starting stack, the command and the names expected afterwards. For
  // example, popUntil with stopAtWithdraw on Dashboard, Withdraw, WithdrawForm, WithdrawResponse
  // closes the top two pages and stops at WithdrawRoute, which itself stays.
  it.each<[string, AppRouteValue[], RouterNavigation, string[]]>([
    [
      'push adds on top',
      [IntroRoute()],
      RouterNavigation.push(DashboardRoute()),
      ['IntroRoute', 'DashboardRoute'],
    ],
    [
      'navigate to a route not on the stack pushes',
      [DashboardRoute()],
      RouterNavigation.navigate(ProfileRoute()),
      ['DashboardRoute', 'ProfileRoute'],
    ],
    [
      'navigate to a route two below the top removes the pages above it and opens it anew',
      [DashboardRoute(), StoreFormRoute({ store: storeA }), GoodsRoute(), ProfileRoute()],
      RouterNavigation.navigate(StoreFormRoute({ store: storeB })),
      ['DashboardRoute', 'StoreFormRoute'],
    ],
    [
      'replace on a one-page stack leaves the new page alone',
      [IntroRoute()],
      RouterNavigation.replace(SplashRoute),
      ['SplashRoute'],
    ],
    [
      'replace swaps only the top',
      [IntroRoute(), LoginRoute],
      RouterNavigation.replace(DashboardRoute()),
      ['IntroRoute', 'DashboardRoute'],
    ],
    [
      'replaceAll leaves exactly its routes, the last on top',
      [IntroRoute(), LoginRoute, ProfileRoute()],
      RouterNavigation.replaceAll([DashboardRoute(), TransactionOutRoute(), receipt]),
      ['DashboardRoute', 'TransactionOutRoute', 'TransactionOutReceiptRoute'],
    ],
    [
      'popUntilRoot keeps the first page',
      [DashboardRoute(), GoodsRoute(), ProfileRoute()],
      RouterNavigation.popUntilRoot(),
      ['DashboardRoute'],
    ],
    ['pop closes the top', [DashboardRoute(), ProfileRoute()], RouterNavigation.pop(), ['DashboardRoute']],
    ['pop on the only page changes nothing', [DashboardRoute()], RouterNavigation.pop(), ['DashboardRoute']],
    [
      'popUntil stops at the page the predicate names',
      [
        DashboardRoute(),
        WithdrawRoute,
        WithdrawFormRoute,
        WithdrawResponseRoute({
          withdrawalResponse: WithdrawalResponse.of({
            title: 'Penarikan Berhasil',
            message: '',
            withdrawal: null,
          }),
        }),
      ],
      RouterNavigation.popUntil(stopAtWithdraw),
      ['DashboardRoute', 'WithdrawRoute'],
    ],
    [
      'popUntil that matches no page stops at the first one',
      [DashboardRoute(), ProfileRoute(), GoodsRoute()],
      RouterNavigation.popUntil(() => false),
      ['DashboardRoute'],
    ],
  ])('%s', async (_, initial, command, expected) => {
    await stackOf(initial);
    mRouter(router, command);
    // The command is not awaitable, so a zero timeout lets the pending promise callbacks of pushes
    // and replacements run first. Without it those rows would still see the old stack.
    await settle();
    expect(names()).toEqual(expected);
  });

  // The table above compares names, which are the same whether the old StoreFormRoute was kept or
  // opened anew. This test looks at the arguments: the page started with storeA and must end with
  // storeB.
  it('gives the navigated page its new arguments', async () => {
    await stackOf([DashboardRoute(), StoreFormRoute({ store: storeA }), GoodsRoute(), ProfileRoute()]);
    mRouter(router, RouterNavigation.navigate(StoreFormRoute({ store: storeB })));
    await settle();
    expect(router.top?.route.args).toEqual(expect.objectContaining({ store: storeB }));
  });

  it('lands pushes after the check and pops at once', async () => {
    await stackOf([DashboardRoute(), ProfileRoute()]);
    mRouter(router, RouterNavigation.push(GoodsRoute()));
    // Read without a wait: the push has been asked for, but its check has not finished, so
    // GoodsRoute is not there yet.
    expect(names()).toEqual(['DashboardRoute', 'ProfileRoute']);
    // The pop overtakes the pending push and closes ProfileRoute, the top at that moment.
    // GoodsRoute then lands on what is left, which gives Dashboard and Goods instead of Dashboard
    // and Profile.
    mRouter(router, RouterNavigation.pop());
    expect(names()).toEqual(['DashboardRoute']);
    await settle();
    expect(names()).toEqual(['DashboardRoute', 'GoodsRoute']);
  });

  it('refuses a route opened without its required record, leaving the stack as it was', async () => {
    // The router reports a refused route through console.error. The spy keeps that out of the test
    // output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await stackOf([DashboardRoute()]);
    // The cast gets a route with null arguments past the type checker, so that the check at run
    // time is what refuses it.
    const bare = {
      name: 'StoreLocationRoute',
      path: '/store-location-page',
      args: null,
    } as unknown as AppRouteValue;
    mRouter(router, RouterNavigation.push(bare));
    // Here the arguments are present but belong to another route: a DashboardRoute's arguments on
    // an ExpensesRoute are refused just like null ones.
    mRouter(router, RouterNavigation.push({ ...ExpensesRoute(), args: DashboardRoute().args }));
    await settle();
    expect(names()).toEqual(['DashboardRoute']);
    // Both refusals are reported, in the order of the pushes, and each message names the route and
    // the arguments it needs.
    expect(error.mock.calls.map(([e]) => String(e))).toEqual([
      'RouterError: StoreLocationRoute needs StoreLocationRouteArgs',
      'RouterError: ExpensesRoute needs ExpensesRouteArgs',
    ]);
    error.mockRestore();
  });
});

describe('RouterNavigation', () => {
  // One handler shared by both sides of a row makes them equal; a fresh function with the same
  // empty body does not.
  const handler = () => {};

  // Rows hold two commands and whether they are equal. Separately built stores with id 1 match
  // because routes compare by value, the order of routes in replaceAll counts, and push differs
  // from navigate even for the same route.
  it.each([
    [RouterNavigation.pop(), RouterNavigation.pop(), true],
    [RouterNavigation.popUntilRoot(), RouterNavigation.popUntilRoot(), true],
    [RouterNavigation.pop(), RouterNavigation.popUntilRoot(), false],
    [
      RouterNavigation.push(StoreFormRoute({ store: storeOf('1') })),
      RouterNavigation.push(StoreFormRoute({ store: storeOf('1') })),
      true,
    ],
    [
      RouterNavigation.push(StoreFormRoute({ store: storeOf('1') })),
      RouterNavigation.push(StoreFormRoute({ store: storeOf('2') })),
      false,
    ],
    [RouterNavigation.push(DashboardRoute()), RouterNavigation.navigate(DashboardRoute()), false],
    [RouterNavigation.replace(LoginRoute, handler), RouterNavigation.replace(LoginRoute, handler), true],
    [RouterNavigation.replace(LoginRoute, handler), RouterNavigation.replace(LoginRoute, () => {}), false],
    [
      RouterNavigation.replaceAll([DashboardRoute(), receipt]),
      RouterNavigation.replaceAll([DashboardRoute(), receipt]),
      true,
    ],
    [
      RouterNavigation.replaceAll([DashboardRoute(), receipt]),
      RouterNavigation.replaceAll([receipt, DashboardRoute()]),
      false,
    ],
    [RouterNavigation.popUntil(stopAtWithdraw), RouterNavigation.popUntil(stopAtWithdraw), true],
    [
      RouterNavigation.popUntil(stopAtWithdraw),
      RouterNavigation.popUntil((page) => page.name === WithdrawRoute.name),
      false,
    ],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  // Pins the printed form of commands: a failure handler that was not given shows as null, and a
  // predicate shows as Closure whatever its body is.
  it.each([
    [RouterNavigation.pop(), 'RouterNavigation.pop()'],
    [RouterNavigation.popUntilRoot(), 'RouterNavigation.popUntilRoot()'],
    [
      RouterNavigation.push(DashboardRoute()),
      'RouterNavigation.push(route: DashboardRoute(path: /dashboard-page, args: DashboardRouteArgs{key: null}), onFailure: null)',
    ],
    [
      RouterNavigation.replace(SplashRoute),
      'RouterNavigation.replace(route: SplashRoute(path: /splash-page, args: null), onFailure: null)',
    ],
    [
      RouterNavigation.replaceAll([LoginRoute]),
      'RouterNavigation.replaceAll(routes: [LoginRoute(path: /login-page, args: null)], onFailure: null)',
    ],
    [RouterNavigation.popUntil(stopAtWithdraw), 'RouterNavigation.popUntil(predicate: Closure)'],
  ])('%s', (command, text) => {
    expect(String(command)).toBe(text);
  });
});
