import type { Observable } from 'rxjs';

/** The displayed part of a push message; the platform parts say which side shows it. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly android?: Readonly<Record<string, unknown>>;
  readonly apple?: Readonly<Record<string, unknown>>;
}

/** A push message: a data part of text keys and an optional notification part. */
export interface RemoteMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

/** The cloud messaging client as the push holder uses it. */
export interface MessagingClient {
  requestPermission(): Promise<unknown>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly onTokenRefresh: Observable<string>;
  /** The message whose notification launched the app, once per run. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  readonly onMessage: Observable<RemoteMessage>;
  /** A system notification of a message opened while the app ran in the background. */
  readonly onMessageOpenedApp: Observable<RemoteMessage>;
}

/** A tap on a notification that the app showed itself. */
export interface LocalNotificationTap {
  readonly id: number;
  /** Set when an action button was tapped. */
  readonly actionId?: string;
  readonly payload?: string;
}

export interface LocalNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly groupKey: string;
  readonly color: number;
}

export interface LocalNotifications {
  initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void>;
  requestPermission(): Promise<unknown>;
  /** Android's notification channel; the web has none, so it does nothing there. */
  createChannel(details: LocalNotificationDetails): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string,
    details: LocalNotificationDetails,
  ): Promise<void>;
}

/** What the worker posts to a window of the app: a message while it is in view, or a tap. */
export type WorkerNotificationPost =
  | { readonly kind: 'stridefy.push.received'; readonly message: RemoteMessage }
  | { readonly kind: 'stridefy.push.opened'; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: 'stridefy.local.tap'; readonly tap: LocalNotificationTap };

/** The query key under which the worker hands a launch message to a window it opens. */
export const launchMessageKey = 'push';

/** What the recording notification carries, so that its tap reaches the open app as a tap on its id. */
export interface RecordingNotificationData {
  readonly kind: 'recording';
  readonly id: number;
}

/** What a notification shown by the app or by its worker carries, so its tap can be routed. */
export interface ShownNotificationData {
  readonly stridefy: 'local' | 'push';
  readonly id: number;
  readonly payload: string;
}
