import { provider } from 'vx_provider';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { UnsureLikeDbData, UnsureLikeDbTable } from '../tables/feed_tables';

/** A like whose call may or may not have toggled it on the back-end. */
export interface UnsureLike {
  readonly key: string;
  /** What the back-end last confirmed before that call. */
  readonly confirmed: boolean;
}

/** The likes whose outcome this device does not know, kept across restarts. */
export class UnsureLikeDao {
  constructor(private readonly db: AppDatabase) {}

  /** Every stored one; a file never made holds none and is not opened for it. */
  async all(): Promise<UnsureLike[]> {
    if (!(await this.db.mayHoldRows())) return [];
    const rows = await this.db.readRows(UnsureLikeDbTable, sql`SELECT * FROM "unsure_like_db"`);
    return rows.map(({ key, confirmed }) => ({ key, confirmed }));
  }

  async put(like: UnsureLike): Promise<void> {
    await this.db.insert(UnsureLikeDbTable, UnsureLikeDbData.make(like), { mode: 'insertOrReplace' });
  }

  async delete(key: string): Promise<void> {
    await this.db.delete(UnsureLikeDbTable, sql`"key" = ${key}`);
  }
}

export const unsureLikeDaoProvider = provider<UnsureLikeDao>(
  'unsureLikeDaoProvider',
  (ref) => new UnsureLikeDao(ref.watch(databaseProvider)),
);
