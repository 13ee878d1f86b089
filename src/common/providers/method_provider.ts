import { provider } from 'vx_provider';
import { sharedPrefProvider } from '../di/core_providers';
import type { PreferenceStore } from '../platform/preference_store';

// Stand-in until the money subsystem lands: only what sign-out needs of the payout-method store.
export class MethodProvider {
  constructor(private readonly prefs: PreferenceStore) {}

  /** Forgets the chosen payout method. */
  clear(): Promise<void> {
    return this.prefs.remove('method');
  }
}

export const methodProvider = provider<MethodProvider>(
  'methodProvider',
  (ref) => new MethodProvider(ref.watch(sharedPrefProvider)),
);
