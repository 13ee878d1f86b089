import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotificationDetails, LocalNotifications, LocalNotificationTap } from './push_messaging';

// The plugin names a tap on the notification itself "tap"; anything else is an action button.
const tapAction = 'tap';
// Android's importance levels: high for the channel, so messages pop up and sound.
const importanceHigh = 4;
const visibilityPublic = 1;

function tapOf(event: ActionPerformed): LocalNotificationTap {
  const payload = event.notification.extra?.payload;
  return {
    id: event.notification.id,
    ...(event.actionId === tapAction ? {} : { actionId: event.actionId }),
    ...(typeof payload === 'string' ? { payload } : {}),
  };
}

/** "#RRGGBB" of an ARGB colour. */
export function rgbOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Local notifications on Android through the Capacitor plugin. A message's payload travels in the
 * notification's extra, so its tap is routed as on the web; a tap that launched the app is kept by
 * the plugin until the listener is added.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, Promise<void>>();

  constructor(private readonly plugin: LocalNotificationsPlugin) {}

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    await this.plugin.addListener('localNotificationActionPerformed', (event) => onTap(tapOf(event)));
  }

  requestPermission(): Promise<unknown> {
    return this.plugin.requestPermissions();
  }

  /** Once per channel id and run; a failed attempt is tried again with the next message. */
  createChannel(details: LocalNotificationDetails): Promise<void> {
    let made = this.channels.get(details.channelId);
    if (made === undefined) {
      made = this.plugin.createChannel({
        id: details.channelId,
        name: details.channelName,
        description: details.channelDescription,
        importance: importanceHigh,
        visibility: visibilityPublic,
        vibration: true,
        lights: false,
      });
      this.channels.set(details.channelId, made);
      made.catch(() => this.channels.delete(details.channelId));
    }
    return made;
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string,
    details: LocalNotificationDetails,
  ): Promise<void> {
    // Android 8 and later drop a notification whose channel does not exist.
    await this.createChannel(details);
    await this.plugin.schedule({
      notifications: [
        {
          id,
          title: title ?? details.channelName,
          body: body ?? '',
          channelId: details.channelId,
          group: details.groupKey,
          groupSummary: true,
          autoCancel: true,
          ongoing: false,
          iconColor: rgbOf(details.color),
          extra: { payload },
        },
      ],
    });
  }
}
