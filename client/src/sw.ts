/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { courseCacheName, courseFillHeader } from './platform/courseCacheNames';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The first visit's page is controlled as soon as the shell is cached, so it survives going
// offline without a reload. A new version still waits until every tab of the old one is closed.
clientsClaim();
cleanupOutdatedCaches();

// The shell: the app, its fonts and icons, and everything home shows.
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/media\//, /^\/ads\//],
  }),
);

// The course's files, saved by the page in the background: from the saved copy when there is
// one, else from the network. The page's own saving requests always go to the network.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith('/assets/') &&
    !request.headers.has(courseFillHeader),
  async ({ request }) => {
    const cache = await caches.open(courseCacheName);
    const saved = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
    return saved ?? fetch(request);
  },
);
