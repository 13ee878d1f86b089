/*
 * Drives a recorded run through its states on a hand-moved clock and checks what reaches the track
 * store, the streams and the server calls. Before each test a new folder, store, log, fake server
 * and engine rig are built, so no run carries over. A test calls the run's methods, moves time on
 * with `rig.time.seconds`, lets queued work end with `flushWork`, and then reads the results. A
 * restart is played by building a second rig on the same store, from which the unfinished run is
 * restored. The sensor tests at the end use the components alone, without an engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { temporaryFolder } from '../../database/testing/test_support';
import { DateTime } from '../../domain/models/core/date_time';
import { RemoteTrackStatus, TrackStatus, type TrackTick } from '../../domain/models/track_records';
import { RecordingLogs } from '../../network/testing/test_kit';
import { FakeGeolocation } from '../../platform/testing/geolocation_fake';
import { FakeStepCounter } from '../../platform/testing/step_counter_fake';
import type { TrackProvider } from '../remote/track_provider';
import { GeoComponent, HrmComponent, PedometerComponent } from '../sensors/track_components';
import type { TrackDao } from '../store/track_dao';
import { type EngineRig, engineRig, FakeBleData, nodeTrackDao } from '../testing/track_engine_support';
import { flushWork, ManualTime } from './track_time';

// The server side is not under test here: every call succeeds and is counted.
function fakeApi() {
  // One list in order of arrival, with the batch size in each save's entry, so a single comparison
  // checks the sequence and how many samples went out each time.
  const calls: string[] = [];
  const api = {
    start: async () => {
      calls.push('start');
      return 'srv-1';
    },
    save: async (ticks: readonly TrackTick[]) => {
      calls.push(`save ${ticks.length}`);
    },
    stop: async () => {
      calls.push('stop');
    },
  } as unknown as TrackProvider;
  return { api, calls };
}

let folder: ReturnType<typeof temporaryFolder>;
let dao: TrackDao;
let logs: RecordingLogs;
let rig: EngineRig;
let api: ReturnType<typeof fakeApi>;

beforeEach(async () => {
  folder = temporaryFolder();
  dao = nodeTrackDao(folder.path).dao;
  logs = new RecordingLogs();
  api = fakeApi();
  rig = await engineRig(dao, api.api, logs);
});
afterEach(() => folder.remove());

/**
 * The returned array goes on growing. The run's streams are plain subjects that replay nothing, so
 * subscribe before the step whose values are wanted.
 */
