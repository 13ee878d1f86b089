// Development-only page: drives the app's database worker so the end-to-end run can prove the
// browser storage path (OPFS, one worker per file, watch queries) without the rest of the app.
import { sql } from '../src/common/database/core/sql';
import { database } from '../src/common/database/provider';
import { OAuthLinkData, OAuthLinkTable } from '../src/common/database/tables/profile_tables';

const db = database();
const out = document.getElementById('out')!;
const emissions: string[][] = [];

db.watchRows(OAuthLinkTable, sql`SELECT * FROM o_auth_link ORDER BY name`).subscribe({
  next: (rows) => {
    emissions.push(rows.map((row) => `${row.name}=${row.link}`));
    out.textContent = JSON.stringify(emissions);
  },
  error: (error: unknown) => {
    out.textContent = `error: ${String(error)}`;
  },
});

const probe = {
  emissions,
  async version(): Promise<number> {
    const [row] = await db.select(sql`PRAGMA user_version`);
    return Number(row.user_version);
  },
  async tableCount(): Promise<number> {
    const [row] = await db.select(sql`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'`);
    return Number(row.n);
  },
  async write(name: string, link: string): Promise<void> {
    await db.insert(OAuthLinkTable, OAuthLinkData.make({ name, link }), { mode: 'insertOrReplace' });
  },
};

Object.assign(window, { probe });
