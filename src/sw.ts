// The app's one service worker. It keeps the app's own files (the list the build injects), so pages
// already shipped open offline; the push layer's notification handlers belong here as well.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: { readonly __WB_MANIFEST: readonly (string | PrecacheEntry)[] };

// A new build's files install beside the old ones; the new worker (and with it the new app) takes
// over only once no page uses the old one, that is on the next start. No skipWaiting on purpose.
precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();

// The first install takes over the page that registered it, so the pages not opened yet load from
// the cache in that same session. An update is not affected: it only activates with no page open.
clientsClaim();

// A reload at any page's path gets the app's page, as the server would answer it.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/v1\.5\//, /^\/_test\//, /^\/time$/],
  }),
);
