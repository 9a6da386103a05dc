/// <reference lib="webworker" />
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_LOCK_ENTRY, parseAppLockSetting } from './models/appLock';
import { keepHeldAnswer } from './platform/heldAnswers.web';
import { WebKeyStore } from './platform/keyStore.web';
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

const keys = new WebKeyStore(self.indexedDB);

/**
 * Keeps an action tapped while the app lock is on and no window runs the app: the app cannot
 * open its data before the device check, so the answer waits, sealed, to be applied there.
 */
async function holdWhileLocked(actionId: string, payload: string | null): Promise<boolean> {
  if (actionId === '' || payload === null) return false;
  const locked = await keys
    .read(APP_LOCK_ENTRY)
    .then((text) => parseAppLockSetting(text).enabled)
    .catch(() => false);
  if (!locked) return false;
  await keepHeldAnswer(self.indexedDB, actionId, payload, Date.now());
  return true;
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = payloadOf(event.notification.data);
  event.waitUntil(
    deliverResponse(
      self.clients,
      self.registration.scope,
      event.action,
      payload,
      asksAnswering,
      () => holdWhileLocked(event.action, payload),
    ),
  );
});
