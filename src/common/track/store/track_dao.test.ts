/*
 * Runs the track DAO against real SQLite files in temporary folders and checks what is stored,
 * what each read gives back and what the live streams emit. The suites share one folder, database
 * and DAO, rebuilt before each test; tests that need a row counter or separate preferences build
 * DAOs of their own. Streams deliver some time after a write returns, so those tests collect the
 * emissions and wait with `until` before going on. Many checks lean on row ids: a sample stored
 * again keeps its place, and a new one goes to the end.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DatabaseExecutor, LazyExecutor } from '../../database/core/executor';
import { openNodeDatabase } from '../../database/core/node_executor';
import { SqlFragment, sql } from '../../database/core/sql';
import { trackDatabase, trackFileMadeKey } from '../../database/provider';
import { TrackDbTable, TrackParamsDbTable, TrackSpellDbTable } from '../../database/tables/track_tables';
import { temporaryFolder } from '../../database/testing/test_support';
import { TrackDatabase } from '../../database/track_database';
import { DateTime } from '../../domain/models/core/date_time';
import { TrackTick } from '../../domain/models/track_records';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '../../platform/preference_store';
import { collect, tickAt, until } from '../testing/track_test_support';
import { SeveralUncompleteTracks, type TickPush, TrackDao } from './track_dao';
import { TrackParams } from './track_params';

let folder: ReturnType<typeof temporaryFolder>;
let db: TrackDatabase;
let dao: TrackDao;

// A new folder for each test keeps rows, row ids and the DAO's cached counts from carrying over
// into the next one.
beforeEach(() => {
  folder = temporaryFolder();
  db = new TrackDatabase(new LazyExecutor(async () => openNodeDatabase(folder.path, 'track_db', () => {})));
  dao = new TrackDao(db, new ObjectMapperService());
});
afterEach(() => {
  folder.remove();
});

/**
 * Makes a run row whose server side follows from `status`: a published run gets an id such as
 * `srv-b` and the remote status `published`, any other has a null id and `started`.
 */
function run(localId: string, status: 'none' | 'running' | 'paused' | 'stopped' | 'published') {
  return TrackDbTable.data.make({
    id: status === 'published' ? `srv-${localId}` : null,
    localId,
    title: 'Morning run',
    dCreate: DateTime.utc(2024, 5, 1, 7),
    dStart: DateTime.utc(2024, 5, 1, 7, 0, 15),
    dEnd: null,
    status,
    remoteStatus: status === 'published' ? 'published' : 'started',
    files: [{ path: '', aspectRatio: 1.5, position: 0, map: 1 }],
    efforts: 3,
    health: null,
    description: null,
  });
}

const rows = async (statement: ReturnType<typeof sql>) => (await db.select(statement)).length;

describe('runs', () => {
  it('saves by local id, replacing the row, and reads the unfinished and the published runs apart', async () => {
    await dao.save(run('a', 'running'));
    // Has the same local id as the row before, so it must replace it. If both rows stayed,
    // `lastUncomplete` would find two unfinished runs and throw.
    await dao.save(
      TrackDbTable.data.copyWith(run('a', 'running'), { status: 'stopped', title: 'Evening run' }),
    );
    await dao.save(run('b', 'published'));
    await dao.save(run('c', 'published'));

    const unfinished = await dao.lastUncomplete();
    expect(unfinished?.localId).toBe('a');
    // A stopped run still counts as unfinished: the query takes every status other than
    // `published`.
    expect(unfinished?.status).toBe('stopped');
    expect(unfinished?.title).toBe('Evening run');
    expect(unfinished?.files).toEqual([{ path: '', aspectRatio: 1.5, position: 0, map: 1 }]);
    expect(unfinished?.dStart?.isAtSameMomentAs(DateTime.utc(2024, 5, 1, 7, 0, 15))).toBe(true);
    // Whatever its name suggests, `getUnpublish` selects the runs whose status is `published`.
    expect((await dao.getUnpublish()).map((r) => r.localId)).toEqual(['b', 'c']);
  });

  it('finds no unfinished run among published ones, and fails when two are unfinished', async () => {
    await dao.save(run('b', 'published'));
    expect(await dao.lastUncomplete()).toBeUndefined();
    await dao.save(run('x', 'paused'));
    // `none` and `paused` both differ from `published`, so two rows match and the DAO throws
    // instead of choosing one.
    await dao.save(run('y', 'none'));
    await expect(dao.lastUncomplete()).rejects.toBeInstanceOf(SeveralUncompleteTracks);
  });

  it('remove deletes one run and its samples and keeps its summary; clear empties runs and samples', async () => {
    await dao.save(run('a', 'stopped'));
    await dao.save(run('b', 'published'));
    await dao.upserSingle(tickAt(0), 'a');
    await dao.upserSingle(tickAt(1, { lat: 55.751 }), 'a');
    // The same sample under a second run shows that the removal goes by run and not by sample.
    await dao.upserSingle(tickAt(0), 'b');
    // The summary is written by hand because the DAO recalculates one only while someone is
    // subscribed to `params`, and nobody is here.
    await db.insert(
      TrackParamsDbTable,
      TrackParamsDbTable.data.make({
        trackId: 'a',
        distance: 1,
        duration: 60,
        totalHrm: null,
        avgHrm: null,
        calories: 5,
        temp: 60,
      }),
    );

    await dao.remove('a');
    expect((await dao.getUnpublish()).map((r) => r.localId)).toEqual(['b']);
    expect(await dao.lastUncomplete()).toBeUndefined();
    expect(await dao.getTicks('a')).toEqual([]);
    expect(await dao.getTicks('b')).toHaveLength(1);
    // The stored 1 km reads as 1000 m, which proves the row outlived the removal: a missing row
    // would read as 0.
    expect((await dao.getParams('a')).distance).toBe(1000);

    await dao.clear();
    expect(await rows(sql`SELECT * FROM track_db`)).toBe(0);
    expect(await rows(sql`SELECT * FROM track_tick_db`)).toBe(0);
    expect(await rows(sql`SELECT * FROM track_params_db`)).toBe(1);
  });
});

