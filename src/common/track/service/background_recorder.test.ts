/*
 * Runs the recorder end to end in one process: a page-side service talks over a MessageChannel to
 * a worker-side context, whose engine stores samples in a temporary folder and sends them to a
 * scripted back-end. The tests move the engine's clock by hand, but messages, storage and
 * hand-overs take real time, so commands are followed by polling. A started context appends its
 * engine to a shared list and the helpers look at the last one, so after a hand-over they speak of
 * the new context.
 */
import { type AndroidServiceInstance, BgService, registerCallback } from 'bg_service';
import { type NativeRunFlag, serveServiceWorker, WebBgServiceNative, type WorkerLike } from 'bg_service/web';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from 'vx_event_bus';
import { temporaryFolder } from '../../database/testing/test_support';
import { TrackStatus, type TrackTick } from '../../domain/models/track_records';
import { initLocalization } from '../../localization/localization';
import { RecordingLogs } from '../../network/testing/test_kit';
import { BackgroundLocation } from '../../platform/background_location';
import {
  CachedPreferenceStore,
  MemoryPreferenceBackend,
  openFakePreferenceStore,
} from '../../platform/preference_store';
import { TabLease } from '../../platform/tab_owner';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import { FakeBackgroundGeolocation } from '../../platform/testing/fake_background_geolocation';
import { FakeGeolocation } from '../../platform/testing/geolocation_fake';
import { FakeStepCounter } from '../../platform/testing/step_counter_fake';
import { preferenceRunFlag } from '../client/recorder_run_flag';
import { recorderConfiguration } from '../client/track_service_android';
import { handOverRecorder, recorderSources } from '../client/track_service_provider';
import { TrackAndroid } from '../engine/track_android';
import { ManualTime } from '../engine/track_time';
import type { TrackProvider } from '../remote/track_provider';
import { RelayedGeolocation } from '../sensors/relayed_geolocation';
import { GeoComponent, HrmComponent, PedometerComponent } from '../sensors/track_components';
import type { TrackDao } from '../store/track_dao';
import {
  acceptingTrackApi,
  type BackEndCall,
  everySampleSentOnce,
  heldSpells,
  nodeTrackDao,
  recordingTrackApi,
  sampleWrites,
  sentBeforeTheStop,
} from '../testing/track_engine_support';
import { settle, until } from '../testing/track_test_support';
import { wireRecordingService } from './recording_service_context';

// The phone's build: the recorder's context runs in a worker (here over a MessageChannel) and the
// page's native side takes its positions from the background-location plugin, scripted here.

let folder: ReturnType<typeof temporaryFolder>;
let dao: TrackDao;
let time: ManualTime;
/**
 * One engine for each context started in the test, oldest first; the last is the current one.
 */
let engines: TrackAndroid[];
let plugin: FakeBackgroundGeolocation;
/**
 * Not reset in beforeEach like the others: afterEach empties it with splice while closing the
 * ports.
 */
const ports: MessagePort[] = [];
let workers: WorkerLike[];
let api: TrackProvider;

/**
 * The body of the recorder's context. It reads dao, time and api when it runs, so a test that
 * wants its own back-end must assign api before it configures the service.
 */
async function entry(instance: unknown): Promise<void> {
  const service = instance as AndroidServiceInstance;
  const logs = new RecordingLogs();
  let id = 0;
  const engine = await TrackAndroid.create(dao, logs, api, {
    clock: time,
    scheduler: time,
    // The engine count is read at each call, so what the second engine names after its push begins
    // with s2, apart from the s1 ids the first one gave before.
    uuid: () => `s${engines.length}-${++id}`,
    print: () => {},
    bus: new EventBus(),
  });
  engines.push(engine);
  // Errors of the one-off position are swallowed here, so a failed first reading does not end the
  // test run as an uncaught error.
  engine.addComponent(new GeoComponent(new RelayedGeolocation(service), () => {}));
  engine.addComponent(new PedometerComponent(new FakeStepCounter()));
  engine.addComponent(new HrmComponent(service));
  await wireRecordingService({
    service,
    engine,
    logs,
    preferences: await openFakePreferenceStore(),
    scheduler: time,
  });
}
registerCallback('background_recorder.test.entry', entry);

/**
 * The worker is played by a message channel: port1 is the page's end, and port2 is served as the
 * inside of the worker.
 */
function startWorker(): WorkerLike {
  const channel = new MessageChannel();
  ports.push(channel.port1, channel.port2);
  // By the web standard addEventListener alone does not start a port, unlike setting onmessage.
  channel.port1.start();
  channel.port2.start();
  void serveServiceWorker(channel.port2);
  const worker: WorkerLike = {
    postMessage: (message, transfer) => channel.port1.postMessage(message, transfer ?? []),
    addEventListener: (type, listener) => channel.port1.addEventListener(type, listener),
    // Closes the channel and nothing more: the engine behind it is not told and lives on in this
    // process.
    terminate: () => {
      channel.port1.close();
      channel.port2.close();
    },
  };
  workers.push(worker);
  return worker;
}

