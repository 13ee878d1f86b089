/*
 * Exercises the statistics records from server JSON to typed values and back: period totals,
 * personal records, calendar days and grade scores. Most cases read an object, check selected
 * fields, then write it and compare the JSON or read it again. The round trips compare records
 * rather than raw text, because reading may cut fractions, fill defaults or change a title. Date
 * cases depend on the time zone set once before the tests run. Failure cases match the record and
 * key named in the message, so those names are part of what is tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { GradeLevel } from './enums/profile_enums';
import { RecordType } from './enums/record_enums';
import {
  ActivityDynamic,
  LvlPoint,
  Metrics,
  MonthStatisticsDetails,
  Record as PersonalRecord,
  RecordData,
  RecordDataPlain,
  RecordMultiple,
  RecordPlain,
  TrainingDay,
  TrainingDayInfo,
} from './statistics';

// Moscow is three hours ahead of UTC throughout 2024, which the expected hours below rely on. The
// hook runs after the describe bodies and `it.each` tables have been evaluated, so a local date
// has to be built inside a test, not in a table row.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

/**
 * The fractional 3600.9 is deliberate: `timeS` is read as an integer and `distanceM` is not, so
 * 1000.5 keeps its half.
 */
const month = (m: string) => ({ month: m, year: '2024', distanceM: 1000.5, timeS: 3600.9, dayCount: 3 });
const week = (w: number) => ({ week: w, distanceM: 100 });

describe('MonthStatisticsDetails', () => {
  it('takes a weekly series as its months and leaves it in the answer', () => {
    const json: Json = { monthDynamics: null, weekDynamics: [week(10), week(11)] };
    const stats = MonthStatisticsDetails.fromJson(json);
    expect(stats.monthDynamics?.map((w) => w.week)).toEqual([10, 11]);
    // Same array, not an equal one: reading assigns `weekDynamics` to `monthDynamics` on the
    // caller's own object. Code that keeps the raw answer after reading will see the extra key.
    expect(json.monthDynamics).toBe(json.weekDynamics);
    // By now `monthDynamics` is filled, so this second call changes nothing and hands back the
    // object it was given.
    expect(MonthStatisticsDetails.normilizeJson(json)).toBe(json);
  });

  it('keeps its own months when both series came', () => {
    const stats = MonthStatisticsDetails.fromJson({ monthDynamics: [month('3')], weekDynamics: [week(1)] });
    expect(stats.monthDynamics?.map((m) => m.month)).toEqual(['3']);
    // 3600.9 seconds are cut to 3600, and the two keys missing from the month fall back to 0.
    expect(stats.monthDynamics?.[0]).toMatchObject({ timeS: 3600, week: 0, elevation: 0 });
  });

  it('reads an empty answer as four absent values and writes them as null', () => {
    // Lists and nested records are optional here and get no default, so callers must handle
    // undefined. Writing turns each into an explicit null rather than dropping its key.
    const stats = MonthStatisticsDetails.fromJson({});
    expect(MonthStatisticsDetails.toJson(stats)).toEqual({
      monthDynamics: null,
      currentDynamics: null,
      metrics: null,
      bestMonthDistance: null,
    });
  });

  it('reads a full answer, dates as written, and reads its written form back equal', () => {
    const stats = MonthStatisticsDetails.fromJson({
      weekDynamics: [week(9)],
      currentDynamics: { current: [{ date: '2024-03-01T00:00:00', distanceM: 10 }], last: null },
      metrics: { currentTrainCount: 4.7, currentDistanceM: 12.5, elevation: 40 },
      bestMonthDistance: { date: '2024-02-01T00:00:00Z', distanceM: 42000 },
    });
    // Plain dates keep the zone form they came in: text without a zone is local and text ending in
    // Z is UTC. The written texts below differ in the same way, which lets both dates read back
    // equal.
    expect(stats.currentDynamics?.current?.[0].date?.isUtc).toBe(false);
    expect(stats.currentDynamics?.last).toBeUndefined();
    expect(stats.bestMonthDistance?.date?.isUtc).toBe(true);
    expect(stats.metrics).toMatchObject({ currentTrainCount: 4, currentTimeS: 0, lastTrainCount: 0 });
    // `elevation` is a real here and prints as 40.0; number fields declared with `field.num` print
    // 1500 without a decimal part.
    expect(Metrics.toText(stats.metrics as Metrics)).toContain('elevation: 40.0');
    const written = JSON.parse(JSON.stringify(MonthStatisticsDetails.toJson(stats)));
    // The series was read into `monthDynamics` and the record has no weekly field, so the written
    // form carries it under the monthly key alone.
    expect(written).not.toHaveProperty('weekDynamics');
    expect(written.bestMonthDistance.date).toBe('2024-02-01T00:00:00.000Z');
    expect(written.currentDynamics.current[0].date).toBe('2024-03-01T00:00:00.000');
    expect(MonthStatisticsDetails.equals(MonthStatisticsDetails.fromJson(written), stats)).toBe(true);
  });

  // Wrong kinds are refused, not converted: an object is no list, a list is no record, and the
  // text '60' is no number. Defaults cover missing values only.
  it.each([
    [{ monthDynamics: {} }, 'monthDynamics'],
    [{ monthDynamics: [5] }, 'monthDynamics'],
    [{ metrics: [] }, 'metrics'],
    [{ monthDynamics: [{ timeS: '60' }] }, 'timeS'],
    [{ bestMonthDistance: { date: 20240201 } }, 'date'],
  ])('fails to read %j', (json, key) => {
    expect(() => MonthStatisticsDetails.fromJson(json)).toThrow(key);
  });

  it('makes zero metrics without values', () => {
    expect(Metrics.make({})).toMatchObject({
      currentTrainCount: 0,
      currentTimeS: 0,
      currentDistanceM: 0,
      lastTrainCount: 0,
      elevation: 0,
    });
  });
});

