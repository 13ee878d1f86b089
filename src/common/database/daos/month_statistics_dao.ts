import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { MonthStatisticsDetails } from '../../domain/models/statistics';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import { sql } from '../core/sql';
import { MonthStatisticsDetailsDbMapper } from '../mappers/month_statistics_details_db_mapper';
import { monthStatisticsFromRowMapper } from '../mappers/statistics_mappers';
import { databaseProvider } from '../provider';
import { MonthStatisticsDetailsDbTable } from '../tables/activity_tables';

/** The members of the statistics period (`StatisticType`): the row's month flag is set for `month`. */
export type StatisticPeriod = 'StatisticType.week' | 'StatisticType.month';

const isMonth = (period: StatisticPeriod) => period === 'StatisticType.month';
const ofMember = (userId: string | null | undefined) => sql`"user_id" IS ${userId ?? null}`;
const matching = (userId: string | null | undefined, period: StatisticPeriod) =>
  sql`SELECT * FROM "month_statistics_details_db" WHERE ${ofMember(userId)} AND "month" = ${isMonth(period)}`;

function single<T>(rows: readonly T[]): T | null {
  if (rows.length > 1) throw new StateError('Too many elements');
  return rows[0] ?? null;
}

/** The last monthly and the last weekly statistics of a member, one row of each. */
export class MonthStatisticsDetailsDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapperService: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: MonthStatisticsDetailsDbMapper = new MonthStatisticsDetailsDbMapper(),
  ) {}

  get monthStatisticsDetailsDb(): typeof MonthStatisticsDetailsDbTable {
    return this.db.monthStatisticsDetailsDb;
  }

  watch(
    userId: string | null | undefined,
    period: StatisticPeriod,
  ): Observable<MonthStatisticsDetails | null> {
    return this.db.watchRows(MonthStatisticsDetailsDbTable, matching(userId, period)).pipe(
      map((rows) => {
        const row = single(rows);
        return row === null ? null : this.mapper.fromDb(row);
      }),
    );
  }

  /**
   * Replaces the member's row of that period, in one transaction. The other period's row stays:
   * the profile's weekly card must not wipe the month that the statistics page shows offline.
   */
  async upsert(details: MonthStatisticsDetails, userId: string | null | undefined, period: StatisticPeriod) {
    const member = userId ?? null;
    const row = this.mapper.toDb(details, isMonth(period), member);
    await this.db.transaction(async (tx) => {
      await tx.delete(
        MonthStatisticsDetailsDbTable,
        sql`${ofMember(member)} AND "month" = ${isMonth(period)}`,
      );
      await tx.insert(MonthStatisticsDetailsDbTable, row, { mode: 'insertOrReplace' });
    });
  }

  /** The stored statistics, or none; any failure on the way empties the table and gives none. */
  async get(
    userId: string | null | undefined,
    period: StatisticPeriod,
  ): Promise<MonthStatisticsDetails | null> {
    try {
      const raw = single(await this.db.select(matching(userId, period)));
      if (raw === null) return null;
      return await this.mapperService.run(monthStatisticsFromRowMapper, raw);
    } catch {
      await this.clear();
      return null;
    }
  }

  async clear(): Promise<void> {
    await this.db.delete(MonthStatisticsDetailsDbTable);
  }
}

export const monthStatisticsDetailsDaoProvider = provider<MonthStatisticsDetailsDao>(
  'monthStatisticsDetailsDaoProvider',
  (ref) => new MonthStatisticsDetailsDao(ref.watch(databaseProvider), ObjectMapperService.instance),
);
