import { useCallback, useState, type ReactNode } from 'react';
import { AddressBlocContext } from '../application/address/address_bloc_context';
import { AuthBloc } from '../application/auth/auth_bloc';
import { AuthBlocContext } from '../application/auth/auth_bloc_context';
import { GoodsBlocContext } from '../application/business/goods/goods_bloc_context';
import { StoreBlocContext } from '../application/business/store/store_bloc_context';
import { TransactionOutBlocContext } from '../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutFormBlocContext } from '../application/business/transaction/out/transaction_out_form_bloc_context';
import { ReferralBlocContext } from '../application/referral/referral_bloc_context';
import { ProfileBlocContext } from '../application/user/profile_bloc_context';
import { Tokens } from '../injection';
import { getIt } from '../kit/locator';
import { debugLog } from '../kit/debug_log';
import { keyValueStore } from '../platform/key_value_store';

/**
 * Ends everything of the signed-out user in this app, on every road out of a session (sign-out, a
 * token found invalid, a request refused for it): the pictures fetched under the session, the
 * saved holder states, and every app-wide holder with user data (made afresh on their next read).
 */
async function endSession(resetHolders: () => void): Promise<void> {
  try {
    getIt.get(Tokens.NetworkImageProvider).clear();
    await keyValueStore().clear();
  } catch (error) {
    debugLog('sign-out clean-up failed', String(error));
  }
  resetHolders();
}

/** The app-wide state holders, created lazily on their first read. */
export function AppProviders({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState(0);
  const createAuth = useCallback(
    () =>
      new AuthBloc(getIt.get(Tokens.AppSharedPreferences), getIt.get(Tokens.IAuthFacade), {
        onSignedOut: () => endSession(() => setSession((n) => n + 1)),
        sessionRefusals: (listener) => getIt.get(Tokens.HttpClient).onSessionRefused(listener),
      }),
    [],
  );
  return (
    <AuthBlocContext.Provider create={createAuth}>
      <ProfileBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.ProfileBloc)}>
        <StoreBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.StoreBloc)}>
          <AddressBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.AddressBloc)}>
            <ReferralBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.ReferralBloc)}>
              <GoodsBlocContext.Provider resetKey={session} create={() => getIt.get(Tokens.GoodsBloc)}>
                <TransactionOutBlocContext.Provider
                  resetKey={session}
                  create={() => getIt.get(Tokens.TransactionOutBloc)}
                >
                  <TransactionOutFormBlocContext.Provider
                    resetKey={session}
                    create={() => getIt.get(Tokens.TransactionOutFormBloc)}
                  >
                    {children}
                  </TransactionOutFormBlocContext.Provider>
                </TransactionOutBlocContext.Provider>
              </GoodsBlocContext.Provider>
            </ReferralBlocContext.Provider>
          </AddressBlocContext.Provider>
        </StoreBlocContext.Provider>
      </ProfileBlocContext.Provider>
    </AuthBlocContext.Provider>
  );
}
