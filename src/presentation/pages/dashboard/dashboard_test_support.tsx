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

/** A referral repository that answers from queues, one answer per call. */
export class FakeReferralRepository implements IReferralRepository {
  readonly myCodes: Result<ReferralFailure, Referral>[] = [];
  readonly parents: Result<ReferralFailure, Referrer>[] = [];
  readonly links: Result<ReferralFailure, Unit>[] = [];
  linkCalls = 0;

  getMyCode() {
    return Promise.resolve(this.myCodes.shift() ?? fail(ReferralFailure.unexpected()));
  }
  getParent() {
    return Promise.resolve(this.parents.shift() ?? ok(Referrer.initial()));
  }
  link() {
    this.linkCalls += 1;
    const answer = this.links.shift();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('unexpected request'));
  }
}

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Opening a page takes the router's transition. */
export const TRANSITION_DONE_MS = 400;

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
  /** The route names on the stack, bottom first. */
  readonly stack: () => string[];
}

/** The dashboard as the only page, over the app-wide holders it reads, with stand-ins for the pages it opens. */
export async function openDashboard(): Promise<DashboardHarness> {
  const { auth, checks } = sessionHolder();
  const profile = new ProfileBloc(new FakeUserRepository());
  const stores: Result<StoreFailure, readonly Store[]>[] = [];
  const store = new StoreBloc({
    getStores: () => Promise.resolve(stores.shift() ?? fail(StoreFailure.unexpected())),
    getBusinessType: () => Promise.resolve(ok([])),
    create: () => Promise.reject(new Error('unexpected request')),
    update: () => Promise.reject(new Error('unexpected request')),
  });
  const referrals = new FakeReferralRepository();
  const referral = new ReferralBloc(referrals);
  const wallets: Wallet[] = [];
  const read = () => Promise.resolve(ok(wallets.shift() ?? Wallet.initial));
  const wallet = new WalletBloc({ getCashWallet: read, getPointWallet: read }, null);
  const router = new AppRouter({
    pages: {
      DashboardRoute: () => <DashboardPage />,
      LoginRoute: () => <p>login screen</p>,
      InitialStoreFormRoute: () => <p>first store form</p>,
      ProfileRoute: () => <p>profile editor</p>,
      PrivacyPolicyRoute: () => <p>privacy policy</p>,
      WithdrawRoute: () => <p>withdraw page</p>,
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
              <RouterView router={router} />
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
    vi.useFakeTimers();
    harness = await openDashboard();
  });
  afterEach(async () => {
    await advance(10_000);
    harness?.router.dispose();
    vi.useRealTimers();
  });
  return () => {
    if (!harness) throw new Error('The dashboard opens before each test');
    return harness;
  };
}
