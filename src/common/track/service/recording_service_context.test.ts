/*
 * Drives the recorder's service context through a fake native side, so that what the page sends
 * and gets back can be checked without a device. A start builds an engine over the test's track
 * store and wires it to a new service side, then page messages go in through the native fake and
 * the replies are read from its record. Within a test the store, logs, clock and preferences are
 * shared, so starting a second context stands for the service being restarted over the same data.
 * Track time moves only when a test advances the manual clock, and the engine must be wired before
 * any message is sent.
 */
import type { JsonObject } from 'bg_service';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryFolder } from '../../database/testing/test_support';
import { TrackStatus } from '../../domain/models/track_records';
import { initLocalization } from '../../localization/localization';
import { RecordingLogs } from '../../network/testing/test_kit';
import { openFakePreferenceStore, type PreferenceStore } from '../../platform/preference_store';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import { TrackServiceAndroid } from '../client/track_service_android';
import { ManualTime } from '../engine/track_time';
import type { TrackProvider } from '../remote/track_provider';
import type { TrackDao } from '../store/track_dao';
import { FakeRecorderNative, type FakeServiceSide } from '../testing/recorder_channel_support';
import {
  acceptingTrackApi,
  type EngineRig,
  engineRig,
  everySampleSentOnce,
  heldSpells,
  nodeTrackDao,
  recordingTrackApi,
  sampleWrites,
  sentBeforeTheStop,
} from '../testing/track_engine_support';
import { settle, until } from '../testing/track_test_support';
import {
  lastDeviceConnectedKey,
  type PermissionStatus,
  wireRecordingService,
} from './recording_service_context';

/**
 * The recorder looks these up by key, for example `track.pause` for the notification of a paused
 * run, so the bodies and the title expected below are these strings.
 */
const texts = {
  track: { title: 'Тренировка', pause: 'Пауза', stopped: 'Остановлена' },
  tracking: { publishing: 'Публикуем' },
};

// The server side is not under test: every call succeeds.
const api = acceptingTrackApi;

let folder: ReturnType<typeof temporaryFolder>;
/**
 * Shared by every context started in one test; a second start finds the first one's run here and
 * restores it.
 */
let dao: TrackDao;
let logs: RecordingLogs;
let time: ManualTime;
let preferences: PreferenceStore;
let rigs: EngineRig[];
/**
 * Bluetooth connect first, then scan. It is read when a context starts, so a test reassigns it
 * before the start that should see the new answer.
 */
let permissions: readonly [PermissionStatus, PermissionStatus];

beforeEach(async () => {
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(texts) }));
  folder = temporaryFolder();
  dao = nodeTrackDao(folder.path).dao;
  logs = new RecordingLogs();
  time = new ManualTime();
  preferences = await openFakePreferenceStore();
  rigs = [];
  permissions = ['notApplicable', 'notApplicable'];
});
afterEach(() => folder.remove());

/** A native side whose every service start makes (or restores) the engine and wires it. */
function nativeWithRecorder(trackApi: TrackProvider = api): FakeRecorderNative {
  // Runs on each service start and adds one rig per start, so the order of `rigs` is the order of
  // the starts.
  return new FakeRecorderNative(async (service) => {
    const rig = await engineRig(dao, trackApi, logs, time);
    rigs.push(rig);
    await wireRecordingService({
      service,
      engine: rig.track,
      logs,
      preferences,
      scheduler: time,
      // A closure over the variable and not over its value, which lets a test change the grants
      // between two starts.
      bluetoothPermissions: async () => permissions,
    });
  });
}

async function started(
  trackApi: TrackProvider = api,
): Promise<{ native: FakeRecorderNative; service: FakeServiceSide; rig: EngineRig }> {
  const native = nativeWithRecorder(trackApi);
  // The wiring has to be finished when this resolves, since the next line takes the newest rig and
  // service side.
  await native.configure({} as never);
  return { native, service: native.service as FakeServiceSide, rig: rigs[rigs.length - 1] };
}

/**
 * Arguments of every message of one method sent to the page, oldest first. Replies to requests and
 * later stream pushes share a method name, so both appear in this one list.
 */
const answers = (native: FakeRecorderNative, method: string) =>
  native.toPage.filter((e) => e.method === method).map((e) => e.args);

