/*
 * Runs the connectivity notifier in a provider container against a fake platform and a recording
 * log. The first read of the provider builds the notifier, which subscribes to changes and asks
 * for the current connection; the answer arrives later, as a promise. The tests therefore read
 * first, then push changes or wait one tick, and look at the state, the log lines or the number of
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { loggerProvider } from '../logs/logger_provider';
import { type ConnectivityResult, connectivityPlatformProvider } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/testing/connectivity_fake';
import { connectivityProvider } from './connectivity_service';
import { RecordingLogs } from './testing/test_kit';

function containerWith(platform: FakeConnectivity) {
  const logs = new RecordingLogs();
  const container = new ProviderContainer({
    overrides: [
      connectivityPlatformProvider.overrideWithValue(platform),
      loggerProvider.overrideWithValue(logs),
    ],
  });
  return { container, logs };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the answer to the first
 * check has been applied once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityService', () => {
  it('starts as none, then takes and logs the platform answer and every change', async () => {
    const platform = new FakeConnectivity('wifi');
    const { container, logs } = containerWith(platform);
    // This read also starts the service; without it nothing would have subscribed or asked the
    // platform.
    expect(container.read(connectivityProvider)).toBe('none');
    await tick();
    expect(container.read(connectivityProvider)).toBe('wifi');
    // Changes reach the state synchronously, so no tick is needed before the next read.
    platform.change('none');
    platform.change('mobile');
    expect(container.read(connectivityProvider)).toBe('mobile');
    expect(logs.lines.map((line) => line.message)).toEqual([
      'Connectivity changed: wifi',
      'Connectivity changed: none',
      'Connectivity changed: mobile',
    ]);
  });

  it.each([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['other', true],
  ] as [ConnectivityResult, boolean][])('with %s isHaveInternet is %s', async (result, online) => {
    // The state is 'none' until the tick, so the three online rows would fail without the wait.
    const { container } = containerWith(new FakeConnectivity(result));
    container.read(connectivityProvider);
    await tick();
    expect(container.read(connectivityProvider.notifier).isHaveInternet()).toBe(online);
  });

  it('does not let the late answer to the first check undo a newer change', async () => {
    const platform = new FakeConnectivity('wifi');
    const { container } = containerWith(platform);
    container.read(connectivityProvider);
    // The change lands while the first check is still pending. It marks the state as changed, so
    // the late 'wifi' is dropped when the tick lets it arrive.
    platform.change('none');
    await tick();
    expect(container.read(connectivityProvider)).toBe('none');
  });

  // The count of one proves that the read subscribed, which gives the zero after disposal its
  // meaning.
  it('stops listening when the container is disposed', async () => {
    const platform = new FakeConnectivity('wifi');
    const { container } = containerWith(platform);
    container.read(connectivityProvider);
    expect(platform.listenerCount).toBe(1);
    container.dispose();
    expect(platform.listenerCount).toBe(0);
  });
});
