// Development-only page: drives the app's database worker so the end-to-end run can prove the
// browser storage path (OPFS, one worker per file, watch queries) without the rest of the app.
import { sql } from '../src/common/database/core/sql';
import { database, trackDatabase } from '../src/common/database/provider';
import { OAuthLinkData, OAuthLinkTable } from '../src/common/database/tables/profile_tables';
import { closeDatabaseFiles } from '../src/common/database/worker/browser_database';

// "?damage=db" (or "track_db") damages that file before anything opens it.
const damage = new URLSearchParams(location.search).get('damage');
if (damage !== null) {
  const worker = new Worker(new URL('./db_damage_worker.ts', import.meta.url), { type: 'module' });
  worker.postMessage(damage);
  const answer = await new Promise<MessageEvent<string>>((resolve) =>
    worker.addEventListener('message', resolve, { once: true }),
  );
  worker.terminate();
  if (answer.data !== 'damaged') throw new Error(answer.data);
}

const db = database();
const track = trackDatabase();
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
  async trackTableCount(): Promise<number> {
    const [row] = await track.select(sql`SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'`);
    return Number(row.n);
  },
  /** Plain files at the OPFS root, with their sizes. */
  async plainFiles(): Promise<Record<string, number>> {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, number> = {};
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const handle = await root.getFileHandle(name).catch(() => undefined);
      if (handle !== undefined) files[name] = (await handle.getFile()).size;
    }
    return files;
  },
  /** What a tab does when it hands the app over. */
  closeFiles: () => closeDatabaseFiles(),
  async write(name: string, link: string): Promise<void> {
    await db.insert(OAuthLinkTable, OAuthLinkData.make({ name, link }), { mode: 'insertOrReplace' });
  },
};

Object.assign(window, { probe });
