import { DateTime } from '../domain/models/core/date_time';
import type { PreferenceStore } from '../platform/preference_store';
import { type Clock, type Scheduler, systemScheduler } from './track_time';

/** Development only: how many recorder seconds pass in one real second. */
export const recorderSpeedKey = 'dev_recorder_speed';

/** The recorder's time running `speed` times faster than the wall clock, from now on. */
export class FastTime implements Clock, Scheduler {
  private readonly start = Date.now();

  constructor(private readonly speed: number) {}

  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.start + (Date.now() - this.start) * this.speed);
  }

  periodic(ms: number, fire: () => void) {
    return systemScheduler.periodic(ms / this.speed, fire);
  }

  delay(ms: number, fire: () => void) {
    return systemScheduler.delay(ms / this.speed, fire);
  }
}

/**
 * The engine's time in a development build: a journey in the browser records a long route in
 * little time by setting the speed in the preferences before the recorder starts.
 */
export function recorderTime(preferences: Pick<PreferenceStore, 'getString'>): {
  clock?: Clock;
  scheduler?: Scheduler;
} {
  const speed = Number(preferences.getString(recorderSpeedKey));
  if (!Number.isFinite(speed) || speed <= 1) return {};
  const time = new FastTime(speed);
  return { clock: time, scheduler: time };
}
