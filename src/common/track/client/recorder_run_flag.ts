import type { NativeRunFlag } from 'bg_service/web';
import { openPreferenceStore, type PreferenceStore } from '../../platform/preference_store';

/**
 * Whether a run is being recorded, in a browser: set when the recorder's service is configured,
 * left set when its worker ends without a word (a reload, a closed tab, a killed worker) and when
 * another tab takes the app over, and cleared only when the service stops, which the pages ask
 * for once the run is published or deleted. The start-up's choice and the release flow read it;
 * nothing else answers the question.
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

/** This page's run flag, over its own preference store. */
export const recordingRunFlag: NativeRunFlag = preferenceRunFlag(openPreferenceStore);
