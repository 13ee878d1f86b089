import { provider } from 'vx_provider';
import type { LocalNotifications, MessagingClient } from '../../common/platform/push_messaging';

/** The cloud messaging client and the local notifications; none while push is off. */
export interface PushPlatform {
  readonly messaging: MessagingClient;
  readonly local: LocalNotifications;
}

/** Start-up overrides it once the cloud services are initialised. */
export const pushPlatformProvider = provider<PushPlatform | null>('pushPlatformProvider', () => null);

/**
 * The local notifications while push is off: the recording notification is the recorder's, not a
 * push, so its tap still reaches the app. Start-up gives the web's; none elsewhere.
 */
export const localNotificationsProvider = provider<LocalNotifications | null>(
  'localNotificationsProvider',
  () => null,
);
