import { convertedCodec, plainDateTimeCodec, wrongKind } from './core/codec';
import { DateTime, FormatError } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { isJsonObject, type JsonObject } from './core/json';
import { codec, field, record, union } from './core/record';
import { GradeLevel } from './enums/profile_enums';
import { RecordType } from './enums/record_enums';

// This module declares the personal-record union `Record`, which hides the built-in type here.

// ---------------------------------------------------------------------------------------------
// Month and week statistics

/** The totals of one month (or one week, in the weekly answer). */
export interface MonthDynamic {
  readonly month?: string;
  readonly year?: string;
  readonly distanceM: number;
  readonly timeS: number;
  readonly dayCount: number;
  readonly week: number;
  readonly elevation: number;
}

export const MonthDynamic = record<MonthDynamic>('MonthDynamic', {
  month: field.text('month', { optional: true }),
  year: field.text('year', { optional: true }),
  distanceM: field.num('distanceM', figure.distance, { default: 0 }),
  timeS: field.int('timeS', figure.duration, { default: 0 }),
  dayCount: field.int('dayCount', figure.count, { default: 0 }),
  week: field.int('week', figure.count, { default: 0 }),
  elevation: field.num('elevation', figure.elevation, { default: 0 }),
});

/** A dated distance: the best month, or one point of a period's series. */
export interface BestMonthDistance {
  /** As the server wrote it, with no zone conversion. */
  readonly date?: DateTime;
  readonly distanceM?: number;
}

export const BestMonthDistance = record<BestMonthDistance>('BestMonthDistance', {
  date: field.plainDateTime('date', { optional: true }),
  distanceM: field.num('distanceM', figure.distance, { optional: true }),
});

/** The point series of the current period and of the one before it. */
export interface CurrentDynamics {
  readonly current?: readonly BestMonthDistance[];
  readonly last?: readonly BestMonthDistance[];
}

export const CurrentDynamics = record<CurrentDynamics>('CurrentDynamics', {
  current: field.list('current', BestMonthDistance, { optional: true }),
  last: field.list('last', BestMonthDistance, { optional: true }),
});

/** The counters of the period. */
export interface Metrics {
  readonly currentTrainCount: number;
  readonly currentTimeS: number;
  readonly currentDistanceM: number;
  readonly lastTrainCount: number;
  readonly elevation: number;
}

export const Metrics = record<Metrics>('Metrics', {
  currentTrainCount: field.int('currentTrainCount', figure.count, { default: 0 }),
  currentTimeS: field.int('currentTimeS', figure.duration, { default: 0 }),
  currentDistanceM: field.num('currentDistanceM', figure.distance, { default: 0 }),
  lastTrainCount: field.int('lastTrainCount', figure.count, { default: 0 }),
  elevation: field.real('elevation', figure.elevation, { default: 0 }),
});

/** The monthly or weekly statistics answer of one member. */
export interface MonthStatisticsDetails {
  readonly monthDynamics?: readonly MonthDynamic[];
  readonly currentDynamics?: CurrentDynamics;
  readonly metrics?: Metrics;
  readonly bestMonthDistance?: BestMonthDistance;
}

const monthStatisticsRecord = record<MonthStatisticsDetails>('MonthStatisticsDetails', {
  monthDynamics: field.list('monthDynamics', MonthDynamic, { optional: true }),
  currentDynamics: field.record('currentDynamics', CurrentDynamics, { optional: true }),
  metrics: field.record('metrics', Metrics, { optional: true }),
  bestMonthDistance: field.record('bestMonthDistance', BestMonthDistance, { optional: true }),
});

/** A weekly answer carries its series under "weekDynamics": it is copied to "monthDynamics", in place. */
function normilizeJson<J extends { [key: string]: unknown }>(json: J): J {
  if (json.monthDynamics == null && json.weekDynamics != null) {
    (json as { [key: string]: unknown }).monthDynamics = json.weekDynamics;
  }
  return json;
}

function readMonthStatistics(json: unknown): MonthStatisticsDetails {
  return monthStatisticsRecord.fromJson(isJsonObject(json) ? normilizeJson(json) : json);
}

