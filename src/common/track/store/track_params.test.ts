/*
 * Checks the running summary of a recorded run, from the bare distance formula up to a full engine
 * rig. In the database tests a sample goes into `TrackDao`, a recalculation follows, and its
 * result arrives on the `params` stream while the totals stay in `track_params_db`. A
 * recalculation builds on the stored totals, so the tests wait for one event before storing the
 * next sample. Expected values come either from formulas written out here or from `readAllStep`, a
 * plain model replayed beside the DAO. Stored distances are in kilometres, emitted ones in metres.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyExecutor } from '../../database/core/executor';
import { openNodeDatabase } from '../../database/core/node_executor';
import { sql, trustedSql } from '../../database/core/sql';
import { TrackParamsDbTable } from '../../database/tables/track_tables';
import { temporaryFolder } from '../../database/testing/test_support';
import { TrackDatabase } from '../../database/track_database';
import { DateTime } from '../../domain/models/core/date_time';
import { TrackTick } from '../../domain/models/track_records';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import { RecordingLogs } from '../../network/testing/test_kit';
import { flushWork, ManualTime } from '../engine/track_time';
import type { TrackProvider } from '../remote/track_provider';
import { engineRig, nodeTrackDao } from '../testing/track_engine_support';
import { collect, settle, tickAt, until } from '../testing/track_test_support';
import { TrackDao } from './track_dao';
import { calculateDistance, TrackParams, zeroTrackParams } from './track_params';

describe('calculateDistance', () => {
  // 12742 km is the sphere's diameter, so 12742 * PI is a full circle and a 360th of it, about
  // 111.19 km, is one degree. The date line case has longitudes 359 apart as plain numbers but one
  // degree apart on the globe, so it expects the short way round.
  it.each([
    ['equal points', [55.75, 37.62, 55.75, 37.62], 0],
    ['one degree of latitude', [1, 0, 0, 0], (12742 * Math.PI) / 360],
    ['a quarter of the equator', [0, 0, 0, 90], (12742 * Math.PI) / 4],
    ['across the date line', [0, 179.5, 0, -179.5], (12742 * Math.PI) / 360],
  ])('%s', (_label, [lat1, lon1, lat2, lon2], km) => {
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 9);
  });
});

describe('TrackParams JSON', () => {
  it('cuts a fractional duration toward zero and writes the five keys', () => {
    const params = TrackParams.fromJson({
      distance: 10,
      calories: 1.5,
      temp: 300,
      durationInSeconds: 12.9,
      avgHrm: 0,
    });
    expect(params.durationInSeconds).toBe(12);
    expect(TrackParams.toJson(params)).toEqual({
      distance: 10,
      calories: 1.5,
      temp: 300,
      durationInSeconds: 12,
      avgHrm: 0,
    });
    // Whole-valued fields print with a trailing `.0`, but the duration prints as a bare integer,
    // so plain string conversion of the numbers would not give this text.
    expect(TrackParams.toText(params)).toBe(
      'TrackParams(distance: 10.0, calories: 1.5, temp: 300.0, durationInSeconds: 12, avgHrm: 0.0)',
    );
  });

  it.each(['distance', 'calories', 'temp', 'durationInSeconds', 'avgHrm'])('fails without %s', (key) => {
    const json: Record<string, unknown> = {
      distance: 1,
      calories: 1,
      temp: 1,
      durationInSeconds: 1,
      avgHrm: 1,
    };
    delete json[key];
    // Each key is tried twice: absent, then present with a string. Neither may fall back to a
    // default such as 0.
    expect(() => TrackParams.fromJson(json)).toThrow();
    expect(() => TrackParams.fromJson({ ...json, [key]: 'x' })).toThrow();
  });
});

describe('recalculation after each stored sample', () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let db: TrackDatabase;
  let dao: TrackDao;

  // A new folder for each test gives it an empty database, so neither samples nor a summary row
  // carry over under the shared run id `run`.
  beforeEach(() => {
    folder = temporaryFolder();
    db = new TrackDatabase(new LazyExecutor(async () => openNodeDatabase(folder.path, 'track_db', () => {})));
    dao = new TrackDao(db, new ObjectMapperService());
  });
  afterEach(() => {
    folder.remove();
  });

  const summaryRows = async () => db.readRows(TrackParamsDbTable, sql`SELECT * FROM track_params_db`);

  it('gives the zero summary for a single sample and writes no row', async () => {
    const params = collect(dao.params('run'));
    await dao.upserSingle(tickAt(0, { hrm: 150 }), 'run');
    await until(() => params.values.length === 1);
    params.stop();
    expect(TrackParams.toJson(params.values[0])).toEqual({
      distance: 0,
      calories: 0,
      temp: 0,
      durationInSeconds: 0,
      avgHrm: 0,
    });
    // A step needs two samples, so nothing is stored yet; `getParams` below still has to answer
    // with zeros when the row is absent.
    expect(await summaryRows()).toEqual([]);
    expect(TrackParams.toJson(await dao.getParams('run')).distance).toBe(0);
  });

  it('two samples at one place a second apart without heart rate burn 0.98 x 7 per minute', async () => {
    const params = collect(dao.params('run'));
    await dao.upserSingle(tickAt(0), 'run');
    await dao.upserSingle(tickAt(1), 'run');
    await until(() => params.values.length === 2);
    params.stop();
    const last = params.values[1];
    expect(last.distance).toBe(0);
    expect(last.temp).toBe(0);
    expect(last.avgHrm).toBe(0);
    expect(last.durationInSeconds).toBe(1);
    // With an average of 0 the formula gives |(1 / 60) * 0.98 * (0 - 7)|, about 0.114. The
    // absolute value is what makes it positive.
    expect(last.calories).toBeCloseTo((1 / 60) * 0.98 * 7, 12);
    const [row] = await summaryRows();
    // The stored total stays null, not 0, while no heart rate has been counted; the average still
    // reads as 0.
    expect(row.totalHrm).toBeNull();
    expect((await dao.getParams('run')).avgHrm).toBe(0);
  });

  it('follows a scripted run: heart rate gaps, a pause with a GPS jump, and the resume', async () => {
    const script = [
      tickAt(0, { lat: 55.75, hrm: 120 }),
      tickAt(1, { lat: 55.7501, hrm: 130 }),
      tickAt(2, { lat: 55.7503 }),
      tickAt(3, { lat: 56.2, pause: true, hrm: 90 }),
      tickAt(4, { lat: 55.7504, hrm: 100 }),
      tickAt(5, { lat: 55.7506, hrm: 140 }),
    ];
    const params = collect(dao.params('run'));
    // One sample a second: each recalculation ends before the next sample arrives.
    for (const [i, tick] of script.entries()) {
      await dao.upserSingle(tick, 'run');
      await until(() => params.values.length === i + 1);
    }
    params.stop();

    // Both ends use longitude 37.62 because the script varies latitude alone. It has to match the
    // longitude `tickAt` gives by default, or the expected distances drift from the stored ones.
    const step = (a: number, b: number) => calculateDistance(script[b].lat, 37.62, script[a].lat, 37.62);
    // Steps 2-3 and 3-4 are left out of both sums because sample 3 is paused: a step counts only
    // when neither of its ends is paused.
    const km2 = step(0, 1) + step(1, 2);
    const km5 = km2 + step(4, 5);
    // For 2 seconds at an average of 130 / 3 the bracket is 5.2 - 7 = -1.8, so the result is (2 /
    // 60) * 0.98 * 1.8, about 0.059.
    const calories = (seconds: number, avg: number) => Math.abs((seconds / 60) * 0.98 * (0.12 * avg - 7));
    // The heart rate total is 0 + 130 = 130 after sample 1 and stays there through the gap and the
    // pause, then becomes 270 at sample 5. The 90 and 100 around the pause are not added, yet
    // those samples count in the divisor: 270 / 6 = 45. The duration also jumps from 2 to 5, since
    // it spans oldest to newest and so takes in the paused seconds.
    const expected = [
      { distance: 0, durationInSeconds: 0, avgHrm: 0, calories: 0, temp: 0 },
      // The first sample's own heart rate is never added.
      {
        distance: step(0, 1) * 1000,
        durationInSeconds: 1,
        avgHrm: 65,
        calories: calories(1, 65),
        temp: 1 / step(0, 1),
      },
      {
        distance: km2 * 1000,
        durationInSeconds: 2,
        avgHrm: 130 / 3,
        calories: calories(2, 130 / 3),
        temp: 2 / km2,
      },
      // Paused newest, then a paused previous: the stored summary as it stood.
      {
        distance: km2 * 1000,
        durationInSeconds: 2,
        avgHrm: 130 / 3,
        calories: calories(2, 130 / 3),
        temp: 2 / km2,
      },
      {
        distance: km2 * 1000,
        durationInSeconds: 2,
        avgHrm: 130 / 3,
        calories: calories(2, 130 / 3),
        temp: 2 / km2,
      },
      {
        distance: km5 * 1000,
        durationInSeconds: 5,
        avgHrm: 270 / 6,
        calories: calories(5, 45),
        temp: 5 / km5,
      },
    ];
    params.values.forEach((value, i) => {
      const want = expected[i];
      expect(value.durationInSeconds, `sample ${i}`).toBe(want.durationInSeconds);
      for (const key of ['distance', 'avgHrm', 'calories', 'temp'] as const) {
        expect(value[key], `sample ${i} ${key}`).toBeCloseTo(want[key], 9);
      }
    });
    // The jump to 56.2 (about 50 km) never reached the distance.
    expect(params.values[5].distance).toBeLessThan(100);
    // The row holds kilometres where the event holds metres, hence `km5` without the factor of
    // 1000.
    const [row] = await summaryRows();
    expect(row.distance).toBeCloseTo(km5, 12);
    expect(row.duration).toBe(5);
    expect(row.totalHrm).toBe(270);
    expect(TrackParams.equals(await dao.getParams('run'), params.values[5])).toBe(true);
  });

  it('adds the newest step to the stored totals, as in the worked example', async () => {
    // The seeded row stands for the first 300 samples, which are then stored through `upsert` so
    // that no recalculation touches these totals. Their own heart rates and positions would not
    // produce them, so a result near 1203 m shows that the stored sums were used.
    await db.insert(
      TrackParamsDbTable,
      TrackParamsDbTable.data.make({
        trackId: 'run',
        distance: 1.2,
        duration: 299,
        totalHrm: 45_000,
        avgHrm: 150,
        calories: 50,
        temp: 249,
      }),
    );
    await dao.upsert(
      'run',
      Array.from({ length: 300 }, (_, i) => tickAt(i, { lat: 55.75 })),
    );
    // Three metres expressed in degrees of latitude: 0.003 km divided by the kilometres in one
    // degree, about 0.000027.
    const threeMetres = 0.003 / calculateDistance(0, 0, 1, 0);
    const params = collect(dao.params('run'));
    await dao.upserSingle(tickAt(300, { lat: 55.75 + threeMetres, hrm: 152 }), 'run');
    await until(() => params.values.length === 1);
    params.stop();

    const [value] = params.values;
    expect(value.distance).toBeCloseTo(1203, 2);
    expect(value.durationInSeconds).toBe(300);
    // The new total is 45,000 + 152 over 301 samples, about 150.007. Calories then follow as 5
    // minutes * 0.98 * (18.0008 - 7), about 53.9, and `temp` as 300 s / 1.203 km, about 249.38
    // seconds per kilometre.
    expect(value.avgHrm).toBeCloseTo(45_152 / 301, 9);
    expect(value.calories).toBeCloseTo(53.9, 1);
    expect(value.temp).toBeCloseTo(249.38, 2);
    const [row] = await summaryRows();
    expect(row.distance).toBeCloseTo(1.203, 5);
    expect(row.duration).toBe(300);
  });

  it.each([
    ['no heart rate at all', undefined, 6.86],
    ['an average of exactly 175 / 3', 175, 0],
    ['an average of 30', 90, 0.98 * (7 - 3.6)],
  ])('calories per minute with %s', async (_label, hrm, perMinute) => {
    // Three samples over one minute; only the newest carries a heart rate, so the average is hrm / 3.
    const params = collect(dao.params('run'));
    // The samples span exactly one minute, so the calories of the third event equal the rate per
    // minute. With 90 the average is 30 and |3.6 - 7| * 0.98 gives 3.332; with 175 the bracket
    // comes to zero.
    const ticks = [tickAt(0), tickAt(30), tickAt(60, { hrm })];
    for (const [i, tick] of ticks.entries()) {
      await dao.upserSingle(tick, 'run');
      await until(() => params.values.length === i + 1);
    }
    params.stop();
    expect(params.values[2].calories).toBeCloseTo(perMinute, 9);
    // `toBeCloseTo` accepts negative zero, so the sign needs its own check.
    expect(Object.is(params.values[2].calories, -0)).toBe(false);
  });

  it("upsert starts no recalculation; upserSingle always does, another run's giving the summary as stored", async () => {
    const params = collect(dao.params('run'));
    await dao.upsert('run', [tickAt(0), tickAt(1)]);
    // The absence of an event cannot be awaited with `until`, so the test pauses long enough for
    // an unwanted one to show up.
    await settle(30);
    expect(params.values).toEqual([]);
    await dao.upserSingle(tickAt(2, { lat: 55.751 }), 'run');
    await until(() => params.values.length === 1);
    await dao.upserSingle(tickAt(0), 'other');
    await until(() => params.values.length === 2);
    params.stop();
    // The duration of 2 reaches back to the sample at second 0, which came in through `upsert`:
    // that call triggers nothing, but its rows count in the next recalculation.
    expect(params.values[0].durationInSeconds).toBe(2);
    expect(params.values[1]).toEqual(params.values[0]);
  });

  it('a failed recalculation is reported and the next sample is recalculated', async () => {
    const errors: unknown[] = [];
    const values: TrackParams[] = [];
    const subscription = dao.params('run', (error) => errors.push(error)).subscribe((v) => values.push(v));
    await dao.upserSingle(tickAt(0), 'run');
    await until(() => values.length === 1);
    // Without the summary table the recalculation fails while the sample itself can still be
    // stored. The error must reach the callback without ending the subscription, or the third
    // sample would bring no value.
    await db.execute(trustedSql('DROP TABLE track_params_db'), ['track_params_db']);
    await dao.upserSingle(tickAt(1), 'run');
    await until(() => errors.length === 1);
    await db.execute(trustedSql(TrackParamsDbTable.createStatement), ['track_params_db']);
    await dao.upserSingle(tickAt(2), 'run');
    await until(() => values.length === 2);
    subscription.unsubscribe();
    // The recreated table is empty, so 2 can only come from the times of the stored samples, not
    // from an earlier summary.
    expect(values[1].durationInSeconds).toBe(2);
  });
});

// The recalculation as first written: every sample of the run read afresh, newest first.
interface StoredSummary {
  readonly distance: number;
  readonly duration: number;
  readonly totalHrm: number | null;
  readonly avgHrm: number;
  readonly calories: number;
  readonly temp: number;
}

/**
 * Gives both the summary to emit and the totals to carry into the next call. It must be called
 * once for each stored sample in order, because it adds just the step between the two newest; a
 * skipped call loses that step's distance and heart rate, while the duration catches up by itself.
 */
