import type { NativeRunFlag } from 'bg_service/web';
import type { PreferenceStore } from '../../platform/preference_store';

/**
 * Set when the recorder's service is configured and cleared when it stops: an unfinished run
 * outlives the page, so after a reload, a closed tab or a killed worker the start-up decision
 * still finds it. The one key for "a run is being recorded".
 */
export const recordingServiceRunningKey = 'recording_service_running';

/** The flag over the preference store; the store is shared with the recorder's worker. */
export function preferenceRunFlag(preferences: () => Promise<PreferenceStore>): NativeRunFlag {
  return {
    async read() {
      const store = await preferences();
      await store.reload();
      try {
        return store.getBool(recordingServiceRunningKey) === true;
      } catch {
        return false;
      }
    },
    async write(running) {
      const store = await preferences();
      if (running) await store.setBool(recordingServiceRunningKey, true);
      else await store.remove(recordingServiceRunningKey);
    },
  };
}