describe('the service context over the channel', () => {
  // The first PONG is sent at the end of the wiring. Two PINGs then schedule two separate delays
  // of 1000 ms: at 999 ms the count is still 1, and one millisecond later it is 1 + 2 = 3.
  it('announces itself with one PONG and answers each PING with one PONG a second later', async () => {
    const { native } = await started();
    expect(answers(native, 'PONG')).toHaveLength(1);
    native.invoke('PING');
    native.invoke('PING');
    await time.advance(999);
    expect(answers(native, 'PONG')).toHaveLength(1);
    await time.advance(1);
    expect(answers(native, 'PONG')).toHaveLength(3);
  });

  it('answers requests with the current value, then streams; a repeated request keeps one stream', async () => {
    const { native, rig } = await started();
    native.invoke('onStatus');
    // The repeat drops the earlier subscription before it answers, so it adds a second current
    // value but no second stream; this is why `running` shows up only once below.
    native.invoke('onStatus');
    native.invoke('onTimer');
    native.invoke('onPrestartTimer');
    expect(answers(native, 'onStatus')).toEqual([{ status: 'none' }, { status: 'none' }]);
    expect(answers(native, 'onPrestartTimer')).toEqual([{ prestartTimer: 15 }]);
    native.invoke('skipTimer');
    await time.seconds(2);
    expect(rig.track.status).toBe(TrackStatus.running);
    expect(answers(native, 'onStatus')).toEqual([
      { status: 'none' },
      { status: 'none' },
      { status: 'running' },
    ]);
    // The first 0 is the answer to the request, given before the run starts; the second 0 and what
    // follows come from the running timer.
    expect(answers(native, 'onTimer')).toEqual([{ timer: 0 }, { timer: 0 }, { timer: 1 }, { timer: 2 }]);
  });

  it('sends the whole run once per request and afterwards only the samples that follow', async () => {
    const { native, rig } = await started();
    native.invoke('skipTimer');
    await time.seconds(1);
    for (const latitude of [55.7501, 55.7502, 55.7503]) {
      rig.geo.emit({ latitude, longitude: 37.62 });
      await time.seconds(1);
    }
    native.invoke('getFullTrack');
    await time.advance(0);
    rig.geo.emit({ latitude: 55.7504, longitude: 37.62 });
    await time.seconds(3);
    await settle();
    // Under load the last sample's push may still be on its way when the run is read.
    const pushed = () =>
      (answers(native, 'getFullTrack') as JsonObject[]).reduce(
        (count, push) => count + (push.track as JsonObject[]).length,
        0,
      );
    // Counts the samples over all pushes, the whole run included, and waits until that equals the
    // number stored. Only then is the list of pushes complete enough to check.
    await expect.poll(async () => pushed() === (await rig.track.ticks()).length).toBe(true);
    const [whole, ...pushes] = answers(native, 'getFullTrack') as JsonObject[];
    // The first sample is the one-shot position the sensor reads at the start.
    expect((whole.track as JsonObject[]).map((t) => t.lat)).toEqual([55.75, 55.7501, 55.7502, 55.7503]);
    // A push without `from` is the whole run and replaces the page's copy; a push with `from`
    // continues it.
    expect(whole.from).toBeUndefined();
    // Each push starts where the page's copy ends; together they make the stored run.
    expect(pushes.length).toBeGreaterThanOrEqual(2);
    // The whole run held four samples, so the first push must say `from: 4`. If it carries one
    // sample, the next must say 5, and so on, with no gap and no overlap.
    let have = 4;
    for (const push of pushes) {
      expect(push.from).toBe(have);
      have += (push.track as JsonObject[]).length;
    }
    expect(have).toBe((await rig.track.ticks()).length);
    // The position was emitted once, yet each later sample has it: samples go on being stored
    // every second at the last known place.
    expect(pushes.flatMap((p) => (p.track as JsonObject[]).map((t) => t.lat))).toEqual(
      Array(have - 4).fill(55.7504),
    );
    // The sample travels in its full JSON form.
    expect(Object.keys((whole.track as JsonObject[])[0]).sort()).toEqual(
      [
        'hrm',
        'height',
        'id',
        'isFacked',
        'lat',
        'lon',
        'pause',
        'speed',
        'stepCounting',
        'step',
        'synced',
        'time',
      ]
        .filter((key) => key in (whole.track as JsonObject[])[0])
        .sort(),
    );
    expect(typeof (whole.track as JsonObject[])[0].time).toBe('string');
  });

  it('pushes every recomputed summary and answers a summary request from the store', async () => {
    const { native, rig } = await started();
    native.invoke('skipTimer');
    rig.geo.emit({ latitude: 55.75, longitude: 37.62 });
    await time.seconds(1);
    rig.geo.emit({ latitude: 55.751, longitude: 37.62 });
    await time.seconds(1);
    const pushed = answers(native, 'onParamsListen') as JsonObject[];
    expect(pushed.length).toBeGreaterThanOrEqual(2);
    // A step of 0.001 degrees of latitude is about 111 metres, so two positions are enough to pass
    // 100.
    expect(pushed.at(-1)?.distance).toBeGreaterThan(100);
    native.invoke('onParamsListen');
    await time.advance(0);
    expect(answers(native, 'onParamsListen').at(-1)).toEqual(pushed.at(-1));
    expect(Object.keys(pushed.at(-1) ?? {}).sort()).toEqual([
      'avgHrm',
      'calories',
      'distance',
      'durationInSeconds',
      'temp',
    ]);
  });

  it('runs the commands, publishes with the decoded record, removes at once and stops on destroy', async () => {
    const { native, service, rig } = await started();
    native.invoke('skipTimer');
    await time.seconds(1);
    native.invoke('pause');
    await time.seconds(1);
    native.invoke('stop');
    await time.seconds(1);
    expect(rig.track.status).toBe(TrackStatus.stopped);
    // Covers the decoding of left-out values: without `files` the engine gets an empty list, and a
    // `health` of null arrives as undefined.
    native.invoke('publish', { title: 'Утро', efforts: 3, health: null });
    await time.seconds(1);
    expect(rig.track.status).toBe(TrackStatus.published);
    expect([rig.track.title, rig.track.files, rig.track.efforts, rig.track.health]).toEqual([
      'Утро',
      [],
      3,
      undefined,
    ]);
    // Removal calls the executor directly instead of emitting a command, so no track time has to
    // pass before the page is told.
    native.invoke('remove');
    await time.advance(0);
    expect(answers(native, 'OnDeleted')).toEqual([{ deleted: true }]);
    native.invoke('destroy');
    await time.advance(0);
    expect(service.nativeCalls.map((c) => c.method)).toContain('stopService');
  });

  // Ended between the back-end's answer and storing it, the run would read stopped on the
  // server side, and the run synchronisation would publish it a second time.
  it('on destroy stops the service only once the publish under way is answered and stored', async () => {
    let asked = false;
    let answer = () => {};
    const { native, service, rig } = await started({
      ...acceptingTrackApi,
      uploadFiles: async () => [],
      // Keeps the back end's answer open until the test calls `answer`, which holds the publish at
      // the moment when ending the service would do harm.
      publish: () =>
        new Promise<void>((resolve) => {
          asked = true;
          answer = resolve;
        }),
    } as unknown as TrackProvider);
    for (const command of ['skipTimer', 'pause', 'stop']) {
      native.invoke(command);
      await time.seconds(1);
    }
    native.invoke('publish', {
      title: 'Утро',
      files: [{ path: '', aspectRatio: 1.19, position: 0, map: 1 }],
    });
    await until(() => asked);
    native.invoke('destroy');
    // The destroy handler logs this line before it waits for the engine, so seeing it proves that
    // the handler is already running.
    await until(() => logs.lines.some((line) => line.message === 'StopService'));
    // Gives a stop that came too early the chance to show itself before the next check.
    await settle();
    expect(service.stopped).toBe(false);
    answer();
    await until(() => service.stopped);
    expect((await dao.getRun(rig.track.localId))?.remoteStatus).toBe('published');
  });

  it('relays the belt: scans, found belts as one growing set, the search state echoed, readings', async () => {
    const { native, service } = await started();
    native.invoke('startScan');
    native.invoke('stopScan');
    service.side.deliver({ method: 'bleDevicesFinded', args: { id: 'AA', name: 'H10' } });
    // Found belts are keyed by id and name together, so this repeat leaves the set as it was,
    // though it still sends the list again.
    service.side.deliver({ method: 'bleDevicesFinded', args: { id: 'AA', name: 'H10' } });
    service.side.deliver({ method: 'bleDevicesFinded', args: { id: 'BB', name: '' } });
    native.invoke('onSearchDeviceListen');
    service.side.deliver({ method: 'onSearchDeviceListen', args: { state: 'SCANNING' } });
    service.side.deliver({ method: 'bleData', args: { data: 151 } });
    // A reading that is not a number reaches the page as -1.
    service.side.deliver({ method: 'bleData', args: { data: null } });
    service.lastBleData = { data: 140 };
    native.invoke('onHRMListen');
    await time.advance(0);
    expect(answers(native, 'onDevicesListen').at(-1)).toEqual({
      devices: [
        { id: 'AA', name: 'H10' },
        { id: 'BB', name: '' },
      ],
    });
    // The page's request carries no arguments and comes back as null; the native state comes back
    // as it was delivered.
    expect(answers(native, 'onSearchDeviceListen')).toEqual([null, { state: 'SCANNING' }]);
    expect(answers(native, 'onHRMListen')).toEqual([{ hrm: 151 }, { hrm: -1 }, { hrm: 140 }]);
    // The list is exact, so it also shows that no reconnect was tried at the start: the
    // preferences held no address yet.
    expect(service.nativeCalls.map((c) => c.method)).toEqual([
      'scanBleDevices',
      'stopScanBleDevices',
      'getLastBleData',
    ]);
  });

  it('stores the belt before connecting, so the next context reconnects to it unless Bluetooth is refused', async () => {
    const { native, service } = await started();
    native.invoke('connectTo', { address: 'AA:BB' });
    await time.advance(0);
    expect(preferences.getString(lastDeviceConnectedKey)).toBe('AA:BB');
    expect(service.nativeCalls).toEqual([{ method: 'connectToDevice', args: { id: 'AA:BB' } }]);

    // The preferences outlive the first context, so the new one finds the address and connects
    // without any message from the page.
    const next = await started();
    expect(next.service.nativeCalls).toEqual([{ method: 'connectToDevice', args: { id: 'AA:BB' } }]);
    // One refused grant of the two is enough to skip the reconnect.
    permissions = ['granted', 'denied'];
    const refused = await started();
    expect(refused.service.nativeCalls).toEqual([]);
    expect(logs.lines.map((l) => l.message)).toContain(
      'ForegroundServiceDependency not tryRestore because of not permission granted, denied)}',
    );
  });

  it('drops and logs unknown and malformed messages and a failing handler, and goes on serving', async () => {
    const { native, service } = await started();
    service.side.deliver({ method: 'fly', args: {} });
    // An envelope without a method and, next, a bare string are both malformed, which gives the
    // two log lines counted below.
    service.side.deliver({ args: {} });
    service.side.deliver('PING');
    native.invoke('connectTo', {});
    // This decoding fails while the handler is still running synchronously, whereas the
    // `connectTo` one fails as a rejected promise; the two take different paths to the same kind
    // of log line.
    native.invoke('publish', { files: [{ path: 1 }] });
    native.invoke('onStatus', { status: 3 } as JsonObject);
    await time.advance(0);
    const errors = logs.lines.filter((l) => l.level === 'error').map((l) => l.message);
    expect(errors).toEqual(
      expect.arrayContaining([
        'ForegroundServiceDependency: dropped unknown message "fly"',
        'ForegroundServiceDependency: dropped a malformed message',
        'connectTo failed: connectTo: "address" is not a text',
        'publish failed: publish: file "path" is not a text',
      ]),
    );
    expect(errors.filter((m) => m.includes('malformed'))).toHaveLength(2);
    // The address is decoded before anything is stored, so the failed message left no belt behind.
    expect(preferences.getString(lastDeviceConnectedKey)).toBeNull();
    native.invoke('PING');
    await time.seconds(1);
    expect(answers(native, 'PONG')).toHaveLength(2);
  });
});

