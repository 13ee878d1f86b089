/*
 * Runs the native notifications against a fake plugin that records channels and scheduled
 * notifications and can replay a tap. The path out goes from `show` through channel creation to
 * `schedule`; the path back goes from a plugin event through the registered listener to the
 * handler. Each case that needs the plugin calls `setUp`, so no channel remembered by one case
 * leaks into another.
 */
import { describe, expect, it } from 'vitest';
import { NativeLocalNotifications, rgbOf } from './local_notifications_native';
import type { LocalNotificationDetails, LocalNotificationTap } from './push_messaging';
import { FakeLocalNotificationsPlugin } from './testing/local_notifications_fake';

const details: LocalNotificationDetails = {
  channelId: 'stridefy_push',
  channelName: 'Уведомления',
  channelDescription: 'Новости Stridefy',
  groupKey: 'stridefy',
  color: 0xff767676,
};

function setUp() {
  const plugin = new FakeLocalNotificationsPlugin();
  return { plugin, local: new NativeLocalNotifications(plugin.asPlugin()) };
}

describe('NativeLocalNotifications', () => {
  it('shows a message in its channel, made once, with the payload to route its tap', async () => {
    const { plugin, local } = setUp();
    await local.show(1001, 'Новый сбор', 'Фонд ждёт вас', '{"type":"fund","oid":"f-1"}', details);
    // The second message reuses the channel promise kept under the same id, which is why one
    // channel is expected for two notifications.
    await local.show(1002, undefined, undefined, '{}', details);
    expect(plugin.channels).toEqual([
      expect.objectContaining({ id: 'stridefy_push', name: 'Уведомления', importance: 4, lights: false }),
    ]);
    expect(plugin.scheduled).toEqual([
      expect.objectContaining({
        id: 1001,
        title: 'Новый сбор',
        body: 'Фонд ждёт вас',
        channelId: 'stridefy_push',
        group: 'stridefy',
        iconColor: '#767676',
        autoCancel: true,
        extra: { payload: '{"type":"fund","oid":"f-1"}' },
      }),
      // No title: the channel's name stands in, as on the web.
      expect.objectContaining({ id: 1002, title: 'Уведомления', body: '' }),
    ]);
  });

  it('a channel that failed is made again with the next message, and nothing is shown without it', async () => {
    const { plugin, local } = setUp();
    plugin.failNextChannel = new Error('no manager');
    await expect(local.show(1, 't', 'b', '{}', details)).rejects.toThrow('no manager');
    // `show` awaits the channel before scheduling, so the rejection leaves nothing scheduled. The
    // failed promise is also dropped from the map; if it stayed there, message 2 would fail with
    // the same old error.
    expect(plugin.scheduled).toEqual([]);
    await local.show(2, 't', 'b', '{}', details);
    expect(plugin.channels).toHaveLength(1);
    expect(plugin.scheduled.map((n) => n.id)).toEqual([2]);
  });

  it.each<[string, string, Record<string, unknown> | undefined, LocalNotificationTap]>([
    ['the notification', 'tap', { payload: '{"type":"chat"}' }, { id: 7, payload: '{"type":"chat"}' }],
    ['a button', 'reply', { payload: '{}' }, { id: 7, actionId: 'reply', payload: '{}' }],
    ['one without a payload', 'tap', undefined, { id: 7 }],
  ])('a tap on %s reaches the handler as a tap', async (_, actionId, extra, expected) => {
    const { plugin, local } = setUp();
    const taps: LocalNotificationTap[] = [];
    await local.initialize((tap) => taps.push(tap));
    // An action id of "tap" is left out of the result, while "reply" is kept as `actionId`. With
    // no extra, the `payload` key is absent.
    plugin.tap({ id: 7, title: 't', body: 'b', extra }, actionId);
    expect(taps).toEqual([expected]);
  });

  // The mask drops the alpha byte: 0x80d0f85d becomes 0xd0f85d. Black leaves 0, whose single digit
  // is padded to six.
  it.each([
    [0xff767676, '#767676'],
    [0xff000000, '#000000'],
    [0x80d0f85d, '#D0F85D'],
  ])('the ARGB colour %i is %s', (argb, rgb) => {
    expect(rgbOf(argb)).toBe(rgb);
  });
});
