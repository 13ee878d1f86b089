// The recorder's service context wired to the page's client, with the recording page's
// listeners (route, totals, timer, status) in a provider container: what the recorder benches drive.
import { ProviderContainer } from 'vx_provider';
import type { Logs } from '../src/common/logs/logs';
import { openFakePreferenceStore } from '../src/common/platform/preference_store';
import {
  trackNotifierProvider,
  trackParamsNotifierProvider,
  trackStatusProvider,
  trackTimerProvider,
} from '../src/common/state/track/track_state';
import { trackServiceProvider } from '../src/common/track/client/track_service_provider';
import type { ManualTime } from '../src/common/track/engine/track_time';
import type { TrackProvider } from '../src/common/track/remote/track_provider';
import type { TrackDao } from '../src/common/track/store/track_dao';
import { wiredRecorder } from '../src/common/track/testing/track_engine_support';

/**
 * Each call resolves at once and writes nothing, so logging adds no output or I/O to what a bench
 * times.
 */
const quiet: Logs = { i: async () => {}, d: async () => {}, e: async () => {} };

/**
 * The caller drives `time` itself and disposes the container when done.
 */
export async function recorderWithPage(dao: TrackDao, api: TrackProvider, time: ManualTime) {
  const recorder = await wiredRecorder({
    dao,
    api,
    logs: quiet,
    time,
    preferences: await openFakePreferenceStore(),
  });
  // With this override, state holders that read `trackServiceProvider` get this recorder's client.
  const container = new ProviderContainer({
    overrides: [trackServiceProvider.overrideWithValue(recorder.client)],
  });
  // What the page last showed.
  const page = { routeLength: 0, totals: 0, timer: 0 };
  container.listen(trackNotifierProvider, (_, route) => {
    page.routeLength = route.length;
  });
  // Counts notifications and ignores their values: two in one sample raise it by 2, so a caller
  // compares before and after.
  container.listen(trackParamsNotifierProvider, () => {
    page.totals++;
  });
  container.listen(trackTimerProvider, (_, seconds) => {
    page.timer = seconds;
  });
  // Nothing is recorded here; the empty listener just keeps the status provider subscribed like
  // the others.
  container.listen(trackStatusProvider, () => {});
  // `page` is the very object the listeners write to, so read its fields afresh; a copied number
  // goes stale.
  return { recorder, container, page };
}
