import { concatMap, from, map, type Observable, of } from 'rxjs';
import { provider } from 'vx_provider';
import type { DateTime } from '../../domain/models/core/date_time';
import { type TrainingDay, TrainingDayInfo } from '../../domain/models/statistics';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { trainingDayInfosMapper, trainingDaysFromRowsMapper } from '../mappers/statistics_mappers';
import {
  TrainingJournalDbMapper,
  TrainingJournalDetailDbMapper,
} from '../mappers/training_journal_db_mapper';
import { databaseProvider } from '../provider';
import {
  TrainingJournalDbTable,
  type TrainingJournalDetailDbData,
  TrainingJournalDetailDbTable,
} from '../tables/activity_tables';

// No user id stands for the signed-in member: it matches the rows stored without one ("IS" treats NULLs as equal).
const ofMember = (userId: string | null | undefined) => sql`"user_id" IS ${userId ?? null}`;

/** The training calendar: one row per member and day. */
export class TrainingJournalDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapperService: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: TrainingJournalDbMapper = new TrainingJournalDbMapper(),
  ) {}

  get trainingJournalDb(): typeof TrainingJournalDbTable {
    return this.db.trainingJournalDb;
  }

  /**
   * One batch, insert or replace by member and day. The key's NULL user id would not replace
   * (SQLite keeps NULLs apart in a key), so the day's row of the member is deleted first.
   */
  async upserts(days: readonly TrainingDay[], userId?: string | null): Promise<void> {
    const member = userId ?? null;
    await this.db.batch((batch) => {
      for (const day of days) {
        batch.delete(
          TrainingJournalDbTable,
          sql`${ofMember(member)} AND "training_date" = ${day.trainingDate}`,
        );
        batch.insert(TrainingJournalDbTable, this.mapper.toDb(day, member), { mode: 'insertOrReplace' });
      }
    });
  }

  /** Every member's days. */
  async clear(): Promise<void> {
    await this.db.delete(TrainingJournalDbTable);
  }

  /** The member's days in no set order, mapped on the mapper pool. */
  async get(userId?: string | null): Promise<TrainingDay[]> {
    const rows = await this.db.select(sql`SELECT * FROM "training_journal_db" WHERE ${ofMember(userId)}`);
    return rows.length === 0 ? [] : this.fromRows(rows);
  }

  /** The member's days, newest first; each result is mapped on the mapper pool, in order. */
  watch(userId?: string | null): Observable<TrainingDay[]> {
    // Stored date-times carry their zone; julianday compares them as instants.
    const query = sql`SELECT * FROM "training_journal_db" WHERE ${ofMember(userId)} ORDER BY julianday("training_date") DESC`;
    return this.db
      .watch(query, [TrainingJournalDbTable])
      .pipe(concatMap((rows) => (rows.length === 0 ? of<TrainingDay[]>([]) : from(this.fromRows(rows)))));
  }

  private async fromRows(rows: Parameters<typeof trainingDaysFromRowsMapper.map>[0]): Promise<TrainingDay[]> {
    return this.mapperService.run(trainingDaysFromRowsMapper, rows);
  }
}

const detailOf = (userId: string | null | undefined, day: DateTime) =>
  sql`SELECT * FROM "training_journal_detail_db" WHERE ${ofMember(userId)} AND "training_day" = ${day}`;

function activitiesOf(rows: readonly TrainingJournalDetailDbData[]): TrainingDayInfo[] {
  return rows.length === 0 ? [] : rows[0].trainingDetail.map((json) => TrainingDayInfo.fromJson(json));
}

/** The activities of one day; the key is the day alone, so one member's activities per day. */
export class TrainingJournalDetailDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapperService: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: TrainingJournalDetailDbMapper = new TrainingJournalDetailDbMapper(),
  ) {}

  get trainingJournalDetailDb(): typeof TrainingJournalDetailDbTable {
    return this.db.trainingJournalDetailDb;
  }

  /** Replaces the day's row, whichever member it held. */
  async upserts(
    activities: readonly TrainingDayInfo[],
    day: DateTime,
    userId?: string | null,
  ): Promise<void> {
    const row = this.mapper.toDb(activities, day, userId ?? null);
    await this.db.insert(TrainingJournalDetailDbTable, row, { mode: 'insertOrReplace' });
  }

  async get(userId: string | null | undefined, day: DateTime): Promise<TrainingDayInfo[]> {
    const [row] = await this.db.readRows(TrainingJournalDetailDbTable, detailOf(userId, day));
    if (row === undefined) return [];
    return this.mapperService.run(trainingDayInfosMapper, row.trainingDetail);
  }

  watch(userId: string | null | undefined, day: DateTime): Observable<TrainingDayInfo[]> {
    return this.db.watchRows(TrainingJournalDetailDbTable, detailOf(userId, day)).pipe(map(activitiesOf));
  }
}

export const trainingJournalDaoProvider = provider<TrainingJournalDao>(
  'trainingJournalDaoProvider',
  (ref) => new TrainingJournalDao(ref.watch(databaseProvider), ObjectMapperService.instance),
);

export const trainingJournalDetailDaoProvider = provider<TrainingJournalDetailDao>(
  'trainingJournalDetailDaoProvider',
  (ref) => new TrainingJournalDetailDao(ref.watch(databaseProvider), ObjectMapperService.instance),
);
