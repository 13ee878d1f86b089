/*
 * Checks the close-reason DAO on a real database in a temporary folder, made anew for each test.
 * Writes go through clearAndUpsert, and the results are read both with get and through a live
 * watch subscription. Since watch emits asynchronously, the tests poll with waitFor before they go
 * on. The last block checks that the provider keeps one instance over the same database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { AdvertCloseReason } from '../../domain/models/adverts';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { AdvertCloseReasonsDao, advertCloseReasonsDaoProvider } from './advert_close_reasons_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: AdvertCloseReasonsDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new AdvertCloseReasonsDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

const reason = (id: string, name: string) => AdvertCloseReason.make({ id, name });

describe('AdvertCloseReasonsDao', () => {
  it('replaces the list as a whole, in the order written, and watch follows each write', async () => {
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((reasons) => seen.push(reasons.map((r) => r.id)));
    // The first emission is awaited before writing, so the empty starting table is seen as a list
    // of its own.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await dao.clearAndUpsert([reason('sold', 'Sold here'), reason('gone', 'Changed my mind')]);
    // Sorted by id or by name, 'gone' would come first, so this order can only be the written one.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['sold', 'gone']));
    await dao.clearAndUpsert([reason('other', 'Other')]);
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['other']));
    expect(await dao.get()).toEqual([reason('other', 'Other')]);
    subscription.unsubscribe();
  });

  it('empties the table with an empty list; get and watch then give empty lists', async () => {
    await dao.clearAndUpsert([reason('sold', 'Sold')]);
    // An empty list still runs the delete, so nothing of the former list remains.
    await dao.clearAndUpsert([]);
    expect(await dao.get()).toEqual([]);
    const seen: AdvertCloseReason[][] = [];
    const subscription = dao.watch().subscribe((reasons) => seen.push(reasons));
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    subscription.unsubscribe();
  });
});

describe('advertCloseReasonsDaoProvider', () => {
  it('builds one AdvertCloseReasonsDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(advertCloseReasonsDaoProvider);
    // A timer turn passes between the two reads, in which the container could discard an unwatched
    // instance.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(advertCloseReasonsDaoProvider)).toBe(provided);
    await dao.clearAndUpsert([reason('sold', 'Sold')]);
    expect(await provided.get()).toEqual([reason('sold', 'Sold')]);
    container.dispose();
  });
});
