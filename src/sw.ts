// The app's one service worker. It keeps the app's own files (the list the build injects), so pages
// already shipped open offline, and it carries the app's notifications: the page shows them through
// its registration, and a click on one comes back to the page here.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { LAUNCH_PARAMETER, NOTIFICATION_CLICK } from './platform/notification_click';

/** The parts of the worker's global scope used here (the DOM types describe pages, not workers). */
interface WorkerClient {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface NotificationClickEvent {
  readonly notification: { readonly data: unknown; close(): void };
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: {
  readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[];
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
};

// A new build's files install beside the old ones; the new worker (and with it the new app) takes
// over only once no page uses the old one, that is on the next start. No skipWaiting on purpose.
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();

// The first install takes over the page that registered it, so the pages not opened yet load from
// the cache in that same session. An update is not affected: it only activates with no page open.
clientsClaim();

// A reload at any page's path gets the app's page, as the server would answer it; the server's own
// pages (its demo e-wallet's among them) are left to the server.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/v1\.5\//, /^\/_test\//, /^\/_demo\//, /^\/time$/],
  }),
);

// A click on a notification of the app (shown by the page through this worker's registration) goes
// to an open page of the app; with none open, it opens the app, a local notification's payload in
// the address as the app's launch details.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages[0];
      if (page) {
        await page.focus().catch(() => undefined);
        page.postMessage({ type: NOTIFICATION_CLICK, data });
        return;
      }
      const local =
        typeof data === 'object' &&
        data !== null &&
        (data as { kind?: unknown }).kind === 'local' &&
        typeof (data as { payload?: unknown }).payload === 'string';
      await self.clients.openWindow(
        local ? `/?${LAUNCH_PARAMETER}=${encodeURIComponent((data as { payload: string }).payload)}` : '/',
      );
    })(),
  );
});
