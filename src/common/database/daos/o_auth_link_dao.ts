import { provider } from 'vx_provider';
import type { AppDatabase } from '../app_database';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { type OAuthLinkData, OAuthLinkTable } from '../tables/profile_tables';

/** The cached authorisation links of the linkable outside services, by service name. */
export class OAuthLinkDao {
  constructor(private readonly db: AppDatabase) {}

  /** Every row in one batch; a row whose name is stored already replaces it. */
  upserts(rows: readonly OAuthLinkData[]): Promise<void> {
    return this.db.batch((batch) => batch.insertAll(OAuthLinkTable, rows, { mode: 'insertOrReplace' }));
  }

  get(): Promise<OAuthLinkData[]> {
    return this.db.readRows(OAuthLinkTable, sql`SELECT * FROM ${OAuthLinkTable.from}`);
  }
}

export const oAuthLinkDaoProvider = provider<OAuthLinkDao>(
  'oAuthLinkDaoProvider',
  (ref) => new OAuthLinkDao(ref.watch(databaseProvider)),
);
