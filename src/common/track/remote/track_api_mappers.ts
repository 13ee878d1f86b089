import { TrackTick } from '../../domain/models/track_records';
import { defineMapper } from '../../mapping/mapper_registry';
import { utcTrackTime } from './track_time_text';

/** A number written with 13 fraction digits and read back, as the back-end expects it. */
function thirteenDigits(value: number | undefined): number | null {
  return value === undefined ? null : Number(value.toFixed(13));
}

/** The samples as the save call sends them, keys in the back-end's order. */
export const trackSamplesMapper = defineMapper('TrackProvider.samples', (ticks: readonly TrackTick[]) =>
  ticks.map((raw) => {
    const tick = TrackTick.revive(raw);
    return {
      time: utcTrackTime(tick.time),
      location: { lat: tick.lat, lon: tick.lon },
      altimeter: thirteenDigits(tick.height),
      speed: thirteenDigits(tick.speed),
      isFacked: tick.isFacked === true,
      hrm: { value: tick.hrm ?? null },
      stepCounting: tick.stepCounting ?? null,
      pause: tick.pause === true,
    };
  }),
);
