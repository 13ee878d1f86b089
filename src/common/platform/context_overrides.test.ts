/*
 * Checks the two override builders and the providers that depend on them. Reading such a provider
 * without overrides must throw, while a container built with them yields the opened store and a
 * logger labelled for its context. Both builders run through the same cases, with a fake store
 * passed in as the opener.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { loggerInstanceProvider, sharedPrefProvider } from '../di/core_providers';
import { UnimplementedError } from '../di/unimplemented_error';
import { loggerProvider } from '../logs/logger_provider';
import { LocaleLogs } from '../logs/logs';
import { getOverridesDependecy, getTrackingOverridesDependecy } from './context_overrides';
import { openFakePreferenceStore } from './preference_store';

describe('providers given by start-up', () => {
  // Each read is wrapped in a function with a fresh container, so the throw happens inside expect
  // and no override leaks between cases.
  it.each([
    ['sharedPrefProvider', () => new ProviderContainer().read(sharedPrefProvider)],
    ['loggerInstanceProvider', () => new ProviderContainer().read(loggerInstanceProvider)],
    ['loggerProvider', () => new ProviderContainer().read(loggerProvider)],
  ])('%s read without the override raises an unimplemented error', (_name, read) => {
    expect(read).toThrow(UnimplementedError);
  });
});

describe.each([
  ['getOverridesDependecy', getOverridesDependecy, 'main'],
  ['getTrackingOverridesDependecy', getTrackingOverridesDependecy, 'tracking'],
] as const)('%s', (_name, build, source) => {
  it('gives exactly [preferences, logger], in that order', async () => {
    const store = await openFakePreferenceStore({ theme: { kind: 'string', value: 'dark' } });
    const overrides = await build(async () => store);
    // Compares the override targets themselves, so swapping the two entries or adding a third
    // fails the test.
    expect(overrides.map((override) => override.target)).toEqual([
      sharedPrefProvider,
      loggerInstanceProvider,
    ]);

    const container = new ProviderContainer({ overrides });
    expect(container.read(sharedPrefProvider)).toBe(store);
    const logs = container.read(loggerProvider);
    expect(logs).toBeInstanceOf(LocaleLogs);
    // The source label is what tells the two builders apart: main for one, tracking for the other.
    expect((logs as LocaleLogs).instance.settings.source).toBe(source);
    expect(logs.enabled).toBe(false);
  });

  it('fails when the preference store cannot open', async () => {
    // The opener's own error must come through unchanged, with no fallback store put in its place.
    await expect(
      build(async () => {
        throw new Error('storage blocked');
      }),
    ).rejects.toThrow('storage blocked');
  });
});
