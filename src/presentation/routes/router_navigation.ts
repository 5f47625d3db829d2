import { unionCase } from '../../kit/data';
import type { StackPage, StackRouter } from '../../kit/stack_router';
import type { AppRouteValue } from './app_routes';

/** Told of a failed navigation; no command sets one, and the router is never handed it. */
export type NavigationFailureHandler = (failure: unknown) => void;

/** A test on a page of the stack (it sees the page's route name): true where popping stops. */
export type PagePredicate = (page: StackPage<AppRouteValue>) => boolean;

/**
 * A wanted change of the page stack. Commands compare by value: routes by value, handlers and
 * predicates by identity; all pops are equal (the shared deep equality does exactly this).
 */
export type RouterNavigation =
  | Readonly<{ case: 'push'; route: AppRouteValue; onFailure: NavigationFailureHandler | null }>
  | Readonly<{ case: 'navigate'; route: AppRouteValue; onFailure: NavigationFailureHandler | null }>
  | Readonly<{ case: 'replace'; route: AppRouteValue; onFailure: NavigationFailureHandler | null }>
  | Readonly<{
      case: 'replaceAll';
      routes: readonly AppRouteValue[];
      onFailure: NavigationFailureHandler | null;
    }>
  | Readonly<{ case: 'popUntilRoot' }>
  | Readonly<{ case: 'pop' }>
  | Readonly<{ case: 'popUntil'; predicate: PagePredicate }>;

const UNION = 'RouterNavigation';

export const RouterNavigation = {
  push: (route: AppRouteValue, onFailure: NavigationFailureHandler | null = null): RouterNavigation =>
    unionCase(UNION, 'push', { route, onFailure }),
  navigate: (route: AppRouteValue, onFailure: NavigationFailureHandler | null = null): RouterNavigation =>
    unionCase(UNION, 'navigate', { route, onFailure }),
  replace: (route: AppRouteValue, onFailure: NavigationFailureHandler | null = null): RouterNavigation =>
    unionCase(UNION, 'replace', { route, onFailure }),
  replaceAll: (
    routes: readonly AppRouteValue[],
    onFailure: NavigationFailureHandler | null = null,
  ): RouterNavigation => unionCase(UNION, 'replaceAll', { routes: Object.freeze([...routes]), onFailure }),
  popUntilRoot: (): RouterNavigation => unionCase(UNION, 'popUntilRoot', {}),
  pop: (): RouterNavigation => unionCase(UNION, 'pop', {}),
  popUntil: (predicate: PagePredicate): RouterNavigation => unionCase(UNION, 'popUntil', { predicate }),
};

/**
 * Carries out a command on the router (the nearest one: the app has only the root router). It does
 * not wait: pushes and replacements land after the router's check of each route, pops at once, and
 * nothing comes back to the caller.
 */
export function mRouter(router: StackRouter<AppRouteValue>, command: RouterNavigation): void {
  switch (command.case) {
    case 'push':
      void router.push(command.route);
      return;
    case 'navigate':
      void router.navigate(command.route);
      return;
    case 'replace':
      void router.replace(command.route);
      return;
    case 'replaceAll':
      void router.replaceAll(command.routes);
      return;
    case 'popUntilRoot':
      router.popUntilRoot();
      return;
    case 'pop':
      void router.maybePop();
      return;
    case 'popUntil':
      router.popUntil(command.predicate);
      return;
  }
}
