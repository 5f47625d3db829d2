import './zod_setup';
import { createRoot } from 'react-dom/client';
import { F, Flavor } from './flavors';
import { configureInjection } from './injection';
import { Tokens } from './service_tokens';
import { loadDateFormatting } from './infrastructure/core/formatter';
import { NtpState } from './infrastructure/core/ntp_state';
import { openKeyValueStore } from './platform/key_value_store';
import { startPushService } from './platform/push_service';
import { getIt } from './kit/locator';
import { AppWidget, loadAppShell } from './presentation/app_widget';
import { setDebugLog } from './kit/debug_log';

/**
 * Start-up: registrations, the saved-state store, the push layer (connected as the stored session),
 * the network-time offset, then the view tree.
 */
export async function mainMethod(): Promise<void> {
  setDebugLog({ enabled: import.meta.env.DEV });
  // The shell's code (MUI) comes while the app starts; the view waits for it, not the start-up.
  loadAppShell().catch(() => {});
  configureInjection();
  await openKeyValueStore();
  const accessToken = await getIt.get(Tokens.AppSharedPreferences).getStringValue();
  await startPushService(F.baseUrl, accessToken ?? '');
  await NtpState.instance.calibrate();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<AppWidget />);
  // The first page shows no date; the patterns load beside it, and a page that shows dates awaits them.
  loadDateFormatting().catch(() => {});
}

/** After the first load the service worker keeps the app's files; the development server has none. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('The service worker was not registered', error);
    });
  });
}

function main(): void {
  F.appFlavor = import.meta.env.VITE_FLAVOR === 'DEV' ? Flavor.DEV : Flavor.PROD;
  registerServiceWorker();
  void mainMethod();
}

main();
