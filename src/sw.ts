// The app's one service worker: the app shell offline, push messages and notification taps.
// The periodic run sync adds its handler here.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { onNotificationClick, onPush, type PushWorkerScope } from './features/notifications/push_worker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
  readonly action: string;
}

interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}

interface ServiceWorkerScope extends PushWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: PushWorkerScope['clients'] & { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;

cleanupOutdatedCaches();
// The build replaces this very text with the list of files to keep offline.
// @ts-expect-error: the manifest exists only in the built worker.
precacheAndRoute(self.__WB_MANIFEST);

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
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
