import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredRun } from '../../../../devserver/src/routes/tracking_routes';
import type { DevServer } from '../../../../devserver/src/server';
import { startDevServer } from '../../../../devserver/src/server';
import { sql } from '../../database/core/sql';
import { temporaryFolder } from '../../database/testing/test_support';
import { DateTime } from '../../domain/models/core/date_time';
import { RemoteTrackStatus, TrackStatus, TrackTick } from '../../domain/models/track_records';
import { flushWork, ManualTime } from '../engine/track_time';
import type { TrackParams } from '../store/track_params';
import { devServerRecorder } from '../testing/track_engine_support';
import { collect } from '../testing/track_test_support';

// What the back-end gets of a run's samples when the member sets the phone's clock, and after
// hours out of reach.

const SAVE = '/mobile/tracking/activity/save';
const STOP = '/mobile/tracking/activity/stop';
const wait = { timeout: 60_000, interval: 20 };
const start = DateTime.utc(2024, 3, 5, 7, 5, 9, 42);

let server: DevServer;
let folder: ReturnType<typeof temporaryFolder>;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
  folder.remove();
});

// The member may set the phone's clock while running; the run's own times must not step back.
const hour = 3_600_000;
// The back-end's sample times: UTC text with milliseconds.
const instant = (text: unknown) => Date.parse(`${String(text).replace(' ', 'T')}Z`);

describe('the wall clock set 60 s into a 120 s run', () => {
  it.each([
    ['set back an hour', -hour, 1],
    ['set back 40 s', -40_000, 1],
    ['left alone', 0, 1],
    // A clock set forward cannot be told from a phone that slept: the run follows it.
    ['set forward an hour', hour, 3601],
  ])(
    '%s: the samples go on in the order taken and the times sent never step back',
    async (_, shift, step) => {
      const time = new ManualTime(start.toLocal());
      const { db, dao, rig } = await devServerRecorder(server, folder.path, time);
      const summaries = collect(rig.track.paramsStream());
      rig.track.skipPreStartTimer();
      await flushWork();
      const walls: number[] = [];
      for (let s = 0; s < 120; s++) {
        if (s === 60) time.setClock(shift);
        rig.geo.emit({ latitude: 55.75 + s * 0.0001 });
        await time.seconds(1);
        walls.push(time.now().millisecondsSinceEpoch);
        await vi.waitFor(() => expect(summaries.values.length).toBe(s + 1), wait);
      }
      rig.track.pause();
      rig.track.stop();
      await vi.waitFor(() => expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.stopped), wait);
      summaries.stop();

      const order = (await db.select(sql`SELECT id FROM track_tick_db ORDER BY rowid`)).map((r) =>
        String(r.id),
      );
      const byId = new Map((await dao.getTicks(rig.track.localId)).map((t) => [t.id, t]));
      const stored = order.map((id) => byId.get(id) as NonNullable<ReturnType<typeof byId.get>>);
      // Taken northwards, one a second.
      expect(stored.map((t) => t.lat)).toEqual(Array.from({ length: 120 }, (_, s) => 55.75 + s * 0.0001));
      const gaps = stored.slice(1).map((t, i) => t.time.difference(stored[i].time) / 1_000_000);
      expect(gaps).toEqual(Array.from({ length: 119 }, (_, i) => (i === 59 ? step : 1)));
      if (shift >= 0) expect(stored.map((t) => t.time.millisecondsSinceEpoch)).toEqual(walls);

      const [run] = server.store.table<StoredRun>('tracking_runs');
      const sent = run.samples.map((sample) => instant(sample.time));
      expect(sent).toHaveLength(120);
      expect(sent.every((at, i) => i === 0 || at > sent[i - 1])).toBe(true);
      expect(instant(run.dend)).toBeGreaterThanOrEqual(sent[119]);

      const duration = 118 + step;
      expect((summaries.values.at(-1) as TrackParams).durationInSeconds).toBe(duration);
      expect((await dao.getParams(rig.track.localId)).durationInSeconds).toBe(duration);
      expect(rig.track.status).toBe(TrackStatus.stopped);
    },
  );
});

