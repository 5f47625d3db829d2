/*
 * Puts the app-wide state holders into the React tree and takes the user's ones down when a
 * session ends. The auth holder is outermost and outlives sessions; every provider under it is
 * given the `session` counter as its reset key. On sign-out the auth holder's callback runs
 * `endSession`, which closes the holders that save state, wipes the stores and raises the counter
 * last. Refs keep the live holders that sign-out must close or a sale's outcome must reload,
 * because this component stands above its own providers and cannot read them through context.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AddressBlocContext } from '../application/address/address_bloc_context';
import { AuthBloc } from '../application/auth/auth_bloc';
import { AuthBlocContext } from '../application/auth/auth_bloc_context';
import { GoodsBlocContext } from '../application/business/goods/goods_bloc_context';
import type { NotificationServiceBloc } from '../application/notification_service/notification_service_bloc';
import { NotificationServiceProvider } from '../application/notification_service/notification_service_bloc_context';
import { StoreBlocContext } from '../application/business/store/store_bloc_context';
import { TransactionInBlocContext } from '../application/business/transaction/in/transaction_in_bloc_context';
import { ExpensesBlocContext } from '../application/business/transaction/expenses/expenses_bloc_context';
import { ReportBlocContext } from '../application/business/report/report_bloc_context';
import { FeedsBlocContext } from '../application/feeds/feeds_bloc_context';
import { TransactionOutBlocContext } from '../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutFormBlocContext } from '../application/business/transaction/out/transaction_out_form_bloc_context';
import type { GoodsBloc } from '../application/business/goods/goods_bloc';
import type { TransactionOutBloc } from '../application/business/transaction/out/transaction_out_bloc';
import type { TransactionOutFormBloc } from '../application/business/transaction/out/transaction_out_form_bloc';
import type { StoreBloc } from '../application/business/store/store_bloc';
import { saleFollowUp } from '../application/business/transaction/out/sale_follow_up';
import { MentorListBlocContext } from '../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import type { ConsultationBloc } from '../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationBlocContext } from '../application/mentoring/chat/consultation/consultation_bloc_context';
import { ConsultationHistoryBlocContext } from '../application/mentoring/chat/bloc/consultation_history_bloc_context';
import type { ChatRoomBloc } from '../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomBlocContext } from '../application/mentoring/chat/chat_room/chat_room_bloc_context';
import { ReferralBlocContext } from '../application/referral/referral_bloc_context';
import { ProfileBlocContext } from '../application/user/profile_bloc_context';
import { loadSessionServices } from '../injection';
import { Tokens } from '../service_tokens';
import { getIt } from '../kit/locator';
import { debugLog } from '../kit/debug_log';
import { keyValueStore, savedStateStore } from '../platform/key_value_store';
import { pushService } from '../platform/push_service';
import { WalletProviders } from './wallet_providers';
import { PaymentProviders } from './payment_providers';

/**
 * Ends everything of the signed-out user in this app, on every road out of a session (sign-out, a
 * token found invalid, a request refused for it): the pushes addressed to the user, the pictures
 * fetched under the session, the saved holder states, and every app-wide holder with user data
 * (made afresh on their next read). The holders that save state (notifications, the consultation,
 * the chat room, the active store, the sales cart) are closed first, so no message, countdown tick
 * or reply still on its way saves the old user's state again.
 */
async function endSession(resetHolders: () => void, closeSavingHolders: () => void): Promise<void> {
  // This and the next steps run before the first `await`, so the saving holders have been told to
  // close and the push token is replaced by the time the caller gets its promise back.
  closeSavingHolders();
  pushService()?.setAuth('');
  // A failure in here is only logged: the saved states must still be cleared and the holders
  // reset, or the next user would meet the old user's data.
  try {
    getIt.get(Tokens.NetworkImageProvider).clear();
    await keyValueStore().clear();
  } catch (error) {
    debugLog('sign-out clean-up failed', String(error));
  }
  // Has to come after the holders were closed, which could otherwise write again, and before the
  // reset, since a holder made afresh may restore itself from this store.
  savedStateStore().clear();
  // Last, after the awaited clearing, so holders created by the reset start from emptied stores.
  resetHolders();
}

