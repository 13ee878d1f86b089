import { provider } from 'vx_provider';
import type { LogInstance } from '../logs/log_instance';
import type { PreferenceStore } from '../platform/preference_store';
import { UnimplementedError } from './unimplemented_error';

/** The opened preference store; each context overrides it at start-up. */
export const sharedPrefProvider = provider<PreferenceStore>('sharedPrefProvider', () => {
  throw new UnimplementedError('sharedPrefProvider');
});

/** This context's logger instance; each context overrides it at start-up. */
export const loggerInstanceProvider = provider<LogInstance>('loggerInstanceProvider', () => {
  throw new UnimplementedError('loggerInstanceProvider');
});