describe('samples', () => {
  it('round-trip every field, absent ones included', async () => {
    // Between them the two samples cover both cases: `full` sets the optional fields, while `bare`
    // has neither heart rate nor height.
    const full = TrackTick.copyWith(tickAt(3, { hrm: 151 }), {
      step: 4,
      speed: 2.75,
      stepCounting: 40,
      isFacked: true,
    });
    const bare = TrackTick.make({ ...tickAt(4), height: undefined });
    await dao.upserSingle(full, 'a');
    await dao.upserSingle(bare, 'a');
    // Belongs to another run, so the read below must still return two samples.
    await dao.upserSingle(tickAt(9), 'other');

    const read = await dao.getTicks('a');
    expect(read).toHaveLength(2);
    expect(TrackTick.equals(read[0], full)).toBe(true);
    expect(TrackTick.equals(read[1], bare)).toBe(true);
    // Absent values have to come back as undefined; null or 0 would fail here.
    expect(read[1].hrm).toBeUndefined();
    expect(read[1].height).toBeUndefined();
  });

  it('upsert stores the same samples again as synced, in one batch, and the unsynced list shrinks', async () => {
    const ticks = [tickAt(0), tickAt(1), tickAt(2)];
    for (const tick of ticks) await dao.upserSingle(tick, 'a');
    expect((await dao.getTicksUnsync('a')).map((t) => t.id)).toEqual(['t0', 't1', 't2']);

    // Stores t0 and t1 a second time with the synced mark. They replace their own rows, so the run
    // still holds three samples and t2 alone is left to send.
    await dao.upsert(
      'a',
      ticks.slice(0, 2).map((t) => TrackTick.copyWith(t, { synced: true })),
    );
    expect((await dao.getTicksUnsync('a')).map((t) => t.id)).toEqual(['t2']);
    expect(await dao.getTicks('a')).toHaveLength(3);
    // Looked up by id because `getTicks` asks for no particular order.
    const first = (await dao.getTicks('a')).find((t) => t.id === 't0');
    expect(first && TrackTick.equals(first, TrackTick.copyWith(ticks[0], { synced: true }))).toBe(true);
  });

  // The DAO calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `dao`.
  it.each([
    ['upsert', (ticks: TrackTick[]) => dao.upsert('a', ticks)],
    ['upserBatch', (ticks: TrackTick[]) => dao.upserBatch(ticks, 'a')],
  ])('a batch of %s that fails writes nothing', async (_, store) => {
    // The good sample goes first and the broken one second, so an empty run afterwards means the
    // first write was undone along with the failed one.
    const broken = TrackTick.make({ ...tickAt(1), lat: Number.NaN });
    await expect(store([tickAt(0), broken])).rejects.toThrow();
    expect(await dao.getTicks('a')).toEqual([]);
  });

  // Each write waits for its emission before the next one starts, so two writes can't merge into
  // one. The lengths 0, 1, 3 then read as the empty run at subscription, one sample, and a batch
  // of two arriving together. `upsert` announces nothing to `params`, yet it shows up here because
  // this stream follows the table itself.
  it('watchTicks emits at once and again after each stored sample', async () => {
    const watched = collect(dao.watchTicks('a'));
    await until(() => watched.values.length === 1);
    await dao.upserSingle(tickAt(0), 'a');
    await until(() => watched.values.length === 2);
    await dao.upsert('a', [tickAt(1), tickAt(2)]);
    await until(() => watched.values.length === 3);
    watched.stop();
    expect(watched.values.map((list) => list.length)).toEqual([0, 1, 3]);
    // A new subscriber gets the stored samples at once, without waiting for a write.
    expect(await firstValueFrom(dao.watchTicks('a'))).toHaveLength(3);
  });
});

