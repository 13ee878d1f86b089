/*
 * Adapts the plugin's callback listeners to the observables and promises of MessagingClient.
 * Constructing the client registers nothing: each subscription adds its own plugin listener and
 * unsubscribing removes it. Received and opened notifications pass through the same conversion
 * into a RemoteMessage.
 */
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Observable } from 'rxjs';
import type { MessagingClient, RemoteMessage } from './push_messaging';

/**
 * Data that is missing, null or not an object becomes an empty record, so readers of data need no
 * null check; typeof null is 'object', hence the second test.
 */
function messageOf(notification: Notification): RemoteMessage {
  const data = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return {
    data: data as Record<string, unknown>,
    notification: { title: notification.title, body: notification.body, android: {} },
  };
}

function stream<T>(
  subscribe: (next: (value: T) => void) => Promise<{ remove(): Promise<void> }>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = subscribe((value) => subscriber.next(value));
    // The handle arrives through a promise, so removal is chained on it; unsubscribing before the
    // registration has finished still removes the listener.
    return () => void handle.then((h) => h.remove());
  });
}

/**
 * Cloud messaging on Android through the Capacitor plugin. The plugin hands a tap that launched
 * the app to its first listener, so it arrives as an opened message and no launch message is read.
 */
export class NativeMessagingClient implements MessagingClient {
  readonly onTokenRefresh: Observable<string>;
  readonly onMessage: Observable<RemoteMessage>;
  readonly onMessageOpenedApp: Observable<RemoteMessage>;

  constructor(private readonly plugin: FirebaseMessagingPlugin) {
    this.onTokenRefresh = stream((next) => plugin.addListener('tokenReceived', (event) => next(event.token)));
    this.onMessage = stream((next) =>
      plugin.addListener('notificationReceived', (event) => next(messageOf(event.notification))),
    );
    this.onMessageOpenedApp = stream((next) =>
      plugin.addListener('notificationActionPerformed', (event) => next(messageOf(event.notification))),
    );
  }

  requestPermission(): Promise<unknown> {
    return this.plugin.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    // Uses || and not ??, so that an empty token also counts as none.
    return (await this.plugin.getToken()).token || null;
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
}
