import { Capacitor } from '@capacitor/core';
import { BgService, type BgServicePlatform, type JsonObject } from 'bg_service';
import {
  handOverStopMs,
  type NativeBelt,
  type NativeNotifications,
  WebBgServiceNative,
  type WebNativeOptions,
} from 'bg_service/web';
import { provider } from 'vx_provider';
import { connectDatabase } from '../../database/worker/browser_database';
import { tr } from '../../localization/localization';
import { loggerProvider } from '../../logs/logger_provider';
import type { BackgroundLocation } from '../../platform/background_location';
import { CapacitorGeolocation } from '../../platform/geolocation';
import { CapacitorHeartRateBelt, type HeartRateBeltPlatform } from '../../platform/heart_rate_belt';
import { CapacitorScreenAwake } from '../../platform/keep_awake';
import type { RecordingNotificationData } from '../../platform/push_messaging';
import { currentTabLease, type TabLease } from '../../platform/tab_owner';
import { backgroundLocationProvider } from '../sensors/recorder_location';
import { onStart } from '../service/recording_service_entry';
import { recordingRunFlag } from './recorder_run_flag';
import { recorderConfiguration, type TrackService, TrackServiceAndroid } from './track_service_android';

/**
 * The recording notification through the app's service worker: one tag, replaced on every
 * update without alerting again. Nothing is shown until the member has allowed notifications.
 */
export const serviceWorkerNotifications: NativeNotifications = {
  async show(notification: JsonObject) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification(String(notification.title ?? ''), {
      body: String(notification.body ?? ''),
      tag: `recording-${String(notification.id)}`,
      silent: true,
      requireInteraction: true,
      data: { kind: 'recording', id: Number(notification.id) } satisfies RecordingNotificationData,
    });
  },
};

/** What the native side reads on the page for the recorder: positions, the screen, the notification. */
export type RecorderSources = Pick<WebNativeOptions, 'location' | 'screen' | 'notifications'>;

/**
 * A browser gives a hidden page no positions, so the screen is kept on and the notification goes
 * through the service worker. On a phone the background-location watcher goes on with the screen
 * off, and its own notification is the recording notification.
 */
export function recorderSources(background: BackgroundLocation | null): RecorderSources {
  if (background !== null) return { location: background };
  return {
    location: new CapacitorGeolocation(),
    screen: new CapacitorScreenAwake(),
    notifications: serviceWorkerNotifications,
  };
}

/** The native side of the plugin in this page: the recorder runs in a module worker. */
export function webRecorderNative(
  onWorker: (worker: Worker) => void = () => {},
  belt?: NativeBelt,
  sources: RecorderSources = recorderSources(null),
): WebBgServiceNative {
  return new WebBgServiceNative({
    startWorker: () => {
      const worker = new Worker(new URL('../service/recorder_worker.ts', import.meta.url), {
        type: 'module',
      });
      onWorker(worker);
      return worker;
    },
    ...sources,
    belt,
    runFlag: recordingRunFlag,
    // The track file has one connection, in this page's worker of the file; the run
    // synchronisation reads it there too.
    ports: async () => ({ track_db: await connectDatabase('track_db') }),
    log: (line, error) => console.error(line, error),
  });
}

/**
 * Another tab takes the app over: first of all the recorder stores its samples, finishes its
 * server steps and stops, however long the samples take while it says it is storing them, so the
 * files are closed under no writer; the other tab is told meanwhile. Answers the step's removal.
 */
export function handOverRecorder(
  lease: TabLease,
  native: Pick<WebBgServiceNative, 'stopForHandOver'>,
  stopMs = handOverStopMs,
): () => void {
  return lease.onHandOver('recorder', (progress) => native.stopForHandOver(stopMs, () => progress.storing()));
}

/** The heart-rate belt of this page; the recorder reads it through the native side. */
export const heartRateBeltProvider = provider<HeartRateBeltPlatform>(
  'heartRateBeltProvider',
  () => new CapacitorHeartRateBelt(),
);

/**
 * A browser lists only belts the member picked in its chooser, which opens only inside a tap:
 * on the web a new search first opens it. A phone scans without asking, so there is none.
 */
export const beltChooserProvider = provider<(() => Promise<void>) | null>('beltChooserProvider', (ref) => {
  if (Capacitor.isNativePlatform()) return null;
  const belt = ref.watch(heartRateBeltProvider);
  return async () => {
    await belt.chooseDevice();
  };
});

/**
 * Whether a run goes on recording with the app in the background or the screen off: a phone's
 * foreground service does; a browser gives a hidden page no positions.
 */
export const recordsInBackgroundProvider = provider<boolean>('recordsInBackgroundProvider', () =>
  Capacitor.isNativePlatform(),
);

/** The page side of the background-service plugin, one per page context. */
export const bgServiceProvider = provider<BgServicePlatform>('bgServiceProvider', (ref) => {
  const native = webRecorderNative(
    undefined,
    ref.watch(heartRateBeltProvider),
    recorderSources(ref.watch(backgroundLocationProvider)),
  );
  const lease = currentTabLease();
  if (lease !== undefined) ref.onDispose(handOverRecorder(lease, native));
  return new BgService(native.method, native.event);
});

/** Configures the plugin, which starts the service where it does not run. */
export async function initService(plugin: BgServicePlatform): Promise<void> {
  await plugin.configure(recorderConfiguration(onStart, tr('track.title')));
}

export const trackServiceProvider = provider.autoDispose<TrackService>('trackServiceProvider', (ref) => {
  const plugin = ref.watch(bgServiceProvider);
  const service = new TrackServiceAndroid(plugin, ref.watch(loggerProvider), {
    initService: () => initService(plugin),
  });
  ref.onDispose(() => void service.dispose());
  return service;
});
