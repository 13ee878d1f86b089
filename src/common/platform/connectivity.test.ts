/*
 * Checks how WebConnectivity turns the online flag and the connection type into one result, and
 * which events make it report. Fakes stand in for the navigator and the window, and a test changes
 * them between events. This works because the platform reads them afresh for each answer.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectionInfo, type ConnectivityResult, WebConnectivity } from './connectivity';

/**
 * The type is writable here, although the interface has it readonly, so a test can switch networks
 * on one object and then dispatch its change event.
 */
class FakeConnection extends EventTarget implements ConnectionInfo {
  constructor(public type?: string) {
    super();
  }
}

function browser(online: boolean, type?: string) {
  const env = { online, events: new EventTarget(), connection: new FakeConnection(type) };
  const platform = new WebConnectivity({
    // Reads the flag at call time, so a later change to env.online shows in the platform's next
    // answer.
    isOnline: () => env.online,
    events: env.events,
    connection: env.connection,
  });
  return { env, platform };
}

describe('WebConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'none'],
    [true, 'mixed', 'other'],
    [true, undefined, 'other'],
  ])('online %s with connection type %s reads as %s', async (online, type, expected) => {
    expect(await browser(online, type).platform.checkConnectivity()).toBe(expected);
  });

  it('reads a browser without the connection API as "other" while online', async () => {
    const platform = new WebConnectivity({ isOnline: () => true, events: new EventTarget() });
    expect(await platform.checkConnectivity()).toBe('other');
  });

  it('reports the offline and online events and connection changes until stopped', () => {
    const { env, platform } = browser(true, 'wifi');
    const seen: ConnectivityResult[] = [];
    const stop = platform.onConnectivityChanged((result) => seen.push(result));
    // State is set before its event because the listener reads current state, not the event: here
    // the type is still wifi, yet the result is none.
    env.online = false;
    env.events.dispatchEvent(new Event('offline'));
    env.online = true;
    env.connection.type = 'cellular';
    env.events.dispatchEvent(new Event('online'));
    env.connection.type = 'wifi';
    env.connection.dispatchEvent(new Event('change'));
    stop();
    // The flag is true and the type wifi by now, so a listener left behind would add a fourth
    // entry, wifi.
    env.events.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'mobile', 'wifi']);
  });
});