function readAllStep(
  all: readonly TrackTick[],
  stored: StoredSummary | undefined,
): { params: TrackParams; stored: StoredSummary | undefined } {
  // A zero distance makes `temp` a division by zero, giving Infinity or NaN; both become 0.
  const safe = (v: number) => (Number.isFinite(v) ? v : 0);
  // Sorting works in place, so a copy is taken to leave the caller's readonly array as it was.
  const samples = [...all].sort((a, b) => b.time.compareTo(a.time));
  if (samples.length < 2) return { params: zeroTrackParams, stored };
  const [newest, previous] = samples;
  const oldest = samples[samples.length - 1];
  // `difference` counts microseconds here, so the division gives seconds, cut to whole ones.
  const seconds = Math.abs(Math.trunc(newest.time.difference(oldest.time) / 1_000_000));
  let next = stored ?? { distance: 0, duration: 0, totalHrm: null, avgHrm: 0, calories: 0, temp: 0 };
  // If either of the two newest samples is paused, the totals pass through unchanged and `stored`
  // may stay undefined. The first sample after a pause therefore adds nothing either.
  if (!previous.pause && !newest.pause) {
    const distance = safe(
      next.distance + calculateDistance(newest.lat, newest.lon, previous.lat, previous.lon),
    );
    // A missing heart rate keeps the total as it is, including null, whereas a heart rate of 0
    // would turn null into 0.
    const totalHrm = newest.hrm === undefined ? next.totalHrm : safe((next.totalHrm ?? 0) + newest.hrm);
    // The divisor is the number of all samples, with paused ones and those without a heart rate
    // included, so gaps pull the average down.
    const avgHrm = safe((totalHrm ?? 0) / samples.length);
    next = {
      distance,
      duration: seconds,
      totalHrm,
      avgHrm,
      calories: safe(Math.abs((seconds / 60) * 0.98 * (0.12 * avgHrm - 7))),
      temp: safe((seconds / (distance * 1000)) * 1000),
    };
    stored = next;
  }
  return {
    params: TrackParams.make({
      distance: safe(next.distance * 1000),
      calories: next.calories,
      temp: next.temp,
      durationInSeconds: Math.trunc(next.duration),
      avgHrm: next.avgHrm,
    }),
    stored,
  };
}

