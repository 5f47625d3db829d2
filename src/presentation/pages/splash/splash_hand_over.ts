/*
 * Turns a signed-in user, and then an active store, into ordered series of events for the app-wide
 * blocs. The order lives in arrays of small functions, and three runners walk them: one for the
 * user, one for the store the splash settled on, one for a later change of store. The store list
 * is the wallet's start followed by the active-store list, so both paths start the store's blocs
 * alike. `useSplashHolders` reads the blocs from their contexts during render; the runners take
 * them as an argument and can therefore be called from effects and callbacks.
 */
import type { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import type { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../application/business/transaction/in/transaction_in_event';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import type { TransactionOutBloc } from '../../../application/business/transaction/out/transaction_out_bloc';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutEvent } from '../../../application/business/transaction/out/transaction_out_event';
import type { ExpensesBloc } from '../../../application/business/transaction/expenses/expenses_bloc';
import { ExpensesBlocContext } from '../../../application/business/transaction/expenses/expenses_bloc_context';
import { ExpensesEvent } from '../../../application/business/transaction/expenses/expenses_event';
import type { MentorListBloc } from '../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';
import { MentorListBlocContext } from '../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { MentorListEvent } from '../../../application/mentoring/chat/mentor_watcher/mentor_list_event';
import type { ReferralBloc } from '../../../application/referral/referral_bloc';
import { ReferralBlocContext } from '../../../application/referral/referral_bloc_context';
import { ReferralEvent } from '../../../application/referral/referral_event';
import type { ProfileBloc } from '../../../application/user/profile_bloc';
import { ProfileBlocContext } from '../../../application/user/profile_bloc_context';
import { ProfileEvent } from '../../../application/user/profile_event';
import type { WalletBloc } from '../../../application/wallet/wallet_bloc';
import { WalletBlocContext } from '../../../application/wallet/wallet_bloc_context';
import { WalletEvent } from '../../../application/wallet/wallet_event';
import type { WithdrawBloc } from '../../../application/withdraw/withdraw_bloc';
import { WithdrawBlocContext } from '../../../application/withdraw/withdraw_bloc_context';
import { WithdrawEvent } from '../../../application/withdraw/withdraw_event';
import type { WithdrawalAccountBloc } from '../../../application/withdrawal_account/withdrawal_account_bloc';
import { WithdrawalAccountBlocContext } from '../../../application/withdrawal_account/withdrawal_account_bloc_context';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import type { ReportBloc } from '../../../application/business/report/report_bloc';
import { ReportBlocContext } from '../../../application/business/report/report_bloc_context';
import { ReportEvent } from '../../../application/business/report/report_event';
import type { FeedsBloc } from '../../../application/feeds/feeds_bloc';
import { FeedsBlocContext } from '../../../application/feeds/feeds_bloc_context';
import { FeedsEvent } from '../../../application/feeds/feeds_event';
import type { ConsultationHistoryBloc } from '../../../application/mentoring/chat/bloc/consultation_history_bloc';
import { ConsultationHistoryBlocContext } from '../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import { ConsultationHistoryEvent } from '../../../application/mentoring/chat/bloc/consultation_history_event';
import type { Store } from '../../../domain/business/store/store';
import type { User } from '../../../domain/user/user';

/**
 * The app-wide state holders the splash starts, as the root provides them. A holder that joins the
 * hand-over gets its field here, its read in `useSplashHolders`, and its lines in the lists below.
 */
export interface SplashHolders {
  /**
   * Takes the user itself; no other holder gets the whole `User`, only its id or organizations.
   */
  readonly profile: ProfileBloc;
  /**
   * Served by both lists: it loads its stores in the user's, and is told the last active one in
   * the store's.
   */
  readonly store: StoreBloc;
  readonly goods: GoodsBloc;
  readonly transactionIn: TransactionInBloc;
  readonly referral: ReferralBloc;
  readonly transactionOut: TransactionOutBloc;
  readonly expenses: ExpensesBloc;
  /**
   * Starts with the store but is left out of `ActiveStoreHolders`, so a later change of store does
   * not restart it.
   */
  readonly wallet: WalletBloc;
  readonly withdraw: WithdrawBloc;
  readonly withdrawalAccount: WithdrawalAccountBloc;
  readonly mentorList: MentorListBloc;
  readonly report: ReportBloc;
  readonly feeds: FeedsBloc;
  readonly consultationHistory: ConsultationHistoryBloc;
}

/**
 * Calls fourteen context hooks in a fixed order, so it must itself be called at the top level of a
 * component or hook, under the matching providers. The returned object is new on each render: as
 * an effect dependency it would make the effect run every time, even while the blocs in it stay
 * the same.
 */
export function useSplashHolders(): SplashHolders {
  return {
    profile: ProfileBlocContext.use(),
    store: StoreBlocContext.use(),
    goods: GoodsBlocContext.use(),
    transactionIn: TransactionInBlocContext.use(),
    referral: ReferralBlocContext.use(),
    transactionOut: TransactionOutBlocContext.use(),
    expenses: ExpensesBlocContext.use(),
    wallet: WalletBlocContext.use(),
    withdraw: WithdrawBlocContext.use(),
    withdrawalAccount: WithdrawalAccountBlocContext.use(),
    mentorList: MentorListBlocContext.use(),
    report: ReportBlocContext.use(),
    feeds: FeedsBlocContext.use(),
    consultationHistory: ConsultationHistoryBlocContext.use(),
  };
}

/**
 * `value` comes second, so a step that needs only the holders can leave it out: TypeScript accepts
 * a function with fewer parameters.
 */
type Step<T> = (holders: SplashHolders, value: T) => void;

/**
 * What a signed-in user starts, in this order. Each line only adds an event; nothing waits for
 * another. The commented lines are the places of holders the app does not have yet.
 */
export const userHandOver: readonly Step<User>[] = [
  (h, user) => h.profile.add(ProfileEvent.setUser(user)),
  (h) => h.store.add(StoreEvent.loadBusinessType()),
  (h) => h.store.add(StoreEvent.fetchStores()),
  (h) => h.referral.add(ReferralEvent.fetchMyCode()),
  (h) => h.referral.add(ReferralEvent.fetchParent()),
  (h, user) => h.mentorList.add(MentorListEvent.started(user.organizations)),
  (h) => h.mentorList.add(MentorListEvent.getSpecialists()),
  (h) => h.mentorList.add(MentorListEvent.fetchAllSumary()),
  (h, user) => h.consultationHistory.add(ConsultationHistoryEvent.started({ userId: user.id })),
  (h) => h.feeds.add(FeedsEvent.fetch()),
  (h) => h.withdraw.add(WithdrawEvent.started()),
  (h) => h.withdrawalAccount.add(WithdrawalAccountEvent.started()),
];

/**
 * What a new active store starts in the six holders that work on it, in this order: the splash's
 * hand-over, and again the home tab's whenever the active store changes.
 */
export type ActiveStoreHolders = Pick<
  SplashHolders,
  'store' | 'goods' | 'transactionIn' | 'transactionOut' | 'expenses' | 'report'
>;

/**
 * Typed on the six holders rather than as `Step<Store>`, so it can run without the rest. The
 * splash can still spread it into its own list, since a full `SplashHolders` has these six. The
 * report holder gets the store before the preview is asked for; swapped, the request would be
 * added ahead of the store it is about.
 */
export const activeStoreHandOver: readonly ((holders: ActiveStoreHolders, store: Store) => void)[] = [
  (h, store) => h.store.add(StoreEvent.updateLastActiveStore(store)),
  (h, store) => h.goods.add(GoodsEvent.setActiveStore(store)),
  (h, store) => h.transactionIn.add(TransactionInEvent.started(store)),
  (h, store) => h.transactionOut.add(TransactionOutEvent.started(store)),
  (h, store) => h.expenses.add(ExpensesEvent.started(store)),
  (h, store) => h.report.add(ReportEvent.started(store)),
  (h) => h.report.add(ReportEvent.getPreviewTurnover()),
];

/** What the active store starts, in this order, before the dashboard opens. */
export const storeHandOver: readonly Step<Store>[] = [
  (h) => h.wallet.add(WalletEvent.started()),
  ...activeStoreHandOver,
];

/**
 * Runs through the list synchronously and returns once the events are added, not when the loads
 * they cause are done; a caller that needs the stores has to watch the store holder. Nothing here
 * remembers a former run, so a second call adds all twelve events again, fetches included.
 */
export function handOverUser(holders: SplashHolders, user: User): void {
  for (const step of userHandOver) step(holders, user);
}

/**
 * Adds eight events: the wallet's start, then the seven of the active-store list. A step that
 * throws ends the loop, and the later holders then get nothing.
 */
export function handOverStore(holders: SplashHolders, store: Store): void {
  for (const step of storeHandOver) step(holders, store);
}

/**
 * Adds nothing to the holders that depend on the user alone, nor to the wallet. A whole
 * `SplashHolders` fits as well, as the parameter asks only for a part of it.
 */
export function handOverActiveStore(holders: ActiveStoreHolders, store: Store): void {
  for (const step of activeStoreHandOver) step(holders, store);
}
