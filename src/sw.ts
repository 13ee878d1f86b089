// The app's one service worker: the app shell offline, push messages and notification taps.
// The periodic run sync adds its handler here.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { refreshSettings, type SettingsCacheScope, settingsAnswer } from './common/config/settings_cache';
import { envAssetPath } from './common/config/settings_source';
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
precacheAndRoute(self.__WB_MANIFEST);

// The page that installs the worker read the settings before the worker was there: kept now, an
// offline start finds them. Offline at install, the first start through the worker keeps them.
scope.addEventListener('install', (event) =>
  event.waitUntil(
    Promise.all([scope.skipWaiting(), refreshSettings(scope, settingsUrl).catch(() => undefined)]),
  ),
);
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