beforeEach(async () => {
  await initLocalization(
    new FakeAssetBundle({
      'assets/translations/ru.json': JSON.stringify({ track: { title: 'Тренировка' } }),
    }),
  );
  folder = temporaryFolder();
  dao = nodeTrackDao(folder.path).dao;
  time = new ManualTime();
  engines = [];
  workers = [];
  api = acceptingTrackApi;
  plugin = new FakeBackgroundGeolocation();
});
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
  folder.remove();
});

/**
 * Each call builds a new native side and page over the same plugin, store and clock, so a second
 * call plays a second tab.
 */
function phone(runFlag?: NativeRunFlag) {
  const location = new BackgroundLocation(plugin, new FakeGeolocation(), () => ({
    title: 'Тренировка',
    text: 'Идёт запись',
  }));
  const native = new WebBgServiceNative({ startWorker, probeMs: 50, runFlag, ...recorderSources(location) });
  const page = new BgService(native.method, native.event);
  const configure = async () => {
    // Subscribed before configure, so that an answer arriving while configure is still under way
    // is not missed. Once it is there, the context is known to respond to messages.
    const answered = firstValueFrom(page.on('PONG'));
    await page.configure(recorderConfiguration(entry, 'Тренировка'));
    await answered;
  };
  return { native, page, configure };
}

const engine = () => engines[engines.length - 1];
/**
 * Relies on entry adding the position component first; a change of the order there breaks this
 * cast without a type error.
 */
const geo = () => engine().components[0] as GeoComponent;

/** The run's samples in the order they were stored: second since the first, latitude, pause. */
async function samples(): Promise<[number, number, boolean][]> {
  const ticks: TrackTick[] = (await dao.getTicks(engine().localId)).sort((a, b) => a.time.compareTo(b.time));
  // The difference is in microseconds, so 2_000_000 becomes 2. The first sample is the zero point,
  // whatever the clock said when the run started.
  return ticks.map((t) => [t.time.difference(ticks[0].time) / 1_000_000, t.lat, t.pause]);
}

/** A fix from the phone, once it has reached the recorder's context. */
async function fix(latitude: number): Promise<void> {
  plugin.emit({ latitude });
  // Looks at the latitude alone, so a fix that repeats the last latitude would pass at once; give
  // each fix within a context a new one.
  await until(() => geo().position?.latitude === latitude);
}

/**
 * Sends the command and polls the engine itself, not the messages to the page. On return the
 * engine has changed state, but the page may not have heard of it yet.
 */
async function status(page: BgService, wanted: TrackStatus, command: string): Promise<void> {
  page.invoke(command);
  await until(() => engine().status === wanted);
}

describe('a run on the phone, positions from the background-location watcher', () => {
  it('start, positions in, screen off, pause, stop: one sample a second, the watcher gone with the service', async () => {
    const { page, configure } = phone();
    await configure();
    // The watcher starts with the service, while the app is in front.
    expect(plugin.watching).toBe(true);
    // The last value is requestPermissions: the watcher has to start without asking for the
    // permission itself.
    expect(plugin.starts.map((s) => [s.backgroundTitle, s.backgroundMessage, s.requestPermissions])).toEqual([
      ['Тренировка', 'Идёт запись', false],
    ]);

    await status(page, TrackStatus.running, 'skipTimer');
    // The one-off position of the start comes first, from the foreground service.
    await until(() => geo().position !== undefined);
    await fix(55.1);
    await time.seconds(2);
    // The screen goes off: the web view holds the timer back while fixes still come in.
    await fix(55.2);
    // The engine has to make up the four held-back seconds: with the two before them the run
    // stands at 2 + 4 = 6.
    await time.holdBack(4_000);
    await until(() => engine().seconds === 6);
    await status(page, TrackStatus.paused, 'pause');
    await time.seconds(1);
    // The paused second must not count, so the total is still 6.
    await until(() => engine().seconds === 6);
    await status(page, TrackStatus.stopped, 'stop');
    await time.seconds(3);
    // There is no event to wait for when nothing should happen; this gives a stray sample the time
    // to land before the comparison.
    await settle();

    // Two seconds at 55.1, four held-back ones at 55.2 and one paused second, which is stored with
    // its mark though it does not count. The three seconds after the stop add nothing, so the
    // seven samples run from 0 to 6.
    expect(await samples()).toEqual([
      [0, 55.1, false],
      [1, 55.1, false],
      [2, 55.2, false],
      [3, 55.2, false],
      [4, 55.2, false],
      [5, 55.2, false],
      [6, 55.2, true],
    ]);
    // Stopped, the run waits for its publish with the service, and so the watcher, still there.
    expect(plugin.watching).toBe(true);
    page.invoke('destroy');
    await until(() => !plugin.watching);
    // A stop comes before the very first start as well; the last one follows from destroy.
    expect(plugin.calls).toEqual(['stop', 'start', 'stop']);
  });

  it('a killed recorder context: the next configure removes its watcher and starts one for the new context', async () => {
    const { page, configure } = phone();
    await configure();
    await status(page, TrackStatus.running, 'skipTimer');
    // The worker ends without a word, its timers with it.
    workers[0].terminate();
    // Closing the ports did not end the engine, and the shared clock would go on driving it beside
    // the new one.
    await engine().windDown();
    await configure();
    expect(engines).toHaveLength(2);
    // The first pair belongs to the first configure. After the context's end, two stops come
    // before the new start, so no moment has two watchers.
    expect(plugin.calls).toEqual(['stop', 'start', 'stop', 'stop', 'start']);
    expect(plugin.watching).toBe(true);
    // The restored run goes on with the new context's watcher.
    expect(engine().status).toBe(TrackStatus.running);
    await until(() => geo().position !== undefined);
    await fix(55.4);
    await time.seconds(1);
    await settle();
    // The clock did not move in the first context, so the one second advanced here gives the run's
    // only sample.
    expect((await samples()).map(([, lat]) => lat)).toEqual([55.4]);
  });
});

