import type {
  LocalNotificationDetails,
  LocalNotifications,
  RemoteMessage,
} from '../../common/platform/push_messaging';

/** What the channel is built from: two settings and two translations. */
export interface ChannelSettings {
  readonly pushChannelId: string;
  readonly pushGroupKey: string;
  readonly title: string;
  readonly description: string;
}

const accent = 0xff767676;
// The recording notification's id; a push must never take it.
const recordingNotificationId = 147;

let nextId = 1000 + Math.floor(Math.random() * 1_000_000);
// One local-notification service per execution context, so "once per context" is once per service.
const setUpDone = new WeakSet<LocalNotifications>();

/** The channel, the one-time set-up and the display of one message. */
export const NotificationConfig = {
  channel: undefined as LocalNotificationDetails | undefined,

  defineChannel(settings: ChannelSettings): LocalNotificationDetails {
    return {
      channelId: settings.pushChannelId,
      channelName: settings.title,
      channelDescription: settings.description,
      groupKey: settings.pushGroupKey,
      color: accent,
    };
  },

  /**
   * Once per execution context: the channel exists before the first message, so that Android
   * shows the pushes it receives while the app is closed in it too.
   */
  async setUp(settings: ChannelSettings, local: LocalNotifications): Promise<void> {
    if (setUpDone.has(local)) return;
    const channel = NotificationConfig.defineChannel(settings);
    NotificationConfig.channel = channel;
    await local.createChannel(channel);
    setUpDone.add(local);
  },

  /** Shows one notification per message with a notification part; a data-only message shows nothing. */
  async show(message: RemoteMessage, settings: ChannelSettings, local: LocalNotifications): Promise<boolean> {
    const part = message.notification;
    if (part === undefined) return false;
    const channel = NotificationConfig.defineChannel(settings);
    NotificationConfig.channel = channel;
    nextId = nextId >= 0x7fffffff ? 1000 : nextId + 1;
    if (nextId === recordingNotificationId) nextId += 1;
    // An Apple-only part carries itself as the payload; every other carries the data part.
    const payload =
      part.apple !== undefined && part.android === undefined
        ? JSON.stringify(part)
        : JSON.stringify(message.data);
    await local.show(nextId, part.title, part.body, payload, channel);
    return true;
  },
};

/** The handler of messages that arrive while no page of the app runs. */
export async function firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  context: {
    readonly settings: () => Promise<ChannelSettings>;
    readonly initializeCloud: () => Promise<unknown>;
    readonly local: LocalNotifications;
  },
): Promise<void> {
  const settings = await context.settings();
  await context.initializeCloud();
  await NotificationConfig.setUp(settings, context.local);
  await NotificationConfig.show(message, settings, context.local);
}
