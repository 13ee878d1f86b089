import { describe, expect, it } from 'vitest';
import { CapacitorScreenAwake, type KeepAwakePlugin, type PageVisibility } from './keep_awake';

/** A page that can be hidden and shown, and a browser that refuses the lock to a hidden page. */
function rig(hidden: boolean) {
  const listeners: (() => void)[] = [];
  const page = {
    hidden,
    addEventListener: (_: 'visibilitychange', listener: () => void) => void listeners.push(listener),
  };
  const calls: string[] = [];
  const plugin: KeepAwakePlugin = {
    isSupported: async () => ({ isSupported: true }),
    keepAwake: async () => {
      if (page.hidden) throw new DOMException('Wake Lock permission request denied', 'NotAllowedError');
      calls.push('keepAwake');
    },
    allowSleep: async () => void calls.push('allowSleep'),
  };
  const logged: string[] = [];
  const screen = new CapacitorScreenAwake(page as PageVisibility, plugin, (line) => logged.push(line));
  const show = async (visible: boolean) => {
    page.hidden = !visible;
    for (const listener of listeners) listener();
    // The listener starts the lock request without handing back its promise, so a zero timeout
    // lets those pending promise steps finish before a test reads `calls`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { screen, calls, logged, show };
}

describe('the screen kept on while recording', () => {
  it('asked for on a hidden page, the lock is taken once the page shows, without a failure', async () => {
    const { screen, calls, logged, show } = rig(true);
    await screen.keepAwake();
    expect(calls).toEqual([]);
    await show(true);
    expect(calls).toEqual(['keepAwake']);
    expect(logged).toEqual([]);
  });

  it('is taken again each time the page comes back, until the run lets the screen sleep', async () => {
    const { screen, calls, show } = rig(false);
    await screen.keepAwake();
    await show(false);
    await show(true);
    expect(calls).toEqual(['keepAwake', 'keepAwake']);
    await screen.allowSleep();
    await show(false);
    await show(true);
    // The last showing adds nothing, because `allowSleep` cleared the wish that the listener
    // checks.
    expect(calls).toEqual(['keepAwake', 'keepAwake', 'allowSleep']);
  });
});
