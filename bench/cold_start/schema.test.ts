/*
 * Checks that the plain SQL text of the cold start reference builds the same schema as the app's
 * own database code. Both databases are made as files in one temporary folder, fresh for each
 * test, then read back from disk and compared.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/common/database/app_database';
import { LazyExecutor } from '../../src/common/database/core/executor';
import { openNodeDatabase } from '../../src/common/database/core/node_executor';
import { sql } from '../../src/common/database/core/sql';
import { temporaryFolder } from '../../src/common/database/testing/test_support';

const schemaText = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** What a file holds of its schema: every object's statement, by name, and its user version. */
function schemaOf(path: string) {
  const file = new Database(path, { readonly: true });
  try {
    // Sorting by name keeps the order of creation out of the comparison; the statements themselves
    // must match to the letter.
    const objects = file.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY name').all();
    return { objects, version: file.pragma('user_version', { simple: true }) };
  } finally {
    file.close();
  }
}

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder();
});
afterEach(() => {
  folder.remove();
});

describe('the cold start reference schema', () => {
  it('makes the file the app makes on a first visit', async () => {
    const db = new AppDatabase(new LazyExecutor(async () => openNodeDatabase(folder.path, 'app', () => {})));
    // The query needs no table; it makes the app open its database, so `app.sqlite` exists when it
    // is read below.
    await db.select(sql`SELECT 1`);
    const reference = new Database(`${folder.path}/reference.sqlite`);
    reference.exec(`BEGIN;\n${schemaText}\nCOMMIT;`);
    reference.close();

    const app = schemaOf(`${folder.path}/app.sqlite`);
    // Two empty schemas would also be equal, so the app's must first prove to be filled.
    expect(app.objects.length).toBeGreaterThan(40);
    expect(schemaOf(`${folder.path}/reference.sqlite`)).toEqual(app);
  });
});
