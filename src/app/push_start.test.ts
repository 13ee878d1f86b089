import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { NativeLocalNotifications } from '../common/platform/local_notifications_native';
import { NativeMessagingClient } from '../common/platform/push_messaging_native';
import { pushPlatformProvider } from '../features/notifications';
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

  it.each([
    ['android', { firebase: { ...project, projectId: '' } }],
    ['web', { firebase: { ...project, vapidKey: '' } }],
    ['web', {}],
  ])('on %s with placeholders push stays off: %o', async (platform, source) => {
    expect(await pushOverrides(source, platform)).toEqual([]);
  });
});
