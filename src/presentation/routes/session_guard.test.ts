/*
 * Feeds session states to onSessionEnded over different starting stacks and checks which pages
 * remain. An unauthenticated state, with or without a failure, must leave the login screen alone
 * on the stack, while a check under way or a splash on top leaves the stack as it was.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailure } from '../../domain/auth/auth_failure';
import { AuthState } from '../../application/auth/auth_state';
import { AppRouter } from './app_router';
import {
  DashboardRoute,
  InitialStoreFormRoute,
  LoginRoute,
  ProfileRoute,
  SplashRoute,
  type AppRouteValue,
} from './app_routes';
import { onSessionEnded } from './session_guard';

/**
 * No page builders are needed, since these tests read route names and render nothing.
 */
async function routerWith(routes: AppRouteValue[]): Promise<AppRouter> {
  const router = new AppRouter({ pages: {}, history: null });
  await router.start(routes);
  return router;
}

describe('the end of a session', () => {
  // Each row gives a title, the stack, the new state and the names that must remain.
  it.each<[string, AppRouteValue[], AuthState, string[]]>([
    [
      'the profile editor over the dashboard',
      [DashboardRoute(), ProfileRoute()],
      AuthState.unauthenticated(),
      ['LoginRoute'],
    ],
    [
      'a failed re-check on the dashboard',
      [DashboardRoute()],
      AuthState.unauthenticated(AuthFailure.noConnection()),
      ['LoginRoute'],
    ],
    ['the first-store form', [InitialStoreFormRoute()], AuthState.unauthenticated(), ['LoginRoute']],
    ['the splash, which routes on its own', [SplashRoute], AuthState.unauthenticated(), ['SplashRoute']],
    ['the login screen', [LoginRoute], AuthState.unauthenticated(), ['LoginRoute']],
    ['a check under way', [DashboardRoute()], AuthState.checking(), ['DashboardRoute']],
  ])('from %s leaves %j', async (_name, stack, state, expected) => {
    const router = await routerWith(stack);
    onSessionEnded(router, state);
    // Replacing the stack lands after the router's check of the login route, so the result is read
    // one timer turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.pages.map((page) => page.route.name)).toEqual(expected);
  });
});
