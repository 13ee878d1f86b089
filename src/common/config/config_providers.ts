import { provider } from 'vx_provider';
import { Config, type FeatureToggle } from './config';
import { getSettingsSource } from './settings_source';

/** Built once per container from the settings source; a bad asset fails every reader. */
export const configProvider = provider<Config>('configProvider', () =>
  Config.fromSource(getSettingsSource()),
);

export const ftProvider = provider<FeatureToggle>(
  'ftProvider',
  (ref) => ref.watch(configProvider).featureToggle,
);
