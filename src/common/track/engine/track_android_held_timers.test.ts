import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sql } from '../../database/core/sql';
import { temporaryFolder } from '../../database/testing/test_support';
import type { TrackDatabase } from '../../database/track_database';
import { TrackStatus, type TrackTick } from '../../domain/models/track_records';
import { RecordingLogs } from '../../network/testing/test_kit';
import type { TrackDao } from '../store/track_dao';
import {
  type BackEndCall,
  type EngineRig,
  engineRig,
  everySampleSentOnce,
  nodeTrackDao,
  recordingTrackApi,
  sampleWrites,
  sentBeforeTheStop,
} from '../testing/track_engine_support';
import { flushWork, ManualTime, MissedSeconds } from './track_time';

// A hidden web view fires its one-second timer late and once; the run must still keep a sample a second.

/** How far (ms) apart the made-up seconds of each firing lie, from the sample before them up to the firing's own. */
function madeUpGaps(firings: readonly number[], missed: readonly number[]): number[] {
  return firings.flatMap((at, i) => (missed[i] > 0 ? [(at - (firings[i - 1] ?? 0)) / (missed[i] + 1)] : []));
}

describe('the seconds a held-back timer missed', () => {
  it.each([
    ['on time', [1000, 2000, 3000], [0, 0, 0]],
    ['held back 10 s', [1000, 2000, 12_000, 13_000], [0, 0, 9, 0]],
    ['late by half a second once: nothing invented', [1000, 2500, 3500, 4500], [0, 0, 0, 0]],
    // The half second lost above is made up only once a gap leaves room for a whole second.
    ['a lag made up when there is room', [1000, 2500, 3500, 5600], [0, 0, 0, 1]],
    ['early firings never answer less than none', [990, 1980, 2970], [0, 0, 0]],
    // 4.005 s since the firing before: four seconds, the firing's own among them.
    ['a little early, then held back', [990, 4995], [0, 3]],
    // 8 h held, the firing 3 ms sooner after the one before than a second: no second left out.
    ['held back 8 h, the firing a little early', [1000, 2003, 2003 + 28_800_997], [0, 0, 28_800]],
    ['held back 8 h, the firing a little late', [1000, 2000, 2000 + 28_801_004], [0, 0, 28_800]],
    // Five milliseconds late each time: the lateness adds up to whole seconds, which were never missed.
    ['400 firings every 1,005 ms', Array.from({ length: 400 }, (_, i) => (i + 1) * 1005), Array(400).fill(0)],
  ])('%s', (_, firings, missed) => {
    let now = 0;
    const seconds = new MissedSeconds({ elapsed: () => now });
    const answers = firings.map((at) => {
      now = at;
      return seconds.fired();
    });
    expect(answers).toEqual(missed);
    // Every whole second filled, none crowded: the samples lie a second apart, give or take a few ms.
    for (const gap of madeUpGaps(firings, answers)) {
      expect(gap).toBeGreaterThan(999);
      expect(gap).toBeLessThan(1100);
    }
  });
});

let folder: ReturnType<typeof temporaryFolder>;
let db: TrackDatabase;
let dao: TrackDao;
let rig: EngineRig;
let backEnd: BackEndCall[];
let saves: () => number;

beforeEach(async () => {
  folder = temporaryFolder();
  ({ db, dao } = nodeTrackDao(folder.path));
  const recording = recordingTrackApi();
  backEnd = recording.calls;
  saves = () => backEnd.filter((call) => call.call === 'save').length;
  const api = recording.api;
  rig = await engineRig(dao, api, new RecordingLogs(), new ManualTime());
  rig.track.skipPreStartTimer();
  await flushWork();
  expect(rig.track.status).toBe(TrackStatus.running);
});
afterEach(() => folder.remove());

