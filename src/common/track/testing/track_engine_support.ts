// Shared set-up of the recorder tests and the benchmark; the application never imports it.
import { Subject } from 'rxjs';
import { EventBus } from 'vx_event_bus';
import { LazyExecutor } from '../../database/core/executor';
import { openNodeDatabase } from '../../database/core/node_executor';
import { TrackDatabase } from '../../database/track_database';
import type { DateTime } from '../../domain/models/core/date_time';
import type { TrackTick } from '../../domain/models/track_records';
import { JsonDecodeService } from '../../mapping/json_decode_service';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import { Endpoints } from '../../network/endpoints';
import { FileProvider, MemoryUploadFileStore } from '../../network/file_provider';
import { clientFor, RecordingLogs } from '../../network/testing/test_kit';
import type { PreferenceStore } from '../../platform/preference_store';
import { FakeGeolocation } from '../../platform/testing/geolocation_fake';
import { FakeStepCounter } from '../../platform/testing/step_counter_fake';
import { TrackServiceAndroid } from '../client/track_service_android';
import { TrackAndroid, type TrackDeps } from '../engine/track_android';
import { ManualTime } from '../engine/track_time';
import { TrackProvider } from '../remote/track_provider';
import type { BleDataSource } from '../sensors/track_components';
import { GeoComponent, HrmComponent, PedometerComponent } from '../sensors/track_components';
import { wireRecordingService } from '../service/recording_service_context';
import { TrackDao } from '../store/track_dao';
import { FakeRecorderNative, type FakeServiceSide } from './recorder_channel_support';

/** The plugin's service side as the heart-rate component sees it: "bleData" sent by hand. */
export class FakeBleData implements BleDataSource {
  private readonly messages = new Subject<{
    method: string;
    args: { readonly [key: string]: unknown } | null;
  }>();

  on(method: string) {
    return {
      subscribe: (next: (args: { readonly [key: string]: unknown } | null) => void) =>
        this.messages.subscribe((m) => {
          if (m.method === method) next(m.args);
        }),
    };
  }

  send(args: { readonly [key: string]: unknown } | null): void {
    this.messages.next({ method: 'bleData', args });
  }
}

/** A back-end whose every run call succeeds, for tests where the server side is not under test. */
export const acceptingTrackApi = {
  start: async () => 'srv-1',
  save: async () => {},
  stop: async () => {},
  publish: async () => {},
} as unknown as TrackProvider;

/** The spells of a held-back timer the tests end runs in: ten minutes and two hours. */
export const heldSpells = [
  ['600 s', 600],
  ['2 h', 7200],
] as const;

/** A save or the stop as the back-end got it. */
export type BackEndCall =
  | { readonly call: 'save'; readonly ids: readonly string[] }
  | { readonly call: 'stop'; readonly end: DateTime };

/** A back-end that accepts every run call and keeps the saves and the stop in order. */
export function recordingTrackApi(): { api: TrackProvider; calls: BackEndCall[] } {
  const calls: BackEndCall[] = [];
  const api = {
    ...acceptingTrackApi,
    save: async (ticks: readonly TrackTick[]) => {
      calls.push({ call: 'save', ids: ticks.map((tick) => tick.id) });
    },
    stop: async (end: DateTime) => {
      calls.push({ call: 'stop', end });
    },
  } as unknown as TrackProvider;
  return { api, calls };
}

/** What `sentBeforeTheStop` finds when every stored sample went out once, before the one stop. */
export const everySampleSentOnce = { stops: 1, savesAfterTheStop: 0, sentTwice: 0, unsent: 0, notStored: 0 };

/** How the stored samples reached the back-end: in saves before the stop, each once, none after. */
export function sentBeforeTheStop(storedIds: readonly string[], calls: readonly BackEndCall[]) {
  const stop = calls.findIndex((call) => call.call === 'stop');
  const before = stop < 0 ? calls : calls.slice(0, stop);
  const sent = before.flatMap((call) => (call.call === 'save' ? call.ids : []));
  const once = new Set(sent);
  const stored = new Set(storedIds);
  return {
    stops: calls.filter((call) => call.call === 'stop').length,
    savesAfterTheStop: stop < 0 ? 0 : calls.slice(stop + 1).filter((call) => call.call === 'save').length,
    sentTwice: sent.length - once.size,
    unsent: storedIds.filter((id) => !once.has(id)).length,
    notStored: [...once].filter((id) => !stored.has(id)).length,
  };
}

/**
 * Counts the samples `dao` stores, each write of them taking `ms` longer; a write while `ended`
 * answers true fails, as in a worker that is gone.
 */
export function sampleWrites(
  dao: TrackDao,
  ms = 0,
  ended: () => boolean = () => false,
): { readonly written: number } {
  const writes = { written: 0 };
  const write = dao.upserBatch.bind(dao);
  dao.upserBatch = async (ticks, trackId, spell) => {
    if (ended()) throw new Error('the worker has ended');
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
    await write(ticks, trackId, spell);
    writes.written += ticks.length;
  };
  return writes;
}

