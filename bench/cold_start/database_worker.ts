import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { appTables } from '../../src/common/database/app_database';

// The schema as plain text, as the app's database would make it on a new file.
const schema = appTables.map((table) => table.createStatement);

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/db.sqlite');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec(['BEGIN', ...schema, 'PRAGMA user_version = 155', 'COMMIT'].join(';\n'));
  postMessage({ ok: true });
} catch (error) {
  postMessage({ ok: false, error: String(error) });
}
