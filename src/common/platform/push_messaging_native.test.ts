/*
 * Checks the native messaging client against a fake plugin that keeps the registered listeners, so
 * a test can fire an event by name and count the listeners removed.
 */
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { NativeMessagingClient } from './push_messaging_native';

/** A plugin whose listeners a test calls, counting removals. */
function fakePlugin() {
  // Holds one listener per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (event: unknown) => void>();
  let removed = 0;
  const plugin = {
    addListener: async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void removed++ };
    },
    getToken: async () => ({ token: '' }),
  } as unknown as FirebaseMessagingPlugin;
  return {
    plugin,
    fire: (name: string, event: unknown) => listeners.get(name)?.(event),
    removed: () => removed,
  };
}

describe('NativeMessagingClient', () => {
  it('turns the plugin events into messages with their data part and a notification part', async () => {
    const kit = fakePlugin();
    const client = new NativeMessagingClient(kit.plugin);
    const opened: unknown[] = [];
    const subscription = client.onMessageOpenedApp.subscribe((m) => opened.push(m));
    await Promise.resolve();
    kit.fire('notificationActionPerformed', {
      actionId: 'tap',
      notification: { title: 't', body: 'b', data: { oid: '1' } },
    });
    // The action id is dropped, and the empty android part is added by the client, not sent by the
    // plugin.
    expect(opened).toEqual([{ data: { oid: '1' }, notification: { title: 't', body: 'b', android: {} } }]);
    subscription.unsubscribe();
    // The client removes its listener in a promise callback after unsubscribing, so the count is
    // right only once pending callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(kit.removed()).toBe(1);
  });

  it('gives no token for an empty one', async () => {
    expect(await new NativeMessagingClient(fakePlugin().plugin).getToken()).toBeNull();
  });
});
