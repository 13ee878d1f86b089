import { concatMap, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { FundResponse, FundsFilterResponse } from '../../domain/models/funds';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { FundDbMapper } from '../mappers/fund_db_mapper';
import { fundsFromRowsMapper } from '../mappers/fund_mappers';
import { databaseProvider } from '../provider';
import {
  FundCounterData,
  FundCounterTable,
  FundDbCompanion,
  type FundDbData,
  FundDbTable,
  UserFundDbData,
  UserFundDbTable,
  UserFundTotalData,
  UserFundTotalTable,
} from '../tables/money_tables';

/** A member's own funds with the total the back-end reported for them. */
export interface FundsWithTotal {
  readonly funds: readonly FundResponse[];
  readonly total: number;
}

/** The cache of the unfiltered list lives under the empty code. */
function codeOf(filter: FundsFilterResponse | null | undefined): string {
  return filter === null || filter === undefined ? '' : FundsFilterResponse.filterCode(filter);
}

const byPosition = (code: string) =>
  sql`SELECT * FROM "fund_db" WHERE "filter_code" = ${code} ORDER BY "position" ASC`;

/** The cached pages of the funds list per filter, their totals, and members' own fund lists. */
export class FundDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly objectMapper: ObjectMapperService = ObjectMapperService.instance,
    private readonly mapper: FundDbMapper = new FundDbMapper(),
  ) {}

  /**
   * Writes a fund into every cached list that holds it, or into the unfiltered one when none
   * does. A fund without a position keeps each row's stored position.
   */
  async upsert(fund: FundResponse): Promise<void> {
    const codes = await this.db.select(sql`SELECT "filter_code" FROM "fund_db" WHERE "id" = ${fund.id}`);
    if (codes.length === 0) {
      await this.db.insert(FundDbTable, this.mapper.toDb(fund), { onConflictUpdate: true });
      return;
    }
    const rows = codes.map(({ filter_code }) => this.mapper.toDb(fund, { filterCode: String(filter_code) }));
    await this.db.batch((batch) => batch.insertAll(FundDbTable, rows, { onConflictUpdate: true }));
  }

  /** Adds a page to the filter's cache; rows of the filter not in the page stay. */
  async upserts(
    funds: readonly FundResponse[],
    filter: FundsFilterResponse | null | undefined,
    total: number,
  ): Promise<void> {
    const code = codeOf(filter);
    const rows = funds.map((fund) => this.mapper.toDb(fund, { filterCode: code }));
    await this.db.transaction(async (tx) => {
      await tx.insert(FundCounterTable, FundCounterData.make({ id: code, count: total }), {
        mode: 'insertOrReplace',
      });
      await tx.batch((batch) => batch.insertAll(FundDbTable, rows, { onConflictUpdate: true }));
    });
  }

  /** Replaces the filter's cache with a first page; a failure keeps the old page and total. */
  async clearAndUpdate(
    funds: readonly FundResponse[],
    filter: FundsFilterResponse | null | undefined,
    total: number,
  ): Promise<void> {
    const code = codeOf(filter);
    const rows = funds.map((fund) => this.mapper.toDb(fund, { filterCode: code }));
    await this.db.transaction(async (tx) => {
      await tx.insert(FundCounterTable, FundCounterData.make({ id: code, count: total }), {
        mode: 'insertOrReplace',
      });
      await tx.delete(FundDbTable, sql`"filter_code" = ${code}`);
      await tx.batch((batch) => batch.insertAll(FundDbTable, rows, { onConflictUpdate: true }));
    });
  }

  /** The filter's cached funds by position; funds without one come first. */
  async get(filter?: FundsFilterResponse | null): Promise<FundResponse[]> {
    return this.toFunds(await this.db.readRows(FundDbTable, byPosition(codeOf(filter))));
  }

  /** Runs again after every change of fund_db, whichever filter it touched. */
  watch(filter?: FundsFilterResponse | null): Observable<FundResponse[]> {
    return this.db
      .watchRows(FundDbTable, byPosition(codeOf(filter)))
      .pipe(concatMap((rows) => this.toFunds(rows)));
  }

  /** The stored total of the filter; the unfiltered list's without one. */
  async getCount(filter?: FundsFilterResponse | null): Promise<number> {
    const [row] = await this.db.readRows(
      FundCounterTable,
      sql`SELECT * FROM "fund_counter" WHERE "id" = ${codeOf(filter)}`,
    );
    return row?.count ?? 0;
  }

  /** Sets the info of the fund under every filter code. */
  async updateInfoById(id: string, info: string): Promise<void> {
    await this.db.update(FundDbTable, FundDbCompanion.make({ info }), sql`"id" = ${id}`);
  }

  /**
   * Stores a member's whole list and its total in one transaction. Without `deleteFirst` an
   * existing list fails the insert and the total rolls back with it.
   */
  async upsertUserFunds(
    deleteFirst: boolean,
    funds: readonly FundResponse[],
    total: number,
    userId: string,
  ): Promise<FundsWithTotal> {
    await this.db.transaction(async (tx) => {
      if (deleteFirst) await tx.delete(UserFundDbTable, sql`"user_id" = ${userId}`);
      await tx.insert(UserFundTotalTable, UserFundTotalData.make({ userId, total }), {
        onConflictUpdate: true,
      });
      await tx.insert(
        UserFundDbTable,
        UserFundDbData.make({ userId, funds: funds.map(FundResponse.toJson) }),
      );
    });
    return { funds, total };
  }

  /** No list gives no funds and a total of 0, whatever total is stored. */
  async getFundByUserId(userId: string): Promise<FundsWithTotal> {
    const [totalRow] = await this.db.readRows(
      UserFundTotalTable,
      sql`SELECT * FROM "user_fund_total" WHERE "user_id" = ${userId}`,
    );
    const [listRow] = await this.db.readRows(
      UserFundDbTable,
      sql`SELECT * FROM "user_fund_db" WHERE "user_id" = ${userId}`,
    );
    if (listRow === undefined) return { funds: [], total: 0 };
    return { funds: listRow.funds.map(FundResponse.fromJson), total: totalRow?.total ?? 0 };
  }

  private async toFunds(rows: readonly FundDbData[]): Promise<FundResponse[]> {
    if (rows.length === 0) return [];
    return await this.objectMapper.run(fundsFromRowsMapper, rows);
  }
}

export const fundDaoProvider = provider<FundDao>(
  'fundDaoProvider',
  (ref) => new FundDao(ref.watch(databaseProvider), ref.watch(objectMapperProvider), new FundDbMapper()),
);