describe('Record', () => {
  const base = { title: '5 km', description: 'best' };

  // The wire word, the `$kind` and the printed name all differ: 'array' selects `RecordMultiple`,
  // which prints as Record.multiple. The default kind also reports its type as `unknown`, although
  // the JSON said 'default'.
  it.each([
    [
      { type: 'default' },
      'Record',
      RecordType.unknown,
      'Record(title: 5 km, description: best, type: RecordType.unknown)',
    ],
    [
      { type: 'single', data: { value: 1500, unit: 's' } },
      'RecordSingle',
      RecordType.single,
      'Record.single(title: 5 km, description: best, type: RecordType.single, data: RecordData(value: 1500, unit: s))',
    ],
    [
      { type: 'array', data: [{ label: 'May', value: 2.5, unit: 'km' }] },
      'RecordMultiple',
      RecordType.array,
      'Record.multiple(title: 5 km, description: best, type: RecordType.array, ' +
        'data: [RecordData.withLabel(label: May, value: 2.5, unit: km)])',
    ],
  ])('reads %j as %s', (extra, kind, type, text) => {
    const r = PersonalRecord.fromJson({ ...base, ...extra });
    expect([r.$kind, r.type]).toEqual([kind, type]);
    expect(PersonalRecord.toText(r)).toBe(text);
  });

  // 'multiple' is the name of a member on `Record`, not a wire word, and the match is
  // case-sensitive, so 'Single' fails too. A missing type is reported as "null", hence the `??
  // null` in the expected reason.
  it.each([['multiple'], ['Single'], [undefined], [3]])(
    'fails on the type %j with the union error',
    (type) => {
      // The error is caught by hand so that its record, key and reason can be compared separately,
      // not just its message. If nothing were thrown, `error` would stay undefined and the first
      // expectation would fail.
      let error: unknown;
      try {
        PersonalRecord.fromJson({ ...base, type, data: [] });
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(JsonReadError);
      const e = error as JsonReadError;
      expect([e.record, e.key, e.reason]).toEqual([
        'Record',
        'type',
        `Invalid union type "${type ?? null}"!`,
      ]);
    },
  );

  // The holder decides which value kind it reads. An 'array' record therefore demands a label on
  // every item, while a 'single' one refuses a list even when the item inside is valid.
  it.each([
    [{ type: 'single', data: [{ value: 1, unit: 'km' }] }, 'RecordSingle.data'],
    [{ type: 'single', data: { value: 1 } }, 'RecordData "unit"'],
    [{ type: 'array', data: [{ value: 1, unit: 'km' }] }, 'RecordDataWithLabel "label"'],
    [{ type: 'array' }, 'RecordMultiple "data"'],
    [{ type: 'default', title: null }, 'Record "title"'],
  ])('fails to read %j', (extra, message) => {
    expect(() => PersonalRecord.fromJson({ ...base, ...extra })).toThrow(message);
  });

  it.each([
    [{ type: 'default' }, { ...base, type: 'default' }],
    [
      { type: 'single', data: { value: 5, unit: 'km' } },
      { ...base, type: 'single', data: { unit: 'km', value: 5 } },
    ],
    [
      { type: 'array', data: [] },
      { ...base, type: 'array', data: [] },
    ],
  ])('writes %j with its kind word and reads it back as the same kind', (extra, expected) => {
    const r = PersonalRecord.fromJson({ ...base, ...extra });
    const json = PersonalRecord.toJson(r);
    expect(json).toEqual(expected);
    // Passing through JSON text proves that the written form holds only what JSON can carry, and
    // that its type word selects the same kind again.
    const back = PersonalRecord.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.$kind, PersonalRecord.equals(back, r)]).toEqual([r.$kind, true]);
  });

  it('writes values unit first, a labelled one label first', () => {
    const single = PersonalRecord.fromJson({ ...base, type: 'single', data: { value: 5, unit: 'km' } });
    // Key order needs its own check, since `toEqual` ignores it. The input has value first, so the
    // order seen here comes from `writeOrder`.
    expect(Object.keys(PersonalRecord.toJson(single).data as Json)).toEqual(['unit', 'value']);
    const labelled = RecordData.fromJsonWithLabel([{ label: 'a', value: 1, unit: 'u' }]);
    expect(RecordData.toJsonWithLabel(labelled)).toEqual([{ label: 'a', unit: 'u', value: 1 }]);
    expect(Object.keys(RecordData.toJsonWithLabel(labelled)[0])).toEqual(['label', 'unit', 'value']);
    // A labelled value held by a single record keeps its own form.
    const mixed = PersonalRecord.single.make({ ...base, type: RecordType.single, data: labelled[0] });
    // The value is written through the union, which picks the form by the value's own `$kind`; a
    // writer fixed to the plain kind would lose the label.
    expect(Object.keys(PersonalRecord.toJson(mixed).data as Json)).toEqual(['label', 'unit', 'value']);
  });

  it('tells the two value kinds apart', () => {
    const plain = RecordData.fromJson({ value: 1, unit: 'km' });
    const labelled = RecordData.withLabel.make({ label: '', value: 1, unit: 'km' });
    // Even an empty label keeps the values unequal, because `$kind` takes part in the comparison.
    expect(RecordData.equals(plain, labelled)).toBe(false);
    expect(RecordData.equals(plain, RecordDataPlain.make({ value: 1.0, unit: 'km' }))).toBe(true);
    // The list reader belongs to no record, so it wraps its failure with 'RecordData' and 'data'
    // to give the message a place.
    expect(() => RecordData.fromJsonWithLabel({})).toThrow('RecordData "data"');
  });

  it('holds the records of a multiple kind in order', () => {
    const a = RecordMultiple.make({
      ...base,
      type: RecordType.array,
      data: RecordData.fromJsonWithLabel([
        { label: 'a', value: 1, unit: 'u' },
        { label: 'b', value: 2, unit: 'u' },
      ]),
    });
    // `reverse` works in place, so the list is copied first; otherwise the change would be aimed
    // at the list that `a` holds.
    const b = RecordMultiple.copyWith(a, { data: [...a.data].reverse() });
    expect(PersonalRecord.equals(a, b)).toBe(false);
    // Title, description and type all match here, so only the kind can make these two unequal.
    expect(PersonalRecord.equals(a, RecordPlain.make({ ...base, type: RecordType.array }))).toBe(false);
  });
});

