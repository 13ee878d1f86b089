// Development-only worker: puts a damaged file in place of a database before the app opens it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { poolOptions } from '../src/common/database/worker/pool_names';

/** A header that passes the pool's import check, then pages of nonsense. */
function damagedBytes(): Uint8Array {
  const bytes = new Uint8Array(8192).fill(0x41);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  return bytes;
}

globalThis.addEventListener('message', async (event: Event) => {
  const name = (event as MessageEvent<string>).data;
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions(name));
    await pool.importDb(`/${name}.sqlite`, damagedBytes());
    // Lets the app's own worker take the pool's files.
    pool.pauseVfs();
    globalThis.postMessage('damaged');
  } catch (error) {
    globalThis.postMessage(`not damaged: ${String(error)}`);
  }
});
