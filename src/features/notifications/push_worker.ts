import {
  type LocalNotifications,
  launchMessageKey,
  type RecordingNotificationData,
  type RemoteMessage,
  type ShownNotificationData,
  type WorkerNotificationPost,
} from '../../common/platform/push_messaging';
import { type ChannelSettings, firebaseMessagingBackgroundHandler } from './notification_config';

/** What the push handlers reach of the worker's scope; tests give a fake. */
export interface PushWorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly PushWorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
  fetch(url: string): Promise<{ json(): Promise<unknown> }>;
}

export interface PushWorkerWindow {
  readonly visibilityState?: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

function objectOr(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The cloud service's web payload as a message: its "data" and "notification" members. */
export function remoteMessageOf(payload: unknown): RemoteMessage {
  const body = objectOr(payload);
  const notification = body.notification;
  return {
    data: objectOr(body.data),
    ...(typeof notification === 'object' && notification !== null
      ? { notification: notification as RemoteMessage['notification'] }
      : {}),
  };
}

function workerNotifications(scope: PushWorkerScope): LocalNotifications {
  return {
    initialize: async () => {},
    requestPermission: async () => 'granted',
    createChannel: async () => {},
    async show(id, title, body, payload, details) {
      const data: ShownNotificationData = { stridefy: 'push', id, payload };
      await scope.registration.showNotification(title ?? details.channelName, {
        body,
        data,
        tag: `${details.groupKey}-${id}`,
      });
    },
  };
}

async function channelSettingsOf(scope: PushWorkerScope): Promise<ChannelSettings> {
  const at = (path: string) => new URL(path, scope.registration.scope).href;
  const [env, ru] = await Promise.all([
    scope.fetch(at('assets/config/env.json')).then((r) => r.json()),
    scope.fetch(at('assets/translations/ru.json')).then((r) => r.json()),
  ]);
  const settings = objectOr(env);
  const push = objectOr(objectOr(ru).push);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    pushChannelId: text(settings.pushChannelId),
    pushGroupKey: text(settings.pushGroupKey),
    title: text(push.title),
    description: text(push.description),
  };
}

/**
 * A push reaches the worker first. With a window of the app in view the window handles it (and
 * shows it); otherwise the worker shows it here. So no message is shown twice.
 */
export async function onPush(scope: PushWorkerScope, payload: unknown): Promise<void> {
  const message = remoteMessageOf(payload);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const visible = windows.filter((w) => w.visibilityState === 'visible');
  if (visible.length > 0) {
    const post: WorkerNotificationPost = { kind: 'stridefy.push.received', message };
    for (const window of visible) window.postMessage(post);
    return;
  }
  await firebaseMessagingBackgroundHandler(message, {
    settings: () => channelSettingsOf(scope),
    // The worker needs nothing of the cloud client to show a message.
    initializeCloud: async () => {},
    local: workerNotifications(scope),
  });
}

function shownData(value: unknown): ShownNotificationData | null {
  const data = objectOr(value);
  return data.stridefy === 'local' || data.stridefy === 'push'
    ? (data as unknown as ShownNotificationData)
    : null;
}

function recordingData(value: unknown): RecordingNotificationData | null {
  const data = objectOr(value);
  return data.kind === 'recording' && typeof data.id === 'number'
    ? (data as unknown as RecordingNotificationData)
    : null;
}

/**
 * A tap on a notification of ours. With a window open, the window is told (a message opened, a
 * tapped local notification, or the recording notification as a tap on its id); with none, the
 * worker opens the app, with the launch message where there is one (the start-up finds a run
 * being recorded by itself). Notifications of no kind of ours only bring the app back.
 */
export async function onNotificationClick(
  scope: PushWorkerScope,
  notification: { readonly data?: unknown },
  action: string,
): Promise<void> {
  const shown = shownData(notification.data);
  const recording = recordingData(notification.data);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const window = windows[0];
  if (window === undefined) {
    const url = new URL(scope.registration.scope);
    if (shown !== null) url.searchParams.set(launchMessageKey, shown.payload);
    await scope.clients.openWindow(url.href);
    return;
  }
  if (recording !== null) {
    // Only the tab that runs the app listens; a tab waiting for it lets the post pass.
    const post: WorkerNotificationPost = {
      kind: 'stridefy.local.tap',
      tap: { id: recording.id, ...(action === '' ? {} : { actionId: action }) },
    };
    for (const each of windows) each.postMessage(post);
  } else if (shown !== null) {
    const post: WorkerNotificationPost =
      shown.stridefy === 'push'
        ? { kind: 'stridefy.push.opened', data: objectOr(JSON.parse(shown.payload)) }
        : {
            kind: 'stridefy.local.tap',
            tap: { id: shown.id, payload: shown.payload, ...(action === '' ? {} : { actionId: action }) },
          };
    window.postMessage(post);
  }
  await window.focus();
}