/** Counts the sample rows each read hands back and keeps the plan of every such read. */
function countingExecutor(inner: DatabaseExecutor) {
  // Shared with the test, which reads the row total and empties the plans between its phases.
  const seen = { rows: 0, plans: [] as string[] };
  const executor: DatabaseExecutor = {
    run: (statement) => inner.run(statement),
    batch: (statements) => inner.batch(statements),
    transaction: (body) => inner.transaction(body),
    // Counts the rows handed back, which alone would miss a scan of the whole table that returns a
    // single row, such as a `count(*)`. That is why the query plan is kept too. The plan is asked
    // of `inner` directly, so these extra reads don't add to the total.
    async all(statement, options) {
      const rows = await inner.all(statement, options);
      if (statement.text.includes('track_tick_db') && !statement.text.startsWith('EXPLAIN')) {
        seen.rows += rows.length;
        const plan = await inner.all(
          new SqlFragment(`EXPLAIN QUERY PLAN ${statement.text}`, statement.params),
        );
        seen.plans.push(...plan.map((line) => String(line.detail)));
      }
      return rows;
    },
  };
  return { executor, seen };
}

describe('route pushes', () => {
  // Fills run `a` with samples t0 to t(count - 1), then gives another run one sample with a later
  // row id.
  const storedRun = async (target: TrackDao, count: number) => {
    await target.upsert(
      'a',
      Array.from({ length: count }, (_, i) => tickAt(i)),
    );
    // Another run's samples stored later stay out of this run's pushes.
    await target.upserSingle(tickAt(count, { lat: 10 }), 'other');
  };

  it('reads the same number of sample rows for a new sample after 50 samples as after 500', async () => {
    const perSample: number[] = [];
    for (const count of [50, 500]) {
      const sub = temporaryFolder();
      // Each size gets its own file, so the 50 samples of the first round are not there in the
      // second.
      const counting = countingExecutor(openNodeDatabase(sub.path, 'track_db', () => {}));
      const counted = new TrackDao(new TrackDatabase(counting.executor), new ObjectMapperService());
      await storedRun(counted, count);
      const pushes = collect(counted.watchTickPushes('a'));
      await until(() => pushes.values.length === 1);
      expect(pushes.values[0].ticks).toHaveLength(count);
      // Taken after the first push, which has to read the whole run; the five samples that follow
      // are what is measured.
      const readBefore = counting.seen.rows;
      // Drops the plans of the filling and of the first full read, leaving those of the later
      // reads for the checks below.
      counting.seen.plans.length = 0;
      for (let i = 0; i < 5; i++) {
        // Starts at `count + 1` because the other run's sample already uses index `count`. Waiting
        // for each push keeps it at one push per sample.
        await counted.upserSingle(tickAt(count + 1 + i), 'a');
        await until(() => pushes.values.length === 2 + i);
      }
      pushes.stop();
      perSample.push((counting.seen.rows - readBefore) / 5);
      // With 50 samples stored the pushes carry `from` 50, 51, 52, 53 and 54: the other run's
      // sample is not counted, though its row lies in between.
      expect(pushes.values.slice(1).map((push) => push.from)).toEqual([0, 1, 2, 3, 4].map((i) => count + i));
      // Every later read goes through a key or an index, never over the whole table.
      expect(counting.seen.plans.length).toBeGreaterThan(0);
      expect(counting.seen.plans.filter((line) => line.startsWith('SEARCH track_tick_db'))).not.toEqual([]);
      for (const line of counting.seen.plans) expect(line).not.toMatch(/^SCAN track_tick_db/);
      sub.remove();
    }
    // Without this, two rounds that counted nothing would pass as equal.
    expect(perSample[0]).toBeGreaterThan(0);
    expect(perSample[1]).toBe(perSample[0]);
  });

  it('pushes a sample taken after the clock stepped back, in the order stored', async () => {
    await storedRun(dao, 3);
    const pushes = collect(dao.watchTickPushes('a'));
    await until(() => pushes.values.length === 1);
    // Its time sorts before every earlier sample's: the device clock was set back 40 s.
    const stepped = TrackTick.copyWith(tickAt(3), { id: 'back', time: tickAt(0).time.add({ seconds: -40 }) });
    await dao.upserSingle(stepped, 'a');
    // Comes one second after the stepped sample, so its time is still 39 s before the first
    // sample's. Ordering by time would put both in front of the run.
    await dao.upserSingle(
      TrackTick.copyWith(tickAt(4), { id: 'next', time: stepped.time.add({ seconds: 1 }) }),
      'a',
    );
    // Waits for five samples in all, 3 + 2, and not for a number of pushes, because the two writes
    // may arrive in one push or in two.
    await until(() => pushes.values.flatMap((push) => push.ticks).length === 5);
    pushes.stop();
    expect(pushes.values.slice(1).flatMap((push) => push.ticks.map((tick) => tick.id))).toEqual([
      'back',
      'next',
    ]);
    expect(pushes.values[1].from).toBe(3);
  });

  it('skips samples stored again as synced, and sends the whole run again once it is removed', async () => {
    await storedRun(dao, 3);
    const pushes = collect(dao.watchTickPushes('a'));
    await until(() => pushes.values.length === 1);
    // Keeps its row id, so the read past the highest id seen finds nothing and no push goes out.
    // The second push is therefore the one for t3.
    await dao.upsert('a', [TrackTick.copyWith(tickAt(1), { synced: true })]);
    await dao.upserSingle(tickAt(3, { lat: 56 }), 'a');
    await until(() => pushes.values.length === 2);
    // Takes away the newest sample handed out, which makes the next read start over. It finds no
    // rows, but samples had been sent before, so an empty push without `from` tells the listener
    // to drop them.
    await dao.remove('a');
    await until(() => pushes.values.length === 3);
    await dao.upserSingle(tickAt(10), 'a');
    await dao.upserSingle(tickAt(11), 'a');
    // Waits for t11 itself, since t10 and t11 may come together or apart.
    await until(() => pushes.values.some((push) => push.ticks.some((tick) => tick.id === 't11')));
    pushes.stop();
    const shape = (push: TickPush) => [push.from, push.ticks.map((tick) => tick.id)];
    expect(pushes.values.slice(0, 3).map(shape)).toEqual([
      [undefined, ['t0', 't1', 't2']],
      [3, ['t3']],
      [undefined, []],
    ]);
    // After the removal the run is built up again from nothing.
    const rebuilt = pushes.values.slice(3);
    // The empty push left no newest sample to go on from, so the next read is again a whole run
    // without `from`.
    expect(rebuilt[0].from).toBeUndefined();
    expect(rebuilt.flatMap((push) => push.ticks.map((tick) => tick.id))).toEqual(['t10', 't11']);
  });
});

