import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { StackPage } from '../../kit/stack_router';
import { StackRouterView, useStackPage } from '../../kit/stack_router_view';
import { SplashPageWidget } from '../pages/splash/splash_page_widget';
import { AppRouter } from './app_router';
import { AppRouterContext } from './app_router_context';
import type { AppRouteValue } from './app_routes';
import { RouterScopeContext, type RouterScope } from './router_scope';
import { SessionGuard } from './session_guard';

function PageScope({ children }: { children: ReactNode }) {
  const { depth, router } = useStackPage();
  const scope = useMemo<RouterScope>(() => ({ depth, pop: () => void router.maybePop() }), [depth, router]);
  return <RouterScopeContext.Provider value={scope}>{children}</RouterScopeContext.Provider>;
}

/**
 * The page area of the app. It makes the app's one router (unless given one), opens the first page at
 * the initial location and shows the splash body until that page is ready.
 */
export function RouterView({ router }: { router?: AppRouter }) {
  const [own] = useState(() => router ?? new AppRouter());
  useEffect(() => {
    void own.startAtInitialLocation();
    return () => own.dispose();
  }, [own]);
  const renderPage = useCallback(
    (page: StackPage<AppRouteValue>) => <PageScope>{own.build(page.route)}</PageScope>,
    [own],
  );
  return (
    <AppRouterContext.Provider value={own}>
      <SessionGuard router={own} />
      <StackRouterView
        router={own}
        renderPage={renderPage}
        transitionOf={own.transitionOf}
        placeholder={<SplashPageWidget isLoading={false} />}
      />
    </AppRouterContext.Provider>
  );
}
