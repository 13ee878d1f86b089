import { concatMap, type Observable } from 'rxjs';
import type { Subscription } from '../../domain/models/subscriptions';
import type { NamedMapper } from '../../mapping/mapper_registry';
import type { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import type { DatabaseSession } from '../core/session';
import { sql } from '../core/sql';
import type { ColumnDefs, DataOf, TableInfo } from '../core/table';

/** A cached list of members with the total the back-end reported for it. */
export interface SubscriptionList {
  readonly items: readonly Subscription[];
  readonly total: number;
}

export type RowMapping = Pick<ObjectMapperService, 'run'>;

export type ColsOf<T> = T extends TableInfo<infer C> ? C : never;

export interface SubscriptionListTables<L extends ColumnDefs, T extends ColumnDefs> {
  readonly list: TableInfo<L>;
  readonly totals: TableInfo<T>;
  readonly fromRows: NamedMapper<readonly DataOf<L>[], Subscription[]>;
  readonly toRows: NamedMapper<readonly Subscription[], DataOf<L>[]>;
  readonly makeTotal: (userId: string, total: number) => DataOf<T>;
}

/**
 * One list table (the signed-in member's last written list) and its totals by member id. Rows
 * are mapped on the object-mapper pool. `session` lets a caller run the writes inside its own
 * transaction.
 */
export abstract class SubscriptionListDao<L extends ColumnDefs, T extends ColumnDefs> {
  protected constructor(
    protected readonly db: AppDatabase,
    private readonly mapping: RowMapping,
    private readonly tables: SubscriptionListTables<L, T>,
  ) {}

  /** Every cached row whatever the member id; the total is the one stored for that id. */
  abstract get(userId: string): Promise<SubscriptionList>;

  /** Again after every change of the list table; an empty list comes with the total 0. */
  watch(userId: string): Observable<SubscriptionList> {
    const { list } = this.tables;
    return this.db
      .watchRows(list, sql`SELECT * FROM ${list.from}`)
      .pipe(concatMap((rows) => (rows.length === 0 ? Promise.resolve(empty) : this.withTotal(rows, userId))));
  }

  /** The items in one batch keyed by id, then the member's total. */
  async upserts(
    items: readonly Subscription[],
    total: number,
    userId: string,
    session: DatabaseSession = this.db,
  ): Promise<void> {
    const { list, totals, toRows, makeTotal } = this.tables;
    const rows = await this.mapping.run(toRows, items);
    await session.batch((batch) => batch.insertAll(list, rows, { mode: 'insertOrReplace' }));
    await session.insert(totals, makeTotal(userId, total), { mode: 'insertOrReplace' });
  }

  /** Both tables of this list, as two statements. */
  async clear(session: DatabaseSession = this.db): Promise<void> {
    await session.delete(this.tables.list);
    await session.delete(this.tables.totals);
  }

  protected readAll(): Promise<DataOf<L>[]> {
    const { list } = this.tables;
    return this.db.readRows(list, sql`SELECT * FROM ${list.from}`);
  }

  protected async readTotal(userId: string): Promise<number> {
    const { totals } = this.tables;
    const rows = await this.db.select(sql`SELECT "total" FROM ${totals.from} WHERE "user_id" = ${userId}`);
    return rows.length === 0 ? 0 : Number(rows[0].total);
  }

  protected async withTotal(rows: readonly DataOf<L>[], userId: string): Promise<SubscriptionList> {
    const total = await this.readTotal(userId);
    return { items: await this.mapRows(rows), total };
  }

  protected async mapRows(rows: readonly DataOf<L>[]): Promise<Subscription[]> {
    return this.mapping.run(this.tables.fromRows, rows);
  }
}

const empty: SubscriptionList = Object.freeze({ items: Object.freeze([]), total: 0 });

export function emptyList(total: number): SubscriptionList {
  return total === 0 ? empty : { items: [], total };
}