/**
 * The lookup waits for `loadSessionServices`, so this create function gives a promise, unlike the
 * others here, which return their holder directly.
 */
const createNotificationService = () =>
  loadSessionServices().then(() => getIt.get(Tokens.NotificationServiceBloc));

/**
 * The app-wide state holders, created lazily on their first read. `onResume` registers what runs
 * when the app returns to the foreground.
 */
export function AppProviders({
  onResume,
  children,
}: {
  /**
   * Only the notification provider uses this; it is passed on unchanged.
   */
  onResume: (handler: () => void) => () => void;
  children?: ReactNode;
}) {
  // Counts ended sessions: 0 at first, 1 after the first sign-out. Signing in leaves it alone, so
  // holders are renewed on the way out of a session only.
  const [session, setSession] = useState(0);
  // Not assigned in this component: the ref goes to `NotificationServiceProvider` as `current`,
  // and sign-out reads it from there.
  const notifications = useRef<NotificationServiceBloc | null>(null);
  // Null until the create function below has run, so sign-out skips a holder that nobody has read
  // yet.
  const consultation = useRef<ConsultationBloc | null>(null);
  const chatRoom = useRef<ChatRoomBloc | null>(null);
  // The create functions that fill a ref are memoised with no dependencies. That is sound because
  // they touch only refs, state setters and module-level functions, which stay the same from
  // render to render.
  const createChatRoom = useCallback(() => {
    const bloc = getIt.get(Tokens.ChatRoomBloc);
    chatRoom.current = bloc;
    return bloc;
  }, []);
  // Sent `started` once, at creation: it reloads a consultation restored from saved state.
  const createConsultation = useCallback(() => {
    const bloc = getIt.get(Tokens.ConsultationBloc);
    consultation.current = bloc;
    bloc.sendStarted();
    return bloc;
  }, []);
  // The holders a sale's outcome reloads, whatever page is showing when the answer comes.
  const auth = useRef<AuthBloc | null>(null);
  // Written by the create functions below and read by the sales form's follow-up. Null as long as
  // no page has read the holder.
  const goods = useRef<GoodsBloc | null>(null);
  const sales = useRef<TransactionOutBloc | null>(null);
  // The assignment is also the return value, so the ref and the provider hold the same instance.
  const createGoods = useCallback(() => (goods.current = getIt.get(Tokens.GoodsBloc)), []);
  const createSales = useCallback(() => (sales.current = getIt.get(Tokens.TransactionOutBloc)), []);
  // The active store and the sales cart save their state too (see `endSession`).
  const store = useRef<StoreBloc | null>(null);
  const salesForm = useRef<TransactionOutFormBloc | null>(null);
  const createStore = useCallback(() => (store.current = getIt.get(Tokens.StoreBloc)), []);
  const createSalesForm = useCallback(() => {
    const bloc = getIt.get(Tokens.TransactionOutFormBloc);
    salesForm.current = bloc;
    // Getters, not the holders themselves: the goods or sales holder may not exist yet when the
    // form is created, and a reset replaces it later. A value taken here would stay null or point
    // at the old session's holder.
    bloc.follow(
      saleFollowUp({ goods: () => goods.current, sales: () => sales.current, auth: () => auth.current }),
    );
    return bloc;
  }, []);
  // Takes no reset key below, so one auth holder sees every sign-in and sign-out. Its callbacks
  // therefore live through many renders and must not rely on values captured from the first one.
  const createAuth = useCallback(
    () =>
      (auth.current = new AuthBloc(getIt.get(Tokens.AppSharedPreferences), getIt.get(Tokens.IAuthFacade), {
        onSignedIn: (accessToken) => pushService()?.setAuth(accessToken),
        // The counter is raised with an updater for that reason. With `session + 1` the captured
        // value would stay 0, so the second sign-out would set 1 again and reset nothing.
        onSignedOut: () =>
          endSession(
            () => setSession((n) => n + 1),
            () => {
              // The closings are started but not awaited; `endSession` goes straight on to the
              // push token and the stores.
              void notifications.current?.close();
              void consultation.current?.close();
              // Dropped at once, so another sign-out before the next create does not close the
              // same holder twice. The create function fills the ref again for the next session.
              consultation.current = null;
              void chatRoom.current?.close();
              chatRoom.current = null;
              void store.current?.close();
              store.current = null;
              void salesForm.current?.close();
              salesForm.current = null;
            },
          ),
        // The HTTP client is looked up when the auth holder subscribes, not when these options are
        // built. What `onSessionRefused` returns is handed back to the auth holder. This is how a
        // refused request can end the session without the page that sent it taking part.
        sessionRefusals: (listener) => getIt.get(Tokens.HttpClient).onSessionRefused(listener),
      })),
    [],
  );
  // Auth has to stay outside the reset: it is the holder that triggers it, and it must still be
  // there for the next sign-in. A new provider for user data needs `resetKey={session}`, or it
  // keeps the old user's data after sign-out. If its holder also saves state, it needs a ref that
  // the sign-out callback closes as well.
  return (
    <AuthBlocContext.Provider create={createAuth}>
      <ProfileBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.ProfileBloc)}>
        <StoreBlocContext.Provider resetKey={session} create={createStore}>
          <AddressBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.AddressBloc)}>
            <ReferralBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.ReferralBloc)}>
              <GoodsBlocContext.Provider resetKey={session} create={createGoods}>
                <TransactionInBlocContext.Provider
                  resetKey={session}
                  create={() => getIt.get(Tokens.TransactionInBloc)}
                >
                  <TransactionOutBlocContext.Provider resetKey={session} create={createSales}>
                    <TransactionOutFormBlocContext.Provider resetKey={session} create={createSalesForm}>
                      <ExpensesBlocContext.Provider
                        resetKey={session}
                        create={() => getIt.get(Tokens.ExpensesBloc)}
                      >
                        <NotificationServiceProvider
                          create={createNotificationService}
                          resetKey={session}
                          current={notifications}
                          onResume={onResume}
                        >
                          <WalletProviders resetKey={session}>
                            <PaymentProviders resetKey={session}>
                              <MentorListBlocContext.Provider
                                resetKey={session}
                                create={() => getIt.get(Tokens.MentorListBloc)}
                              >
                                <ReportBlocContext.Provider
                                  resetKey={session}
                                  create={() => getIt.get(Tokens.ReportBloc)}
                                >
                                  <ConsultationBlocContext.Provider
                                    resetKey={session}
                                    create={createConsultation}
                                  >
                                    <FeedsBlocContext.Provider
                                      resetKey={session}
                                      create={() => getIt.get(Tokens.FeedsBloc)}
                                    >
                                      <ConsultationHistoryBlocContext.Provider
                                        resetKey={session}
                                        create={() => getIt.get(Tokens.ConsultationHistoryBloc)}
                                      >
                                        <ChatRoomBlocContext.Provider
                                          resetKey={session}
                                          create={createChatRoom}
                                        >
                                          {children}
                                        </ChatRoomBlocContext.Provider>
                                      </ConsultationHistoryBlocContext.Provider>
                                    </FeedsBlocContext.Provider>
                                  </ConsultationBlocContext.Provider>
                                </ReportBlocContext.Provider>
                              </MentorListBlocContext.Provider>
                            </PaymentProviders>
                          </WalletProviders>
                        </NotificationServiceProvider>
                      </ExpensesBlocContext.Provider>
                    </TransactionOutFormBlocContext.Provider>
                  </TransactionOutBlocContext.Provider>
                </TransactionInBlocContext.Provider>
              </GoodsBlocContext.Provider>
            </ReferralBlocContext.Provider>
          </AddressBlocContext.Provider>
        </StoreBlocContext.Provider>
      </ProfileBlocContext.Provider>
    </AuthBlocContext.Provider>
  );
}