export const MonthStatisticsDetails = Object.freeze({
  ...monthStatisticsRecord,
  fromJson: readMonthStatistics,
  normilizeJson,
  codec: Object.freeze({ ...monthStatisticsRecord.codec, read: readMonthStatistics }),
});

// ---------------------------------------------------------------------------------------------
// Personal records

/** A plain value of a personal record. */
export interface RecordDataPlain {
  readonly $kind: 'RecordData';
  readonly value: number;
  readonly unit: string;
}

export const RecordDataPlain = record<RecordDataPlain>(
  'RecordData',
  { value: field.num('value', figure.measure), unit: field.text('unit') },
  { writeOrder: ['unit', 'value'] },
);

/** A labelled value of a personal record (made as `RecordData.withLabel`). */
export interface RecordDataWithLabel {
  readonly $kind: 'RecordDataWithLabel';
  readonly label: string;
  readonly value: number;
  readonly unit: string;
}

export const RecordDataWithLabel = record<RecordDataWithLabel>(
  'RecordDataWithLabel',
  { label: field.text('label'), value: field.num('value', figure.measure), unit: field.text('unit') },
  { displayName: 'RecordData.withLabel', writeOrder: ['label', 'unit', 'value'] },
);

export type RecordData = RecordDataPlain | RecordDataWithLabel;

const labelledList = codec.list(RecordDataWithLabel.codec);

// The values are never told apart by a key: each holder reads the kind it expects.
const recordDataUnion = union<RecordData>('RecordData', '$kind', [
  ['RecordData', RecordDataPlain],
  ['RecordDataWithLabel', RecordDataWithLabel],
]);

export const RecordData = Object.freeze({
  ...recordDataUnion,
  withLabel: RecordDataWithLabel,
  /** A plain value. */
  fromJson: (json: unknown): RecordDataPlain => RecordDataPlain.fromJson(json),
  /** A JSON list of labelled values, in list order. */
  fromJsonWithLabel(json: unknown): readonly RecordDataWithLabel[] {
    try {
      return labelledList.read(json);
    } catch (error) {
      throw JsonReadError.from(error).within('RecordData', 'data');
    }
  },
  toJsonWithLabel: (values: readonly RecordData[]) => values.map((v) => recordDataUnion.toJson(v)),
  codec: Object.freeze({ ...recordDataUnion.codec, read: (raw: unknown) => RecordDataPlain.fromJson(raw) }),
});

interface RecordFields {
  readonly title: string;
  readonly description: string;
  /** `single` or `array` from the discriminator; the plain kind holds `unknown`. */
  readonly type: RecordType;
}

/** A personal record without a value: the default kind. */
export interface RecordPlain extends RecordFields {
  readonly $kind: 'Record';
}

export const RecordPlain = record<RecordPlain>('Record', {
  title: field.text('title'),
  description: field.text('description'),
  // Its `type` is always `unknown`, whose empty text names no kind; "default" reads back as this kind.
  type: field.enumeration('type', RecordType, { read: () => RecordType.unknown, write: () => 'default' }),
});

// Read as the kind each record expects; written by the value's own kind.
const plainValue = RecordData.codec;
const labelledValue = codec.converted(RecordData.codec, (raw) => RecordDataWithLabel.codec.read(raw));

export interface RecordSingle extends RecordFields {
  readonly $kind: 'RecordSingle';
  readonly data: RecordData;
}

export const RecordSingle = record<RecordSingle>(
  'RecordSingle',
  {
    title: field.text('title'),
    description: field.text('description'),
    type: field.enumeration('type', RecordType),
    data: field.custom('data', plainValue),
  },
  { displayName: 'Record.single' },
);

export interface RecordMultiple extends RecordFields {
  readonly $kind: 'RecordMultiple';
  readonly data: readonly RecordData[];
}

export const RecordMultiple = record<RecordMultiple>(
  'RecordMultiple',
  {
    title: field.text('title'),
    description: field.text('description'),
    type: field.enumeration('type', RecordType),
    data: field.list('data', labelledValue),
  },
  { displayName: 'Record.multiple' },
);

/** One personal record of the member, chosen by "type": "default", "single" or "array". */
export type Record = RecordPlain | RecordSingle | RecordMultiple;