/** A track database in `folder` on better-sqlite3. */
export function nodeTrackDao(folder: string): { db: TrackDatabase; dao: TrackDao } {
  const db = new TrackDatabase(new LazyExecutor(async () => openNodeDatabase(folder, 'track_db', () => {})));
  return { db, dao: new TrackDao(db, new ObjectMapperService()) };
}

// The rigs of one test process share its run step lock, as the contexts of a phone share theirs,
// so their run ids must differ as a phone's random ones do: a step another rig left hanging on a
// run of the same id would hold that lock.
let ids = 0;

export interface EngineRig {
  readonly time: ManualTime;
  readonly geo: FakeGeolocation;
  readonly ble: FakeBleData;
  readonly steps: FakeStepCounter;
  readonly deps: Partial<TrackDeps>;
  readonly track: TrackAndroid;
}

/** An engine over `dao` and `api` with the three sensors on scripted sources and a manual clock. */
export async function engineRig(
  dao: TrackDao,
  api: TrackProvider,
  logs: TrackAndroid['logs'],
  time: ManualTime = new ManualTime(),
): Promise<EngineRig> {
  const geo = new FakeGeolocation();
  const ble = new FakeBleData();
  const steps = new FakeStepCounter();
  const deps: Partial<TrackDeps> = {
    clock: time,
    scheduler: time,
    liveness: time,
    uuid: () => `id-${++ids}`,
    print: () => {},
    bus: new EventBus(),
  };
  const track = await TrackAndroid.create(dao, logs, api, deps);
  track.addComponent(new GeoComponent(geo, () => {}));
  track.addComponent(new PedometerComponent(steps));
  track.addComponent(new HrmComponent(ble));
  return { time, geo, ble, steps, deps, track };
}

/** Uploads over a test client of the devserver, reading files from `files`. */
export function devFileProvider(
  api: ReturnType<typeof clientFor>['api'],
  imageUrl: string,
  files: MemoryUploadFileStore,
): FileProvider {
  return new FileProvider({
    api,
    isolateHttp: api.isolateHttp,
    json: new JsonDecodeService(new RecordingLogs()),
    endpoints: new Endpoints(),
    files,
    imageUrl: () => imageUrl,
  });
}

/** The tracking API over a test client of the devserver, its photos read from `files`. */
export function devTrackProvider(
  api: ReturnType<typeof clientFor>['api'],
  imageUrl: string,
  files: MemoryUploadFileStore,
): TrackProvider {
  return new TrackProvider(
    api,
    new Endpoints(),
    devFileProvider(api, imageUrl, files),
    new ObjectMapperService(),
  );
}

/**
 * A recorder on a track file in `folder` whose server side is the devserver at `server`, signed
 * in as Anna; `logs` has the API client's lines too.
 */
export async function devServerRecorder(
  server: Parameters<typeof clientFor>[0],
  folder: string,
  time: ManualTime,
): Promise<{
  db: TrackDatabase;
  dao: TrackDao;
  logs: RecordingLogs;
  provider: TrackProvider;
  rig: EngineRig;
}> {
  const { db, dao } = nodeTrackDao(folder);
  const { api, logs } = clientFor(server, { token: 'dev-token-anna' });
  const provider = devTrackProvider(api, server.imageUrl, new MemoryUploadFileStore());
  return { db, dao, logs, provider, rig: await engineRig(dao, provider, logs, time) };
}

/**
 * The page-side client over the fake channel to a real service context with its own engine
 * rig; `native` lets a test stand in for the phone's side of the belt.
 */
export async function wiredRecorder(options: {
  readonly dao: TrackDao;
  readonly api: TrackProvider;
  readonly logs: TrackAndroid['logs'];
  readonly time: ManualTime;
  readonly preferences: PreferenceStore;
  readonly native?: (service: FakeServiceSide) => void;
}): Promise<{ native: FakeRecorderNative; client: TrackServiceAndroid; rig: () => EngineRig }> {
  const { dao, api, logs, time, preferences } = options;
  let rig: EngineRig | undefined;
  const native = new FakeRecorderNative(async (service) => {
    rig = await engineRig(dao, api, logs, time);
    options.native?.(service);
    await wireRecordingService({
      service,
      engine: rig.track,
      logs,
      preferences,
      scheduler: time,
      bluetoothPermissions: async () => ['granted', 'granted'],
    });
  });
  const client = new TrackServiceAndroid(native, logs, {
    scheduler: time,
    initService: async () => {
      await native.configure({} as never);
    },
  });
  return {
    native,
    client,
    rig: () => {
      if (rig === undefined) throw new Error('the service has not started');
      return rig;
    },
  };
}
