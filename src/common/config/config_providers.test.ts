/*
 * Checks that a container builds its Config once from the stored source, that `ftProvider` hands
 * out that Config's own toggles, and that a source lacking a required key fails both providers.
 * The source is module-wide while the Config belongs to a container, so each test stores its
 * source before reading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { configProvider, ftProvider } from './config_providers';
import { setSettingsSource } from './settings_source';

const env = {
  map_box_access_token: 't',
  base_url: 'https://api.example/',
  image_url: 'https://img.example/',
  deeplink_url: 'https://link.example',
  pushChannelId: 'c',
  pushGroupKey: 'g',
  faq: 'f',
  service: 's',
  term: 't',
  signalr: 'https://api.example/hub',
  appsflyer_dev_key: '',
  feature_toggle: { marketplace: true },
};

describe('configProvider and ftProvider', () => {
  afterEach(() => setSettingsSource({}));

  it('build one Config per container from the settings source', () => {
    setSettingsSource(env);
    const container = new ProviderContainer();
    const config = container.read(configProvider);
    expect(container.read(configProvider)).toBe(config);
    expect(container.read(ftProvider)).toBe(config.featureToggle);
    expect(container.read(ftProvider).marketplace).toBe(true);
    // A second container reads the same source but builds its own Config, so identity holds within
    // one container only.
    expect(new ProviderContainer().read(configProvider)).not.toBe(config);
  });

  it('fail every reader when the settings cannot build a Config', () => {
    // Dropping this one key is enough: `ftProvider` reads through `configProvider`, so the same
    // TypeError reaches both.
    const { feature_toggle: _, ...withoutToggles } = env;
    setSettingsSource(withoutToggles);
    const container = new ProviderContainer();
    expect(() => container.read(configProvider)).toThrow(TypeError);
    expect(() => container.read(ftProvider)).toThrow(TypeError);
  });
});
