/*
 * Keeps each member's personal records as one JSON list in a single row. Writing maps the whole
 * list and replaces the row; reading finds it by user id and rebuilds the records, on the mapper
 * pool for `get` and directly in the stream for `watch`.
 */
import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { Record } from '../../domain/models/statistics';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { RecordsDbMapper } from '../mappers/records_db_mapper';
import { recordsFromJsonMapper } from '../mappers/statistics_mappers';
import { databaseProvider } from '../provider';
import { type RecordsDbData, RecordsDbTable } from '../tables/activity_tables';

const byUserId = (userId: string) => sql`SELECT * FROM "records_db" WHERE "user_id" = ${userId}`;

/**
 * A missing row and a stored empty list both give []. A record that cannot be built throws, which
 * `watch` passes on as a stream error.
 */
function recordsOf(rows: readonly RecordsDbData[]): Record[] {
  return rows.length === 0 ? [] : rows[0].records.map((json) => Record.fromJson(json));
}

/** A member's personal records, one row per member id holding the whole list. */
export class RecordsDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapperService: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: RecordsDbMapper = new RecordsDbMapper(),
  ) {}

  get recordsDb(): typeof RecordsDbTable {
    return this.db.recordsDb;
  }

  /** Replaces the member's row whole. */
  async upserts(userId: string, records: readonly Record[]): Promise<void> {
    await this.db.insert(RecordsDbTable, this.mapper.toDb(records, userId), { mode: 'insertOrReplace' });
  }

  /** Every member's rows. */
  async clear(): Promise<void> {
    await this.db.delete(RecordsDbTable);
  }

  /** The member's list, read on the mapper pool; no row is an empty list. */
  async get(userId: string): Promise<Record[]> {
    // The query yields at most one row, so the first is the whole answer, and without one the
    // mapper pool is not used.
    const [row] = await this.db.readRows(RecordsDbTable, byUserId(userId));
    if (row === undefined) return [];
    return this.mapperService.run(recordsFromJsonMapper, row.records);
  }

  /**
   * Emits again after writes to the table, an empty list once the row is gone.
   */
  watch(userId: string): Observable<Record[]> {
    return this.db.watchRows(RecordsDbTable, byUserId(userId)).pipe(map(recordsOf));
  }
}

export const recordsDaoProvider = provider<RecordsDao>(
  'recordsDaoProvider',
  (ref) => new RecordsDao(ref.watch(databaseProvider), ObjectMapperService.instance),
);