describe('TrainingDay', () => {
  it('reads the day as its local midnight and writes it back', () => {
    const day = TrainingDay.fromJson({
      date: '2024-03-05',
      distance: 5000,
      cnt: 2.0,
      grade: 'B',
      ids: ['a', 'b'],
    });
    expect(day.trainingDate.equals(DateTime.local(2024, 3, 5))).toBe(true);
    expect(day).toMatchObject({ count: 2, grade: GradeLevel.b, trainingIds: ['a', 'b'] });
    // The day is taken from local parts. Local midnight on 5 March in Moscow is 21:00 UTC on 4
    // March, so writing the UTC day would give 2024-03-04.
    expect(TrainingDay.toJson(day)).toEqual({
      date: '2024-03-05',
      distance: 5000,
      cnt: 2,
      grade: 'B',
      ids: ['a', 'b'],
    });
  });

  // A missing, null or unrecognised grade all become `unknown`, so a day that was read always has
  // a grade. Ids have no such fallback and stay undefined.
  it.each([
    [{}, GradeLevel.unknown],
    [{ grade: null }, GradeLevel.unknown],
    [{ grade: 'Z' }, GradeLevel.unknown],
  ])('reads %j as the grade %s', (extra, grade) => {
    const day = TrainingDay.fromJson({ date: '2024-03-05', ...extra });
    expect(day).toMatchObject({ grade, count: 0 });
    expect(day.trainingIds).toBeUndefined();
  });

  it('keeps a day made without a grade gradeless, writing the empty text, which reads back as unknown', () => {
    const day = TrainingDay.make({ trainingDate: DateTime.local(2024, 1, 31) });
    expect(day.grade).toBeUndefined();
    const json = TrainingDay.toJson(day);
    expect(json).toEqual({ date: '2024-01-31', distance: null, cnt: 0, grade: '', ids: null });
    // `toJson` and `codec.write` are overridden separately, and a list or parent record would
    // write through the codec. Changing just one of them would make nested days differ from single
    // ones.
    expect(TrainingDay.codec.write(day)).toEqual(json);
    expect(TrainingDay.fromJson(json).grade).toBe(GradeLevel.unknown);
  });

  // The pattern asks for digits around two hyphens and sets no width, so '3' and '03' are the same
  // month. Rows hold number parts because the local date must be built after the time zone is set.
  it.each([
    ['2024-3-5', [2024, 3, 5]],
    ['2024-13-01', [2025, 1, 1]],
  ])('reads %s leniently as %j', (text, [y, m, d]) => {
    expect(TrainingDay.dateFromJson(text).equals(DateTime.local(y, m, d))).toBe(true);
  });

  // The first three texts miss the pattern, the second because of the time after its day. The
  // number is turned away earlier by the type check. Both ways end in an error naming the record
  // and key.
  it.each([['05.03.2024'], ['2024-03-05T10:00:00'], [''], [20240305]])('fails on the date %j', (date) => {
    expect(() => TrainingDay.fromJson({ date })).toThrow('TrainingDay "date"');
  });

  it('fails on a non-text id', () => {
    // The index counts from 0, so [1] points at the second id, the one that is not text.
    expect(() => TrainingDay.fromJson({ date: '2024-03-05', ids: ['a', 1] })).toThrow('TrainingDay "ids"[1]');
  });
});