/**
 * The tab the app went to: its recorder takes the run up and goes on ten seconds, and the run is
 * paused and stopped there. Answers the ids of the run's stored samples once the stop is sent.
 */
async function endedInTheNextTab(
  page: BgService,
  configure: () => Promise<void>,
  calls: readonly BackEndCall[],
): Promise<string[]> {
  await configure();
  // Holds only if the caller has started exactly one context before, so this helper can serve once
  // in a test.
  expect(engines).toHaveLength(2);
  expect(engine().status).toBe(TrackStatus.running);
  await until(() => geo().position !== undefined);
  await fix(55.2);
  await time.seconds(10);
  await status(page, TrackStatus.paused, 'pause');
  await time.seconds(1);
  await status(page, TrackStatus.stopped, 'stop');
  // Waits in real time, since sending what is left takes place outside the manual clock; a long
  // spell leaves many samples to send before the stop.
  await vi.waitFor(() => expect(calls.some((call) => call.call === 'stop')).toBe(true), { timeout: 60_000 });
  // Wound down before the read, so the ids returned are those of a recorder that has finished.
  await engine().windDown();
  return (await dao.getTicks(engine().localId)).map((tick) => tick.id);
}

describe('a hand-over to another tab while the seconds of a held-back timer are stored', () => {
  it.each(heldSpells)(
    '%s: the recorder stops once they are stored and sent so far; the restored one sends the rest before its stop',
    async (_, spell) => {
      const backEnd = recordingTrackApi();
      // Must come before configure, because the context takes its back-end when it starts.
      api = backEnd.api;
      const writes = sampleWrites(dao, 10);
      const { native, page, configure } = phone();
      await configure();
      await status(page, TrackStatus.running, 'skipTimer');
      await until(() => geo().position !== undefined);
      await fix(55.1);
      await time.seconds(5);
      await time.holdBack(spell * 1000);

      // The tab's lease with the recorder's step as the app adds it, given a second without a word.
      const lease = new TabLease(() => {});
      handOverRecorder(lease, native, 1_000);
      let storing = 0;
      // Taken just before the release. Below it must be less than the spell, which proves that the
      // hand-over began while samples were still being stored; otherwise the test would show
      // nothing.
      const writtenAtHandOver = writes.written;
      await lease.release({ storing: () => storing++ });
      expect(writtenAtHandOver).toBeLessThan(spell);
      expect(storing).toBeGreaterThan(0);
      expect(native.isRunning).toBe(false);
      const storedByTheFirst = (await dao.getTicks(engine().localId)).length;
      // The rows found equal the writes counted, so the recorder left nothing half done when it
      // was reported as stopped.
      expect(storedByTheFirst).toBe(writes.written);
      // The five ordinary seconds and the whole held-back spell: a spell of 60 would need at least
      // 65 rows.
      expect(storedByTheFirst).toBeGreaterThanOrEqual(spell + 5);

      const stored = await endedInTheNextTab(page, configure, backEnd.calls);
      expect(stored.length).toBeGreaterThan(storedByTheFirst);
      // The calls of both contexts are in one list, so a sample sent by the first and again by the
      // second would show up here.
      expect(sentBeforeTheStop(stored, backEnd.calls)).toEqual(everySampleSentOnce);
    },
  );
});

