/*
 * Runs real pages through the router and the app's shell to check that a failure stays inside the
 * page it happens in. Each test opens a failing page above a working dashboard, reads the failure
 * view, and then lets the cause go away. Two of them recover through the retry button, the third
 * through a browser event. Timers are fake throughout, so nothing that waits on a timer moves
 * until a test flushes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSessionServices } from '../../../injection';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { later } from '../../routes/later';
import { AppRouter } from '../../routes/app_router';
import { DashboardRoute, PrivacyPolicyRoute } from '../../routes/app_routes';
import { AppShell } from '../../app_shell';
import { RouterView } from '../../routes/router_view';

/**
 * Advances the fake clock by 400 ms inside act, and the async variant also lets promises settle
 * between timers, so a rejected or resolved import has reached the screen before the next
 * assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(400));
const retry = () => screen.getByRole('button', { name: 'Coba lagi' });

/**
 * Assigned by openAbove and disposed after each test, so a test has to call openAbove before it
 * ends.
 */
let router: AppRouter;
// Pages loaded later also wait for these; loaded once here, they are ready for every test.
beforeAll(() => Promise.all([loadSessionServices(), loadDateFormatting()]));
beforeEach(() => {
  vi.useFakeTimers();
  // React reports the errors its boundaries catch.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  router.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The dashboard with `page` opened above it as the privacy page, in the app's shell. */
async function openAbove(page: () => React.ReactNode) {
  router = new AppRouter({
    pages: { DashboardRoute: () => <p>dashboard</p>, PrivacyPolicyRoute: page },
    history: null,
  });
  render(
    <AppShell>
      <RouterView router={router} />
    </AppShell>,
  );
  await flush();
  // The dashboard goes in beneath the failing page, which lets a test check that the page below
  // survives.
  await act(() => router.replaceAll([DashboardRoute(), PrivacyPolicyRoute]));
  await flush();
}

describe('a page that fails', () => {
  it('whose code does not arrive shows the app bar, the failure and "Coba lagi", which imports it afresh', async () => {
    // The first call rejects and later ones resolve, so the text "terms" can appear only if the
    // retry calls load again instead of reusing the rejected promise; the count of 2 below
    // confirms it.
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>terms</p>);
    const Page = later(load);
    await openAbove(() => <Page />);

    expect(screen.getByText('Halaman gagal dimuat.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    expect(screen.getByText('dashboard')).toBeInTheDocument();

    fireEvent.click(retry());
    await flush();
    expect(screen.getByText('terms')).toBeInTheDocument();
    expect(screen.queryByText('Halaman gagal dimuat.')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says when the browser is offline, and follows the connection', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const Page = later(() => Promise.reject(new TypeError('Failed to fetch')));
    await openAbove(() => <Page />);
    expect(screen.getByText('Tidak ada koneksi internet.')).toBeInTheDocument();
    // Changing the mocked value redraws nothing by itself; the online event dispatched next makes
    // the view read it again.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText('Tidak ada koneksi internet.')).toBeNull();
    expect(screen.getByText('Halaman gagal dimuat.')).toBeInTheDocument();
  });

  it('whose view throws stays inside its page, and "Coba lagi" builds it anew', async () => {
    // Read on each render, so the view keeps throwing until the test clears the flag, however
    // often React tries it. Clearing it does not bring the page back either: the boundary stays
    // failed until the retry.
    let broken = true;
    function Terms() {
      if (broken) throw new Error('broken view');
      return <p>terms</p>;
    }
    await openAbove(() => <Terms />);
    expect(screen.getByText('Halaman gagal dimuat.')).toBeInTheDocument();
    broken = false;
    fireEvent.click(retry());
    await flush();
    expect(screen.getByText('terms')).toBeInTheDocument();
  });
});
