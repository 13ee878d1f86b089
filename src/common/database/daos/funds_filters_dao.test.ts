/*
 * Exercises the funds filter DAO against a real database opened in a temporary folder, with a
 * fresh folder, database and DAO for each test. Sets are written through upserts and read back
 * three ways: by get, by watch, and by a raw SELECT that shows the stored text itself. The last
 * test takes the DAO from a provider container whose database is overridden with the same one, so
 * both objects see the same row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { FundsFilterResponse, FundsFiltersResponse } from '../../domain/models/funds';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { FundsFiltersDao, fundsFiltersDaoProvider } from './funds_filters_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: FundsFiltersDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new FundsFiltersDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * Builds a set with one filter per name, for example 'Open' gives value 'open' and filter 'kind'.
 * The term is left out, and no names give an empty main list.
 */
const filters = (...names: string[]) =>
  FundsFiltersResponse.make({
    main: names.map((name) => FundsFilterResponse.make({ name, value: name.toLowerCase(), filter: 'kind' })),
  });

/**
 * Reads the column without the DAO, so a test can count rows and see the exact JSON text.
 */
const stored = () => db.select(sql`SELECT "filters" FROM "funds_filters_db"`);

describe('FundsFiltersDao', () => {
  it('gives an empty set before any write, by get and first by watch', async () => {
    expect(await dao.get()).toEqual(FundsFiltersResponse.make({ main: [] }));
    const seen: FundsFiltersResponse[] = [];
    const subscription = dao.watch().subscribe((set) => seen.push(set));
    await vi.waitFor(() => expect(seen).toEqual([FundsFiltersResponse.make({ main: [] })]));
    subscription.unsubscribe();
  });

  it('keeps exactly one row, replaced whole, and watch follows it', async () => {
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((set) => seen.push(set.main.map((f) => f.name ?? '')));
    await dao.upserts(filters('Open', 'Closed'));
    // Writing the same set twice must not add a second row; the raw count below would catch it.
    await dao.upserts(filters('Open', 'Closed'));
    await dao.upserts(filters('Mine'));
    expect(await stored()).toHaveLength(1);
    expect(await dao.get()).toEqual(filters('Mine'));
    // Only the last emission is checked, because how many earlier sets the watcher sees depends on
    // timing.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['Mine']));
    subscription.unsubscribe();
  });

  it('stores a set without filters as a row, not as a missing row', async () => {
    await dao.upserts(filters());
    // get alone could not tell this case from an empty table, since both give an empty set; the
    // raw row does.
    expect(await stored()).toEqual([{ filters: '{"main":[]}' }]);
    expect(await dao.get()).toEqual(filters());
  });

  it('stores a filter without a term with "term" null and reads it back without one', async () => {
    const set = FundsFiltersResponse.make({ main: [FundsFilterResponse.make({ name: 'All' })] });
    await dao.upserts(set);
    const [{ filters: text }] = await stored();
    expect(JSON.parse(String(text))).toEqual({
      main: [{ name: 'All', value: null, filter: null, term: null }],
    });
    const [read] = (await dao.get()).main;
    expect(read.term).toBeUndefined();
    // An absent field is spelled "null" in the code, so the missing term still takes its place as
    // the fourth part.
    expect(FundsFilterResponse.filterCode(read)).toBe('All|null|null|null');
  });
});

describe('fundsFiltersDaoProvider', () => {
  it('builds one FundsFiltersDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(fundsFiltersDaoProvider);
    // Lets one timer turn pass with nobody watching the provider; toBe then compares identity, so
    // a rebuilt DAO would fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(fundsFiltersDaoProvider)).toBe(provided);
    await dao.upserts(filters('Open'));
    expect(await provided.get()).toEqual(filters('Open'));
    container.dispose();
  });
});
