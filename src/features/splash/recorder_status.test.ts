/*
 * Checks how PluginRecorderStatus.isServiceRunning reduces its sources to one boolean. Without a
 * run flag the answer comes from a stub plugin, and a rejection becomes false; with a flag, the
 * flag alone decides.
 */
import type { BgServicePlatform } from 'bg_service';
import { describe, expect, it } from 'vitest';
import { PluginRecorderStatus } from './recorder_status';

const permissions = { allTrackPermissionAllowed: async () => true };

describe('whether a run is being recorded, for the start-up decision', () => {
  it.each([
    ['the plugin says so', async () => true, true],
    ['the plugin says no', async () => false, false],
    [
      'the plugin cannot answer',
      async () => Promise.reject(new Error('The preference store is unavailable')),
      false,
    ],
  ])('%s: %s', async (_, isServiceRunning, running) => {
    const plugin = { isServiceRunning } as unknown as BgServicePlatform;
    expect(await new PluginRecorderStatus(async () => plugin, permissions).isServiceRunning()).toBe(running);
  });

  it.each([
    ['set', true],
    ['not set', false],
  ])('in a browser, the run flag %s answers without loading the plugin', async (_, flag) => {
    let loaded = false;
    const status = new PluginRecorderStatus(
      async () => {
        // isServiceRunning turns a throw into false, so with the flag not set the result would be
        // false even if the loader had run; only this variable tells the two apart.
        loaded = true;
        throw new Error('the recorder is not needed to start');
      },
      permissions,
      { read: async () => flag, write: async () => {} },
    );
    expect(await status.isServiceRunning()).toBe(flag);
    expect(loaded).toBe(false);
  });
});
