import { provider } from 'vx_provider';
import { configProvider } from '../../config/config_providers';

/** The base put in front of relative picture addresses, from the settings. */
export const imageBaseUrlProvider = provider<string>(
  'imageBaseUrlProvider',
  (ref) => ref.watch(configProvider).imageUrl,
);