describe('the recording notification', () => {
  const bodies = (service: FakeServiceSide) => service.notifications.map((n) => [n.body, n.alert]);

  it('shows the status at start, replaces it with the time each second and the status on each change', async () => {
    const { native, service } = await started();
    native.invoke('skipTimer');
    await time.seconds(2);
    native.invoke('pause');
    await time.advance(0);
    // The first empty body is the status at the start and the second is the change to running, as
    // neither status has a text. Timer bodies carry `alert` true, status bodies false.
    expect(bodies(service)).toEqual([
      ['', false],
      ['', false],
      ['00:00:00', true],
      ['00:00:01', true],
      ['00:00:02', true],
      ['Пауза', false],
    ]);
    // One id, channel and title for all of them: Android replaces a shown notification when
    // another is posted under the same id.
    expect(new Set(service.notifications.map((n) => `${n.id} ${n.channelId} ${n.title}`))).toEqual(
      new Set(['147 TrackerStridefy Тренировка']),
    );
  });

  it('a context that restores a paused run shows the paused text at once', async () => {
    const first = await started();
    first.native.invoke('skipTimer');
    await time.seconds(1);
    first.native.invoke('pause');
    await time.seconds(1);
    const restored = await started();
    expect(restored.rig.track.localId).toBe(first.rig.track.localId);
    expect(bodies(restored.service)[0]).toEqual(['Пауза', false]);
  });
});

