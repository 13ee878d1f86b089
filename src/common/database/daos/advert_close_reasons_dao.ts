/*
 * Keeps one list in a table and offers it as a single read or as a live stream. Writing maps the
 * models to rows, then empties and refills the table in one transaction. get and watch share one
 * query and the same conversion back to models.
 */
import { concatMap, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { AdvertCloseReason } from '../../domain/models/adverts';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { closeReasonRowsMapper, closeReasonsFromRowsMapper } from '../mappers/advert_category_mappers';
import { databaseProvider } from '../provider';
import { type AdvertCloseReasonsDbData, AdvertCloseReasonsDbTable } from '../tables/market_tables';

/**
 * There is no ORDER BY: callers get the rows in the order the database returns them.
 */
const allRows = sql`SELECT * FROM "advert_close_reasons_db"`;

/** The reasons offered when a member closes an own advert; replaced as a whole. */
export class AdvertCloseReasonsDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  async clearAndUpsert(reasons: readonly AdvertCloseReason[]): Promise<void> {
    // Mapped before the transaction opens, so a mapping failure leaves the stored list untouched
    // and the transaction does not wait on the mapper.
    const rows = await this.objectMapper.run(closeReasonRowsMapper, reasons);
    await this.db.transaction(async (tx) => {
      // Without a condition this removes every row, so an empty list leaves the table empty.
      await tx.delete(AdvertCloseReasonsDbTable);
      await tx.batch((batch) =>
        batch.insertAll(AdvertCloseReasonsDbTable, rows, { mode: 'insertOrReplace' }),
      );
    });
  }

  async get(): Promise<AdvertCloseReason[]> {
    return this.toReasons(await this.db.readRows(AdvertCloseReasonsDbTable, allRows));
  }

  /** Each run is mapped in turn, so the lists come out in the order the runs were read. */
  watch(): Observable<AdvertCloseReason[]> {
    return this.db
      .watchRows(AdvertCloseReasonsDbTable, allRows)
      .pipe(concatMap((rows) => this.toReasons(rows)));
  }

  private async toReasons(rows: readonly AdvertCloseReasonsDbData[]): Promise<AdvertCloseReason[]> {
    // Empty results skip the mapping task, also when watch runs on an empty table.
    if (rows.length === 0) return [];
    return await this.objectMapper.run(closeReasonsFromRowsMapper, rows);
  }
}

export const advertCloseReasonsDaoProvider = provider<AdvertCloseReasonsDao>(
  'advertCloseReasonsDaoProvider',
  (ref) => new AdvertCloseReasonsDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider)),
);
