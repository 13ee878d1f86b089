/*
 * Checks what the web channel answers, above all the device id: it is held as a promise in the
 * channel and stored under webDeviceIdKey. Each test uses its own fake preference store.
 */
import { describe, expect, it } from 'vitest';
import { WebStridefyPlatform, webDeviceIdKey } from './platform_channel';
import { openFakePreferenceStore } from './preference_store';
import { UnavailableError } from './unavailable_error';

describe('WebStridefyPlatform', () => {
  it('answers no proxy and power saving off', async () => {
    const channel = new WebStridefyPlatform(() => openFakePreferenceStore());
    expect(await channel.invokeMethod('getProxySettings')).toBeNull();
    expect(await channel.invokeMethod('isSaveMode')).toBe(false);
  });

  it('makes one device id, keeps it in the preferences and leaves "uniqueId" alone', async () => {
    const store = await openFakePreferenceStore();
    const first = new WebStridefyPlatform(async () => store);
    // The second call starts while the first is pending and must share its promise; separate reads
    // could both find no id and make two.
    const [a, b] = await Promise.all([first.invokeMethod('getUniqID'), first.invokeMethod('getUniqID')]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(store.getString(webDeviceIdKey)).toBe(a);
    expect(store.containsKey('uniqueId')).toBe(false);
    // A new channel holds no promise yet, so the same id can only come from the store.
    expect(await new WebStridefyPlatform(async () => store).invokeMethod('getUniqID')).toBe(a);
  });

  it('tries again after the store failed to open', async () => {
    let attempts = 0;
    const store = await openFakePreferenceStore();
    const channel = new WebStridefyPlatform(async () => {
      attempts++;
      // Only the first opening fails. The channel drops its rejected promise then; if it kept it,
      // the second call would reject as well.
      if (attempts === 1) throw new Error('blocked');
      return store;
    });
    await expect(channel.invokeMethod('getUniqID')).rejects.toThrow('blocked');
    expect(await channel.invokeMethod('getUniqID')).toBe(store.getString(webDeviceIdKey));
  });

  it('refuses a method it does not know', async () => {
    const channel = new WebStridefyPlatform(() => openFakePreferenceStore());
    await expect(channel.invokeMethod('getBattery')).rejects.toBeInstanceOf(UnavailableError);
  });
});
