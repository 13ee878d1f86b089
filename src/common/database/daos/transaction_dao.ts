import { provider } from 'vx_provider';
import { type TransactionsItem, TransactionType } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { transactionRowsMapper, transactionsFromRowsMapper } from '../mappers/transaction_mappers';
import { databaseProvider } from '../provider';
import { type TransactionDbData, TransactionDbTable } from '../tables/money_tables';

/** The cached account history of the latest request series. */
export class TransactionDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
  ) {}

  /** Adds a later page; a stored id is replaced. */
  async upserts(items: readonly TransactionsItem[]): Promise<void> {
    const rows = await this.toRows(items);
    await this.db.batch((batch) => batch.insertAll(TransactionDbTable, rows, { mode: 'insertOrReplace' }));
  }

  /** Replaces the table with a first page; no reader sees it emptied but not yet refilled. */
  // The name is kept as given, misspelling included.
  async clearAndInstert(items: readonly TransactionsItem[]): Promise<void> {
    const rows = await this.toRows(items);
    await this.db.transaction(async (tx) => {
      await tx.delete(TransactionDbTable);
      await tx.batch((batch) => batch.insertAll(TransactionDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /**
   * The cached lines of the given types (all types for none), newest first. The stored type is
   * the back-end's answer to a request that sent the types' wire names, so it is compared with those.
   */
  async get(types: readonly TransactionType[]): Promise<TransactionsItem[]> {
    const wanted = (types.length === 0 ? TransactionType.values : types).map((t) =>
      TransactionType.nameOf(t),
    );
    const rows = await this.db.readRows(
      TransactionDbTable,
      sql`SELECT * FROM "transaction_db" WHERE "type" IN ${wanted} ORDER BY "dadd" DESC`,
    );
    if (rows.length === 0) return [];
    return await this.objectMapper.run(transactionsFromRowsMapper, rows);
  }

  private async toRows(items: readonly TransactionsItem[]): Promise<TransactionDbData[]> {
    return await this.objectMapper.run(transactionRowsMapper, items);
  }
}

export const transactionDaoProvider = provider<TransactionDao>(
  'transactionDaoProvider',
  (ref) => new TransactionDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider)),
);
