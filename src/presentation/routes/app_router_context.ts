import { createContext, useContext } from 'react';
import type { StackRouter } from '../../kit/stack_router';
import type { AppRouteValue } from './app_routes';

/**
 * What a page sees of the app's router: its stack of routes. Pages reach it here rather than through
 * the router's own module, which imports the pages.
 */
export type AppStackRouter = StackRouter<AppRouteValue>;

export const AppRouterContext = createContext<AppStackRouter | null>(null);

/** The router above this view. There is always one: every page lies below the root router. */
export function useAppRouter(): AppStackRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('There is no router above this view');
  return router;
}