/**
 * The four ways a fixture touches the DAO. `single` and `batch` each bring one event on the `run`
 * stream, a batch one for all its samples; `upsert` and `remove` bring none. `run` defaults to
 * `run`.
 */
type Step =
  | { readonly single: TrackTick; readonly run?: string }
  | { readonly batch: readonly TrackTick[] }
  | { readonly upsert: readonly TrackTick[] }
  | { readonly remove: true };

/**
 * Covers seconds 0 to `seconds` - 1. A later stretch is cut with `slice`, so `walk(63,
 * wobble).slice(3)` is the 60 samples from second 3 to 62.
 */
function walk(seconds: number, at: (second: number) => Parameters<typeof tickAt>[1]): TrackTick[] {
  return Array.from({ length: seconds }, (_, s) => tickAt(s, at(s)));
}

/**
 * Depends on the second alone, so calling it again for the same second repeats the same data.
 * Heart rate is missing at seconds 3, 10, 17 and so on; pauses cover 90 to 96, 187 to 193 and 284
 * to 290, so a 300-second walk meets three of them.
 */
const wobble = (s: number) => ({
  lat: 55.75 + s * 0.00003 + Math.sin(s) * 0.00001,
  lon: 37.62 + s * 0.00002,
  hrm: s % 7 === 3 ? undefined : 120 + (s % 40),
  pause: s % 97 >= 90,
});

