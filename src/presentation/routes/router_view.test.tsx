import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import { DashboardRoute, ProfileRoute } from './app_routes';
import { mRouter, RouterNavigation } from './router_navigation';
import { useRouterScope } from './router_scope';
import { useAppRouter } from './app_router_context';
import { RouterView } from './router_view';

/**
 * Puts the stack depth in the button text, so finding "dashboard 1" proves both which page shows
 * and how many pages there are.
 */
function Dashboard() {
  const router = useAppRouter();
  const { depth } = useRouterScope();
  return (
    <button type="button" onClick={() => mRouter(router, RouterNavigation.push(ProfileRoute()))}>
      dashboard {depth}
    </button>
  );
}

function Profile() {
  const { depth, pop } = useRouterScope();
  return (
    <button type="button" onClick={pop}>
      profile {depth}
    </button>
  );
}

/**
 * Moves the fake clock on by 400 ms inside act, so that pending promises, timers and the React
 * updates they cause are done before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(400));

let router: AppRouter;
beforeEach(() => {
  vi.useFakeTimers();
  // Starts at a page's own address, which makes the first test's "/" a real change and not the
  // state it began with.
  history.replaceState(null, '', '/profile-page');
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

describe('RouterView', () => {
  it('shows the splash body, then the first page at "/", a placeholder while that page does not exist', async () => {
    // With no pages registered, even the first route has nothing to build, which brings up the
    // placeholder.
    router = new AppRouter({ pages: {} });
    render(<RouterView router={router} />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('IntroRoute (/) has no page yet.');
    expect(location.pathname).toBe('/');
  });

  it('gives pages the router and the stack depth, and takes the browser back as a pop', async () => {
    router = new AppRouter({
      pages: { DashboardRoute: () => <Dashboard />, ProfileRoute: () => <Profile /> },
    });
    render(<RouterView router={router} />);
    await flush();
    // Swaps the first page for the dashboard, leaving a stack of one, hence the depth 1 in the
    // next lookup.
    mRouter(router, RouterNavigation.replace(DashboardRoute()));
    await flush();

    fireEvent.click(screen.getByRole('button', { name: 'dashboard 1' }));
    await flush();
    expect(location.pathname).toBe('/profile-page');
    fireEvent.click(screen.getByRole('button', { name: 'profile 2' }));
    await flush();
    expect(screen.getByRole('button', { name: 'dashboard 1' })).toBeInTheDocument();
    expect(location.pathname).toBe('/dashboard-page');

    // Opens the profile a second time, so that the browser's back has a page to close.
    fireEvent.click(screen.getByRole('button', { name: 'dashboard 1' }));
    await flush();
    act(() => history.back());
    await flush();
    expect(router.pages.map((page) => page.name)).toEqual(['DashboardRoute']);
  });
});
