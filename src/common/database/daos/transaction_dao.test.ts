/*
 * Exercises the cached account history against a real database file: reading by type, adding
 * pages, replacing the whole table and building the DAO through its provider. The main group
 * starts from five seeded lines, one of a type that get never asks for, so several expectations
 * count four lines where the table holds five. Some cases go around the DAO with plain SQL, to
 * inspect storage or to plant values and failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import { Currency } from '../../domain/models/enums/money_enums';
import { TransactionsItem, TransactionType } from '../../domain/models/money';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { TransactionDao, transactionDaoProvider } from './transaction_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: TransactionDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new TransactionDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * The hour sets the date, and with it the place of the line in a newest-first read.
 */
const item = (id: string, type: string, hour: number, extra: Partial<TransactionsItem> = {}) =>
  TransactionsItem.make({
    id,
    dadd: DateTime.utc(2026, 3, 14, hour),
    sm: 150.5,
    state: 'done',
    type,
    description: `line ${id}`,
    cur: Currency.RUR,
    image: '',
    ...extra,
  });

const ids = (items: readonly TransactionsItem[]) => items.map((i) => i.id);

describe('TransactionDao', () => {
  // Runs after the outer beforeEach, so dao already exists. The line t5 is the newest at hour 13,
  // but its type is not among the known ones.
  beforeEach(async () => {
    await dao.clearAndInstert([
      item('t1', 'transfer', 9),
      item('t2', 'writeoff', 12),
      item('t3', 'refill_rn', 10),
      item('t4', 'writeoff_club', 11),
      item('t5', 'something_else', 13),
    ]);
  });

  // With no types asked, the hours 12, 11, 10 and 9 give t2, t4, t3, t1; t5 is left out because
  // get then filters by the six known type names.
  it.each([
    ['all six types for none', [], ['t2', 't4', 't3', 't1']],
    ['only the asked types', [TransactionType.writeoff, TransactionType.transfer], ['t2', 't1']],
    ['nothing for a type without rows', [TransactionType.refill_club], []],
  ])('reads %s, newest first', async (_name, types, expected) => {
    expect(ids(await dao.get(types))).toEqual(expected);
  });

  it('round-trips a line, and an integer amount reads back as the same real', async () => {
    const written = item('t9', 'transfer', 20, { sm: 100, cur: Currency.BONUS, image: 'https://i' });
    await dao.upserts([written]);
    // Two transfers are stored now, t9 at hour 20 and t1 at hour 9, so the first one read is t9.
    const [read] = await dao.get([TransactionType.transfer]);
    expect(TransactionsItem.equals(read, written)).toBe(true);
    expect(read.sm).toBe(100);
    // JavaScript has a single number type and cannot tell 100 from 100.0, so the storage class is
    // asked of SQLite itself.
    expect(await db.select(sql`SELECT typeof("sm") AS kind FROM "transaction_db" WHERE "id" = 't9'`)).toEqual(
      [{ kind: 'real' }],
    );
  });

  it('replaces a stored id by upserts and keeps the rest', async () => {
    await dao.upserts([item('t1', 'transfer', 9, { description: 'changed' })]);
    const all = await dao.get([]);
    expect(ids(all)).toEqual(['t2', 't4', 't3', 't1']);
    expect(all.at(-1)?.description).toBe('changed');
  });

  it('empties the table with an empty first page, and keeps the later of a repeated id', async () => {
    await dao.clearAndInstert([]);
    // Selects from the table directly, since get would also hide a leftover line of an unlisted
    // type such as t5.
    expect(await db.select(sql`SELECT * FROM "transaction_db"`)).toEqual([]);
    // Rows are inserted in the given order with insertOrReplace, so the second a overwrites the
    // first.
    await dao.clearAndInstert([item('a', 'transfer', 1), item('a', 'transfer', 2, { state: 'later' })]);
    expect((await dao.get([])).map((i) => i.state)).toEqual(['later']);
  });

  it.each(['', 'USD', 'rur'])('reads a stored currency %j as UNKNOWN', async (stored) => {
    await db.execute(sql`UPDATE "transaction_db" SET "currency" = ${stored}`, ['transaction_db']);
    // The update has no WHERE and changes all five rows, but get leaves out t5, hence four values.
    // Case counts: 'rur' is not recognised.
    expect((await dao.get([])).map((i) => i.cur)).toEqual(Array(4).fill(Currency.UNKNOWN));
  });

  it('rolls the clearing back when the new page cannot be written', async () => {
    // ABORT undoes only the statement that failed. The earlier delete comes back only because
    // clearAndInstert runs it in the same transaction as the insert.
    await db.execute(
      sql`CREATE TEMP TRIGGER refuse BEFORE INSERT ON "transaction_db" WHEN NEW."id" = 'bad'
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    await expect(
      dao.clearAndInstert([item('ok', 'transfer', 2), item('bad', 'transfer', 1)]),
    ).rejects.toThrow('refused');
    expect(ids(await dao.get([]))).toEqual(['t2', 't4', 't3', 't1']);
  });
});

describe('transactionDaoProvider', () => {
  it('builds one TransactionDao over the container database and keeps it while unwatched', async () => {
    // This group lies outside the seeded one, so the table starts empty and t1 is its only line at
    // the end.
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(transactionDaoProvider);
    // One timer turn gives an unwatched provider the chance to be dropped before the second read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(transactionDaoProvider)).toBe(provided);
    await dao.upserts([item('t1', 'transfer', 9)]);
    expect(ids(await provided.get([]))).toEqual(['t1']);
    container.dispose();
  });
});
