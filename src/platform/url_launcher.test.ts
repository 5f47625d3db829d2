/*
 * Checks which addresses the launcher opens, and whether through a new window or by assigning the
 * location, with both openers replaced by mocks. The same table covers refusals, where neither
 * mock may be called.
 */
import { describe, expect, it, vi } from 'vitest';
import { appSchemesFrom, createUrlLauncher } from './url_launcher';

describe('url launcher', () => {
  // Trimming, lower-casing and colon removal leave "dompetku" and "gopay"; the blank entry fails
  // the name pattern and the last two are in `NEVER`.
  const schemes = appSchemesFrom('dompetku, GoPay:, , javascript, data');

  it.each([
    ['https://bayar.contoh.id/qr?id=1', 'window'],
    ['http://127.0.0.1:8080/_test/payment/ORD-1/pay', 'window'],
    ['dompetku://pay?order=1', 'location'],
    ['GOPAY://pay/1', 'location'],
    ['ovo://pay/1', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://contoh.id/1', null],
    ['http://bayar.contoh.id/', null],
    ['http://127.0.0.1:9090/pay', null],
    ['not a url', null],
    ['/relative/path', null],
    ['', null],
  ])('%j opens in: %s', (url, where) => {
    const openWindow = vi.fn();
    const assign = vi.fn();
    // The own origin includes the port, so 8080 opens and 9090 is refused.
    const launcher = createUrlLauncher(schemes, openWindow, assign, 'http://127.0.0.1:8080');
    expect(launcher.canOpen(url)).toBe(where !== null);
    expect(launcher.open(url)).toBe(where !== null);
    expect(openWindow.mock.calls).toEqual(where === 'window' ? [[url, '_blank', 'noopener,noreferrer']] : []);
    expect(assign.mock.calls).toEqual(where === 'location' ? [[url]] : []);
  });

  it('takes no code-running scheme from the setting, and lists the stand-in e-wallet by default', () => {
    expect(schemes).toEqual(['dompetku:', 'gopay:']);
    // The list skips `appSchemesFrom` here, so this exercises the launcher's own `NEVER` filter.
    expect(createUrlLauncher(['javascript:', 'data:', 'http:'], vi.fn()).canOpen('javascript:alert(1)')).toBe(
      false,
    );
    expect(appSchemesFrom('http, dompetku')).toEqual(['dompetku:']);
    expect(appSchemesFrom(undefined)).toEqual(['dompetku:']);
  });
});
