/*
 * Builds the setting in which the store page tests run: real blocs and a real router over a fake
 * repository, rendered with the providers the pages read from. The opening function signs the user
 * in, loads the business types, starts the router and then renders, and returns once the first
 * transition is over. The returned harness shares its objects with the rendered tree, so a test
 * can queue replies, send events and read the stack while the page is live. Fake timers must be on
 * before it is called, since it advances them itself.
 */
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { AddressBloc } from '../../../application/address/address_bloc';
import { AddressBlocContext } from '../../../application/address/address_bloc_context';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { CHECK_DELAY_MS } from '../../../application/auth/auth_bloc';
import { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import { FakeStoreRepository } from '../../../application/business/store/store_test_fakes';
import type { Area } from '../../../domain/address/address';
import type { AddressFailure } from '../../../domain/address/address_failure';
import { BusinessType } from '../../../domain/business/core/business_type';
import type { User } from '../../../domain/user/user';
import { Tokens } from '../../../service_tokens';
import { getIt } from '../../../kit/locator';
import { ok, type Result } from '../../../kit/result';
import { fakeMap } from '../../../platform/map_view_test_fake';
import { AppRouter } from '../../routes/app_router';
import type { PageFactories } from '../../routes/app_pages';
import type { AppRouteValue } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { sessionHolder } from '../profile/profile_test_support';

/**
 * The async form also lets promise callbacks run between timers, and `act` flushes the React
 * updates they cause before the test goes on.
 */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opening a page takes the router's transition. */
export const TRANSITION_DONE_MS = 400;

/**
 * Tests pick entries by index, so the order matters: index 1 is "Kuliner".
 */
export const BUSINESS_TYPES = [BusinessType.of('1', 'Toko Kelontong'), BusinessType.of('3', 'Kuliner')];

export interface StoreHarness {
  readonly router: AppRouter;
  readonly repository: FakeStoreRepository;
  readonly store: StoreBloc;
  readonly auth: ReturnType<typeof sessionHolder>['auth'];
  /** The area search's answer for each pattern typed. */
  areas: (pattern: string) => Result<AddressFailure, readonly Area[]>;
  /** Every event the store holder was sent. */
  readonly storeEvents: string[];
  /** The route names on the stack, bottom first. */
  readonly stack: () => string[];
}

/**
 * The store pages over the app-wide holders they read: a signed-in `user`, business types loaded,
 * and the routes `routes` open. Pages not given in `pages` are stand-ins that name their route.
 */
export async function openStorePages(
  routes: readonly AppRouteValue[],
  pages: PageFactories,
  user: User | null,
): Promise<StoreHarness> {
  // The fake map is module state shared between tests, so it is cleared before anything renders.
  fakeMap.reset();
  const repository = new FakeStoreRepository();
  repository.businessTypes.push(ok(BUSINESS_TYPES));
  // The factory returns this same instance, so code that resolves the repository through the
  // locator sees the replies a test queues.
  getIt.registerFactory(Tokens.IStoreRepository, () => repository);
  const { auth, checks } = sessionHolder();
  // The check's answer is queued before the event that consumes it, then time is moved past the
  // check's delay. Nothing is rendered yet, so plain timer advancing is enough without `act`. With
  // a null user no check is requested.
  if (user !== null) {
    checks.push(ok(user));
    auth.add(AuthEvent.authCheckRequested());
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS);
  }
  const store = new StoreBloc(repository);
  const storeEvents: string[] = [];
  // The original method is kept, bound to its bloc, before it is replaced below; otherwise the
  // wrapper would call itself.
  const add = store.add.bind(store);
  store.add = (event: StoreEvent) => {
    // Logged before it is passed on, so the log shows the sending even while the handling is still
    // waiting.
    storeEvents.push(event.case);
    add(event);
  };
  store.add(StoreEvent.loadBusinessType());
  // Waits for the business types to be handled, so pages find them on their first render. The log
  // is then emptied in place, as the wrapper and the harness hold the same array.
  await store.settle();
  storeEvents.length = 0;
  // The caller's pages are spread after the defaults, so a page under test replaces the plain
  // paragraph of the same route.
  const harness: StoreHarness = {
    router: new AppRouter({
      pages: {
        SplashRoute: () => <p>splash page</p>,
        StoreFormRoute: () => <p>store form</p>,
        StoreLocationRoute: () => <p>store location</p>,
        StoreListRoute: () => <p>store list</p>,
        ...pages,
      },
      history: null,
    }),
    repository,
    store,
    auth,
    // A test may assign another function at any time: the address bloc looks `areas` up on the
    // harness at each query rather than keeping this first one.
    areas: () => ok([]),
    storeEvents,
    // Refers to `harness` from inside its own initialiser, which works because the function runs
    // only after the assignment.
    stack: () => harness.router.pages.map((page) => page.name),
  };
  const address = new AddressBloc({ queryArea: (pattern) => Promise.resolve(harness.areas(pattern)) });
  // The stack is in place before the first render, so the view opens directly on the requested
  // routes.
  await harness.router.start(routes);
  render(
    <>
      <AuthBlocContext.Provider create={() => auth}>
        <StoreBlocContext.Provider create={() => store}>
          <AddressBlocContext.Provider create={() => address}>
            <RouterView router={harness.router} />
          </AddressBlocContext.Provider>
        </StoreBlocContext.Provider>
      </AuthBlocContext.Provider>
      <FlashHost />
    </>,
  );
  await advance(TRANSITION_DONE_MS);
  return harness;
}
