import type { Override } from 'vx_provider';
import type { SettingsSource } from '../common/config/settings_source';
import { cloudSettings, initializeCloudServices } from '../common/services/cloud_services';
import { pushPlatformProvider } from '../features/notifications';

/**
 * Initialises the cloud services from the environment asset and gives the push holder its
 * client. Without settings, or when the initialisation fails, push is off and start-up goes on.
 */
export async function pushOverrides(source: SettingsSource): Promise<Override[]> {
  const settings = cloudSettings(source);
  if (settings === null) return [];
  try {
    const app = await initializeCloudServices(settings);
    const { WebLocalNotifications, WebMessagingClient } = await import(
      '../common/platform/push_messaging_web'
    );
    return [
      pushPlatformProvider.overrideWithValue({
        messaging: new WebMessagingClient(app, settings.vapidKey),
        local: new WebLocalNotifications(),
      }),
    ];
  } catch (error) {
    console.error('The cloud services did not start; push messages are off', error);
    return [];
  }
}