// Every sample in the order it was stored, with its second since the first one.
async function stored(): Promise<{ second: number; lat: number; hrm?: number; pause: boolean }[]> {
  await flushWork();
  const order = (await db.select(sql`SELECT id FROM track_tick_db ORDER BY rowid`)).map((r) => String(r.id));
  const byId = new Map((await dao.getTicks(rig.track.localId)).map((t) => [t.id, t]));
  const ticks = order.map((id) => byId.get(id) as TrackTick);
  const first = ticks[0].time;
  return ticks.map((t) => ({
    second: t.time.difference(first) / 1_000_000,
    lat: t.lat,
    hrm: t.hrm,
    pause: t.pause,
  }));
}

describe('a run whose timer is held back while the app is hidden', () => {
  it('keeps one sample a second: the missed seconds get the values of the moment the timer fires again', async () => {
    const timer: number[] = [];
    rig.track.timerController.subscribe((s) => timer.push(s));
    rig.geo.emit({ latitude: 55.1 });
    rig.ble.send({ data: 140 });
    await rig.time.seconds(2);
    // The screen goes off: no firing for 8 s while the position and the belt move on.
    rig.geo.emit({ latitude: 55.2 });
    rig.ble.send({ data: 150 });
    await rig.time.holdBack(8_000);
    rig.geo.emit({ latitude: 55.3 });
    await rig.time.seconds(1);

    expect(await stored()).toEqual([
      { second: 0, lat: 55.1, hrm: 140, pause: false },
      { second: 1, lat: 55.1, hrm: 140, pause: false },
      ...Array.from({ length: 8 }, (_, i) => ({ second: i + 2, lat: 55.2, hrm: 150, pause: false })),
      { second: 10, lat: 55.3, hrm: 150, pause: false },
    ]);
    // The running time caught up in one step and goes on a second a firing.
    expect(timer).toEqual([1, 2, 10, 11]);
    expect(rig.track.seconds).toBe(11);
  });

  it('paused while hidden: the missed seconds carry the pause mark and the running time stands', async () => {
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(1);
    rig.track.pause();
    await flushWork();
    await rig.time.holdBack(5_000);

    const samples = await stored();
    expect(samples.map((s) => [s.second, s.pause])).toEqual([
      [0, false],
      [1, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
    ]);
    expect(rig.track.seconds).toBe(1);
  });

  it('asks the server for one save when the missed seconds cross a tenth firing, and goes on every tenth', async () => {
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    await rig.time.holdBack(25_000);
    await flushWork();
    // Firings 10 and 20 fell inside the held-back time: one save sends everything unsent.
    expect(saves()).toBe(1);
    expect(await stored()).toHaveLength(28);
    await rig.time.seconds(2);
    await flushWork();
    expect(saves()).toBe(2);
  });

  it('two hours held back are stored an hour a write: the timer goes on meanwhile, its samples after them', async () => {
    const writes = sampleWrites(dao, 20);
    // The running time as it reaches the page, with how many samples were stored by then.
    const timer: [number, number][] = [];
    rig.track.timerController.subscribe((s) => timer.push([s, writes.written]));
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(1);
    await rig.time.holdBack(7_200_000);
    await rig.time.seconds(2);
    expect(timer.map(([s]) => s)).toEqual([1, 7201, 7202, 7203]);
    // The firing after the held-back time came while its samples were still being stored.
    expect(timer[2][1]).toBeLessThan(7201);
    await vi.waitFor(() => expect(writes.written).toBe(7203), { timeout: 60_000, interval: 20 });
    const seconds = (await stored()).map((s) => s.second);
    expect(seconds).toEqual(Array.from({ length: 7203 }, (_, i) => i));
  });

  it("stores a late firing's samples before the next firing's, however slow the writes", async () => {
    rig.geo.emit({ latitude: 55.1 });
    sampleWrites(dao, 10);
    await rig.time.holdBack(4_000);
    await rig.time.seconds(2);
    await vi.waitFor(async () => expect(await stored()).toHaveLength(6));
    expect((await stored()).map((s) => s.second)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('a run ended while the seconds of a held-back timer are being stored', () => {
  // Each minute's write takes a while, so the taps land while the spell's samples are stored.
  let writes: { readonly written: number };
  beforeEach(() => {
    writes = sampleWrites(dao, 2);
  });

  it.each([
    ['600 s, paused and stopped at once', 600, 'after'],
    ['600 s, stopped after a pause taken before the spell', 600, 'before'],
    ['2 h, paused and stopped at once', 7200, 'after'],
    ['2 h, stopped after a pause taken before the spell', 7200, 'before'],
  ] as const)('%s: every sample reaches the back-end before the stop', async (_, spell, pause) => {
    const timer: number[] = [];
    rig.track.timerController.subscribe((value) => timer.push(value));
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(5);
    if (pause === 'before') {
      rig.track.pause();
      await flushWork();
    }
    await rig.time.holdBack(spell * 1000);
    const shown = rig.track.seconds;
    if (pause === 'after') rig.track.pause();
    rig.track.stop();
    const tapped = rig.time.now();
    const unwrittenAtTap = 5 + spell - writes.written;
    await vi.waitFor(() => expect(rig.track.status).toBe(TrackStatus.stopped), { timeout: 60_000 });
    await vi.waitFor(() => expect(backEnd.filter((c) => c.call === 'stop')).toHaveLength(1), {
      timeout: 60_000,
    });
    await rig.track.windDown();

    expect(unwrittenAtTap).toBeGreaterThan(0);
    const samples = await stored();
    expect(samples).toHaveLength(5 + spell);
    // The pause took effect at the tap: the spell's samples were taken before it, or after it.
    expect(samples.slice(5).every((sample) => sample.pause === (pause === 'before'))).toBe(true);
    expect(rig.track.seconds).toBe(pause === 'before' ? 5 : shown);
    expect(timer.at(-1)).toBe(rig.track.seconds);
    expect(
      sentBeforeTheStop(
        (await dao.getTicks(rig.track.localId)).map((tick) => tick.id),
        backEnd,
      ),
    ).toEqual(everySampleSentOnce);
    const newest = (await dao.getLastTick(rig.track.localId))?.time;
    expect(rig.track.dEnd?.millisecondsSinceEpoch).toBe(tapped.millisecondsSinceEpoch);
    expect(newest !== undefined && !newest.isAfter(tapped)).toBe(true);
  });

  it('tells that the run is being saved while Stop waits for its samples', async () => {
    const saving: [boolean, TrackStatus][] = [];
    rig.track.storingController.subscribe((value: boolean) => saving.push([value, rig.track.status]));
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    rig.track.pause();
    await flushWork();
    await rig.time.holdBack(600_000);
    rig.track.stop();
    await vi.waitFor(() => expect(rig.track.status).toBe(TrackStatus.stopped), { timeout: 60_000 });
    // Done saving, the run is stopped already: the page never offers a paused run's buttons again.
    expect(saving).toEqual([
      [true, TrackStatus.paused],
      [false, TrackStatus.stopped],
    ]);
    expect(rig.track.storing).toBe(false);
  });

  it('a run deleted while its samples are being stored leaves none of them behind', async () => {
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    rig.track.pause();
    await flushWork();
    await rig.time.holdBack(600_000);
    const unwrittenAtTap = 603 - writes.written;
    await rig.track.windDownAndRemove();
    await rig.time.seconds(3);
    await rig.track.windDown();

    expect(unwrittenAtTap).toBeGreaterThan(0);
    expect(await db.select(sql`SELECT id FROM track_tick_db`)).toEqual([]);
  });

  it('a Stop with every sample stored says nothing of saving', async () => {
    const saving: boolean[] = [];
    rig.track.storingController.subscribe((value: boolean) => saving.push(value));
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    rig.track.pause();
    await vi.waitFor(() => expect(writes.written).toBe(3));
    rig.track.stop();
    await vi.waitFor(() => expect(rig.track.status).toBe(TrackStatus.stopped));
    expect(saving).toEqual([]);
  });
});

describe('the clock and the hand-over while a held spell is stored', () => {
  it('ends the run at the tap, though the clock moves on while the samples before it are stored', async () => {
    // Each write takes five seconds of the wall clock, as a slow phone's would.
    sampleWrites(dao, 20);
    const write = dao.upserBatch.bind(dao);
    dao.upserBatch = async (ticks, trackId, spell) => {
      rig.time.setClock(5_000);
      await write(ticks, trackId, spell);
    };
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    rig.track.pause();
    await flushWork();
    await rig.time.holdBack(7_200_000);
    rig.track.stop();
    const tapped = rig.time.now();
    await vi.waitFor(() => expect(rig.track.status).toBe(TrackStatus.stopped), { timeout: 60_000 });

    expect(rig.time.now().difference(tapped)).toBeGreaterThan(0);
    expect(rig.track.dEnd?.millisecondsSinceEpoch).toBe(tapped.millisecondsSinceEpoch);
  });

  it('a recorder wound down while a spell is stored says it is busy at once, after each part and every second', async () => {
    const writes = sampleWrites(dao, 30);
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    await vi.waitFor(() => expect(writes.written).toBe(3));
    await rig.time.holdBack(7_200_000);
    let told = 0;
    const windingDown = rig.track.windDown(() => told++);
    // Before the spell's first part is stored: a hand-over must not give up on it now.
    expect([told, writes.written]).toEqual([1, 3]);
    await rig.time.seconds(2);
    expect(told).toBe(3);
    expect(await windingDown).toBe(true);
    // Once more after each of the spell's two parts.
    expect(told).toBe(5);
    await rig.time.seconds(5);
    expect(told).toBe(5);
  });
});

describe('a recorder closed while it stores a held spell', () => {
  it.each([
    ['the same tab reopened', 6_000],
    ['another tab taking over at once', 0],
  ])('%s stores the rest of the spell, each second once', async (_, later) => {
    // The tab closes once the spell's first hour is stored: its worker writes nothing more.
    const writes = sampleWrites(dao, 0, () => writes.written > 3);
    rig.geo.emit({ latitude: 55.1 });
    await rig.time.seconds(3);
    const spellFrom = (await dao.getLastTick(rig.track.localId))?.time;
    await rig.time.holdBack(3 * 3_600_000);
    await vi.waitFor(() => expect(writes.written).toBe(3 + 3600));
    const { dao: next } = nodeTrackDao(folder.path);
    expect(await next.heldSpells(rig.track.localId)).toHaveLength(1);

    const time = new ManualTime(rig.time.now().add({ milliseconds: later }));
    const again = await engineRig(next, recordingTrackApi().api, new RecordingLogs(), time);
    const storing = [again.track.storing];
    again.track.storingController.subscribe((value) => storing.push(value));
    expect(again.track.localId).toBe(rig.track.localId);
    await flushWork();
    again.geo.emit({ latitude: 55.2 });
    await vi.waitFor(async () => expect(await next.heldSpells(rig.track.localId)).toEqual([]), {
      timeout: 30_000,
    });
    await again.time.seconds(2);
    await again.track.windDown();

    expect(writes.written).toBe(3 + 3600);
    expect(storing).toEqual([true, false]);
    const samples = (await next.getTicks(rig.track.localId)).sort((a, b) => a.time.compareTo(b.time));
    // Three before the spell, its 10,800 once each, two of the new recorder after it.
    expect(samples).toHaveLength(3 + 10_800 + 2);
    expect(new Set(samples.map((s) => s.time.millisecondsSinceEpoch)).size).toBe(samples.length);
    const spell = samples.slice(3, 3 + 10_800);
    expect(spell.every((s) => s.lat === 55.1)).toBe(true);
    expect(spell[0].time.difference(spellFrom as never) / 1000).toBe(1000);
    const gaps = spell.slice(1).map((s, i) => s.time.difference(spell[i].time) / 1000);
    expect([Math.min(...gaps), Math.max(...gaps)]).toEqual([1000, 1000]);
    // The new recorder goes on after the spell, never inside it.
    expect(samples.slice(-2).map((s) => s.lat)).toEqual([55.2, 55.2]);
    expect(samples[samples.length - 2].time.isAfter(spell[spell.length - 1].time)).toBe(true);
  });
});
