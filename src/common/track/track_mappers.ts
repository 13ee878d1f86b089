import type { TrackTickDbData } from '../database/tables/track_tables';
import { TrackTick } from '../domain/models/track_records';
import { defineMapper } from '../platform/mapper_registry';
import { type TrackTickUpsert, tickToRow } from './track_tick_rows';

// Samples reach the worker as structured copies, so their date-times are revived first.
export const trackTickUpsertMapper = defineMapper(
  'TrackDao.upsertRows',
  (data: TrackTickUpsert): TrackTickDbData[] =>
    data.ticks.map((tick) => tickToRow(TrackTick.revive(tick), data.trackId)),
);
