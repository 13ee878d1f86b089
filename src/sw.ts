// The app's one service worker: the app shell offline, push messages and notification taps.
// The periodic run sync adds its handler here.
import { cacheNames } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { refreshSettings, type SettingsCacheScope, settingsAnswer } from './common/config/settings_cache';
import { envAssetPath } from './common/config/settings_source';
import { type PrecacheListEntry, refillPrecache } from './common/platform/precache_refill';
import { isFillPrecache, isLetIn } from './common/platform/service_worker_messages';
import { onNotificationClick, onPush, type PushWorkerScope } from './features/notifications/push_worker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface ServiceWorkerScope extends PushWorkerScope, SettingsCacheScope {
  fetch(request: Request | string): Promise<Response>;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;
const settingsUrl = new URL(envAssetPath, scope.registration.scope).href;

// Before the pre-cache's route: the settings file is the one start-up file the build does not keep.
scope.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const url = new URL(event.request.url);
  if (`${url.origin}${url.pathname}` !== settingsUrl) return;
  event.respondWith(settingsAnswer(scope, settingsUrl, (work) => event.waitUntil(work)));
});

cleanupOutdatedCaches();
// The build replaces this very text with the list of files to keep offline.
// @ts-expect-error: the manifest exists only in the built worker.
const precacheList: PrecacheListEntry[] = self.__WB_MANIFEST;
precacheAndRoute(precacheList);

// A precache cleared while the worker stayed is filled again behind an online start, which asks
// for it (src/app/app_update.ts); until then the network serves what it lacks. Not while a newer
// build installs or waits: its own list is the one to keep.
let refilling: Promise<unknown> | undefined;
function refill(): Promise<unknown> {
  const { registration } = scope;
  if (registration.installing !== null || registration.waiting !== null) return Promise.resolve();
  refilling ??= refillPrecache(precacheList, registration.scope, {
    fetch: (request) => scope.fetch(request),
    openPrecache: () => caches.open(cacheNames.precache),
    cacheKeyOf: getCacheKeyForURL,
  })
    .catch(() => undefined)
    .finally(() => {
      refilling = undefined;
    });
  return refilling;
}

// The page that installs the worker read the settings before the worker was there: kept now, an
// offline start finds them. Offline at install, the first start through the worker keeps them.
scope.addEventListener('install', (event) =>
  event.waitUntil(refreshSettings(scope, settingsUrl).catch(() => undefined)),
);
// A new build waits until a page of the old one lets it in (src/app/app_update.ts): the old pages
// still load their own files from the old list meanwhile, and all of them reload once it is in.
scope.addEventListener('message', (event) => {
  if (isLetIn(event.data)) event.waitUntil(scope.skipWaiting());
  else if (isFillPrecache(event.data)) event.waitUntil(refill());
});
// The first worker takes over the page that installed it, a page of its own build.
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

// A payload that is not JSON counts as an empty message.
scope.addEventListener('push', (event) => {
  let payload: unknown = null;
  try {
    payload = event.data?.json() ?? null;
  } catch {}
  event.waitUntil(onPush(scope, payload));
});

// A tap on a push or on the recording notification reaches the open app, routed by what was tapped.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(onNotificationClick(scope, event.notification, event.action));
});
