/*
 * Exercises FundDao against an SQLite database in a temporary folder, so the SQL, the column
 * mapping and the transactions run for real. A new folder, database and DAO are made before each
 * test, so no rows pass from one test to the next. Cases write through the DAO and read back
 * through it; where the stored form matters, they inspect or change the tables with raw SQL. The
 * groups cover filtered pages with their totals, writes of a single fund, members' own lists and
 * the provider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { FundKind, FundRequestStatus, FundStatus } from '../../domain/models/enums/fund_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { FundRequestFormResponse, FundResponse, FundsFilterResponse } from '../../domain/models/funds';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { FundDao, fundDaoProvider } from './fund_dao';

/**
 * Assigned anew before each test. Helpers such as rowsOf read db only when called, so they reach
 * the current test's database.
 */
let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: FundDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new FundDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * Spreads changes last, so it overrides the defaults and the position argument alike. Without a
 * position the field is undefined, which the DAO takes as "keep what is stored".
 */
const fund = (id: string, position?: number, changes: Partial<FundResponse> = {}) =>
  FundResponse.make({
    id,
    name: `fund ${id}`,
    status: FundStatus.free,
    minGrade: GradeLevel.c,
    kind: FundKind.open,
    request: FundRequestStatus.unknown,
    position,
    ...changes,
  });

/**
 * These give the codes Open|open|kind|null and Mine|1|my|null; the last part is null for both.
 */
const open = FundsFilterResponse.make({ name: 'Open', value: 'open', filter: 'kind' });
const mine = FundsFilterResponse.make({ name: 'Mine', value: '1', filter: 'my' });
const ids = (funds: readonly FundResponse[]) => funds.map((f) => f.id);
/**
 * Reads one fund's rows across all filter codes without the mapper, so a test sees the raw
 * columns. The empty code sorts first, then Mine, then Open.
 */
const rowsOf = (id: string) =>
  db.select(
    sql`SELECT "filter_code", "position", "name", "info" FROM "fund_db" WHERE "id" = ${id} ORDER BY "filter_code"`,
  );

