import type { ReactNode } from 'react';
import { debugLog } from '../../kit/debug_log';
import { fadeInTransition, StackRouter, type HistoryPort, type PageTransition } from '../../kit/stack_router';
import { PageBoundary } from '../pages/core/page_boundary';
import { appPages, type PageFactories } from './app_pages';
import { checkRoute, routeEntry, routeForPath, type AppRouteValue, type RouteArgs } from './app_routes';

/** The app always starts here, whatever URL the browser loaded. */
export const INITIAL_PATH = '/';

export interface AppRouterOptions {
  /** The page factories; the app's own by default. */
  readonly pages?: PageFactories;
  /** The browser history by default; null mirrors nothing. */
  readonly history?: HistoryPort | null;
}

/** The app's one router: the stack of the route table's pages, with their factories and transitions. */
export class AppRouter extends StackRouter<AppRouteValue> {
  private readonly pageFactories: PageFactories;

  constructor(options: AppRouterOptions = {}) {
    super({ check: checkRoute, history: options.history });
    this.pageFactories = options.pages ?? appPages;
  }

  readonly transitionOf = (route: AppRouteValue): PageTransition =>
    routeEntry(route.name)?.transition ?? fadeInTransition;

  /** Opens the first page, the route of the initial location. */
  startAtInitialLocation(): Promise<boolean> {
    return this.start([routeForPath(INITIAL_PATH)]);
  }

  /**
   * Builds the page of a route, behind its own error boundary; a route whose page does not exist yet
   * gets a placeholder.
   */
  build(route: AppRouteValue): ReactNode {
    const factory = this.pageFactories[route.name] as ((args: RouteArgs | null) => ReactNode) | undefined;
    if (!factory) {
      debugLog(`router: ${route.name} has no page yet`);
      return <MissingPage name={route.name} path={route.path} />;
    }
    // A route opened without its record gets the record with every argument absent (checked before).
    const args = route.args ?? routeEntry(route.name)?.byPath?.().args ?? null;
    return <PageBoundary key={args?.key ?? undefined}>{factory(args)}</PageBoundary>;
  }
}

function MissingPage({ name, path }: { name: string; path: string }) {
  return (
    <div
      role="alert"
      data-testid="missing-page"
      style={{ padding: 24, fontFamily: 'monospace', fontSize: 14 }}
    >
      {name} ({path}) has no page yet.
    </div>
  );
}
