/*
 * Checks the bank DAO on a real database in a temporary folder, new for each test. Banks are
 * written with upserts and read with get or a watch subscription, both ordered by name. The object
 * mapper is kept in a variable so that a test can spy on the very instance the DAO uses. The last
 * block reads the DAO from its provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { Bank } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { BankDao, bankDaoProvider } from './bank_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let objectMapper: ObjectMapperService;
let dao: BankDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  objectMapper = new ObjectMapperService();
  // Passing undefined selects the default row mapper, which stands before the object mapper in the
  // constructor.
  dao = new BankDao(db, undefined, objectMapper);
});

afterEach(() => folder.remove());

const bank = (id: string, nameRu: string) =>
  Bank.make({ id, nameRu, bic: `04${id}`, image: `https://img/${id}.png` });

const names = (banks: readonly Bank[]) => banks.map((b) => b.nameRu);

describe('BankDao', () => {
  it('reads an empty table as an empty list without a mapping task, and watch emits one', async () => {
    const run = vi.spyOn(objectMapper, 'run');
    expect(await dao.get()).toEqual([]);
    // get must return before it reaches the mapper when there are no rows.
    expect(run).not.toHaveBeenCalled();
    const seen: Bank[][] = [];
    const subscription = dao.watch().subscribe((banks) => seen.push(banks));
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    subscription.unsubscribe();
  });

  it('round-trips banks, ordered by name, with the name kept as nameRu', async () => {
    const banks = [bank('2', 'Тинькофф'), bank('1', 'Альфа'), bank('3', 'Сбер')];
    await dao.upserts(banks);
    const read = await dao.get();
    // Written in the id order 2, 1, 3 and expected as 1, 3, 2, so the order comes from the query
    // and not from insertion.
    expect(names(read)).toEqual(['Альфа', 'Сбер', 'Тинькофф']);
    expect(read.every((b) => Bank.is(b))).toBe(true);
    expect(Bank.equals(read[0], banks[1])).toBe(true);
  });

  it('replaces a stored id whole, keeps banks missing from a shorter list, and watch follows', async () => {
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((banks) => seen.push(names(banks)));
    await dao.upserts([bank('1', 'Альфа'), bank('2', 'Сбер')]);
    await dao.upserts([bank('1', 'ЮMoney')]);
    // The new name moves bank 1 from first place to last; bank 2 is absent from the second list
    // yet stays.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['Сбер', 'ЮMoney']));
    expect(await dao.get()).toEqual([bank('2', 'Сбер'), bank('1', 'ЮMoney')]);
    subscription.unsubscribe();
  });
});

describe('bankDaoProvider', () => {
  it('builds one BankDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(bankDaoProvider);
    // A timer turn in which an unwatched instance could be released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(bankDaoProvider)).toBe(provided);
    await dao.upserts([bank('1', 'Альфа')]);
    expect(names(await provided.get())).toEqual(['Альфа']);
    container.dispose();
  });
});
