/*
 * Registers under one key the mapper that turns an upsert's ticks into database rows, each given
 * the upsert's `trackId`.
 */
import type { TrackTickDbData } from '../../database/tables/track_tables';
import { defineMapper } from '../../mapping/mapper_registry';
import { type TrackTickUpsert, tickToRow } from './track_tick_rows';

export const trackTickUpsertMapper = defineMapper(
  'TrackDao.upsertRows',
  (data: TrackTickUpsert): TrackTickDbData[] => data.ticks.map((tick) => tickToRow(tick, data.trackId)),
);