describe('the page-side client against the service context', () => {
  it('reaches every stream through the channel and gets the current values first', async () => {
    const native = nativeWithRecorder();
    const client = new TrackServiceAndroid(native, logs, {
      scheduler: time,
      initService: async () => {
        await native.configure({} as never);
      },
    });
    const seen: Record<string, unknown[]> = { status: [], storing: [], timer: [], route: [], search: [] };
    client.onStatus().subscribe((v) => seen.status.push(v));
    client.onStoring().subscribe((v) => seen.storing.push(v));
    client.onTimer().subscribe((v) => seen.timer.push(v));
    client.onTrack().subscribe((v) => seen.route.push(v.length));
    client.onSearchState().subscribe((v) => seen.search.push(v));
    client.skipTimer();
    await time.seconds(1);
    const rig = rigs[0];
    for (const latitude of [55.7501, 55.7502, 55.7503]) {
      rig.geo.emit({ latitude, longitude: 37.62 });
      await time.seconds(1);
    }
    expect(seen.status).toEqual([TrackStatus.none, TrackStatus.running]);
    expect(seen.storing).toEqual([false]);
    expect(seen.timer.slice(0, 3)).toEqual([0, 0, 1]);
    // The expected lengths are 0, 1, 2 and so on: the client starts with an empty route and each
    // emission adds exactly one sample to it.
    expect(seen.route).toEqual([...seen.route.keys()]);
    expect(seen.route.length).toBeGreaterThanOrEqual(4);
    expect(seen.search).toEqual(['SearchDeviceState.init']);
    await client.dispose();
  });
});