// Hours with the back-end out of reach leave tens of thousands of samples unsent; the back-end
// refuses a body of them all (413 over 1 MB), so they go in bounded requests.
/** A paused run on the back-end with `count` samples stored unsent, the i-th at `secondOf(i)`. */
async function pausedRunWithUnsent(count: number, secondOf: (i: number) => number = (i) => i) {
  const recorder = await devServerRecorder(server, folder.path, new ManualTime(start.toLocal()));
  const { dao, rig } = recorder;
  rig.track.skipPreStartTimer();
  await vi.waitFor(() => expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.started), wait);
  rig.track.pause();
  await flushWork();
  expect(rig.track.status).toBe(TrackStatus.paused);
  const dStart = rig.track.dStart as DateTime;
  const unsent = Array.from({ length: count }, (_, i) =>
    TrackTick.make({
      id: `s${i}`,
      time: dStart.add({ seconds: secondOf(i) }),
      lat: 55.75 + i * 0.000001,
      lon: 37.62,
      pause: false,
      isFacked: false,
      synced: false,
    }),
  );
  await dao.upsert(rig.track.localId, unsent);
  return { ...recorder, unsent };
}

describe('a save of 30,000 unsent samples', () => {
  it('left to another context, ends after the batch in flight and sends no queued save; Stop sends the rest', async () => {
    const { dao, provider, rig, unsent } = await pausedRunWithUnsent(6_000);
    const save = provider.save.bind(provider);
    let sent = 0;
    provider.save = async (ticks, id) => {
      // The other tab takes over while the second batch is on its way.
      if (++sent === 2) rig.track.remoteHandler.leaveSaves();
      return save(ticks, id);
    };

    rig.track.remoteHandler.add('Save');
    rig.track.remoteHandler.add('Save');
    await rig.track.remoteHandler.settled();
    expect(server.requests.to(SAVE)).toHaveLength(2);
    expect(await dao.getTicksUnsync(rig.track.localId)).toHaveLength(6_000 - 1_200);

    rig.track.stop();
    await vi.waitFor(() => expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.stopped), wait);
    const [run] = server.store.table<StoredRun>('tracking_runs');
    expect(run.samples.map((sample) => instant(sample.time))).toEqual(
      unsent.map((tick) => tick.time.toDate().getTime()),
    );
  });

  it('goes in requests of at most 600 in stored order; a refused one is sent again, none before it; Stop goes last', async () => {
    // Stored before times stopped stepping back: the texts step back an hour half-way.
    const { dao, logs, provider, rig, unsent } = await pausedRunWithUnsent(30_000, (i) =>
      i < 15_000 ? i : i - 3600,
    );

    const batches: string[][] = [];
    const save = provider.save.bind(provider);
    provider.save = async (ticks, id) => {
      batches.push(ticks.map((tick) => tick.id));
      // The seventh request is refused.
      if (batches.length === 7) server.fail.status(SAVE, 503, { times: 1 });
      return save(ticks, id);
    };

    rig.track.stop();
    await vi.waitFor(() => expect(logs.lines.some((line) => line.level === 'error')).toBe(true), wait);
    expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.started);
    const errors = logs.lines.filter((line) => line.level === 'error').map((line) => line.message);
    expect(batches, errors.join('\n')).toHaveLength(7);
    expect(server.requests.to(STOP)).toHaveLength(0);
    // The next step goes on from the refused batch.
    rig.track.remoteHandler.add('Stop');
    await vi.waitFor(() => expect(rig.track.remoteStatus).toBe(RemoteTrackStatus.stopped), wait);

    expect(batches.every((batch) => batch.length <= 600)).toBe(true);
    expect(batches[7]).toEqual(batches[6]);
    const ids = unsent.map((tick) => tick.id);
    expect([...batches.slice(0, 6), ...batches.slice(7)].flat()).toEqual(ids);
    const [run] = server.store.table<StoredRun>('tracking_runs');
    expect(run.samples).toHaveLength(30_000);
    expect(run.samples.map((sample) => sample.location)).toEqual(
      unsent.map((tick) => ({ lat: tick.lat, lon: tick.lon })),
    );
    expect(await dao.getTicksUnsync(rig.track.localId)).toEqual([]);
    // Fifty batches and the refused one again, then the stop.
    expect(batches).toHaveLength(51);
    expect(server.requests.to(SAVE)).toHaveLength(51);
    const stops = server.requests.to(STOP);
    expect(stops).toHaveLength(1);
    expect(server.requests.entries.at(-1)).toBe(stops[0]);
  });
});
