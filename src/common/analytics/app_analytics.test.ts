/*
 * Checks that the analytics future gives one instance per container, gives a new one after the
 * settings provider is invalidated, and rejects when no Config can be built. The committed asset
 * feeds the tests through the module-wide settings source, which has to be stored before a
 * container first reads the provider.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { configProvider } from '../config/config_providers';
import { decodeEnvAsset, setSettingsSource } from '../config/settings_source';
import { AppsflyerImpl, appAnalyticsProvider } from './app_analytics';

// The placeholder settings asset the app ships.
const env = decodeEnvAsset(readFileSync('assets/config/env.json', 'utf8'));

describe('appAnalyticsProvider', () => {
  // The source outlives a test, so it is replaced by an empty object, which `Config.fromSource`
  // refuses.
  afterEach(() => setSettingsSource({}));

  it('yields the analytics once started, and starts it again when the settings change', async () => {
    setSettingsSource(env);
    const container = new ProviderContainer();
    expect(appAnalyticsProvider.name).toBe('appAnalyticsProvider');
    const first = await container.read(appAnalyticsProvider.future);
    expect(first).toBeInstanceOf(AppsflyerImpl);
    expect(await container.read(appAnalyticsProvider.future)).toBe(first);
    // `sdkInit` watches `configProvider`, which ties this invalidation to a new analytics
    // instance.
    container.invalidate(configProvider);
    const second = await container.read(appAnalyticsProvider.future);
    expect(second).toBeInstanceOf(AppsflyerImpl);
    expect(second).not.toBe(first);
    container.dispose();
  });

  it('fails when the settings cannot be read', async () => {
    setSettingsSource({ ...env, base_url: undefined });
    const container = new ProviderContainer();
    await expect(container.read(appAnalyticsProvider.future)).rejects.toThrow(TypeError);
    container.dispose();
  });
});
