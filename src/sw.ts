/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  asksAnswering,
  deliverResponse,
  payloadOf,
} from './platform/localNotifications.webProtocol';
import { isTakeOverMessage } from './platform/serviceWorkerTakeOver';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// The whole app, wasm included, is served from the cache so that it opens offline.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// A page that cannot read data written by a newer build asks that build, waiting here, to take
// over before it reloads.
self.addEventListener('message', (event) => {
  if (isTakeOverMessage(event.data)) event.waitUntil(self.skipWaiting());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = payloadOf(event.notification.data);
  event.waitUntil(
    deliverResponse(self.clients, self.registration.scope, event.action, payload, asksAnswering),
  );
});