function record<T>(stream: { subscribe(next: (v: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * Takes the Start event without the countdown. The event is handled asynchronously under the run's
 * mutex, so the flush is needed before the sampling timer can be relied on.
 */
async function startRunning(): Promise<void> {
  rig.track.skipPreStartTimer();
  await flushWork();
  expect(rig.track.status).toBe(TrackStatus.running);
}

/**
 * Read through the first rig's run id; a restored run keeps that id, so this also finds the
 * samples a second rig stores.
 */
const ticks = () => dao.getTicks(rig.track.localId);

describe('the pre-start countdown', () => {
  it('shows 15 down to 0 and starts the run one second after 0', async () => {
    const countdown = record(rig.track.prestartController);
    const startedAt = rig.time.now();
    rig.track.start();
    await rig.time.seconds(15);
    // `start` emits 15 at once and the fifteen firings after it emit 14 to 0. The sixteenth firing
    // finds 0 and sends Start instead of a value, hence 16 s, or 16,000,000 µs, between the call
    // and the run's start.
    expect(countdown).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(rig.track.status).toBe(TrackStatus.none);
    await rig.time.seconds(1);
    expect(rig.track.status).toBe(TrackStatus.running);
    expect(rig.track.dStart?.difference(startedAt)).toBe(16_000_000);
    // More seconds with no seventeenth value show that the countdown timer was cancelled when it
    // sent Start.
    await rig.time.seconds(5);
    expect(countdown).toHaveLength(16);
  });

  it('a skip starts at once and no countdown value follows', async () => {
    const countdown = record(rig.track.prestartController);
    rig.track.start();
    await rig.time.seconds(3);
    rig.track.skipPreStartTimer();
    await rig.time.seconds(20);
    // 15 comes from `start` itself and 14, 13, 12 from three firings; the skip cancels the timer
    // before a fourth.
    expect(countdown).toEqual([15, 14, 13, 12]);
    expect(rig.track.status).toBe(TrackStatus.running);
    expect(api.calls[0]).toBe('start');
  });
});

describe('sampling', () => {
  it('writes a sample a second only once a position is known, with heart rate and steps', async () => {
    rig.geo.enabled = false; // the one-shot position fails; only the stream can give one
    await startRunning();
    rig.ble.send({ data: 150 });
    await rig.time.seconds(3);
    expect(await ticks()).toEqual([]);
    rig.steps.emit(5000);
    // A speed is stored only when it is above -1: this one is dropped, while the -0.5 of the next
    // position is kept. The step total of 5000 becomes the base, so the samples carry 5000 - 5000
    // = 0 and then 5012 - 5000 = 12.
    rig.geo.emit({ latitude: 55.7, speed: -1 });
    await rig.time.seconds(1);
    rig.steps.emit(5012);
    rig.geo.emit({ latitude: 55.8, speed: -0.5 });
    await rig.time.seconds(1);
    const stored = (await ticks()).sort((a, b) => a.time.compareTo(b.time));
    expect(stored.map((t) => [t.lat, t.hrm, t.stepCounting, t.speed, t.pause])).toEqual([
      [55.7, 150, 0, undefined, false],
      [55.8, 150, 12, -0.5, false],
    ]);
  });

  it('keeps firing while paused: samples carry the pause mark and the running time stands still', async () => {
    const timer = record(rig.track.timerController);
    await startRunning();
    await rig.time.seconds(3);
    rig.track.pause();
    await rig.time.seconds(4);
    rig.track.resume();
    await rig.time.seconds(2);
    // The 0 is emitted when the timer starts, 1 to 3 before the pause and 4 and 5 after it. The
    // four paused firings emit nothing, yet each stores a sample, which makes nine.
    expect(timer).toEqual([0, 1, 2, 3, 4, 5]);
    const stored = (await ticks()).sort((a, b) => a.time.compareTo(b.time));
    expect(stored.map((t) => t.pause)).toEqual([false, false, false, true, true, true, true, false, false]);
  });

  it('queues a save on every tenth firing, in every status, not on every tenth sample', async () => {
    rig.geo.enabled = false;
    // The spy still calls the real handler, so the requests and the server calls they lead to can
    // both be checked.
    const add = vi.spyOn(rig.track.remoteHandler, 'add');
    await startRunning();
    await rig.time.seconds(4); // no position yet: four firings, no samples
    rig.geo.emit({});
    // Four firings without a position and six with one make the tenth firing. Counting samples
    // instead would put the first save at firing 14.
    await rig.time.seconds(6);
    expect((await ticks()).length).toBe(6);
    rig.track.pause();
    await rig.time.seconds(20);
    expect(add.mock.calls.map(([event]) => event)).toEqual(['Start', 'Save', 'Save', 'Save']);
    // Firing 10 sent the six samples; firings 20 and 30 the ten of each.
    expect(api.calls).toEqual(['start', 'save 6', 'save 10', 'save 10']);
  });
});

describe('after Stop', () => {
  it('the clock moves on with no sample stored and the totals as they were', async () => {
    const timer = record(rig.track.timerController);
    await startRunning();
    rig.geo.emit({ latitude: 55.7 });
    await rig.time.seconds(3);
    // Stop is accepted only from a paused run, so the pause has to come first. Its one second adds
    // a fourth sample but leaves the running time at 3.
    rig.track.pause();
    await rig.time.seconds(1);
    rig.track.stop();
    await flushWork();
    expect(rig.track.status).toBe(TrackStatus.stopped);
    const stored = (await ticks()).length;
    const seconds = rig.track.seconds;
    // A copy, since `timer` itself would grow with any later value and the comparison at the end
    // would then always hold.
    const shown = [...timer];
    expect([stored, seconds]).toEqual([4, 3]);
    await rig.time.seconds(5);
    expect((await ticks()).length).toBe(stored);
    expect(rig.track.seconds).toBe(seconds);
    expect(timer).toEqual(shown);
  });
});

describe('the state machine', () => {
  it('accepts only the forward transitions of its table', async () => {
    const statuses = record(rig.track.statusController);
    rig.track.stop(); // none: ignored
    rig.track.pause();
    await startRunning();
    rig.track.skipPreStartTimer(); // a second Start: ignored
    rig.track.stop(); // running: ignored
    rig.track.resume(); // running: ignored
    rig.track.publish({ files: [] }); // not stopped: ignored
    rig.track.pause();
    rig.track.pause();
    rig.track.stop();
    rig.track.resume(); // stopped: ignored
    rig.track.publish({ title: 'Утро', files: [], efforts: 3 });
    await flushWork();
    // An ignored event returns before the status is set, so it announces nothing; only the four
    // accepted changes appear.
    expect(statuses).toEqual([
      TrackStatus.running,
      TrackStatus.paused,
      TrackStatus.stopped,
      TrackStatus.published,
    ]);
    const [row] = await dao.getUnpublish();
    expect(row.title).toBe('Утро');
    expect(row.efforts).toBe(3);
  });

  it('handles one event at a time; a failed step ends only that event, logged as an error', async () => {
    await startRunning();
    // The two one-time behaviours are used up in order: the first save hangs, the second rejects,
    // and later saves reach the real store.
    const save = vi.spyOn(dao, 'save');
    let release: () => void = () => {};
    save.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    save.mockRejectedValueOnce(new Error('disk full'));
    rig.track.pause(); // waits in its save
    rig.track.resume(); // must wait for the pause to finish; its save fails
    rig.track.pause(); // handled normally after the failure
    rig.track.resume();
    await flushWork();
    // Pause sets the status before it saves, so the run already reads as paused while that save
    // hangs. Had Resume not waited for the mutex, the status would have moved on.
    expect(rig.track.status).toBe(TrackStatus.paused);
    release();
    await flushWork();
    // The failed Resume had already set the status to running in memory, which is why the next
    // Pause is accepted. That Pause and the last Resume save normally, giving four saves and a
    // single logged error.
    expect(rig.track.status).toBe(TrackStatus.running);
    expect(save).toHaveBeenCalledTimes(4);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'TrackAndroid: Resume failed: disk full',
    ]);
  });

  it('remove reports the deletion after the run and its samples are gone', async () => {
    await startRunning();
    await rig.time.seconds(2);
    const deleted: boolean[] = [];
    // The store is read from inside the notification, so the second value is true only if the run
    // and its samples were gone by the time the deletion was announced.
    rig.track.deletedController.subscribe(async (flag) => {
      deleted.push(flag, (await ticks()).length === 0 && (await dao.lastUncomplete()) === undefined);
    });
    await rig.track.windDownAndRemove();
    await flushWork();
    expect(deleted).toEqual([true, true]);
  });

  it.each(['start', 'save'] as const)(
    'remove waits for a %s call under way, so that its end writes nothing of the run back',
    async (call) => {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The method is swapped on the very object the rig was given, so the engine's call waits at
      // the gate before it is counted and answered.
      const calls = api.api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const answer = calls[call];
      calls[call] = async (...args) => {
        await gate;
        return answer(...args);
      };
      await startRunning();
      rig.geo.emit({ latitude: 55.7 });
      // The tenth firing asks for a save.
      await rig.time.seconds(12);
      rig.track.pause();
      await flushWork();
      // Not awaited yet: winding down waits for the server step, which waits for the gate, so
      // awaiting here would never end.
      const removing = rig.track.windDownAndRemove();
      await flushWork();
      release();
      await removing;
      // Gives a late write by the ended call the chance to show before the store is read.
      await flushWork();
      expect(await ticks()).toEqual([]);
      expect(await dao.lastUncomplete()).toBeUndefined();
    },
  );
});

describe('a hand-over to another tab', () => {
  it('stops sampling after the last stored sample; the run restores from the track file and goes on', async () => {
    await startRunning();
    rig.geo.emit({ latitude: 55.7 });
    await rig.time.seconds(2);
    expect(await rig.track.windDown()).toBe(true);
    // Ids rather than a count, so that the later checks can tell these samples from new ones.
    const handed = (await ticks()).map((t) => t.id);
    expect(handed).toHaveLength(2);
    await rig.time.seconds(3);
    expect((await ticks()).map((t) => t.id)).toEqual(handed);

    const again = await engineRig(dao, api.api, logs);
    expect(again.track.localId).toBe(rig.track.localId);
    expect(again.track.status).toBe(TrackStatus.running);
    await again.time.seconds(2);
    const after = (await ticks()).map((t) => t.id);
    expect(after).toEqual(expect.arrayContaining(handed));
    expect(after.length).toBeGreaterThan(handed.length);
  });

  it('answers false with no run under way, says nothing of being busy, and a countdown under way starts nothing', async () => {
    rig.track.start();
    await rig.time.seconds(3);
    let told = 0;
    expect(await rig.track.windDown(() => told++)).toBe(false);
    // In a countdown no sample is unwritten, no event holds the mutex and no server step is
    // queued, so the busy callback stays silent.
    expect(told).toBe(0);
    // Longer than the 13 s the countdown still had to run, so a timer left alive would have
    // started the run by now.
    await rig.time.seconds(20);
    expect(rig.track.status).toBe(TrackStatus.none);
  });
});

describe('restoring an unfinished run', () => {
  it.each([
    [TrackStatus.paused, 100, [], true],
    [TrackStatus.running, 102, [101, 102], false],
  ])('a run saved as %s gets its timer and sensors back', async (status, secondsAfter2, emitted, pause) => {
    // The fields are set directly rather than through events, so this rig has no timer of its own
    // and only leaves a row behind for the next one to restore.
    const dStart = rig.time.now().subtract({ seconds: 100 });
    Object.assign(rig.track, { dStart });
    rig.track.status = status;
    rig.track.remoteStatus = RemoteTrackStatus.started;
    await rig.track.save();
    const again = await engineRig(dao, api.api, logs);
    // The second rig's clock starts at the same moment, so 100 s have passed since the start.
    const timer = record(again.track.timerController);
    expect(again.track.seconds).toBe(100);
    await again.time.seconds(2);
    // The restored timer begins at the whole seconds since the start, 100. Two firings take a
    // running run to 102 and leave a paused one at 100. The 100 itself is not in `timer`, as it
    // was emitted during the restore, before the subscription.
    expect(again.track.seconds).toBe(secondsAfter2);
    expect(timer).toEqual(emitted);
    const stored = await dao.getTicks(again.track.localId);
    expect(stored.map((t) => t.pause)).toEqual([pause, pause]);
  });

  it('after the clock was set back, counts its running seconds to its last sample and goes on after it', async () => {
    await startRunning();
    rig.geo.emit({ latitude: 55.75 });
    await rig.time.seconds(30);
    await rig.track.windDown();
    const last = (await dao.getLastTick(rig.track.localId))?.time as DateTime;
    expect(last.difference(rig.track.dStart as DateTime)).toBe(30_000_000);

    // The next context starts with the clock a minute back.
    const again = await engineRig(
      dao,
      api.api,
      logs,
      new ManualTime(rig.time.now().subtract({ minutes: 1 })),
    );
    expect(again.track.localId).toBe(rig.track.localId);
    // The wall clock now stands 30 s before the run's start and would give -30. The restore counts
    // to the newest sample instead, as that is the later of the two.
    expect(again.track.seconds).toBe(30);
    again.geo.emit({ latitude: 55.76 });
    await again.time.seconds(2);
    expect(again.track.seconds).toBe(32);
    const after = (await ticks())
      .sort((a, b) => a.time.compareTo(b.time))
      .slice(-2)
      .map((t) => t.time.difference(last) / 1_000_000);
    // New samples are timed from the last stored one by the steady clock, so they follow it by 1 s
    // and 2 s. Timed by the wall clock they would sort before it and land among the old ones.
    expect(after).toEqual([1, 2]);
  });

  // Thirty seconds would cover three tenth firings, so a timer started by mistake would show as
  // samples or as server calls.
  it('a stopped run gets no timer back and waits for publish', async () => {
    Object.assign(rig.track, { dStart: rig.time.now() });
    rig.track.status = TrackStatus.stopped;
    await rig.track.save();
    const again = await engineRig(dao, api.api, logs);
    await again.time.seconds(30);
    expect(await dao.getTicks(again.track.localId)).toEqual([]);
    expect(api.calls).toEqual([]);
  });

  it('prints the debug text with every field', async () => {
    Object.assign(rig.track, { dStart: DateTime.local(2024, 3, 5, 10, 0, 0) });
    // The time is printed without a zone mark and with six fraction digits: the microseconds,
    // padded to three, follow the milliseconds. Absent values print as `null`.
    expect(await rig.track.toDebug()).toBe(
      `Track: null\nID: null\nLocalID: ${rig.track.localId}\nStart: 2024-03-05 10:00:00.000000\nEnd: null\n` +
        'Status: none\nRemote Status: none\nSeconds: 0\nTicks: 0\n',
    );
  });
});

describe('the sensors', () => {
  it.each([
    [{ enabled: false }, 'Location services are disabled.'],
    [{ permission: 'denied', permissionAfterRequest: 'denied' }, 'Location permissions are denied'],
    [
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ] as const)(
    'the one-shot position fails with %o and the stream still gives one',
    async (setting, message) => {
      const geo = Object.assign(new FakeGeolocation(), setting);
      const errors: unknown[] = [];
      const component = new GeoComponent(geo, (error) => errors.push(error));
      // The start does not reject when the one-shot position fails; the error goes to the
      // callback, and the position stream is subscribed all the same.
      await component.onStart();
      await flushWork();
      expect((errors[0] as Error).message).toBe(message);
      geo.emit({ latitude: 1 });
      expect(component.position?.latitude).toBe(1);
    },
  );

  it('a second start leaves exactly one position subscription', async () => {
    const geo = new FakeGeolocation();
    const component = new GeoComponent(geo);
    await component.onStart();
    await component.onStart();
    // A start that added a watcher without ending the earlier one would count 2 here.
    expect(geo.watchers).toBe(1);
  });

  // The component listens from its construction, without `onStart`. A cleared rate makes the
  // following samples carry none instead of repeating an old value.
  it('a belt message without data clears the heart rate', () => {
    const ble = new FakeBleData();
    const component = new HrmComponent(ble);
    ble.send({ data: 152.0 });
    expect(component.lastHrm).toBe(152);
    ble.send({});
    expect(component.lastHrm).toBeUndefined();
  });

  it('steps count from the first total; an error clears them until the next count', async () => {
    const counter = new FakeStepCounter();
    const component = new PedometerComponent(counter);
    await component.onStart();
    counter.emit(5000);
    counter.emit(5012);
    expect([component.startSteps, component.steps]).toEqual([5000, 5012]);
    counter.fail(new Error('sensor'));
    // The base of 5000 survives the error, so a later total of 5020 would count as 20 steps. Until
    // then samples carry no step count.
    expect([component.startSteps, component.steps]).toEqual([5000, undefined]);
    counter.granted = false;
    const denied = new PedometerComponent(counter);
    await denied.onStart();
    // The single subscription is the first component's; without the permission the second start
    // adds none.
    expect(counter.subscriptions).toBe(1);
  });
});

// Three seconds give exactly three firings of a 1000 ms timer, the one-to-one relation on which
// the sample and second counts above rest.
it('a manual clock moves only when told', async () => {
  const time = new ManualTime();
  const fired: number[] = [];
  time.periodic(1000, () => fired.push(time.now().second));
  await time.seconds(3);
  expect(fired).toHaveLength(3);
});
