/*
 * Tests the payout method DAO on a real database in a temporary folder, created anew for each
 * test. Lists mixing card and phone methods go in through clearAndUpsert, and get and watch must
 * both return them newest first. Other tests cover replacement of the whole list, duplicate ids, a
 * refused kind and deletion by id. The provider test shares the same database with a container, so
 * a write by one DAO is read by the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import { Method, MethodCard, MethodNone, MethodSpb } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { MethodDao, methodDaoProvider } from './method_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: MethodDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  // undefined selects the default row mapper, so that only the object mapper service is supplied
  // here.
  dao = new MethodDao(db, undefined, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * Only the day varies, so a higher number always means a newer method: may(3) is later than
 * may(2).
 */
const may = (day: number) => DateTime.utc(2026, 5, day, 10, 30);

/**
 * The pun argument lets two cards share an id and still be told apart.
 */
const card = (id: string, day: number, pun = '2200 **** 1234') =>
  MethodCard.make({ id, dadd: may(day), pun, bankImage: 'https://img/card.png' });

const spb = (id: string, day: number) =>
  MethodSpb.make({
    id,
    dadd: may(day),
    phone: '+79001234567',
    bankId: '100000000004',
    bankImage: 'https://img/t.png',
    bankName: 'Т-Банк',
  });

const ids = (methods: readonly Method[]) => methods.map((m) => Method.id(m));

/**
 * Collects each emitted list in order; the caller must call stop, or the subscription outlives the
 * test.
 */
function watched() {
  const seen: Method[][] = [];
  const subscription = dao.watch().subscribe((methods) => seen.push(methods));
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('MethodDao', () => {
  it('returns methods newest first from get and watch', async () => {
    // The lists are written out of order and mix both kinds, so the expected order can only come
    // from sorting by creation time.
    await dao.clearAndUpsert([card('may1', 1), card('may3', 3), spb('may2', 2)]);
    expect(ids(await dao.get())).toEqual(['may3', 'may2', 'may1']);
    const { seen, stop } = watched();
    await vi.waitFor(() => expect(seen.map(ids)).toEqual([['may3', 'may2', 'may1']]));
    stop();
  });

  it('reads a phone method back whole, with the same kind and creation time', async () => {
    const written = spb('p1', 2);
    await dao.clearAndUpsert([written]);
    const [read] = await dao.get();
    expect(read.$kind).toBe('MethodSpb');
    expect(MethodSpb.equals(read as MethodSpb, written)).toBe(true);
    // Creation time gets its own check, so the test does not depend on equals covering it.
    expect((read as MethodSpb).dadd.equals(written.dadd)).toBe(true);
  });

  it.each([
    ['a shorter list', [card('c1', 1), spb('p1', 2)], [spb('p1', 2)], ['p1']],
    ['an empty list', [card('c1', 1)], [], []],
  ])('replaces the whole list with %s', async (_name, first, second, expected) => {
    await dao.clearAndUpsert(first);
    // The first list leaves rows behind that the second lacks; they vanish only because the table
    // is emptied before the insert. An empty second list therefore leaves no rows.
    await dao.clearAndUpsert(second);
    const read = await dao.get();
    expect(ids(read)).toEqual(expected);
    const { seen, stop } = watched();
    await vi.waitFor(() => expect(seen.map(ids)).toEqual([expected]));
    stop();
  });

  it('keeps the later of two methods with the same id in one list', async () => {
    // Both rows carry id c1, so the second replaces the first within one batch, and one method
    // with pun 'new' remains.
    await dao.clearAndUpsert([card('c1', 1, 'old'), card('c1', 4, 'new')]);
    const read = await dao.get();
    expect(read).toHaveLength(1);
    expect((read[0] as MethodCard).pun).toBe('new');
  });

  it('refuses "no method" and keeps the stored list', async () => {
    await dao.clearAndUpsert([spb('p1', 2)]);
    // The valid card comes first, yet it is not stored either: the whole list is mapped before the
    // table is changed.
    await expect(dao.clearAndUpsert([card('c1', 1), MethodNone.make({})])).rejects.toThrow(
      'MethodNone is not supported',
    );
    expect(ids(await dao.get())).toEqual(['p1']);
  });

  it('deletes by id, and watch emits the rest newest first; an unknown id changes nothing', async () => {
    await dao.clearAndUpsert([card('may1', 1), card('may3', 3), card('may2', 2)]);
    const { seen, stop } = watched();
    // Waits for the initial list, so that the emission checked next is the result of the delete.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await dao.deleteById('may3');
    await vi.waitFor(() => expect(seen.map(ids).at(-1)).toEqual(['may2', 'may1']));
    // The delete matches no row, which is not an error.
    await dao.deleteById('nobody');
    expect(ids(await dao.get())).toEqual(['may2', 'may1']);
    stop();
  });
});

describe('methodDaoProvider', () => {
  it('builds one MethodDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(methodDaoProvider);
    // A timer turn with no watcher gives the container a chance to drop the DAO; the identity
    // check then shows that it did not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(methodDaoProvider)).toBe(provided);
    await dao.clearAndUpsert([card('c1', 1)]);
    expect(ids(await provided.get())).toEqual(['c1']);
    container.dispose();
  });
});
