import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
// The app's schema as plain text, so that this page carries none of the app's code.
import schema from './schema.sql?raw';

try {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  const db = new pool.OpfsSAHPoolDb('/db.sqlite');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec(`BEGIN;\n${schema}\nCOMMIT;`);
  postMessage({ ok: true });
} catch (error) {
  postMessage({ ok: false, error: String(error) });
}