describe('stored summary', () => {
  // The summary row holds kilometres and fractional seconds: 1.25 becomes 1250 m and 61.9 is cut,
  // not rounded, to 61. Calories and `temp` come back unchanged.
  it('reads kilometres as metres, cuts the duration and reads NULL heart rate as 0', async () => {
    await db.insert(
      TrackParamsDbTable,
      TrackParamsDbTable.data.make({
        trackId: 'a',
        distance: 1.25,
        duration: 61.9,
        totalHrm: null,
        avgHrm: null,
        calories: 7.5,
        temp: 48.8,
      }),
    );
    expect(
      TrackParams.equals(
        await dao.getParams('a'),
        TrackParams.make({ distance: 1250, calories: 7.5, temp: 48.8, durationInSeconds: 61, avgHrm: 0 }),
      ),
    ).toBe(true);
  });

  it('gives the zero summary when there is no row', async () => {
    expect(TrackParams.toJson(await dao.getParams('nothing'))).toEqual({
      distance: 0,
      calories: 0,
      temp: 0,
      durationInSeconds: 0,
      avgHrm: 0,
    });
  });
});

describe('clearing on a device that may never have recorded', () => {
  // Stands for one device. Each opening of the track file is counted, and `backend` and `open` are
  // returned so that a second context can share the same storage and file.
  async function device() {
    const backend = new MemoryPreferenceBackend();
    const prefs = await CachedPreferenceStore.open(backend);
    let opened = 0;
    const open = async () => {
      opened++;
      return openNodeDatabase(folder.path, 'track_db', () => {});
    };
    const dao = new TrackDao(trackDatabase(prefs, open), new ObjectMapperService());
    // `opened` is handed out as a function because a plain number would stay at the value it had
    // here.
    return { backend, prefs, dao, open, opened: () => opened };
  }

  // Clearing must stop before the first delete, since any statement would open the file and so
  // create it. The key stays null, meaning it was never written.
  it('does not make the track file when it was never made', async () => {
    const { dao, prefs, opened } = await device();
    await dao.clear();
    expect(opened()).toBe(0);
    expect(prefs.getBool(trackFileMadeKey)).toBeNull();
  });

  it('notes the file before its first opening, and a later clear deletes the runs', async () => {
    const { dao, prefs, opened } = await device();
    await dao.save(run('a', 'running'));
    expect(prefs.getBool(trackFileMadeKey)).toBe(true);
    await dao.clear();
    // Saving and clearing share one opening of the file.
    expect(opened()).toBe(1);
    expect(await dao.lastUncomplete()).toBeUndefined();
  });

  it('sees a file another context made after these preferences were read', async () => {
    const { backend, dao, open, opened } = await device();
    // The recorder's context, with its own preferences over the same storage, records a run.
    const recorder = new TrackDao(
      trackDatabase(await CachedPreferenceStore.open(backend), open),
      new ObjectMapperService(),
    );
    await recorder.save(run('r', 'running'));
    await dao.clear();
    // One opening is the recorder's and the other comes from `clear`. Had `clear` gone by the
    // preferences it read at the start, which knew of no file, the count would have stayed at 1
    // and the run would still be there.
    expect(opened()).toBe(2);
    expect(await recorder.lastUncomplete()).toBeUndefined();
  });
});

