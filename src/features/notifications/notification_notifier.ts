import { EventBus, EventEmitter, EventHandler, NotificationReceived, Status } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { configProvider } from '../../common/config/config_providers';
import { NotificationType } from '../../common/domain/models/enums/notification_enums';
import { NotificationUser } from '../../common/domain/models/notifications';
import { i18n } from '../../common/localization/localization';
import { loggerProvider } from '../../common/logs/logger_provider';
import type { Logs } from '../../common/logs/logs';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { deeplinkNotifier } from '../../common/navigation/deeplinks/deeplinks_notifier';
import {
  chatStack,
  currentRecordingStack,
  notificationListStack,
  notificationRouteDelegateProvider,
} from '../../common/navigation/notification_route_delegate';
import { deviceParamsProvider } from '../../common/network/device_params_provider';
import type { LocalNotificationTap, RemoteMessage } from '../../common/platform/push_messaging';
import { counterProvider } from '../../common/providers/counter_provider';
import { trackPermissionsProvider } from '../../common/track/client/track_permissions';
import { type ChannelSettings, NotificationConfig } from './notification_config';
import { NotificationState } from './notification_state';
import { localNotificationsProvider, type PushPlatform, pushPlatformProvider } from './push_platform';

const recordingNotificationId = 147;

