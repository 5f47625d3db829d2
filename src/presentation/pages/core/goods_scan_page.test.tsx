/*
 * Drives the scan page through a real router, with the camera module replaced by a double that
 * records what the page asks of it. Each test starts with the dashboard open and the scan page
 * pushed over it, then plays the camera by calling the captured callback. What the opener receives
 * is checked through the shared `answer` promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../kit/result';
import type { ScannerControls } from '../../../platform/barcode_scanner';
import { AppRouter } from '../../routes/app_router';
import { DashboardRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { GoodsScanPage } from './goods_scan_page';
import { scanBarcode } from './scan_barcode';

/**
 * Hoisted because `vi.mock` factories run before the module's own constants exist. The double
 * closes over this one object, so tests change its fields and never replace it.
 */
const scanner = vi.hoisted(() => ({
  onCode: null as ((text: string) => void) | null,
  torch: [] as boolean[],
  stopped: 0,
  refuse: false,
}));

vi.mock('../../../platform/barcode_scanner', () => ({
  startScanner: (_video: HTMLVideoElement, onCode: (text: string) => void) => {
    if (scanner.refuse) return Promise.resolve(fail('denied'));
    scanner.onCode = onCode;
    const controls: ScannerControls = {
      hasTorch: true,
      setTorch: (on) => {
        scanner.torch.push(on);
        return Promise.resolve();
      },
      stop: () => {
        scanner.stopped += 1;
      },
    };
    return Promise.resolve(ok(controls));
  },
}));

/**
 * The async form also lets promises settle between timers, so the camera's start resolves inside
 * `act` along with the React updates it causes.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let router: AppRouter;
let answer: Promise<string | undefined>;

beforeEach(async () => {
  vi.useFakeTimers();
  Object.assign(scanner, { onCode: null, torch: [], stopped: 0, refuse: false });
  router = new AppRouter({
    pages: { DashboardRoute: () => <p>kasir</p>, GoodsScanRoute: () => <GoodsScanPage /> },
    history: null,
  });
  await router.start([DashboardRoute()]);
  render(<RouterView router={router} />);
  // Kept without awaiting: it settles only once the scan page is popped, so awaiting it here would
  // hang the setup.
  answer = scanBarcode(router);
  await advance(400);
});
afterEach(async () => {
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('GoodsScanPage', () => {
  it('answers the first code as read, once, with the torch put out first', async () => {
    const torch = screen.getByRole('button', { name: 'Senter' });
    fireEvent.click(torch);
    expect(torch).toHaveAttribute('aria-pressed', 'true');
    scanner.onCode?.(' 8991000000010');
    // Arrives while the page is already leaving. It must change neither the answer nor the number
    // of pops, or the dashboard would go too.
    scanner.onCode?.('QR-TEXT');
    await advance(400);
    await expect(answer).resolves.toBe(' 8991000000010');
    expect(scanner.torch).toEqual([true, false]);
    expect(router.pages.map((page) => page.name)).toEqual(['DashboardRoute']);
    expect(scanner.stopped).toBe(1);
  });

  it('answers nothing when the user goes back without a code', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await advance(400);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('GoodsScanPage without a camera', () => {
  it('says why and offers to try again', async () => {
    // The setup has already opened a page with a working camera, so that one is closed before a
    // refused start can be shown.
    router.pop();
    await advance(400);
    scanner.refuse = true;
    answer = scanBarcode(router);
    await advance(400);
    expect(screen.getByRole('alert')).toHaveTextContent('Izin kamera ditolak');
    scanner.refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(scanner.onCode).not.toBeNull();
  });
});
