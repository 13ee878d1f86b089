import { figure } from '../../domain/models/core/figures';
import { field, record } from '../../domain/models/core/record';

/** The running summary of a run. */
export interface TrackParams {
  /** Metres. */
  readonly distance: number;
  readonly calories: number;
  /** Pace over the whole run, seconds per kilometre; 0 while undefined. */
  readonly temp: number;
  /** Oldest to newest sample, pauses included. */
  readonly durationInSeconds: number;
  readonly avgHrm: number;
}

export const TrackParams = record<TrackParams>('TrackParams', {
  distance: field.real('distance', figure.distance),
  calories: field.real('calories', figure.calories),
  temp: field.real('temp', figure.pace),
  durationInSeconds: field.int('durationInSeconds', figure.duration),
  avgHrm: field.real('avgHrm', figure.heartRate),
});

export const zeroTrackParams: TrackParams = TrackParams.make({
  distance: 0,
  calories: 0,
  temp: 0,
  durationInSeconds: 0,
  avgHrm: 0,
});

const degreesToRadians = 0.017453292519943295;
const earthDiameterKm = 12742;

/** Great-circle distance between two points in degrees, in kilometres. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = 0.5 - Math.cos((lat1 - lat2) * degreesToRadians) / 2;
  const b =
    (Math.cos(lat2 * degreesToRadians) *
      Math.cos(lat1 * degreesToRadians) *
      (1 - Math.cos((lon1 - lon2) * degreesToRadians))) /
    2;
  return earthDiameterKm * Math.asin(Math.sqrt(a + b));
}
