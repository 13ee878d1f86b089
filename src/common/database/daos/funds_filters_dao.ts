/*
 * Keeps one set of filters in a table and hands it back once or as a stream. A write empties the
 * table and inserts the new row in one transaction. Both reads share one query and one single-row
 * check, and both turn a missing row into an empty set, so callers get no null. get maps the row
 * through the object mapper service, while watch maps it inline with the DAO's own mapper.
 */
import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { FundsFiltersResponse } from '../../domain/models/funds';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import { sql } from '../core/sql';
import { FundsFiltersDbMapper } from '../mappers/funds_filters_db_mapper';
import { fundsFiltersFromRowMapper } from '../mappers/funds_filters_mappers';
import { databaseProvider } from '../provider';
import { type FundsFiltersDbData, FundsFiltersDbTable } from '../tables/money_tables';

const theRow = sql`SELECT * FROM "funds_filters_db"`;

/**
 * No row gives null and one row is returned; two or more throw, so a broken one-row rule surfaces
 * instead of an arbitrary row being picked.
 */
function single(rows: readonly FundsFiltersDbData[]): FundsFiltersDbData | null {
  if (rows.length > 1) throw new StateError('Too many elements');
  return rows[0] ?? null;
}

const noFilters = () => FundsFiltersResponse.make({ main: [] });

/** The filter chips of the funds list, kept as one row. */
export class FundsFiltersDao {
  private readonly mapper = new FundsFiltersDbMapper();

  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  async upserts(filters: FundsFiltersResponse): Promise<void> {
    // The delete has no condition, so it removes whatever was stored; the transaction keeps the
    // old set if the insert fails.
    await this.db.transaction(async (tx) => {
      await tx.delete(FundsFiltersDbTable);
      await tx.insert(FundsFiltersDbTable, this.mapper.toDb(filters), { mode: 'insertOrReplace' });
    });
  }

  async get(): Promise<FundsFiltersResponse> {
    const row = single(await this.db.readRows(FundsFiltersDbTable, theRow));
    if (row === null) return noFilters();
    return await this.objectMapper.run(fundsFiltersFromRowMapper, row);
  }

  watch(): Observable<FundsFiltersResponse> {
    return this.db.watchRows(FundsFiltersDbTable, theRow).pipe(
      map((rows) => {
        const row = single(rows);
        return row === null ? noFilters() : this.mapper.fromDb(row);
      }),
    );
  }
}

export const fundsFiltersDaoProvider = provider<FundsFiltersDao>(
  'fundsFiltersDaoProvider',
  (ref) => new FundsFiltersDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider)),
);
