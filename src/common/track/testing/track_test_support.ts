import type { Observable } from 'rxjs';
import { DateTime } from '../../domain/models/core/date_time';
import { TrackTick } from '../../domain/models/track_records';

const start = DateTime.local(2024, 5, 1, 10, 0, 0);

/** A sample `second` seconds into the scripted run. */
export function tickAt(
  second: number,
  values: { lat?: number; lon?: number; hrm?: number; pause?: boolean; synced?: boolean } = {},
): TrackTick {
  return TrackTick.make({
    id: `t${second}`,
    time: start.add({ seconds: second }),
    lat: values.lat ?? 55.75,
    lon: values.lon ?? 37.62,
    hrm: values.hrm,
    pause: values.pause ?? false,
    height: 140,
    isFacked: false,
    synced: values.synced ?? false,
  });
}

export const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every value a stream gives while the test runs. */
export function collect<T>(stream: Observable<T>): { values: T[]; stop(): void } {
  const values: T[] = [];
  const subscription = stream.subscribe((v) => values.push(v));
  return { values, stop: () => subscription.unsubscribe() };
}

/** Waits until `check` holds, polling; fails after a second. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await settle(10);
  }
  throw new Error('condition not reached');
}
