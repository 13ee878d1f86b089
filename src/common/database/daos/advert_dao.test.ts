/*
 * Checks how adverts are cached, on a real database created anew in a temporary folder for each
 * test. An advert can own several rows, one per type and filter code, so many tests look at the
 * raw table as well as reading through the DAO. Raw SQL also sets up states the DAO does not
 * create by itself, such as a non-empty filter code or NULL flags. The remaining tests follow a
 * live subscription through insert and delete, and check the provider's instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { Advert, AdvertUser } from '../../domain/models/adverts';
import { DateTime } from '../../domain/models/core/date_time';
import { AdvertType } from '../../domain/models/enums/advert_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { FileContent } from '../../domain/models/files';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { AdvertDao, advertDaoProvider } from './advert_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: AdvertDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new AdvertDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

const advert = (changes: Partial<Advert> = {}) =>
  Advert.make({ id: 'ad1', type: AdvertType.sale, name: 'Running shoes', ...changes });

/**
 * Ordered by filter code and then type, so results with several rows compare in a fixed order.
 */
const rows = () =>
  db.select(
    sql`SELECT "filter_code", "type", "name", "favorite" FROM "advert_db" ORDER BY "filter_code", "type"`,
  );

const favoriteOf = async () =>
  (await db.select(sql`SELECT "favorite" FROM "advert_db"`)).map((r) => r.favorite);

