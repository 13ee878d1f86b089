/*
 * Caches a list of banks in a table and gives it back sorted by name, once or as a stream. Writes
 * merge by id, and nothing here deletes a bank that is no longer listed. get converts rows through
 * the object mapper, while watch converts them in place with the row mapper, so its emissions are
 * built synchronously.
 */
import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { Bank } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { BankDbMapper } from '../mappers/bank_db_mapper';
import { bankRowsMapper, banksFromRowsMapper } from '../mappers/bank_mappers';
import { databaseProvider } from '../provider';
import { BankDbTable } from '../tables/money_tables';

/**
 * Shared by get and watch, so both give the same order.
 */
const byName = sql`SELECT * FROM "bank_db" ORDER BY "name" ASC`;

/** The banks offered for a payout by phone, ordered by name. */
export class BankDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly mapper: BankDbMapper = new BankDbMapper(),
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  watch(): Observable<Bank[]> {
    return this.db
      .watchRows(BankDbTable, byName)
      .pipe(map((rows) => rows.map((row) => this.mapper.fromDb(row))));
  }

  /** Adds or replaces by id; banks missing from the list stay. */
  async upserts(banks: readonly Bank[]): Promise<void> {
    // Mapping runs before the batch, so if it fails nothing has been written.
    const rows = await this.objectMapper.run(bankRowsMapper, banks);
    await this.db.batch((batch) => batch.insertAll(BankDbTable, rows, { mode: 'insertOrReplace' }));
  }

  async get(): Promise<Bank[]> {
    const rows = await this.db.readRows(BankDbTable, byName);
    // An empty table needs no mapping task.
    if (rows.length === 0) return [];
    return await this.objectMapper.run(banksFromRowsMapper, rows);
  }
}

export const bankDaoProvider = provider<BankDao>(
  'bankDaoProvider',
  (ref) => new BankDao(ref.watch(databaseProvider), new BankDbMapper(), ref.watch(objectMapperProvider)),
);