describe('TrainingDayInfo', () => {
  const info = {
    id: 't1',
    dadd: '2024-03-05T07:08:09',
    title: 'Run :fire:',
    distanceM: 5000,
    tempAvg: 300,
    timeS: 1500.5,
  };

  it('reads server time in local time and the title with emoji, and reads its form back', () => {
    const t = TrainingDayInfo.fromJson(info);
    // A `dadd` without a zone is taken as UTC and shown in local time: 07:08 becomes 10:08. This
    // differs from the plain dates of the best month, which are not converted.
    expect([t.trainingTime.hour, t.trainingTime.isUtc, t.title, t.timeS]).toEqual([
      10,
      false,
      'Run 🔥',
      1500,
    ]);
    const json = TrainingDayInfo.toJson(t);
    // Writing returns to UTC and adds the Z, so the next read lands on the same moment. The title
    // keeps the emoji instead of going back to its code, and 1500.5 seconds have already been cut
    // to 1500.
    expect(json).toEqual({
      id: 't1',
      dadd: '2024-03-05T07:08:09.000Z',
      title: 'Run 🔥',
      distanceM: 5000,
      tempAvg: 300,
      timeS: 1500,
    });
    expect(TrainingDayInfo.equals(TrainingDayInfo.fromJson(json), t)).toBe(true);
  });

  it.each([[{ title: undefined }], [{ title: null }]])('reads %j as the empty title', (change) => {
    expect(TrainingDayInfo.fromJson({ ...info, ...change }).title).toBe('');
  });

  it.each([['id'], ['dadd'], ['distanceM'], ['tempAvg'], ['timeS']])('requires "%s"', (key) => {
    // Spreading an undefined value leaves the key present but empty, and the reader treats that as
    // missing.
    expect(() => TrainingDayInfo.fromJson({ ...info, [key]: undefined })).toThrow(`TrainingDayInfo "${key}"`);
  });
});