describe('held spells', () => {
  // Four samples held in one row, one for each second from 07:00:01 to 07:00:04, with none stored
  // yet.
  const spell = TrackSpellDbTable.data.make({
    id: 'spell-1',
    trackId: 'a',
    startTime: DateTime.utc(2024, 5, 1, 7, 0, 1),
    endTime: DateTime.utc(2024, 5, 1, 7, 0, 4),
    count: 4,
    stored: 0,
    lat: 55.75,
    lon: 37.62,
    hrm: null,
    pause: false,
    step: null,
    height: null,
    speed: null,
    isMocked: false,
    stepCounting: null,
  });
  // Cuts the spell's samples by position: `part(0, 2)` gives t1 and t2, `part(0, 4)` all four.
  const part = (from: number, to: number) => [1, 2, 3, 4].slice(from, to).map((second) => tickAt(second));
  const spellRows = () => db.select(sql`SELECT id, stored FROM track_spell_db`);

  it('moves a spell on with the write of its samples and drops it with the last; a sample stored again stays as sent', async () => {
    await dao.holdSpell(spell);
    expect(await dao.heldSpells('a')).toEqual([spell]);
    expect(await dao.heldSpells('b')).toEqual([]);
    // 2 of 4 are in, so the same transaction that writes the samples moves the row on to `stored`
    // 2.
    await dao.upserBatch(part(0, 2), 'a', { spellId: 'spell-1', stored: 2, count: 4 });
    expect(await spellRows()).toEqual([{ id: 'spell-1', stored: 2 }]);
    await dao.upsert(
      'a',
      part(0, 2).map((tick) => TrackTick.copyWith(tick, { synced: true })),
    );

    // A recorder that takes the spell up from where its row says stores the first two again.
    await dao.upserBatch(part(0, 4), 'a', { spellId: 'spell-1', stored: 4, count: 4 });
    // With `stored` equal to `count` the row is deleted in the write that brings the last samples.
    expect(await spellRows()).toEqual([]);
    const stored = (await dao.getTicks('a')).map((tick) => [tick.id, tick.synced]);
    // t1 and t2 keep their synced mark because a spell's write ignores samples already there;
    // replacing them would send them twice. Sorted, since `getTicks` promises no order.
    expect(stored.sort()).toEqual([
      ['t1', true],
      ['t2', true],
      ['t3', false],
      ['t4', false],
    ]);
  });

  it('a removed run and sign-out take the spells with them', async () => {
    await dao.holdSpell(spell);
    await dao.remove('a');
    expect(await spellRows()).toEqual([]);
    // Held again because the removal above has already deleted it. No sample is stored in either
    // case, so the spell has to go by its own delete.
    await dao.holdSpell(spell);
    await dao.clear();
    expect(await spellRows()).toEqual([]);
  });
});
