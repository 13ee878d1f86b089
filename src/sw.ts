// The app's one service worker: the app shell offline and the recording notification's taps.
// Push and the periodic run sync add their handlers here.
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}

interface ClientWindow {
  readonly url: string;
  focus(): Promise<unknown>;
}

interface ServiceWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly ClientWindow[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
}

const scope = self as unknown as ServiceWorkerScope;

cleanupOutdatedCaches();
// The build replaces this very text with the list of files to keep offline.
// @ts-expect-error: the manifest exists only in the built worker.
precacheAndRoute(self.__WB_MANIFEST);

scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

// A tap on the recording notification brings the app back; its start-up opens the recording page.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) await windows[0].focus();
      else await scope.clients.openWindow(scope.registration.scope);
    })(),
  );
});
