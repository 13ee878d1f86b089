/*
 * Stores payout methods as one list that is replaced as a whole, and reads it once or as a stream.
 * Both reads use the same ordered query; get hands its rows to the object mapper service, while
 * watch maps each row inline. On the write path the methods become rows first, and only then does
 * a transaction clear the table and insert them.
 */
import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { Method } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { MethodDbMapper } from '../mappers/method_db_mapper';
import { methodRowsMapper, methodsFromRowsMapper } from '../mappers/method_mappers';
import { databaseProvider } from '../provider';
import { MethodDbTable } from '../tables/money_tables';

/**
 * Methods with an equal "dadd" come back in no set order.
 */
const newestFirst = sql`SELECT * FROM "method_db" ORDER BY "dadd" DESC`;

/** The member's saved payout methods, newest first. */
export class MethodDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapper: MethodDbMapper = new MethodDbMapper(),
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  watch(): Observable<Method[]> {
    return this.db
      .watchRows(MethodDbTable, newestFirst)
      .pipe(map((rows) => rows.map((row) => this.mapper.fromDb(row))));
  }

  async get(): Promise<Method[]> {
    const rows = await this.db.readRows(MethodDbTable, newestFirst);
    // Spares an empty table the trip through the mapper service.
    if (rows.length === 0) return [];
    return await this.objectMapper.run(methodsFromRowsMapper, rows);
  }

  /** Replaces the whole list; a list holding "no method" fails before the table is touched. */
  async clearAndUpsert(methods: readonly Method[]): Promise<void> {
    // Awaited outside the transaction, so the transaction is not held open while the list is
    // mapped.
    const rows = await this.objectMapper.run(methodRowsMapper, methods);
    await this.db.transaction(async (tx) => {
      await tx.delete(MethodDbTable);
      // With a repeated id the later row replaces the earlier one instead of failing the batch.
      await tx.batch((batch) => batch.insertAll(MethodDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /**
   * An id that matches nothing leaves the table as it was, without an error.
   */
  async deleteById(id: string): Promise<void> {
    await this.db.delete(MethodDbTable, sql`"id" = ${id}`);
  }
}

export const methodDaoProvider = provider<MethodDao>(
  'methodDaoProvider',
  (ref) => new MethodDao(ref.watch(databaseProvider), new MethodDbMapper(), ref.watch(objectMapperProvider)),
);
