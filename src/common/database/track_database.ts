import type { DatabaseExecutor } from './core/executor';
import { GeneratedDatabase, type Migrator } from './core/generated_database';
import { trustedSql } from './core/sql';
import {
  TaskTable,
  TrackDbTable,
  TrackParamsDbTable,
  TrackSnapshotTable,
  TrackSpellDbTable,
  TrackStateDbTable,
  TrackTickDbTable,
} from './tables/track_tables';

/** The tables of the track database, in schema order. */
export const trackTables = Object.freeze([
  TrackSnapshotTable,
  TaskTable,
  TrackStateDbTable,
  TrackDbTable,
  TrackTickDbTable,
  TrackParamsDbTable,
  TrackSpellDbTable,
] as const);

/** The version before the held spells' table, whose runs an upgrade keeps. */
const versionWithoutSpells = 16;

/**
 * Indexes beside the schema's tables: the recalculation after every sample reads a run's
 * newest and oldest samples, and every remote save reads its unsent ones; without them each
 * read scans the whole table, and a long run falls behind the one-second tick.
 */
export const trackIndexStatements = Object.freeze([
  'CREATE INDEX IF NOT EXISTS "track_tick_db_track_time" ON "track_tick_db" ("track_id", "time");',
  'CREATE INDEX IF NOT EXISTS "track_tick_db_track_synced" ON "track_tick_db" ("track_id", "synced");',
]);

/** The runs being recorded on this phone; opened the same way as the cache database. */
export class TrackDatabase extends GeneratedDatabase {
  readonly schemaVersion = 17;
  readonly allTables = trackTables;

  readonly trackSnapshot = TrackSnapshotTable;
  readonly task = TaskTable;
  readonly trackStateDb = TrackStateDbTable;
  readonly trackDb = TrackDbTable;
  readonly trackTickDb = TrackTickDbTable;
  readonly trackParamsDb = TrackParamsDbTable;
  readonly trackSpellDb = TrackSpellDbTable;

  /** `fileMade` answers whether the file may exist; without it the file always may. */
  constructor(
    executor: DatabaseExecutor,
    private readonly fileMade: () => Promise<boolean> = async () => true,
  ) {
    super(executor);
  }

  /** False only when the file was never made, so it holds no rows and need not be opened. */
  mayHoldRows(): Promise<boolean> {
    return this.fileMade();
  }

  protected override onCreate(migrator: Migrator): void {
    super.onCreate(migrator);
    this.createIndexes(migrator);
  }

  // A later schema's file is left as it is, tables and all. A run may be recording while the app
  // is updated: from the version before the spells' table, the runs stay and the table is added.
  protected override onUpgrade(migrator: Migrator, from: number, to: number): void {
    if (from === versionWithoutSpells && to > from) {
      migrator.createTable(TrackSpellDbTable);
      return;
    }
    super.onUpgrade(migrator, from, to);
    if (from < to) this.createIndexes(migrator);
  }

  private createIndexes(migrator: Migrator): void {
    for (const statement of trackIndexStatements) migrator.run(trustedSql(statement));
  }
}
