/*
 * Checks that a tap vibrates on Android alone and that a failing vibration stays hidden. The
 * platform name and the vibrate function are injected, so no plugin is called.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics } from './haptics';

describe('CapacitorHaptics', () => {
  it.each([
    ['android', [50]],
    ['web', []],
    ['ios', []],
  ])('on %s vibrates %j', async (platform, expected) => {
    // Records durations, so an empty list proves that vibrate was never called.
    const vibrations: number[] = [];
    const haptics = new CapacitorHaptics(
      () => platform,
      async (duration) => {
        vibrations.push(duration);
      },
    );
    await haptics.selectionTap();
    expect(vibrations).toEqual(expected);
  });

  it('swallows a refused vibration', async () => {
    const haptics = new CapacitorHaptics(
      () => 'android',
      () => Promise.reject(new Error('no vibrator')),
    );
    await expect(haptics.selectionTap()).resolves.toBeUndefined();
  });
});
