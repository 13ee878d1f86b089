/*
 * Converts a run's samples to database rows and back. The two functions mirror each other field by
 * field, so a field handled in only one of them is lost on a round trip.
 */
import { type TrackTickDbData, TrackTickDbTable } from '../../database/tables/track_tables';
import { TrackTick } from '../../domain/models/track_records';

/** The samples of one run, as handed to the object mapper to become rows. */
export interface TrackTickUpsert {
  readonly ticks: readonly TrackTick[];
  readonly trackId: string;
}

/**
 * Absent readings become NULL, while a real 0 is kept because ?? replaces only null and undefined.
 */
export function tickToRow(tick: TrackTick, trackId: string): TrackTickDbData {
  return TrackTickDbTable.data.make({
    id: tick.id,
    trackId,
    time: tick.time,
    lat: tick.lat,
    lon: tick.lon,
    hrm: tick.hrm ?? null,
    pause: tick.pause,
    step: tick.step ?? null,
    height: tick.height ?? null,
    speed: tick.speed ?? null,
    synced: tick.synced,
    isMocked: tick.isFacked,
    stepCounting: tick.stepCounting ?? null,
  });
}

/**
 * The row's trackId is dropped here, so callers must remember which run they queried.
 */
export function rowToTick(row: TrackTickDbData): TrackTick {
  return TrackTick.make({
    id: row.id,
    time: row.time,
    lat: row.lat,
    lon: row.lon,
    hrm: row.hrm,
    pause: row.pause,
    step: row.step,
    height: row.height,
    speed: row.speed,
    isFacked: row.isMocked,
    synced: row.synced,
    stepCounting: row.stepCounting,
  });
}
