import type { AuthBloc } from '../../application/auth/auth_bloc';
import { AuthBlocContext } from '../../application/auth/auth_bloc_context';
import type { AuthState } from '../../application/auth/auth_state';
import { useBlocListener } from '../../kit/bloc_react';
import type { AppStackRouter } from './app_router_context';
import { LoginRoute, type RouteName } from './app_routes';
import { mRouter, RouterNavigation } from './router_navigation';

/** Pages that stand before a session: they lead to the login screen (or are it) on their own. */
const BEFORE_SESSION: ReadonlySet<RouteName> = new Set<RouteName>([
  'IntroRoute',
  'SplashRoute',
  'LoginRoute',
  'RegisterRoute',
]);

/**
 * Every end of a session leads to the login screen as the only page, whatever is open: a sign-out,
 * a token the server refused on any request, a failed re-check after a profile save.
 */
export function onSessionEnded(router: AppStackRouter, state: AuthState): void {
  if (state.case !== 'unauthenticated') return;
  const top = router.top;
  if (top !== undefined && BEFORE_SESSION.has(top.route.name)) return;
  mRouter(router, RouterNavigation.replaceAll([LoginRoute]));
}

function SessionListener({ auth, router }: { auth: AuthBloc; router: AppStackRouter }) {
  useBlocListener(auth, (state) => onSessionEnded(router, state));
  return null;
}

/** Watches the session for the whole app, from above every page. */
export function SessionGuard({ router }: { router: AppStackRouter }) {
  const auth = AuthBlocContext.useOptional();
  return auth ? <SessionListener auth={auth} router={router} /> : null;
}
