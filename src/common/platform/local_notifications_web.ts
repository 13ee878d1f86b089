import { EMPTY, fromEvent, type Observable } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import type {
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationTap,
  ShownNotificationData,
  WorkerNotificationPost,
} from './push_messaging';

/** What the app's worker posts to this window: pushes, and taps on the notifications it shows. */
export function workerPosts(): Observable<WorkerNotificationPost> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return EMPTY;
  return fromEvent<MessageEvent>(navigator.serviceWorker, 'message').pipe(
    map((event) => event.data as WorkerNotificationPost | null),
    filter((post): post is WorkerNotificationPost => typeof post?.kind === 'string'),
  );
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
