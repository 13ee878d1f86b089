import type { DateTime } from './core/date_time';
import { enumeration, type MemberType, withFromString } from './core/enumeration';
import { figure } from './core/figures';
import { field, record } from './core/record';

/** A run's local state; the recorder compares members by their order. */
export const TrackStatus = enumeration('TrackStatus', {
  none: {},
  running: {},
  paused: {},
  stopped: {},
  published: {},
});
export type TrackStatus = MemberType<typeof TrackStatus>;

/** A run's state on the back-end; any text but the three known ones reads as none. */
export const RemoteTrackStatus = withFromString(
  enumeration(
    'RemoteTrackStatus',
    { none: {}, started: {}, stopped: {}, published: {} },
    { fallback: 'none', match: 'lowerReceived' },
  ),
);
export type RemoteTrackStatus = MemberType<typeof RemoteTrackStatus>;

/** One sample a second of a run. */
export interface TrackTick {
  readonly id: string;
  readonly time: DateTime;
  readonly lat: number;
  readonly lon: number;
  readonly hrm?: number;
  readonly pause: boolean;
  readonly step?: number;
  readonly height?: number;
  readonly speed?: number;
  readonly isFacked: boolean;
  readonly synced: boolean;
  readonly stepCounting?: number;
}

export const TrackTick = record<TrackTick>('TrackTick', {
  id: field.text('id'),
  // Local time without a zone suffix, both ways.
  time: field.plainDateTime('time'),
  lat: field.real('lat', figure.latitude),
  lon: field.real('lon', figure.longitude),
  hrm: field.int('hrm', figure.heartRate, { optional: true }),
  pause: field.flag('pause'),
  step: field.int('step', figure.count, { optional: true }),
  height: field.real('height', figure.elevation, { optional: true }),
  speed: field.real('speed', figure.speed, { optional: true }),
  isFacked: field.flag('isFacked'),
  synced: field.flag('synced'),
  stepCounting: field.int('stepCounting', figure.count, { optional: true }),
});

/** A picture attached to a run at publishing; `map` 1 stands for the run's map picture. */
export interface TrackFileAndroid {
  readonly path: string;
  readonly originalFilePath?: string;
  readonly aspectRatio: number;
  readonly position: number;
  readonly map: number;
}

export const TrackFileAndroid = record<TrackFileAndroid>('TrackFileAndroid', {
  path: field.text('path'),
  originalFilePath: field.text('originalFilePath', { optional: true }),
  aspectRatio: field.real('aspectRatio', figure.ratio),
  position: field.int('position', figure.count),
  map: field.int('map', figure.count),
});
