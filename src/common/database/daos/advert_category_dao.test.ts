/*
 * Runs the category DAO against a real database in a temporary folder, so the SQL, the row
 * converters and the transaction are exercised together. Each test gets a new folder, database and
 * DAO, and the folder is removed afterwards. Tests write through upsert and read back by wizard
 * step, and turn to raw SQL for stored forms that upsert does not produce. The last block builds
 * the DAO through its provider over the same database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { AdvertCategory, AdvertTabInfo } from '../../domain/models/adverts';
import { AdvertPageType } from '../../domain/models/enums/advert_enums';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { AdvertCategoryDao, advertCategoryDaoProvider } from './advert_category_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: AdvertCategoryDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new AdvertCategoryDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * A category written without tabs reads back with an empty list, so expected values below pass []
 * explicitly.
 */
const category = (id: string, name = `name ${id}`, tabs?: AdvertTabInfo[]) =>
  AdvertCategory.make({ id, name, tabs });

/**
 * Sorted because the query behind getCategoryByType has no ORDER BY, so row order is not part of
 * what is checked.
 */
const idsOf = async (step: AdvertPageType) => (await dao.getCategoryByType(step)).map((c) => c.id).sort();

describe('AdvertCategoryDao', () => {
  it('replaces the main categories as a whole', async () => {
    await dao.upsert([category('A'), category('B')], AdvertPageType.mainCategory);
    // B is in both lists and A only in the first: A must go with the delete, and B must come back
    // with the insert.
    await dao.upsert([category('B'), category('C')], AdvertPageType.mainCategory);
    expect(await idsOf(AdvertPageType.mainCategory)).toEqual(['B', 'C']);
  });

  it('lets the options of another step accumulate, and leaves other steps alone', async () => {
    await dao.upsert([category('M')], AdvertPageType.mainCategory);
    await dao.upsert([category('X'), category('Y')], AdvertPageType.size);
    // No delete runs for this step, so X stays; Y is already stored and is replaced instead of
    // failing on its key.
    await dao.upsert([category('Y'), category('Z')], AdvertPageType.size);
    expect(await idsOf(AdvertPageType.size)).toEqual(['X', 'Y', 'Z']);
    expect(await idsOf(AdvertPageType.mainCategory)).toEqual(['M']);
  });

  it('files an id under the step it was written for last', async () => {
    await dao.upsert([category('X')], AdvertPageType.size);
    // The id alone decides the conflict, so the second write replaces the row and its category
    // changes from size to color, leaving size without rows.
    await dao.upsert([category('X', 'red')], AdvertPageType.color);
    expect(await idsOf(AdvertPageType.size)).toEqual([]);
    expect(await dao.getCategoryByType(AdvertPageType.color)).toEqual([category('X', 'red', [])]);
  });

  it('keeps the later of two categories with the same id in one list', async () => {
    // Both rows go into one batch in list order, and the second replaces the first on the shared
    // id.
    await dao.upsert([category('X', 'first'), category('X', 'second')], AdvertPageType.brand);
    expect(await dao.getCategoryByType(AdvertPageType.brand)).toEqual([category('X', 'second', [])]);
  });

  it('round-trips the steps of a category in order', async () => {
    const tabs = [
      AdvertTabInfo.make({ order: 1, name: 'Size', key: AdvertPageType.size, list: 'market/sizes' }),
      AdvertTabInfo.make({ order: 2, name: 'Price', key: AdvertPageType.price }),
    ];
    await dao.upsert([category('shoes', 'Shoes', tabs)], AdvertPageType.mainCategory);
    const [read] = await dao.getCategoryByType(AdvertPageType.mainCategory);
    expect(AdvertCategory.equals(read, category('shoes', 'Shoes', tabs))).toBe(true);
  });

  it.each([
    ['stored as "[]" for a category without steps', undefined],
    ['read from NULL', null],
    ['read from the empty text', ''],
  ])('gives an empty step list when %s', async (_case, tabInfo) => {
    await dao.upsert([category('plain')], AdvertPageType.mainCategory);
    // An undefined tabInfo leaves the column as upsert wrote it, and its raw text is checked; the
    // other two cases force their value into the column first.
    if (tabInfo === undefined) {
      expect(await db.select(sql`SELECT "tab_info" FROM "advert_category_db"`)).toEqual([{ tab_info: '[]' }]);
    } else {
      await db.execute(sql`UPDATE "advert_category_db" SET "tab_info" = ${tabInfo}`, ['advert_category_db']);
    }
    const [read] = await dao.getCategoryByType(AdvertPageType.mainCategory);
    expect(read.tabs).toEqual([]);
  });

  it('gives an empty list for a step without rows', async () => {
    expect(await dao.getCategoryByType(AdvertPageType.city)).toEqual([]);
  });

  it('reads a step key it does not know as unknown', async () => {
    await db.execute(
      sql`INSERT INTO "advert_category_db" ("id", "name", "category") VALUES ('q', 'Q', 'newStep')`,
      ['advert_category_db'],
    );
    // The filter compares stored text in SQL, and 'newStep' is not the text searched for, so the
    // row is not found. Reading without the filter shows it converted to unknown.
    expect((await dao.getCategoryByType(AdvertPageType.unknown)).map((c) => c.id)).toEqual([]);
    const rows = await db.readRows(db.advertCategoryDb, sql`SELECT * FROM "advert_category_db"`);
    expect(rows.map((row) => row.category)).toEqual([AdvertPageType.unknown]);
  });

  it('keeps the former main categories when the replacement fails', async () => {
    await dao.upsert([category('A')], AdvertPageType.mainCategory);
    // Category A is deleted and B inserted before 'bad' trips the trigger, so finding A afterwards
    // proves that the whole transaction was rolled back.
    await db.execute(
      sql`CREATE TEMP TRIGGER refuse BEFORE INSERT ON "advert_category_db" WHEN NEW."id" = 'bad'
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    await expect(dao.upsert([category('B'), category('bad')], AdvertPageType.mainCategory)).rejects.toThrow(
      'refused',
    );
    expect(await idsOf(AdvertPageType.mainCategory)).toEqual(['A']);
  });
});

describe('advertCategoryDaoProvider', () => {
  it('builds one AdvertCategoryDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(advertCategoryDaoProvider);
    // Gives the container a timer turn in which it could drop an instance nobody watches.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(advertCategoryDaoProvider)).toBe(provided);
    // Written through one DAO and read through the other, which works only if both use the same
    // database.
    await dao.upsert([category('A')], AdvertPageType.brand);
    expect(await provided.getCategoryByType(AdvertPageType.brand)).toHaveLength(1);
    container.dispose();
  });
});