/**
 * Each list is replayed in order against one DAO. In the third fixture seconds 5 and 6 arrive
 * through `upsert`, so their steps are not added; the sample at second 7 adds only the step from 6
 * to 7, though the duration and sample count take them in. The batch from second 63 to 122 holds
 * the pause at 90 to 96, which must split its distance just as single samples would.
 */
const fixtures: [string, Step[]][] = [
  ['a 300-second run with pauses and heart-rate gaps', walk(300, wobble).map((single) => ({ single }))],
  [
    'remote saves writing samples back as synced every tenth second',
    walk(120, wobble).flatMap((single, s, all): Step[] =>
      s % 10 === 9
        ? [
            { single },
            { upsert: all.slice(s - 9, s + 1).map((t) => TrackTick.copyWith(t, { synced: true })) },
          ]
        : [{ single }],
    ),
  ],
  [
    'a sample stored twice, another run between, and samples added by a batch',
    [
      ...walk(5, wobble).map((single) => ({ single })),
      { single: TrackTick.copyWith(tickAt(4, wobble(4)), { hrm: 200 }) },
      { single: tickAt(50, { lat: 1 }), run: 'other' },
      { upsert: [tickAt(5, wobble(5)), tickAt(6, wobble(6))] },
      ...walk(12, wobble)
        .slice(7)
        .map((single) => ({ single })),
    ],
  ],
  [
    'missed seconds stored a minute at a time, a pause inside one of the minutes',
    [
      ...walk(3, wobble).map((single) => ({ single })),
      { batch: walk(63, wobble).slice(3) },
      { batch: walk(123, wobble).slice(63) },
      { single: tickAt(123, wobble(123)) },
      { batch: walk(130, wobble).slice(124) },
    ],
  ],
  [
    'a run removed and recorded again',
    [
      ...walk(6, wobble).map((single) => ({ single })),
      { remove: true },
      ...walk(6, (s) => ({ ...wobble(s), lat: 40 + s * 0.0001 })).map((single) => ({ single })),
    ],
  ],
];