describe('AdvertDao', () => {
  it('round-trips a full advert', async () => {
    const full = advert({
      dadd: DateTime.utc(2026, 6, 1, 9),
      files: [
        FileContent.fromJson({
          link: 'https://f/1',
          originalPhotoId: 'o1',
          originalPhotoLink: 'https://f/o1',
          fileId: 'f1',
          main: true,
          position: 0,
        }),
      ],
      mainCategory: 'Shoes',
      mainCategoryId: 'm1',
      size: '42',
      sizeId: 's42',
      price: 4500.5,
      phone: '+79001234567',
      waActive: true,
      telegramActive: false,
      phoneActive: false,
      favorite: true,
      isMy: true,
      user: AdvertUser.make({ id: 'u1', name: 'Anna', grade: GradeLevel.b, adCount: 3 }),
    });
    await dao.upsert(full);
    expect(Advert.equals((await dao.getAdvertById('ad1')) as Advert, full)).toBe(true);
  });

  it('inserts one row under the empty filter code for a new id', async () => {
    await dao.upsert(advert());
    expect(await rows()).toEqual([{ filter_code: '', type: 'sale', name: 'Running shoes', favorite: 0 }]);
  });

  it('rewrites the rows of every filter code, each keeping its code', async () => {
    await dao.upsert(advert());
    // upsert creates new rows under the empty code only, so the row for 'mine' has to be inserted
    // by hand.
    await db.execute(
      sql`INSERT INTO "advert_db" ("id", "type", "filter_code", "name") VALUES ('ad1', 'sale', 'mine', 'old')`,
      ['advert_db'],
    );
    // Finds two rows for the id and rewrites both, taking each filter code from the row found.
    await dao.upsert(advert({ name: 'Trail shoes' }));
    expect((await rows()).map((r) => [r.filter_code, r.name])).toEqual([
      ['', 'Trail shoes'],
      ['mine', 'Trail shoes'],
    ]);
  });

  it('adds a row under a new type beside the old one', async () => {
    await dao.upsert(advert());
    // The stored sale row is found and its filter code reused, but the new type gives a different
    // key: the insert replaces nothing and a second row appears.
    await dao.upsert(advert({ type: AdvertType.purchase }));
    expect((await rows()).map((r) => r.type)).toEqual(['purchase', 'sale']);
    // The lookup takes one row without an ORDER BY, so either type is a correct answer.
    expect([AdvertType.sale, AdvertType.purchase]).toContain((await dao.getAdvertById('ad1'))?.type);
  });

  it('fails for an advert without an id before writing anything', async () => {
    // The id is checked before the first query, so the table stays empty.
    await expect(dao.upsert(Advert.make({ type: AdvertType.sale }))).rejects.toThrow();
    expect(await rows()).toEqual([]);
  });

  it('toggles the favourite mark; NULL becomes false; an unknown id writes nothing', async () => {
    await dao.upsert(advert({ favorite: true }));
    // The mark goes from 1 to 0 here and back to 1 with the second call.
    await dao.like('ad1');
    expect(await favoriteOf()).toEqual([0]);
    await dao.like('ad1');
    expect(await favoriteOf()).toEqual([1]);
    await db.execute(sql`UPDATE "advert_db" SET "favorite" = NULL`, ['advert_db']);
    await dao.like('ad1');
    expect(await favoriteOf()).toEqual([0]);
    // No rows are found, so the batch has nothing to insert.
    await dao.like('nobody');
    expect(await favoriteOf()).toEqual([0]);
  });

  // Each case gives the advert to write, the column to inspect, its raw stored value and the field
  // expected after reading. Missing photos and an empty photo list must stay distinguishable: NULL
  // reads as undefined, '[]' as an empty list.
  it.each([
    ['no photos as NULL', advert(), 'files', null, undefined],
    ['an empty photo list as "[]"', advert({ files: [] }), 'files', '[]', []],
    ['no seller as NULL', advert(), 'user', null, undefined],
  ])('stores %s and reads it back', async (_case, written, column, stored, field) => {
    await dao.upsert(written);
    // Selected without the row converters, so the stored text itself is seen.
    const [row] = await db.select(sql`SELECT * FROM "advert_db"`);
    expect(row[column]).toEqual(stored);
    const read = (await dao.getAdvertById('ad1')) as Advert;
    expect(read[column as 'files' | 'user']).toEqual(field);
  });

  it('reads an integer price back as the same number, stored as a real', async () => {
    await dao.upsert(advert({ price: 100 }));
    // JavaScript does not tell 100 from 100.0, so SQLite itself is asked for the storage class.
    expect(await db.select(sql`SELECT typeof("price") AS kind FROM "advert_db"`)).toEqual([{ kind: 'real' }]);
    expect((await dao.getAdvertById('ad1'))?.price).toBe(100);
  });

  it('reads NULL is_my and favorite as false', async () => {
    await dao.upsert(advert({ isMy: true, favorite: true }));
    // Both flags are written as true first, so false afterwards can only come from the NULLs.
    await db.execute(sql`UPDATE "advert_db" SET "is_my" = NULL, "favorite" = NULL`, ['advert_db']);
    const read = await dao.getAdvertById('ad1');
    expect([read?.isMy, read?.favorite]).toEqual([false, false]);
  });

  it('watch emits nothing stored, then the advert, then nothing again after deleting it', async () => {
    const seen: (string | null)[] = [];
    // A missing name becomes empty text, so null in the list can only mean that no advert is
    // stored.
    const subscription = dao
      .watchAdvertById('ad1')
      .subscribe((a) => seen.push(a === null ? null : (a.name ?? '')));
    // Waiting for each emission before the next write keeps two changes from being seen as one.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    await dao.upsert(advert());
    await vi.waitFor(() => expect(seen).toEqual([null, 'Running shoes']));
    await dao.deleteAdvert('ad1');
    await vi.waitFor(() => expect(seen).toEqual([null, 'Running shoes', null]));
    expect(await dao.getAdvertById('ad1')).toBeNull();
    subscription.unsubscribe();
  });

  it('deletes the rows of an id under every filter code and type', async () => {
    await dao.upsert(advert());
    await dao.upsert(advert({ type: AdvertType.purchase }));
    await dao.upsert(advert({ id: 'ad2' }));
    // The delete matches on id alone, so the sale and purchase rows both go while ad2 stays.
    await dao.deleteAdvert('ad1');
    expect(await db.select(sql`SELECT "id" FROM "advert_db"`)).toEqual([{ id: 'ad2' }]);
  });
});

describe('advertDaoProvider', () => {
  it('builds one AdvertDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(advertDaoProvider);
    // Lets a timer turn pass, so an unwatched instance would have had the chance to be dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(advertDaoProvider)).toBe(provided);
    await dao.upsert(advert());
    expect((await provided.getAdvertById('ad1'))?.name).toBe('Running shoes');
    container.dispose();
  });
});
