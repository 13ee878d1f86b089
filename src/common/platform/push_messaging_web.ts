import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, type Messaging } from 'firebase/messaging';
import { type Observable, Subject } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { workerPosts } from './local_notifications_web';
import { launchMessageKey, type MessagingClient, type RemoteMessage } from './push_messaging';

/** The data part a worker-opened window was launched with, read once from the address. */
export function launchMessageFrom(search: string): RemoteMessage | null {
  const text = new URLSearchParams(search).get(launchMessageKey);
  if (text === null) return null;
  const data: unknown = JSON.parse(text);
  return typeof data === 'object' && data !== null ? { data: data as Record<string, unknown> } : null;
}

/**
 * Cloud messaging in the browser. The app's own worker receives every push: it posts foreground
 * messages to the window, shows the others, and posts or opens the window on a tap.
 */
export class WebMessagingClient implements MessagingClient {
  private readonly messaging: Messaging;
  private launchRead = false;
  readonly onMessage: Observable<RemoteMessage>;
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
  // The web service renews tokens itself and announces nothing.
  readonly onTokenRefresh: Observable<string> = new Subject<string>();

  constructor(
    app: FirebaseApp,
    private readonly vapidKey: string,
  ) {
    this.messaging = getMessaging(app);
    // The app's worker receives the pushes, not the service's own worker, so it posts them here.
    this.onMessage = workerPosts().pipe(
      filter((post) => post.kind === 'stridefy.push.received'),
      map((post) => post.message),
    );
    this.onMessageOpenedApp = workerPosts().pipe(
      filter((post) => post.kind === 'stridefy.push.opened'),
      map((post) => ({ data: post.data })),
    );
  }

  requestPermission(): Promise<unknown> {
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const serviceWorkerRegistration = await navigator.serviceWorker.ready;
    return getToken(this.messaging, { vapidKey: this.vapidKey, serviceWorkerRegistration });
  }

  async deleteToken(): Promise<void> {
    // Without a worker of its own the service registers "/firebase-messaging-sw.js", which the app
    // does not serve, and fails; getToken hands it the app's worker through this same field.
    const service = this.messaging as Messaging & { swRegistration?: ServiceWorkerRegistration };
    service.swRegistration ??= await navigator.serviceWorker.ready;
    await deleteToken(this.messaging);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.launchRead) return null;
    this.launchRead = true;
    return launchMessageFrom(location.search);
  }
}