describe('the newest-two recalculation gives what reading every sample gave', () => {
  let folder: ReturnType<typeof temporaryFolder>;
  let dao: TrackDao;

  beforeEach(() => {
    folder = temporaryFolder();
    const db = new TrackDatabase(
      new LazyExecutor(async () => openNodeDatabase(folder.path, 'track_db', () => {})),
    );
    dao = new TrackDao(db, new ObjectMapperService());
  });
  afterEach(() => {
    folder.remove();
  });

  it.each(fixtures)('%s', async (_label, steps) => {
    // Keyed by sample id, so storing an id again replaces the sample instead of adding to the
    // count, as an upsert does.
    const rows = new Map<string, TrackTick>();
    let stored: StoredSummary | undefined;
    const expected: TrackParams[] = [];
    const params = collect(dao.params('run'));
    for (const step of steps) {
      if ('single' in step) {
        const own = (step.run ?? 'run') === 'run';
        if (own) rows.set(step.single.id, step.single);
        // Another run's sample adds nothing: the summary comes again as stored.
        const next = own
          ? readAllStep([...rows.values()], stored)
          : { params: expected.at(-1) ?? zeroTrackParams, stored };
        stored = next.stored;
        expected.push(next.params);
        await dao.upserSingle(step.single, step.run ?? 'run');
        // One sample a second: each recalculation ends before the next sample arrives.
        while (params.values.length < expected.length) await new Promise((r) => setTimeout(r, 1));
      } else if ('batch' in step) {
        // One recalculation for the batch, ending where one after each of its samples ends.
        let next = { params: zeroTrackParams, stored };
        // The model steps through the batch one sample at a time, but only its final result is
        // expected, since the batch raises a single event.
        for (const tick of step.batch) {
          rows.set(tick.id, tick);
          next = readAllStep([...rows.values()], next.stored);
        }
        stored = next.stored;
        expected.push(next.params);
        await dao.upserBatch(step.batch, 'run');
        while (params.values.length < expected.length) await new Promise((r) => setTimeout(r, 1));
      } else if ('upsert' in step) {
        for (const tick of step.upsert) rows.set(tick.id, tick);
        await dao.upsert('run', step.upsert);
      } else {
        // Only the samples are cleared; `stored` carries on. The first sample recorded again gives
        // the zero summary, and the second adds its step to the totals from before the removal.
        rows.clear();
        await dao.remove('run');
      }
    }
    params.stop();
    // An extra event from an `upsert` or `remove` step would shift the later values, so the counts
    // are compared before the values are matched by index.
    expect(params.values.length).toBe(expected.length);
    params.values.forEach((value, i) => {
      const want = expected[i];
      expect(value.durationInSeconds, `event ${i}`).toBe(want.durationInSeconds);
      for (const key of ['distance', 'avgHrm', 'calories', 'temp'] as const) {
        expect(value[key], `event ${i} ${key}`).toBeCloseTo(want[key], 9);
      }
    });
  });
});

