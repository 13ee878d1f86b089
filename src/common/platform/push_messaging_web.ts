import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, type Messaging } from 'firebase/messaging';
import { EMPTY, fromEvent, type Observable, Subject } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import {
  type LocalNotificationDetails,
  type LocalNotifications,
  type LocalNotificationTap,
  launchMessageKey,
  type MessagingClient,
  type RemoteMessage,
  type ShownNotificationData,
  type WorkerNotificationPost,
} from './push_messaging';

function workerPosts(): Observable<WorkerNotificationPost> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return EMPTY;
  return fromEvent<MessageEvent>(navigator.serviceWorker, 'message').pipe(
    map((event) => event.data as WorkerNotificationPost | null),
    filter((post): post is WorkerNotificationPost => typeof post?.kind === 'string'),
  );
}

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

/** Notifications shown through the app's worker, so that a tap reaches it with the window closed. */
export class WebLocalNotifications implements LocalNotifications {
  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    workerPosts()
      .pipe(filter((post) => post.kind === 'stridefy.local.tap'))
      .subscribe((post) => onTap(post.tap));
  }

  requestPermission(): Promise<unknown> {
    return Notification.requestPermission();
  }

  async createChannel(): Promise<void> {}

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string,
    details: LocalNotificationDetails,
  ): Promise<void> {
    const registration = await navigator.serviceWorker.ready;
    const data: ShownNotificationData = { stridefy: 'local', id, payload };
    // One tag per message, so messages do not replace each other; the group shares the channel.
    await registration.showNotification(title ?? details.channelName, {
      body,
      data,
      tag: `${details.groupKey}-${id}`,
    });
  }
}
