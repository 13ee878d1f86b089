import { provider } from 'vx_provider';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { type OAuthLinkData, OAuthLinkTable } from '../tables/profile_tables';

/** The cached authorisation links of the linkable outside services, by service name. */
export class OAuthLinkDao {
  /** Rows kept for a file not opened yet, answered as the table will hold them. */
  private waiting: OAuthLinkData[] | undefined;

  constructor(private readonly db: AppDatabase) {}

  /**
   * Stores the rows; into a file never made, only once something else opens it, answering them
   * from memory meanwhile. A first visit need not wait for SQLite to arrive.
   */
  async keep(rows: readonly OAuthLinkData[]): Promise<void> {
    // Rows kept before are still to be written: the table will hold both.
    const kept = byName([...(this.waiting ?? []), ...rows]);
    this.waiting = kept;
    try {
      await this.db.whenOpened(() => this.upserts(kept));
    } finally {
      if (this.waiting === kept) this.waiting = undefined;
    }
  }

  /**
   * A refresh of the cached rows: written at once where the file may hold rows, else kept with
   * those in memory until something opens it.
   */
  async refresh(rows: readonly OAuthLinkData[]): Promise<void> {
    if (this.waiting === undefined && (await this.db.mayHoldRows())) return this.upserts(rows);
    return this.keep(rows);
  }

  /** Every row in one batch; a row whose name is stored already replaces it. */
  upserts(rows: readonly OAuthLinkData[]): Promise<void> {
    return this.db.batch((batch) => batch.insertAll(OAuthLinkTable, rows, { mode: 'insertOrReplace' }));
  }

  async get(): Promise<OAuthLinkData[]> {
    // The table was empty when they were kept, so it will hold just these.
    if (this.waiting !== undefined) return this.waiting;
    if (!(await this.db.mayHoldRows())) return [];
    return this.db.readRows(OAuthLinkTable, sql`SELECT * FROM ${OAuthLinkTable.from}`);
  }
}

/** The rows as the table keeps them: one per name, the last given, in the order written. */
function byName(rows: readonly OAuthLinkData[]): OAuthLinkData[] {
  const kept = new Map<string, OAuthLinkData>();
  for (const row of rows) {
    kept.delete(row.name);
    kept.set(row.name, row);
  }
  return [...kept.values()];
}

export const oAuthLinkDaoProvider = provider<OAuthLinkDao>(
  'oAuthLinkDaoProvider',
  (ref) => new OAuthLinkDao(ref.watch(databaseProvider)),
);