describe('grade score', () => {
  // The last row gives the two grades different values, so swapped keys for `lvl` and `lvl_old`
  // would show. A day of 12.9 is cut to 12, while the score keeps its fraction.
  it.each([
    [
      { day: 12.9, gs: 40 },
      { day: 12, gs: 40, oldGrade: GradeLevel.unknown, lvl: GradeLevel.unknown },
    ],
    [
      { day: 3, gs: 1.5, lvl: 'B+', lvl_old: 'Z' },
      { lvl: GradeLevel.b_plus, oldGrade: GradeLevel.unknown },
    ],
    [
      { day: 1, gs: 1, lvl_old: 'C+', lvl: 'B' },
      { oldGrade: GradeLevel.c_plus, lvl: GradeLevel.b },
    ],
  ])('reads the history point %j', (json, expected) => {
    const point = ActivityDynamic.fromJson(json);
    expect(point).toMatchObject(expected);
    // Records are compared here, not JSON: a grade sent as 'Z' is held as `unknown`, so its
    // original text cannot come back.
    expect(ActivityDynamic.equals(ActivityDynamic.fromJson(ActivityDynamic.toJson(point)), point)).toBe(true);
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is built. A numeric grade fails, whereas unrecognised text such as 'Z' is accepted as
  // `unknown`.
  it.each([
    [() => ActivityDynamic.fromJson({ gs: 5 }), 'ActivityDynamic "day"'],
    [() => ActivityDynamic.fromJson({ day: 1, gs: 5, lvl: 1 }), 'ActivityDynamic "lvl"'],
    [() => LvlPoint.fromJson({ lvl: 'A' }), 'LvlPoint "point"'],
  ])('fails without what it needs (%#)', (read, message) => {
    expect(read).toThrow(message);
  });

  it('writes a threshold under its keys', () => {
    expect(LvlPoint.toJson(LvlPoint.fromJson({ lvl: 'D2', point: 120 }))).toEqual({ lvl: 'D2', point: 120 });
    // Only the score is required; a threshold without a grade still reads.
    expect(LvlPoint.fromJson({ point: 1 }).lvl).toBe(GradeLevel.unknown);
  });
});