describe('FundDao pages', () => {
  it('round-trips a full fund', async () => {
    // The enum values differ from the defaults of fund(), so a column that fell back to a default
    // would break the comparison. access is false rather than absent, which also catches a mapping
    // that confuses false with NULL.
    const full = fund('f', 3, {
      status: FundStatus.map,
      access: false,
      image: 'https://img/f.png',
      info: '12 000 ₽',
      minSum: 50.5,
      memberCount: 7,
      minGrade: GradeLevel.a_plus,
      kind: FundKind.close,
      request: FundRequestStatus.decline,
      requestForm: FundRequestFormResponse.make({ title: 'Form', subtitle: '', fields: [], requestId: 'r1' }),
      refill: 1.25,
      writeoff: 2,
      inviteButton: 'Invite',
    });
    await dao.upserts([full], undefined, 1);
    const [read] = await dao.get();
    expect(FundResponse.equals(read, full)).toBe(true);
  });

  it('reads each filter code apart: none reads the empty code only', async () => {
    await dao.upserts([fund('a', 1)], undefined, 1);
    await dao.upserts([fund('b', 1)], open, 1);
    // Fund a already has a row under the empty code. This write adds a second row instead of
    // moving the first: a row is identified by id and filter code together.
    await dao.upserts([fund('a', 2)], mine, 1);
    expect(ids(await dao.get())).toEqual(['a']);
    expect(ids(await dao.get(open))).toEqual(['b']);
    expect(ids(await dao.get(mine))).toEqual(['a']);
    expect(await db.select(sql`SELECT DISTINCT "filter_code" FROM "fund_db" ORDER BY 1`)).toEqual([
      { filter_code: '' },
      { filter_code: 'Mine|1|my|null' },
      { filter_code: 'Open|open|kind|null' },
    ]);
  });

  it('adds later pages by position and replaces only with clearAndUpdate, counting per filter', async () => {
    await dao.clearAndUpdate([fund('a', 2), fund('b', 1)], undefined, 10);
    // c is new at 3 and a moves from 2 to 4, while b is not in this page and stays at 1. Sorted by
    // position that gives b, c, a.
    await dao.upserts([fund('c', 3), fund('a', 4)], undefined, 11);
    expect(ids(await dao.get())).toEqual(['b', 'c', 'a']);
    // A filter with no fields set is not the same as no filter: its code is not the empty string,
    // so the 11 stored for the unfiltered list is not found.
    expect(await dao.getCount(FundsFilterResponse.make({}))).toBe(0);
    await dao.clearAndUpdate([fund('d', 1)], undefined, 12);
    expect(ids(await dao.get())).toEqual(['d']);
    // The single counter row went from 10 to 11 to 12. Each write stores the given total as it is
    // and adds nothing up.
    expect(await db.select(sql`SELECT * FROM "fund_counter"`)).toEqual([{ id: '', count: 12 }]);
  });

  it('empties a filter with an empty first page and stores its total; other filters stay', async () => {
    await dao.upserts([fund('a', 1), fund('b', 2)], open, 2);
    await dao.upserts([fund('a', 1)], mine, 1);
    // An empty page still writes the counter and deletes the filter's rows. The delete matches on
    // filter_code, so fund a under the other filter survives.
    await dao.clearAndUpdate([], open, 0);
    expect(await dao.get(open)).toEqual([]);
    expect(await dao.getCount(open)).toBe(0);
    expect(ids(await dao.get(mine))).toEqual(['a']);
    expect(await dao.getCount(mine)).toBe(1);
  });

  it('gives 0 for a filter never written', async () => {
    // With no counter row the count falls back to 0, so getCount alone cannot tell this from a
    // stored total of 0.
    expect(await dao.getCount(open)).toBe(0);
  });

  it('keeps the old page and total when clearAndUpdate fails', async () => {
    await dao.clearAndUpdate([fund('a', 1)], undefined, 5);
    // The trigger lets b through and refuses only the row with id bad. By then the transaction has
    // already written the total 9 and deleted a, so the checks below hold only if both are undone.
    await db.execute(
      sql`CREATE TEMP TRIGGER refuse BEFORE INSERT ON "fund_db" WHEN NEW."id" = 'bad'
          BEGIN SELECT RAISE(ABORT, 'refused'); END`,
      [],
    );
    await expect(dao.clearAndUpdate([fund('b', 1), fund('bad', 2)], undefined, 9)).rejects.toThrow('refused');
    expect(ids(await dao.get())).toEqual(['a']);
    expect(await db.select(sql`SELECT "count" FROM "fund_counter"`)).toEqual([{ count: 5 }]);
  });

  it('watch emits on listening and after a write of any filter code', async () => {
    const seen: string[][] = [];
    const subscription = dao.watch().subscribe((funds) => seen.push(ids(funds)));
    // Each emission is awaited before the next write, so that the effect of each write can be told
    // apart.
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await dao.upserts([fund('a', 1)], undefined, 1);
    await vi.waitFor(() => expect(seen).toEqual([[], ['a']]));
    // This row belongs to another filter and leaves the watched list unchanged, yet a second ['a']
    // arrives: the query reruns on a change of the table, not of its result.
    await dao.upserts([fund('z', 1)], open, 1);
    await vi.waitFor(() => expect(seen).toEqual([[], ['a'], ['a']]));
    subscription.unsubscribe();
  });
});

