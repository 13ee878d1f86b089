import { DateTime } from '../../domain/models/core/date_time';
import type { PreferenceStore } from '../../platform/preference_store';
import { type Clock, type Scheduler, systemScheduler } from './track_time';

/** Development only: how many recorder seconds pass in one real second. */
export const recorderSpeedKey = 'dev_recorder_speed';

/** The moment (ms since the epoch) at which the faster time and the wall clock agree; set with the speed. */
export const recorderAnchorKey = 'dev_recorder_anchor';

/**
 * The recorder's time running `speed` times faster than the wall clock since `start`; a
 * restarted recorder given the same start goes on rather than jumping back.
 */
export class FastTime implements Clock, Scheduler {
  constructor(
    private readonly speed: number,
    private readonly start = Date.now(),
  ) {}

  now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(this.start + (Date.now() - this.start) * this.speed);
  }

  elapsed(): number {
    return performance.now() * this.speed;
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
 * little time by setting the speed (and the anchor, so that a restarted recorder's time goes on)
 * in the preferences before the recorder starts.
 */
export function recorderTime(preferences: Pick<PreferenceStore, 'getString'>): {
  clock?: Clock;
  scheduler?: Scheduler;
} {
  const speed = Number(preferences.getString(recorderSpeedKey));
  if (!Number.isFinite(speed) || speed <= 1) return {};
  const anchor = Number(preferences.getString(recorderAnchorKey));
  const time = new FastTime(speed, Number.isFinite(anchor) && anchor > 0 ? anchor : Date.now());
  return { clock: time, scheduler: time };
}
