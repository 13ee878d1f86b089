import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

/**
 * The local-notifications plugin as tests script it: it keeps the channels made and the
 * notifications scheduled, can fail the next channel, and delivers taps to its listeners.
 */
export class FakeLocalNotificationsPlugin {
  readonly channels: Channel[] = [];
  readonly scheduled: LocalNotificationSchema[] = [];
  permissionRequests = 0;
  failNextChannel: Error | null = null;
  private readonly listeners: ((event: ActionPerformed) => void)[] = [];

  asPlugin(): LocalNotificationsPlugin {
    return this as unknown as LocalNotificationsPlugin;
  }

  async addListener(eventName: string, listener: (event: ActionPerformed) => void) {
    if (eventName === 'localNotificationActionPerformed') this.listeners.push(listener);
    return { remove: async () => void this.listeners.splice(this.listeners.indexOf(listener), 1) };
  }

  async requestPermissions() {
    this.permissionRequests += 1;
    return { display: 'granted' as const };
  }

  async createChannel(channel: Channel): Promise<void> {
    const failure = this.failNextChannel;
    this.failNextChannel = null;
    if (failure) throw failure;
    this.channels.push(channel);
  }

  async schedule(options: { notifications: LocalNotificationSchema[] }) {
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  /** The member taps a notification that was scheduled (or one of its buttons). */
  tap(notification: LocalNotificationSchema, actionId = 'tap'): void {
    for (const listener of this.listeners) listener({ actionId, notification });
  }
}