describe('the summary equals the totals of the samples whatever the device clock does', () => {
  const zone = process.env.TZ;
  let folder: ReturnType<typeof temporaryFolder>;

  beforeEach(() => {
    folder = temporaryFolder();
  });
  afterEach(() => {
    process.env.TZ = zone;
    folder.remove();
  });

  // 160 s of walking, the step, then 60 s more; the zone is the process's, as on a phone. The
  // local texts step back with the zone and summer time; a clock set back leaves the run's times
  // going on a second a sample, so its texts do not.
  it.each([
    [
      'the clock set back 40 s',
      'Asia/Yekaterinburg',
      DateTime.utc(2024, 5, 1, 7),
      (time: ManualTime) => time.setClock(-40_000),
      false,
    ],
    [
      'the zone changed from +05:00 to +03:00',
      'Asia/Yekaterinburg',
      DateTime.utc(2024, 5, 1, 7),
      () => {
        // Changes the zone of the whole process in the middle of the run: local texts fall back
        // two hours while the instants go on. `afterEach` puts the zone back for the next case.
        process.env.TZ = 'Europe/Moscow';
      },
      true,
    ],
    // Summer time ends 160 s in: 02:59:59 +02:00 is followed by 02:00:00 +01:00.
    [
      'the autumn change in Europe/Berlin',
      'Europe/Berlin',
      DateTime.utc(2024, 10, 27, 0, 57, 21),
      () => {},
      true,
    ],
  ])('%s', async (_label, startZone, start, step, textsStepBack) => {
    // The zone has to be set before the first sample is taken, so that the texts before and after
    // the step differ as the case describes.
    process.env.TZ = startZone;
    const { db, dao } = nodeTrackDao(folder.path);
    // Each remote save answers a second later, so synced copies are stored after newer samples.
    const answers: (() => void)[] = [];
    // Just `start` and `save` are provided, hence the cast. `save` stays pending until the test
    // calls the resolver it pushed into `answers`.
    const api = {
      start: async () => 'srv-1',
      save: () => new Promise<void>((resolve) => answers.push(resolve)),
    } as unknown as TrackProvider;
    const time = new ManualTime(start);
    const rig = await engineRig(dao, api, new RecordingLogs(), time);
    const summaries = collect(rig.track.paramsStream());
    rig.track.skipPreStartTimer();
    await flushWork();

    let stored = 0;
    const walk = async (seconds: number) => {
      for (let i = 0; i < seconds; i++) {
        // `stored` runs on across both walks, so the second one continues the path from sample 160
        // instead of going back to its start.
        rig.geo.emit({ latitude: 55.75 + stored * 0.00002, longitude: 37.62 + stored * 0.00001 });
        // Taken out before the clock moves, so saves begun during this second wait for the next
        // round. Resolving them after `time.seconds(1)` puts the newer sample ahead of the synced
        // copies.
        const due = answers.splice(0);
        await time.seconds(1);
        for (const answer of due) answer();
        stored++;
        await until(() => summaries.values.length >= stored);
      }
    };
    await walk(160);
    step(time);
    await walk(60);
    summaries.stop();

    const texts = (await db.select(sql`SELECT time FROM track_tick_db ORDER BY rowid`)).map((r) =>
      String(r.time),
    );
    // Confirms that the case really produced the condition it is about; otherwise the zone and
    // summer time cases could pass without a single text stepping back.
    expect(texts.some((text, i) => i > 0 && text < texts[i - 1])).toBe(textsStepBack);
    // Shows that the remote saves went through and wrote samples back as synced; without that, the
    // late copies would not have been tested.
    expect(
      (await db.select(sql`SELECT count(*) AS n FROM track_tick_db WHERE synced = ${true}`))[0].n,
    ).toBeGreaterThan(150);

    // The order the samples were taken in is the walk's: northwards.
    const samples = (await dao.getTicks(rig.track.localId)).sort((a, b) => a.lat - b.lat);
    expect(samples).toHaveLength(220);
    let metres = 0;
    for (let i = 1; i < samples.length; i++) {
      const [a, b] = [samples[i - 1], samples[i]];
      metres += calculateDistance(b.lat, b.lon, a.lat, a.lon) * 1000;
    }
    const seconds = Math.abs(Math.trunc(samples[219].time.difference(samples[0].time) / 1_000_000));
    const summary = await dao.getParams(rig.track.localId);
    // 220 samples a second apart leave 219 gaps, whatever the clock or the zone did in between.
    expect(seconds).toBe(219);
    expect(summary.durationInSeconds).toBe(seconds);
    // The walk is about 506 m in steps of about 2.3 m, so the tolerance of a thousandth is about
    // 0.5 m: one step lost or counted twice would fail.
    expect(Math.abs(summary.distance - metres) / metres).toBeLessThan(0.001);
  });
});
