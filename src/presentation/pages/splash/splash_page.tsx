import { useEffect, useRef, useState } from 'react';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import type { AuthState } from '../../../application/auth/auth_state';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreEvent } from '../../../application/business/store/store_event';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import type { Store } from '../../../domain/business/store/store';
import type { StoreFailure } from '../../../domain/business/store/store_failure';
import { useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { fail, ok, type Result } from '../../../kit/result';
import { browserOnline } from '../../../platform/connectivity';
import {
  DashboardRoute,
  InitialStoreFormRoute,
  LoginRoute,
  type AppRouteValue,
} from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter } from '../../routes/app_router_context';
import { MyFlushbar } from '../core/my_flushbar';
import { GENERIC_ERROR, NO_CONNECTION, serverErrorText } from '../core/failure_texts';
import { RetryButton } from '../core/retry_button';
import { handOverStore, handOverUser, useSplashHolders, type SplashHolders } from './splash_hand_over';
import { SplashPageWidget } from './splash_page_widget';

/** How often the splash looks at the store holder while it waits for the stores. */
export const STORE_POLL_MS = 300;

const CHECKING_REASON = 'Lagi nuker tanda pengenal';

/** What the splash says when the session check itself failed. */
export function splashFailureText(failure: AuthFailure): string {
  switch (failure.case) {
    case 'noConnection':
      return NO_CONNECTION;
    case 'message':
      return failure.message;
    case 'serverError':
      return serverErrorText(failure.statusCode);
    case 'unexpected':
    case 'unauthenticated':
    case 'otpInvalid':
    case 'otpExpired':
    case 'emailAlreadyInUse':
    case 'phoneAlreadyInUse':
    case 'phoneNotRegistered':
    case 'refused':
      return GENERIC_ERROR;
  }
}

/**
 * What the splash says when the stores could not be loaded. A store failure does not tell a missing
 * connection apart, so the browser's own offline report decides.
 */
export function storeFailureText(_failure: StoreFailure, online: boolean = browserOnline()): string {
  return online ? GENERIC_ERROR : NO_CONNECTION;
}

/**
 * Looks at the store holder every `STORE_POLL_MS` until a store fetch gives its verdict, and ends
 * with it: a failure (`dontHaveStore` or another), or the active store once the fetch succeeded.
 * Only a verdict given after a fetch that was still running at the call or started later counts,
 * so an older verdict or the active store of an earlier session never decides. Answers the stop.
 */
export function listenStoreBloc(
  storeBloc: StoreBloc,
  onEnd: (outcome: Result<StoreFailure, Store>) => void,
): () => void {
  let fresh = storeBloc.state.failureOrSuccessOption === null;
  const unsubscribe = storeBloc.subscribe((state) => {
    if (state.failureOrSuccessOption === null) fresh = true;
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    unsubscribe();
  };
  const pass = () => {
    timer = null;
    const { activeStore, failureOrSuccessOption: verdict } = storeBloc.state;
    if (fresh && verdict !== null) {
      // A failure first: with `dontHaveStore` and an active store at once, the first-store form wins.
      if (!verdict.ok) {
        stop();
        onEnd(fail(verdict.failure));
        return;
      }
      if (activeStore !== null) {
        stop();
        onEnd(ok(activeStore));
        return;
      }
    }
    timer = setTimeout(pass, STORE_POLL_MS);
  };
  timer = setTimeout(pass, STORE_POLL_MS);
  return stop;
}

function showError(message: string): void {
  void MyFlushbar.showError(message);
}

function bodyOf(state: AuthState): { isLoading: boolean; reason: string | null } {
  switch (state.case) {
    case 'checking':
      return { isLoading: true, reason: CHECKING_REASON };
    case 'authenticated':
      return { isLoading: true, reason: null };
    case 'initial':
    case 'unauthenticated':
      return { isLoading: false, reason: null };
  }
}

/**
 * Decides where the user goes: the login screen without a session, the first-store form without a
 * store, the dashboard otherwise. On the way it starts the app-wide holders of a signed-in user.
 */
export function SplashPage() {
  const auth = AuthBlocContext.use();
  const holders = useSplashHolders();
  const router = useAppRouter();
  const authState = useBlocState(auth);
  const [storeFailed, setStoreFailed] = useState(false);
  const stopPoll = useRef<(() => void) | null>(null);
  const left = useRef(false);

  /** A signed-in user's destination takes the whole stack, so back never leads to signing in again. */
  const leave = (route: AppRouteValue, signedIn: boolean) => {
    if (left.current) return;
    left.current = true;
    stopPoll.current?.();
    stopPoll.current = null;
    mRouter(router, signedIn ? RouterNavigation.replaceAll([route]) : RouterNavigation.replace(route));
  };

  const startPoll = (to: SplashHolders) => {
    stopPoll.current?.();
    stopPoll.current = listenStoreBloc(to.store, (outcome) => {
      stopPoll.current = null;
      if (left.current) return;
      if (outcome.ok) {
        handOverStore(to, outcome.value);
        leave(DashboardRoute(), true);
      } else if (outcome.failure.case === 'dontHaveStore') {
        leave(InitialStoreFormRoute(), true);
      } else {
        // A failed store request would otherwise leave the splash spinning for good.
        setStoreFailed(true);
        showError(storeFailureText(outcome.failure));
      }
    });
  };

  const retryStores = () => {
    setStoreFailed(false);
    holders.store.add(StoreEvent.fetchStores());
    startPoll(holders);
  };

  useBlocListener(auth, (state) => {
    if (left.current) return;
    setStoreFailed(false);
    switch (state.case) {
      case 'unauthenticated':
        if (state.failure === null) leave(LoginRoute, false);
        else showError(splashFailureText(state.failure));
        return;
      case 'authenticated':
        handOverUser(holders, state.user);
        startPoll(holders);
        return;
      case 'initial':
      case 'checking':
        return;
    }
  });

  // After the listener above, so the check's first state is heard.
  useEffect(() => {
    auth.add(AuthEvent.authCheckRequested());
  }, [auth]);

  useEffect(
    () => () => {
      left.current = true;
      stopPoll.current?.();
      stopPoll.current = null;
    },
    [],
  );

  if (storeFailed) {
    return <SplashPageWidget isLoading={false} action={<RetryButton onClick={retryStores} />} />;
  }
  const body = bodyOf(authState);
  const checkFailed = authState.case === 'unauthenticated' && authState.failure !== null;
  return (
    <SplashPageWidget
      isLoading={body.isLoading}
      reason={body.reason}
      action={
        checkFailed ? <RetryButton onClick={() => auth.add(AuthEvent.authCheckRequested())} /> : undefined
      }
    />
  );
}
