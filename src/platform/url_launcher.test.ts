import { describe, expect, it, vi } from 'vitest';
import { appSchemesFrom, createUrlLauncher } from './url_launcher';

describe('url launcher', () => {
  const schemes = appSchemesFrom('dompetku, GoPay:, , javascript, data');

  it.each([
    ['https://bayar.contoh.id/qr?id=1', true],
    ['dompetku://pay?order=1', true],
    ['GOPAY://pay/1', true],
    ['ovo://pay/1', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['blob:https://contoh.id/1', false],
    ['http://bayar.contoh.id/', false],
    ['not a url', false],
    ['/relative/path', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    const openWindow = vi.fn();
    const launcher = createUrlLauncher(schemes, openWindow);
    expect(launcher.canOpen(url)).toBe(opens);
    expect(launcher.open(url)).toBe(opens);
    expect(openWindow.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('takes no code-running scheme from the setting, and lists the stand-in e-wallet by default', () => {
    expect(schemes).toEqual(['dompetku:', 'gopay:']);
    expect(createUrlLauncher(['javascript:', 'data:'], vi.fn()).canOpen('javascript:alert(1)')).toBe(false);
    expect(appSchemesFrom(undefined)).toEqual(['dompetku:']);
  });
});