export const Record = Object.freeze({
  ...union<Record>('Record', 'type', [
    ['default', RecordPlain],
    ['single', RecordSingle],
    ['array', RecordMultiple],
  ]),
  plain: RecordPlain,
  single: RecordSingle,
  multiple: RecordMultiple,
});

// ---------------------------------------------------------------------------------------------
// Training calendar

// Lenient as the calendar answers need: out-of-range parts roll over (month 13 is next January).
const dayPattern = /^(\d+)-(\d+)-(\d+)$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd" read as that day's local midnight. */
function dateFromJson(text: string): DateTime {
  const m = dayPattern.exec(text);
  if (m === null) throw new FormatError('Trying to read yyyy-MM-dd', text);
  return DateTime.local(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The local calendar day as "yyyy-MM-dd". */
function dateToJson(date: DateTime): string {
  const local = date.toLocal();
  return `${pad(local.year, 4)}-${pad(local.month, 2)}-${pad(local.day, 2)}`;
}

const calendarDayCodec = convertedCodec(
  plainDateTimeCodec,
  (raw) => {
    if (typeof raw !== 'string') throw wrongKind('a date text', raw);
    return dateFromJson(raw);
  },
  dateToJson,
);

/** One day of the training calendar. */
export interface TrainingDay {
  /** The local midnight of the day. */
  readonly trainingDate: DateTime;
  readonly distance?: number;
  readonly count: number;
  /** Absent only for a day made without one, or a cached row that holds none. */
  readonly grade?: GradeLevel;
  readonly trainingIds?: readonly string[];
}

const trainingDayRecord = record<TrainingDay>('TrainingDay', {
  trainingDate: field.custom('date', calendarDayCodec),
  distance: field.num('distance', figure.distance, { optional: true }),
  count: field.int('cnt', figure.count, { default: 0 }),
  // The back-end's answer without a grade reads as `unknown`.
  grade: field.enumeration('grade', GradeLevel, { optional: true, ifAbsent: GradeLevel.unknown }),
  trainingIds: field.list('ids', codec.text, { optional: true }),
});

/** A day without a grade writes the empty text, which reads back as `unknown`. */
function trainingDayToJson(day: TrainingDay): JsonObject {
  const json = trainingDayRecord.toJson(day);
  if (day.grade === undefined) json.grade = '';
  return json;
}

export const TrainingDay = Object.freeze({
  ...trainingDayRecord,
  toJson: trainingDayToJson,
  codec: Object.freeze({ ...trainingDayRecord.codec, write: trainingDayToJson }),
  dateFromJson,
  dateToJson,
});

/** One activity of a chosen training day. */
export interface TrainingDayInfo {
  readonly id: string;
  readonly trainingTime: DateTime;
  readonly title: string;
  readonly distanceM: number;
  /** Average pace. */
  readonly tempAvg: number;
  readonly timeS: number;
}

export const TrainingDayInfo = record<TrainingDayInfo>('TrainingDayInfo', {
  id: field.text('id'),
  trainingTime: field.dateTime('dadd'),
  title: field.emojiText('title'),
  distanceM: field.num('distanceM', figure.distance),
  tempAvg: field.num('tempAvg', figure.pace),
  timeS: field.int('timeS', figure.duration),
});

// ---------------------------------------------------------------------------------------------
// Grade score

/** The grade score of one day of the member's history. */
export interface ActivityDynamic {
  /** The day's ordinal number in the history. */
  readonly day: number;
  readonly gs: number;
  /** The grade held before that day. */
  readonly oldGrade: GradeLevel;
  readonly lvl: GradeLevel;
}

export const ActivityDynamic = record<ActivityDynamic>('ActivityDynamic', {
  day: field.int('day', figure.count),
  gs: field.num('gs', figure.points),
  oldGrade: field.enumeration('lvl_old', GradeLevel, { default: GradeLevel.unknown }),
  lvl: field.enumeration('lvl', GradeLevel, { default: GradeLevel.unknown }),
});

/** One grade's threshold on the grade-score scale. */
export interface LvlPoint {
  readonly lvl: GradeLevel;
  readonly point: number;
}

export const LvlPoint = record<LvlPoint>('LvlPoint', {
  lvl: field.enumeration('lvl', GradeLevel, { default: GradeLevel.unknown }),
  point: field.num('point', figure.points),
});
