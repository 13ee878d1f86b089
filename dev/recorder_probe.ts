// Development-only page: configures the background-service plugin, whose web native side starts
// the recorder's worker, relays the page's positions to it and carries the messages both ways.
import { BgService, type JsonObject } from 'bg_service';
import { WebBgServiceNative } from 'bg_service/web';
import { closeDatabaseFiles, createDatabaseWorker } from '../src/common/database/worker/browser_database';
import { CapacitorGeolocation } from '../src/common/platform/geolocation';
import { CapacitorScreenAwake } from '../src/common/platform/keep_awake';
import { probeOnStart } from './recorder_probe_service';

const native = new WebBgServiceNative({
  startWorker: () => new Worker(new URL('./recorder_probe_worker.ts', import.meta.url), { type: 'module' }),
  location: new CapacitorGeolocation(),
  screen: new CapacitorScreenAwake(),
  ports: async () => ({ track_db: (await createDatabaseWorker('track_db')).port }),
  log: (line, error) => console.error(line, error),
});
const plugin = new BgService(native.method, native.event);
const received: { method: string; args: JsonObject | null }[] = [];
for (const method of ['PONG', 'onStatus', 'getFullTrack']) {
  plugin.on(method).subscribe((args) => {
    received.push({ method, args });
    document.getElementById('out')!.textContent = JSON.stringify(received.at(-1));
  });
}

const probe = {
  received,
  running: () => plugin.isServiceRunning(),
  send: (method: string) => plugin.invoke(method),
  /** What a tab does for its recorder when it hands the app over. */
  async handOver(): Promise<void> {
    await native.stopForHandOver();
    await closeDatabaseFiles();
  },
  configure: () =>
    plugin.configure({
      onStart: probeOnStart,
      autoStart: true,
      autoStartOnBoot: false,
      isForegroundMode: true,
      initialNotificationContent: 'Подготовка',
      initialNotificationTitle: 'Тренировка',
      notificationChannelId: 'TrackerStridefy',
      foregroundNotificationId: 147,
    }),
};

Object.assign(window, { probe });
