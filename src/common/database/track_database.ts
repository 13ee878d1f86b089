import { GeneratedDatabase } from './core/generated_database';
import {
  TaskTable,
  TrackDbTable,
  TrackParamsDbTable,
  TrackSnapshotTable,
  TrackStateDbTable,
  TrackTickDbTable,
} from './tables/track_tables';

/** The six tables of the track database, in schema order. */
export const trackTables = Object.freeze([
  TrackSnapshotTable,
  TaskTable,
  TrackStateDbTable,
  TrackDbTable,
  TrackTickDbTable,
  TrackParamsDbTable,
] as const);

/** The runs being recorded on this phone; opened the same way as the cache database. */
export class TrackDatabase extends GeneratedDatabase {
  readonly schemaVersion = 16;
  readonly allTables = trackTables;

  readonly trackSnapshot = TrackSnapshotTable;
  readonly task = TaskTable;
  readonly trackStateDb = TrackStateDbTable;
  readonly trackDb = TrackDbTable;
  readonly trackTickDb = TrackTickDbTable;
  readonly trackParamsDb = TrackParamsDbTable;
}
