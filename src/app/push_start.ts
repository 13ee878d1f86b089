import { Capacitor } from '@capacitor/core';
import type { Override } from 'vx_provider';
import type { SettingsSource } from '../common/config/settings_source';
import { WebLocalNotifications } from '../common/platform/local_notifications_web';
import { cloudSettings, initializeCloudServices } from '../common/services/cloud_services';
import {
  localNotificationsProvider,
  type PushPlatform,
  pushPlatformProvider,
} from '../features/notifications';

/** The push clients of each platform; the native SDK initialises itself from the build's settings. */
const platforms = {
  async android(): Promise<PushPlatform> {
    const [
      { FirebaseMessaging },
      { LocalNotifications },
      { NativeMessagingClient },
      { NativeLocalNotifications },
    ] = await Promise.all([
      import('@capacitor-firebase/messaging'),
      import('@capacitor/local-notifications'),
      import('../common/platform/push_messaging_native'),
      import('../common/platform/local_notifications_native'),
    ]);
    return {
      messaging: new NativeMessagingClient(FirebaseMessaging),
      local: new NativeLocalNotifications(LocalNotifications),
    };
  },
  async web(source: SettingsSource): Promise<PushPlatform | null> {
    const settings = cloudSettings(source, 'web');
    if (settings === null) return null;
    const app = await initializeCloudServices(settings);
    const { WebMessagingClient } = await import('../common/platform/push_messaging_web');
    return {
      messaging: new WebMessagingClient(app, settings.vapidKey),
      local: new WebLocalNotifications(),
    };
  },
};

/**
 * Initialises the cloud services from the environment asset and gives the push holder its
 * client. Without settings, or when the initialisation fails, push is off and start-up goes on.
 */
export async function pushOverrides(
  source: SettingsSource,
  platform: string = Capacitor.getPlatform(),
): Promise<Override[]> {
  try {
    const android = platform === 'android';
    if (android && cloudSettings(source, 'android') === null) return [];
    const push = android ? await platforms.android() : await platforms.web(source);
    if (push !== null) return [pushPlatformProvider.overrideWithValue(push)];
    // Without the cloud client: the notifications the app's worker shows, the recording one among
    // them. Their few lines come with the entry rather than as a fetch that the first render waits for.
    return android ? [] : [localNotificationsProvider.overrideWithValue(new WebLocalNotifications())];
  } catch (error) {
    console.error('The cloud services did not start; push messages are off', error);
    return [];
  }
}
