/*
 * Caches fund details by id and two history lists, debits and payments, in the app database. The
 * history methods only choose a table, a query and a mapper; shared generic helpers do the
 * writing, reading and watching. Subscribing to a history stream clears its table, so a page has
 * to be written after that to show up in it.
 */
import { concatMap, defer, filter, map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type {
  FundDetailResponse,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
} from '../../domain/models/funds';
import type { NamedMapper } from '../../mapping/mapper_registry';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import type { ColumnDefs, DataOf, TableInfo } from '../core/table';
import { FundDetailDbMapper } from '../mappers/fund_detail_db_mapper';
import {
  debitRowsMapper,
  debitsFromRowsMapper,
  fundDetailFromRowMapper,
  paymentRowsMapper,
  paymentsFromRowsMapper,
} from '../mappers/fund_detail_mappers';
import { databaseProvider } from '../provider';
import {
  FundDetailDbCompanion,
  FundDetailDbTable,
  FundHistoryDebitsDbTable,
  FundHistoryPaymentsDbTable,
} from '../tables/money_tables';

/**
 * Gives at most one row, since upsert replaces the row with the same id; get and watch therefore
 * take only the first.
 */
const byId = (id: string) => sql`SELECT * FROM "fund_detail_db" WHERE "id" = ${id}`;
// Rows in the order written: a replaced row gets a new row id and so comes last.
const debits = sql`SELECT * FROM "fund_history_debits_db" ORDER BY "rowid"`;
const payments = sql`SELECT * FROM "fund_history_payments_db" ORDER BY "rowid"`;

/**
 * The last detail of each fund, and the refill and write-off history of the one fund whose
 * history is shown. The history tables have no fund column, so a new history stream empties its table.
 */
export class FundDetailDao {
  /**
   * The mapper passed here serves upsert only: get maps through objectMapper, and watch makes its
   * own instance.
   */
  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: FundDetailDbMapper = new FundDetailDbMapper(),
  ) {}

  async get(id: string): Promise<FundDetailResponse | null> {
    const [row] = await this.db.readRows(FundDetailDbTable, byId(id));
    if (row === undefined) return null;
    return await this.objectMapper.run(fundDetailFromRowMapper, row);
  }

  /** Emits only while the fund's row exists. */
  watch(id: string): Observable<FundDetailResponse> {
    // Without the filter a missing row would reach fromDb as undefined. If the row goes away
    // later, the stream just falls silent.
    return this.db.watchRows(FundDetailDbTable, byId(id)).pipe(
      filter((rows) => rows.length > 0),
      map(([row]) => new FundDetailDbMapper().fromDb(row)),
    );
  }

  /** Replaces the whole row: fields now absent become NULL. */
  async upsert(fund: FundDetailResponse): Promise<void> {
    await this.db.insert(FundDetailDbTable, this.mapper.toDb(fund), { mode: 'insertOrReplace' });
  }

  async updateBalanceById(balance: number, id: string): Promise<void> {
    // The companion carries only the balance, so the other columns keep their values. An unknown
    // id matches nothing and inserts nothing.
    await this.db.update(FundDetailDbTable, FundDetailDbCompanion.make({ balance }), sql`"id" = ${id}`);
  }

  upsertsDebits(items: readonly FundHistoryDebitsResponseItem[]): Promise<void> {
    return this.upsertsHistory(FundHistoryDebitsDbTable, debitRowsMapper, items);
  }

  async clearDebits(): Promise<void> {
    // No condition is given, so the whole table is emptied.
    await this.db.delete(FundHistoryDebitsDbTable);
  }

  getDebits(): Promise<FundHistoryDebitsResponseItem[]> {
    return this.readHistory(FundHistoryDebitsDbTable, debits, debitsFromRowsMapper);
  }

  /**
   * Each new subscription empties the table again, also for those already listening; getDebits
   * reads without clearing.
   */
  watchDebits(): Observable<FundHistoryDebitsResponseItem[]> {
    return this.watchHistory(FundHistoryDebitsDbTable, debits, debitsFromRowsMapper);
  }

  upsertsPayments(items: readonly FundHistoryPaymentsResponseItem[]): Promise<void> {
    return this.upsertsHistory(FundHistoryPaymentsDbTable, paymentRowsMapper, items);
  }

  async clearPayments(): Promise<void> {
    await this.db.delete(FundHistoryPaymentsDbTable);
  }

  getPayments(): Promise<FundHistoryPaymentsResponseItem[]> {
    return this.readHistory(FundHistoryPaymentsDbTable, payments, paymentsFromRowsMapper);
  }

  watchPayments(): Observable<FundHistoryPaymentsResponseItem[]> {
    return this.watchHistory(FundHistoryPaymentsDbTable, payments, paymentsFromRowsMapper);
  }

  private async upsertsHistory<Cols extends ColumnDefs, Item>(
    table: TableInfo<Cols>,
    toRows: NamedMapper<readonly Item[], DataOf<Cols>[]>,
    items: readonly Item[],
  ): Promise<void> {
    // Mapping finishes before the batch starts, so a mapping failure writes nothing.
    const rows = await this.objectMapper.run(toRows, items);
    // Replacing, unlike updating in place, gives a repeated id a new row id, and the read order
    // depends on that.
    await this.db.batch((batch) => batch.insertAll(table, rows, { mode: 'insertOrReplace' }));
  }

  private async readHistory<Cols extends ColumnDefs, Item>(
    table: TableInfo<Cols>,
    query: ReturnType<typeof sql>,
    fromRows: NamedMapper<readonly DataOf<Cols>[], Item[]>,
  ): Promise<Item[]> {
    return this.toItems(await this.db.readRows(table, query), fromRows);
  }

  /** The deletion is issued before the first read, and neither awaited nor reported. */
  private watchHistory<Cols extends ColumnDefs, Item>(
    table: TableInfo<Cols>,
    query: ReturnType<typeof sql>,
    fromRows: NamedMapper<readonly DataOf<Cols>[], Item[]>,
  ): Observable<Item[]> {
    // defer ties the deletion to each subscription. Without it the table would be emptied as soon
    // as the method was called, and only once.
    return defer(() => {
      // The catch keeps a failed deletion from becoming an unhandled rejection; the old rows then
      // remain and are emitted.
      this.db.delete(table).catch(() => undefined);
      // concatMap maps one result at a time, so a slow mapping cannot be overtaken by a later one.
      return this.db.watchRows(table, query);
    }).pipe(concatMap((rows) => this.toItems(rows, fromRows)));
  }

  private async toItems<Row, Item>(
    rows: readonly Row[],
    fromRows: NamedMapper<readonly Row[], Item[]>,
  ): Promise<Item[]> {
    // An empty table skips the mapper but still yields a list, which is how a watcher learns of
    // the clearing.
    if (rows.length === 0) return [];
    return await this.objectMapper.run(fromRows, rows);
  }
}

/**
 * Both dependencies come from their providers, so overriding those in a container redirects this
 * DAO.
 */
export const fundDetailDaoProvider = provider<FundDetailDao>(
  'fundDetailDaoProvider',
  (ref) =>
    new FundDetailDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider), new FundDetailDbMapper()),
);