function textOf(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function kindOf(data: Readonly<Record<string, unknown>>): NotificationType {
  return NotificationType.fromJson(textOf(data, 'type') ?? null);
}

function userOf(data: Readonly<Record<string, unknown>>): NotificationUser | null {
  const raw = data.user;
  if (raw === undefined || raw === null) return null;
  // The web service delivers every data value as text.
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (typeof value !== 'object' || value === null) throw new TypeError('"user" is not an object');
  return NotificationUser.fromJson(value as Record<string, unknown>);
}

export function channelSettings(pushChannelId: string, pushGroupKey: string): ChannelSettings {
  return {
    pushChannelId,
    pushGroupKey,
    title: i18n.t('push.title'),
    description: i18n.t('push.description'),
  };
}

/** Push messages: the token at the back-end while signed in, shown messages, tapped ones as links. */
export class NotificationNotifier extends Notifier<NotificationState> {
  private initialised = false;
  private readonly emitter: EventEmitter;
  private readonly statuses: EventHandler<Status>;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.emitter = new EventEmitter(bus);
    this.statuses = new EventHandler(Status, (status) => void this.onEvent(status), bus);
  }

  build(): NotificationState {
    this.statuses.subscribe();
    return NotificationState.initial();
  }

  private get push(): PushPlatform | null {
    return this.ref.read(pushPlatformProvider);
  }

  private get logs(): Logs {
    return this.ref.read(loggerProvider);
  }

  async onEvent(status: Status): Promise<void> {
    switch (status.name) {
      case 'unauth':
        try {
          await this.push?.messaging.deleteToken();
        } catch (error) {
          await this.logs.e('deleteToken failed', error);
        }
        return;
      case 'authorized':
      case 'entry':
        this.init();
        return;
      default:
        return;
    }
  }

  init(): void {
    if (this.initialised) return;
    const push = this.push;
    try {
      if (push !== null) {
        const { messaging } = push;
        // Each step ends on its own; a failure of one is logged and stops none of the others.
        const logged = (what: string) => (error: unknown) =>
          void this.logs.d(`${what} failed: ${String(error)}`);
        messaging.requestPermission().catch(logged('Push permission'));
        messaging
          .getToken()
          .then((token) => (token ? this._updateToken(token) : undefined))
          .catch(logged('getToken'));
        messaging.onTokenRefresh.subscribe((token) => void this._updateToken(token));
        messaging
          .getInitialMessage()
          .then((message) => this.onLaunch(message))
          .catch(logged('Launch message'));
        messaging.onMessage.subscribe((message) => void this.onForeground(message));
        messaging.onMessageOpenedApp.subscribe((message) => this.onOpened(message));
        this._requestPermissions().catch(logged('Notification permission'));
        this._localNotificationInitialize().catch(logged('Local notifications'));
      } else {
        this.ref
          .read(localNotificationsProvider)
          ?.initialize((tap) => void this.onTap(tap))
          .catch((error: unknown) => void this.logs.d(`Local notifications failed: ${String(error)}`));
      }
    } catch (error) {
      void this.logs.d(`Push set-up failed: ${String(error)}`);
    }
    this.initialised = true;
  }

  async _updateToken(token: string): Promise<void> {
    await this.logs.d(`FCM Token new: ${token}`);
    try {
      await this.ref.read(deviceParamsProvider).updateFCMToken(token);
    } catch (error) {
      await this.logs.e('send FCM Token failed', error);
      await this.logs.e('send FCM Token failed', error instanceof Error ? error.stack : undefined);
    }
  }

  async _requestPermissions(): Promise<void> {
    await this.push?.local.requestPermission();
  }

  async _localNotificationInitialize(): Promise<void> {
    const local = this.push?.local;
    if (local === undefined) return;
    await local.initialize((tap) => void this.onTap(tap));
    await NotificationConfig.setUp(this.settings(), local);
  }

  private settings(): ChannelSettings {
    const config = this.ref.read(configProvider);
    return channelSettings(config.pushChannelId, config.pushGroupKey);
  }

  private link(stack: ReturnType<typeof notificationListStack>): void {
    this.ref.read(deeplinkNotifier.notifier).update(stack);
  }

  private fixedStack(data: Readonly<Record<string, unknown>>) {
    const pages = this.ref.read(appPagesProvider);
    return kindOf(data) === NotificationType.chat
      ? chatStack(pages, textOf(data, 'tkId') ?? '', textOf(data, 'theme') ?? '')
      : notificationListStack(pages);
  }

  async onForeground(message: RemoteMessage): Promise<void> {
    this.ref.invalidate(counterProvider);
    this.emitter.emit(new NotificationReceived());
    const push = this.push;
    if (push !== null) await NotificationConfig.show(message, this.settings(), push.local);
  }

  onOpened(message: RemoteMessage): void {
    void this.logs.d('Firebase onresume');
    const data = message.data;
    const type = kindOf(data);
    const oid = textOf(data, 'oid');
    if (type === NotificationType.chat) this.link(this.fixedStack(data));
    else if (oid === undefined) this.link(notificationListStack(this.ref.read(appPagesProvider)));
    else {
      const title = textOf(data, 'title');
      const user = userOf(data);
      void this.ref.read(notificationRouteDelegateProvider).handle(oid, title, type, user);
    }
    this.state = NotificationState.make({ lastRemoteMessage: message });
  }

  onLaunch(message: RemoteMessage | null): void {
    this.state = NotificationState.make(message === null ? {} : { lastRemoteMessage: message });
    if (message !== null) this.link(this.fixedStack(message.data));
  }

  async onTap(tap: LocalNotificationTap): Promise<void> {
    if (tap.actionId !== undefined) {
      await this.logs.d(`notification action selected: ${tap.actionId}`);
      return;
    }
    await this.logs.d('notification selected');
    if (tap.id === recordingNotificationId) {
      const pages = this.ref.read(appPagesProvider);
      const permissions = this.ref.read(trackPermissionsProvider);
      this.link(await currentRecordingStack(pages, () => permissions.allTrackPermissionAllowed()));
    } else {
      const payload: unknown = JSON.parse(tap.payload ?? '{}');
      const data =
        typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      this.link(this.fixedStack(data));
    }
    if (tap.payload !== undefined && tap.payload !== '') this.notificationBackgroundProcessed(tap);
  }

  notificationBackgroundProcessed(tap: LocalNotificationTap): void {
    const data: unknown = JSON.parse(tap.payload ?? '{}');
    if (typeof data !== 'object' || data === null || Object.keys(data).length === 0) return;
    this.state = NotificationState.make({ lastRemoteMessage: { data: data as Record<string, unknown> } });
  }
}

/** Never disposed: the root view creates it once. */
export const notificationProvider = notifierProvider(
  'notificationProvider',
  () => new NotificationNotifier(),
);