describe('FundDao single fund', () => {
  it('inserts a fund no list holds under the empty code, first when it has no position', async () => {
    await dao.upserts([fund('a', 1), fund('b', 2)], undefined, 2);
    // No row has this id, so the fund goes in under the empty code with a NULL position. SQLite
    // sorts NULL before numbers in ascending order, which puts it ahead of a.
    await dao.upsert(fund('new'));
    expect(ids(await dao.get())).toEqual(['new', 'a', 'b']);
    expect(await rowsOf('new')).toEqual([{ filter_code: '', position: null, name: 'fund new', info: null }]);
  });

  it('rewrites every cached row of a fund under its own code; no position keeps each stored one', async () => {
    await dao.upserts([fund('a', 1)], undefined, 1);
    await dao.upserts([fund('a', 5)], open, 1);
    await dao.upserts([fund('a', 9)], mine, 1);
    // The stored positions 1, 5 and 9 must survive while the name changes in all three rows.
    await dao.upsert(fund('a', undefined, { name: 'renamed' }));
    expect(await rowsOf('a')).toEqual([
      { filter_code: '', position: 1, name: 'renamed', info: null },
      { filter_code: 'Mine|1|my|null', position: 9, name: 'renamed', info: null },
      { filter_code: 'Open|open|kind|null', position: 5, name: 'renamed', info: null },
    ]);
    // Zero is a real position and must not be treated as missing, so it overwrites all three.
    await dao.upsert(fund('a', 0));
    expect((await rowsOf('a')).map((r) => r.position)).toEqual([0, 0, 0]);
  });

  it('updates the info of a fund under every code; an unknown id changes nothing', async () => {
    await dao.upserts([fund('a', 1), fund('b', 2)], undefined, 2);
    await dao.upserts([fund('a', 1)], open, 1);
    // The update matches no row and inserts none.
    await dao.updateInfoById('nobody', 'x');
    await dao.updateInfoById('a', '500 ₽');
    expect((await rowsOf('a')).map((r) => r.info)).toEqual(['500 ₽', '500 ₽']);
    expect((await rowsOf('b')).map((r) => r.info)).toEqual([null]);
  });

  it('stores an unknown grade as "" and reads it and NULL back as unknown', async () => {
    await dao.upserts([fund('a', 1, { minGrade: GradeLevel.unknown }), fund('b', 2)], undefined, 2);
    expect(await db.select(sql`SELECT "min_grade" FROM "fund_db" WHERE "id" = 'a'`)).toEqual([
      { min_grade: '' },
    ]);
    // Fund b was stored with grade c, so reading unknown afterwards shows that NULL itself is
    // mapped and not left over from the write.
    await db.execute(sql`UPDATE "fund_db" SET "min_grade" = NULL WHERE "id" = 'b'`, ['fund_db']);
    expect((await dao.get()).map((f) => f.minGrade)).toEqual([GradeLevel.unknown, GradeLevel.unknown]);
  });

  it('stores whole refill and write-off sums as reals, and an empty request form reads as none', async () => {
    await dao.upserts([fund('a', 1, { refill: 100, writeoff: 3 })], undefined, 1);
    // typeof gives the storage class of the value, which would be integer if 100 and 3 were kept
    // as whole numbers.
    expect(
      await db.select(sql`SELECT typeof("refill") AS r, typeof("writeoff") AS w FROM "fund_db"`),
    ).toEqual([{ r: 'real', w: 'real' }]);
    // An empty string is not valid JSON, so the reader has to treat it as no form instead of
    // parsing it.
    await db.execute(sql`UPDATE "fund_db" SET "request_form" = ''`, ['fund_db']);
    const [read] = await dao.get();
    expect([read.refill, read.writeoff, read.requestForm]).toEqual([100, 3, undefined]);
  });
});

describe('FundDao member funds', () => {
  it('stores and replaces a member list with its total', async () => {
    // The returned value is built from the arguments, not read back; only getFundByUserId below
    // shows what was stored.
    const first = await dao.upsertUserFunds(true, [fund('a', 1), fund('b', 2)], 2, 'u1');
    expect(ids(first.funds)).toEqual(['a', 'b']);
    // The total may exceed the length of the list: one fund with a total of 7 is kept as given.
    await dao.upsertUserFunds(true, [fund('c', 1)], 7, 'u1');
    const read = await dao.getFundByUserId('u1');
    expect(ids(read.funds)).toEqual(['c']);
    expect(read.total).toBe(7);
    expect(FundResponse.equals(read.funds[0], fund('c', 1))).toBe(true);
  });

  it('rolls the total back when a list exists and the flag is not set', async () => {
    await dao.upsertUserFunds(true, [fund('a', 1)], 1, 'u1');
    // The transaction first sets the total to 9, then the plain insert of the list hits the
    // existing row for u1 and fails. Reading 1 afterwards proves the rollback.
    await expect(dao.upsertUserFunds(false, [fund('b', 1)], 9, 'u1')).rejects.toThrow();
    expect(await dao.getFundByUserId('u1')).toMatchObject({ total: 1 });
  });

  // The list decides the result. A stored total of 5 still reads as 0 when there is no list, and a
  // list without a total gives its funds with 0.
  it.each([
    ['nothing stored', false, false, [], 0],
    ['a total without a list', true, false, [], 0],
    ['a list without a total', false, true, ['a'], 0],
  ])('reads %s', async (_case, withTotal, withList, expectedIds, expectedTotal) => {
    // Written straight to the tables, because upsertUserFunds stores both rows together and cannot
    // produce these half-filled states.
    if (withTotal) await db.insert(db.userFundTotal, { userId: 'u1', total: 5 });
    if (withList)
      await db.insert(db.userFundDb, { userId: 'u1', funds: [FundResponse.toJson(fund('a', 1))] });
    const read = await dao.getFundByUserId('u1');
    expect([ids(read.funds), read.total]).toEqual([expectedIds, expectedTotal]);
  });
});

describe('fundDaoProvider', () => {
  it('builds one FundDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(fundDaoProvider);
    // Lets a timer turn pass, so that a provider dropped for want of listeners would be gone
    // before the second read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(fundDaoProvider)).toBe(provided);
    // Written through the DAO made in beforeEach; the provided one can read it only because both
    // use the overriding database.
    await dao.upserts([fund('a', 1)], undefined, 1);
    expect(ids(await provided.get())).toEqual(['a']);
    container.dispose();
  });
});
