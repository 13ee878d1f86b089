/*
 * Runs CitiesDao against a database opened in a fresh temporary folder for each test, so no test
 * sees another's row. Writes go through the DAO and are checked through its reads or by plain SQL
 * on the table, which shows the row count and the stored text that the reads hide. The last test
 * takes the DAO from a container whose database is overridden with the same one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { CitiesDao, citiesDaoProvider } from './cities_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: CitiesDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new CitiesDao(db);
});

afterEach(() => folder.remove());

describe('CitiesDao', () => {
  it('reads an empty table as an empty list, by get and by watch', async () => {
    expect(await dao.get()).toEqual([]);
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((cities) => seen.push(cities));
    // The first emission comes after an asynchronous query, so the test polls for it instead of
    // checking right after subscribing.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    subscription.unsubscribe();
  });

  it('replaces the one row and keeps the order of the names', async () => {
    await dao.clearAndUpsert(['Омск', 'Казань', 'Абакан']);
    await dao.clearAndUpsert(['Тверь', 'Владимир']);
    expect(await dao.get()).toEqual(['Тверь', 'Владимир']);
    expect(await db.select(sql`SELECT count(*) AS n FROM "cities_db"`)).toEqual([{ n: 1 }]);
  });

  it('keeps one row holding "[]" for an empty list', async () => {
    await dao.clearAndUpsert(['Омск']);
    await dao.clearAndUpsert([]);
    expect(await db.select(sql`SELECT "cities" FROM "cities_db"`)).toEqual([{ cities: '[]' }]);
    expect(await dao.get()).toEqual([]);
  });

  it('tells watchers once per replacement, never with the table emptied in between', async () => {
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((cities) => seen.push(cities));
    // Waiting for the first empty list before writing fixes the start of the sequence; otherwise
    // the first query could already find "Омск".
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await dao.clearAndUpsert(['Омск']);
    await dao.clearAndUpsert(['Тверь']);
    await vi.waitFor(() => expect(seen).toEqual([[], ['Омск'], ['Тверь']]));
    subscription.unsubscribe();
  });

  it('fails a read of text that is not a list of names', async () => {
    // "[1]" parses as a list, so it is the number inside it that makes the read fail.
    await db.execute(sql`INSERT INTO "cities_db" ("cities") VALUES (${'[1]'})`, ['cities_db']);
    await expect(dao.get()).rejects.toThrow(TypeError);
  });
});

describe('citiesDaoProvider', () => {
  it('builds one CitiesDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [databaseProvider.overrideWithValue(db)],
    });
    const provided = container.read(citiesDaoProvider);
    // One turn of the event loop gives the container a chance to drop an unwatched provider before
    // the second read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(citiesDaoProvider)).toBe(provided);
    await dao.clearAndUpsert(['Омск']);
    expect(await provided.get()).toEqual(['Омск']);
    container.dispose();
  });
});