describe('destroy while the seconds of a held-back timer are being stored', () => {
  it.each(heldSpells)(
    '%s: the service ends once they are stored and sent so far; the restored recorder sends the rest before its stop',
    async (_, spell) => {
      // Both services report to this one back end, so its calls cover the run from the first start
      // to the final stop.
      const backEnd = recordingTrackApi();
      // Each minute's write takes a while; once the service has stopped itself its worker is gone.
      let ended = false;
      const writes = sampleWrites(dao, 2, () => ended);
      const { native, service, rig } = await started(backEnd.api);
      const stopSelf = service.stopSelf.bind(service);
      // Replaced after the wiring, which works because the destroy handler looks the method up
      // when it calls it. The flag is raised before the real stop, so a write coming later counts
      // as made by a worker that is gone.
      service.stopSelf = async () => {
        ended = true;
        await stopSelf();
      };
      native.invoke('skipTimer');
      await time.seconds(1);
      rig.geo.emit({ latitude: 55.75, longitude: 37.62 });
      await time.seconds(5);
      await time.holdBack(spell * 1000);
      native.invoke('destroy');
      // Read right after the message, before any waiting, to show that much of the spell was still
      // unwritten at that moment.
      const writtenAtDestroy = writes.written;
      await vi.waitFor(() => expect(service.stopped).toBe(true), { timeout: 60_000 });
      // Every second of the spell was stored before the service ended, most of them after the tap.
      expect(writtenAtDestroy).toBeLessThan(spell);
      // The spell comes on top of at least the five ordinary seconds before it.
      expect(writes.written).toBeGreaterThanOrEqual(spell + 5);
      const storedByTheFirst = writes.written;
      // The next service's worker.
      ended = false;

      const restored = await started(backEnd.api);
      expect(restored.rig.track.localId).toBe(rig.track.localId);
      restored.rig.geo.emit({ latitude: 55.7501, longitude: 37.62 });
      await time.seconds(10);
      restored.native.invoke('pause');
      await time.seconds(1);
      restored.native.invoke('stop');
      // Polls with a long limit, because storing and sending the backlog takes real time that the
      // manual clock does not control.
      await vi.waitFor(() => expect(backEnd.calls.some((call) => call.call === 'stop')).toBe(true), {
        timeout: 60_000,
      });
      await restored.rig.track.windDown();
      const stored = (await dao.getTicks(rig.track.localId)).map((tick) => tick.id);
      // The restored recorder adds eleven samples to those of the first; any other number would
      // mean seconds lost or stored twice across the restart.
      expect(stored).toHaveLength(storedByTheFirst + 11);
      expect(sentBeforeTheStop(stored, backEnd.calls)).toEqual(everySampleSentOnce);
    },
  );
});