describe('a hand-over while a server step is under way', () => {
  it('a save answered after 7 s keeps the hand-over waiting, and its samples are sent once', {
    timeout: 60_000,
  }, async () => {
    const backEnd = recordingTrackApi();
    let slow = true;
    // Bound before the member is replaced below; calling backEnd.api.save from the replacement
    // would call itself without end.
    const save = backEnd.api.save.bind(backEnd.api);
    // The request is on its way at once; the back-end answers the first one 7 s later.
    backEnd.api.save = async (ticks, id) => {
      await save(ticks, id);
      if (slow) {
        // Cleared before the wait, so a further save that comes in meanwhile is answered without
        // delay.
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 7_000));
      }
    };
    api = backEnd.api;
    const { native, page, configure } = phone();
    await configure();
    await status(page, TrackStatus.running, 'skipTimer');
    await until(() => geo().position !== undefined);
    await fix(55.1);
    // The tenth firing asks for a save.
    await time.seconds(10);
    // The request has to be under way before the release, or the hand-over would have nothing to
    // wait for.
    await until(() => backEnd.calls.some((call) => call.call === 'save'));

    const lease = new TabLease(() => {});
    handOverRecorder(lease, native);
    // Real time rather than the manual clock, because the slow answer runs on a real timer.
    const asked = Date.now();
    await lease.release({ storing: () => {} });
    // The limit is 5 s: the recorder said it was busy until the answer came.
    expect(Date.now() - asked).toBeGreaterThan(6_000);
    expect(native.isRunning).toBe(false);

    const stored = await endedInTheNextTab(page, configure, backEnd.calls);
    expect(sentBeforeTheStop(stored, backEnd.calls)).toEqual(everySampleSentOnce);
  });
});

describe('whether a run is being recorded, across a hand-over to another tab', () => {
  const published = { title: null, files: [], efforts: null, health: null, description: null };
  it.each<[string, (page: BgService) => Promise<void>]>([
    [
      'published',
      async (page) => {
        await status(page, TrackStatus.stopped, 'stop');
        page.invoke('publish', published);
        await until(() => engine().status === TrackStatus.published);
      },
    ],
    [
      'deleted',
      async (page) => {
        // Subscribed before the command goes out, so that the answer cannot slip by.
        const deleted = firstValueFrom(page.on('OnDeleted'));
        page.invoke('remove');
        await deleted;
      },
    ],
  ])('the flag goes to the tab that takes the run over and is cleared only once it is %s', async (_, end) => {
    // Each tab opens the shared preferences for itself, as the page's store does.
    const disk = new MemoryPreferenceBackend();
    // A new store over the same backend at each call, so one tab learns of another's change
    // through the backend and not through a shared object.
    const flagOfTab = () => {
      const store = CachedPreferenceStore.open(disk);
      return preferenceRunFlag(() => store);
    };
    const first = phone(flagOfTab());
    await first.configure();
    await status(first.page, TrackStatus.running, 'skipTimer');
    await until(() => geo().position !== undefined);
    await fix(55.1);
    await time.seconds(3);

    const lease = new TabLease(() => {});
    handOverRecorder(lease, first.native, 1_000);
    await lease.release();
    expect(first.native.isRunning).toBe(false);

    // The tab the app went to finds the run at its start and takes it up.
    const second = phone(flagOfTab());
    // Asked before this tab has configured anything, so the answer can't come from a context of
    // its own; it has to come from the flag the first tab left set.
    expect(await second.page.isServiceRunning()).toBe(true);
    await second.configure();
    expect(engines).toHaveLength(2);
    expect(engine().status).toBe(TrackStatus.running);
    await status(second.page, TrackStatus.paused, 'pause');
    // The run is paused at this point: one ending stops it and publishes, the other removes it
    // straight from the pause.
    await end(second.page);
    // The pages end the service once the run is done with; only that clears the flag.
    expect(await second.page.isServiceRunning()).toBe(true);
    second.page.invoke('destroy');
    await until(() => !second.native.isRunning);
    // The service may be down before the flag is written, so this is polled, and each try opens a
    // new store instead of relying on what an earlier one has loaded.
    await vi.waitFor(async () => expect(await flagOfTab().read()).toBe(false));
  });
});

describe('what the native side reads on the page', () => {
  it('on a phone: the watcher, no screen kept on and no second recording notification; in a browser all three', () => {
    const location = new BackgroundLocation(plugin, new FakeGeolocation(), () => ({ title: '', text: '' }));
    // toEqual passes over undefined members, so this holds as long as neither a screen nor a
    // notification source is set.
    expect(recorderSources(location)).toEqual({ location });
    expect(Object.keys(recorderSources(null)).sort()).toEqual(['location', 'notifications', 'screen']);
  });
});
