/*
 * Checks which push and notification clients start-up provides for each platform and set of
 * settings. The cases pass the platform in as an argument and, where overrides are expected, read
 * the providers out of a real container.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { NativeLocalNotifications } from '../common/platform/local_notifications_native';
import { WebLocalNotifications } from '../common/platform/local_notifications_web';
import { NativeMessagingClient } from '../common/platform/push_messaging_native';
import { localNotificationsProvider, pushPlatformProvider } from '../features/notifications';
import { pushOverrides } from './push_start';

const project = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: '' };

describe('pushOverrides', () => {
  it('on Android gives the holder the native clients, with no web push key needed', async () => {
    const container = new ProviderContainer({
      overrides: await pushOverrides({ firebase: { ...project, vapidKey: '' } }, 'android'),
    });
    const push = container.read(pushPlatformProvider);
    expect(push?.messaging).toBeInstanceOf(NativeMessagingClient);
    expect(push?.local).toBeInstanceOf(NativeLocalNotifications);
    container.dispose();
  });

  it('on Android with placeholders push stays off', async () => {
    // The list is empty because the settings are checked before the native modules are imported,
    // so this path loads no plugin.
    expect(await pushOverrides({ firebase: { ...project, projectId: '' } }, 'android')).toEqual([]);
  });

  // The second source has no firebase entry at all, and it must end the same way as the first.
  it.each([[{ firebase: { ...project, vapidKey: '' } }], [{}]])(
    "on the web with placeholders push stays off, and the worker's notification taps still come: %o",
    async (source) => {
      const container = new ProviderContainer({ overrides: await pushOverrides(source, 'web') });
      // This null is the provider's own default: on this path the list overrides the local
      // notifications alone.
      expect(container.read(pushPlatformProvider)).toBeNull();
      expect(container.read(localNotificationsProvider)).toBeInstanceOf(WebLocalNotifications);
      container.dispose();
    },
  );
});
