import { tr } from '../../localization/localization';
import { wrongKind } from './core/codec';
import type { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { CircleType, FeedType } from './enums/feed_enums';

/** A further recording of the same activity, made with another service. */
export interface FeedChild {
  readonly type: FeedType;
  /** The id of that recording's activity. */
  readonly id: string;
}

export const FeedChild = record<FeedChild>('FeedChild', {
  type: field.enumeration('type', FeedType),
  id: field.text('id'),
});

/** One sample of an activity's time series. */
export interface Tick {
  /** As the server wrote it: a zone designator gives UTC, none local wall-clock time. */
  readonly time: DateTime;
  readonly hrm?: number;
  /** Pace. */
  readonly temp: number;
  /** Distance since the start. */
  readonly distance: number;
  readonly elevation?: number;
}

export const Tick = record<Tick>('Tick', {
  time: field.plainDateTime('time'),
  hrm: field.num('hrm', figure.heartRate, { optional: true }),
  temp: field.num('temp', figure.pace),
  distance: field.num('distanceTotal', figure.distance),
  elevation: field.num('elevation', figure.elevation, { optional: true }),
});

/** Time spent in one heart-rate zone; `id` 1 is warm-up ... 5 maximum. */
export interface PulseZone {
  readonly id: number;
  readonly pulseMin: number;
  readonly pulseMax: number;
  readonly timeS: number;
  readonly timePercent: number;
}

export const PulseZone = record<PulseZone>('PulseZone', {
  id: field.int('id', figure.count),
  pulseMin: field.int('pulseMin', figure.heartRate),
  pulseMax: field.int('pulseMax', figure.heartRate),
  timeS: field.int('timeS', figure.duration),
  timePercent: field.int('timePercent', figure.percent),
});

function zone(id: number) {
  return (zones: readonly PulseZone[] | undefined): PulseZone | undefined => zones?.find((z) => z.id === id);
}

/** The zones of an activity by their number; the first match, or none. */
export const PulseZoneExt = Object.freeze({
  warmup: zone(1),
  restorative: zone(2),
  aerobic: zone(3),
  anaerobic: zone(4),
  maximum: zone(5),
});

const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate sent as a number or as a numeric text. */
function strFromString(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (realText.test(text)) return Number(text);
    throw new JsonReadError(`"${value}" is not a number`);
  }
  throw wrongKind('a number or a numeric text', value);
}

/** One segment of the route. */
export interface Segment {
  readonly id: string;
  readonly distance: number;
  readonly latS: number;
  readonly lonS: number;
  readonly latE: number;
  readonly lonE: number;
  readonly timeS: number;
  readonly hrm?: number;
  readonly temp: number;
  readonly speed: number;
  readonly elevation?: number;
  /** Order number of the segment. */
  readonly position: number;
}

const segmentRecord = record<Segment>('Segment', {
  id: field.text('id'),
  distance: field.real('distance', figure.distance),
  latS: field.real('lat_s', figure.latitude, { read: strFromString }),
  lonS: field.real('lon_s', figure.longitude, { read: strFromString }),
  latE: field.real('lat_e', figure.latitude, { read: strFromString }),
  lonE: field.real('lon_e', figure.longitude, { read: strFromString }),
  timeS: field.int('timeS', figure.duration),
  hrm: field.int('hrm', figure.heartRate, { optional: true }),
  temp: field.num('temp', figure.pace),
  speed: field.num('speed', figure.speed),
  elevation: field.num('elevation', figure.elevation, { optional: true }),
  position: field.int('num', figure.count),
});

export const Segment = Object.freeze({ ...segmentRecord, strFromString });

/** One lap of an activity in the lap table; never travels as JSON. */
export interface Circle {
  readonly id: string;
  /** Counted from 1. */
  readonly number: number;
  readonly type: CircleType;
  readonly distanceM: number;
  readonly timeS: number;
  readonly tempAvg: number;
  readonly hrmAvg: number;
}

export const Circle = record<Circle>('Circle', {
  id: field.text('id'),
  number: field.int('number', figure.count),
  type: field.enumeration('type', CircleType),
  distanceM: field.num('distanceM', figure.distance),
  timeS: field.int('timeS', figure.duration),
  tempAvg: field.int('tempAvg', figure.pace),
  hrmAvg: field.int('hrmAvg', figure.heartRate),
});

const circleTypeKeys: Partial<Record<CircleType, string>> = {
  [CircleType.all]: 'circles.type.all',
  [CircleType.warmUp]: 'circles.type.warm_up',
  [CircleType.work]: 'circles.type.work',
  [CircleType.rest]: 'circles.type.rest',
  [CircleType.hitch]: 'circles.type.hitch',
};

export const CirleTypeExt = Object.freeze({
  /** The lap type's label; `unknown` is not translated. */
  getName(type: CircleType, translate: (key: string) => string = tr): string {
    const key = circleTypeKeys[type];
    return key === undefined ? 'unknown' : translate(key);
  },
});
