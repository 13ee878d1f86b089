/*
 * Exercises FundDetailDao against an SQLite database in a temporary folder that is made anew for
 * each test. The first group checks that a fund's detail is stored, replaced, partly updated and
 * watched by id. The second covers the debit and payment histories, whose streams empty their own
 * table on subscription, so the order of subscribing and writing matters there. The last checks
 * that the provider hands out one lasting instance. Raw SQL is used to see the stored form or to
 * create states such as a NULL grade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { DateTime } from '../../domain/models/core/date_time';
import { FundKind, FundRateLvl, FundRequestStatus, FundStatus } from '../../domain/models/enums/fund_enums';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import {
  FundDetailResponse,
  FundHistoryDebitsResponseItem,
  FundHistoryPaymentsResponseItem,
  FundRateResponse,
  FundRequestFormResponse,
  FundRunnerTopResponse,
} from '../../domain/models/funds';
import { ObjectMapperService, objectMapperProvider } from '../../mapping/object_mapper_service';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { ident, sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { temporaryFolder } from '../testing/test_support';
import { FundDetailDao, fundDetailDaoProvider } from './fund_detail_dao';

/**
 * Assigned in beforeEach, so these are undefined while the describe bodies run and may be used
 * only inside tests or in functions that tests call.
 */
let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: FundDetailDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new FundDetailDao(db, new ObjectMapperService());
});

afterEach(() => folder.remove());

/**
 * Fills the optional fields too, nested lists and form included. The round trip needs that to
 * cover them, and the replace test needs it to see them vanish.
 */
const fullDetail = FundDetailResponse.make({
  id: 'f1',
  name: 'Run for trees',
  status: FundStatus.map,
  access: true,
  description: 'Plants a tree per 10 km',
  image: 'https://img/f1.png',
  balance: 1500.5,
  balanceFact: 1200,
  limitMonth: 3000,
  minSum: 10,
  memberCount: 42,
  minGrade: GradeLevel.b_plus,
  fundRate: [FundRateResponse.make({ lvl: FundRateLvl.d, sm: 1.5 })],
  runnerTop: [FundRunnerTopResponse.make({ id: 'u1', name: 'Anna', grade: GradeLevel.a })],
  kind: FundKind.close,
  request: FundRequestStatus.newest,
  requestForm: FundRequestFormResponse.make({ title: 'Join', subtitle: 'Tell us', fields: [] }),
  inviteButton: 'Invite',
});

/**
 * Leaves the optional fields out unless changes supplies them, so their columns should hold NULL.
 */
const bare = (id: string, changes: Partial<FundDetailResponse> = {}) =>
  FundDetailResponse.make({
    id,
    name: `fund ${id}`,
    status: FundStatus.free,
    minGrade: GradeLevel.unknown,
    kind: FundKind.open,
    request: FundRequestStatus.unknown,
    ...changes,
  });

/**
 * Minutes within one fixed hour, in UTC, so the stored dates compare equal whatever the time zone
 * of the machine.
 */
const at = (minute: number) => DateTime.utc(2026, 4, 1, 12, minute);
const debit = (id: string, minute = 0) =>
  FundHistoryDebitsResponseItem.make({ id, name: 'Anna', amount: 10, dadd: at(minute), grade: GradeLevel.c });
const payment = (id: string) =>
  FundHistoryPaymentsResponseItem.make({ id, name: 'Shop', amount: 99.9, dadd: at(5), grade: GradeLevel.d1 });

/**
 * Gathers a stream's emissions in order. seen is the live array and keeps growing until stop is
 * called, so tests poll it with waitFor.
 */
function collect<T>(stream: { subscribe(next: (value: T) => void): { unsubscribe(): void } }) {
  const seen: T[] = [];
  const subscription = stream.subscribe((value) => seen.push(value));
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('FundDetailDao detail', () => {
  it('round-trips a full detail', async () => {
    await dao.upsert(fullDetail);
    const read = await dao.get('f1');
    expect(read).not.toBeNull();
    expect(FundDetailResponse.equals(read as FundDetailResponse, fullDetail)).toBe(true);
  });

  it('gives none for an unknown id, and watch stays silent until the fund is written', async () => {
    expect(await dao.get('f1')).toBeNull();
    const { seen, stop } = collect(dao.watch('f1'));
    // This write touches the watched table but not f1. The query then gives no row for f1, and
    // that empty result must be dropped rather than emitted.
    await dao.upsert(bare('other'));
    await dao.upsert(bare('f1'));
    await vi.waitFor(() => expect(seen.map((f) => f.id)).toEqual(['f1']));
    stop();
  });

  it('replaces the whole row: optional fields now absent become NULL', async () => {
    await dao.upsert(fullDetail);
    // The same id again with the optional fields missing. An update of only the given columns
    // would leave the old description and rates behind.
    await dao.upsert(bare('f1'));
    const [row] = await db.select(
      sql`SELECT "description", "fund_rate", "request_form", "access" FROM "fund_detail_db"`,
    );
    expect(row).toEqual({ description: null, fund_rate: null, request_form: null, access: null });
    expect((await dao.get('f1'))?.fundRate).toBeUndefined();
  });

  it('changes only the balance, tells the watcher, and ignores an unknown id', async () => {
    await dao.upsert(fullDetail);
    const { seen, stop } = collect(dao.watch('f1'));
    // Waits for the first emission, so that what follows is known to come from the updates.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Matches no row; the check further down shows that no row was created for this id either.
    await dao.updateBalanceById(99, 'nobody');
    await dao.updateBalanceById(2000, 'f1');
    await vi.waitFor(() => expect(seen.at(-1)?.balance).toBe(2000));
    // Compares the whole detail and not just the balance, so a change to another column would be
    // noticed.
    expect(
      FundDetailResponse.equals(seen.at(-1) as FundDetailResponse, { ...fullDetail, balance: 2000 }),
    ).toBe(true);
    expect(await dao.get('nobody')).toBeNull();
    stop();
  });

  // An empty rate list and a missing one must stay distinct: the first is stored as the text []
  // and the second as NULL. An unknown grade is stored as an empty string, not as NULL.
  it.each([
    ['unknown grade', bare('g', { minGrade: GradeLevel.unknown }), 'min_grade', ''],
    ['empty rate list', bare('g', { fundRate: [] }), 'fund_rate', '[]'],
    ['no rate list', bare('g'), 'fund_rate', null],
  ])('stores an %s as %j and reads it back', async (_case, fund, column, stored) => {
    await dao.upsert(fund);
    const [row] = await db.select(sql`SELECT * FROM "fund_detail_db"`);
    expect(row[column]).toEqual(stored);
    expect(FundDetailResponse.equals((await dao.get('g')) as FundDetailResponse, fund)).toBe(true);
  });

  it('reads a NULL min_grade as unknown and an empty request_form as no form', async () => {
    await dao.upsert(fullDetail);
    // fullDetail had a real grade and a form, so the unknown grade and missing form read below can
    // come only from these two raw values.
    await db.execute(sql`UPDATE "fund_detail_db" SET "min_grade" = NULL, "request_form" = ''`, [
      'fund_detail_db',
    ]);
    const read = await dao.get('f1');
    expect(read?.minGrade).toBe(GradeLevel.unknown);
    expect(read?.requestForm).toBeUndefined();
  });
});

describe('FundDetailDao history', () => {
  it('round-trips items in the order written; a replaced id comes last', async () => {
    await dao.upsertsDebits([debit('a', 1), debit('b', 2), debit('c', 3)]);
    // Replacing deletes the old row and inserts a new one. With a, b and c in rows 1, 2 and 3, the
    // new a gets row 4 and is read after c, although its date is still the earliest.
    await dao.upsertsDebits([{ ...debit('a', 1), amount: 20 }]);
    const read = await dao.getDebits();
    expect(read.map((d) => d.id)).toEqual(['b', 'c', 'a']);
    expect(FundHistoryDebitsResponseItem.equals(read[0], debit('b', 2))).toBe(true);
    expect(read[2].amount).toBe(20);
  });

  it('keeps the two histories apart, also for the same id, and clears each alone', async () => {
    expect(await dao.getDebits()).toEqual([]);
    await dao.upsertsDebits([debit('x')]);
    // The same id as the debit above. Each history has its own table, so neither entry replaces
    // the other.
    await dao.upsertsPayments([payment('x')]);
    expect((await dao.getPayments()).map((p) => p.name)).toEqual(['Shop']);
    await dao.clearDebits();
    expect(await dao.getDebits()).toEqual([]);
    expect(await dao.getPayments()).toHaveLength(1);
    await dao.clearPayments();
    expect(await dao.getPayments()).toEqual([]);
  });

  it('reads a NULL grade as unknown', async () => {
    await dao.upsertsPayments([payment('p')]);
    await db.execute(sql`UPDATE "fund_history_payments_db" SET "grade" = NULL`, ['fund_history_payments_db']);
    expect((await dao.getPayments())[0].grade).toBe(GradeLevel.unknown);
  });

  // The streams are wrapped in functions because this table is built before beforeEach runs, when
  // dao is not yet assigned.
  it.each([
    ['debits', () => dao.watchDebits(), 'fund_history_debits_db', 'fund_history_payments_db'],
    ['payments', () => dao.watchPayments(), 'fund_history_payments_db', 'fund_history_debits_db'],
  ] as const)('empties only the %s table when its stream is subscribed', async (_name, watch, own, other) => {
    await dao.upsertsDebits([debit('d1'), debit('d2')]);
    await dao.upsertsPayments([payment('p1')]);
    // Subscribing is what triggers the deletion; calling watch alone leaves the rows in place.
    const { seen, stop } = collect<unknown[]>(watch());
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    // A table name cannot be bound as a query parameter, so it goes in through ident.
    const count = async (table: string) =>
      (await db.select(sql`SELECT count(*) AS n FROM ${ident(table)}`))[0].n;
    expect(await count(own)).toBe(0);
    // The payment, or the debits in the second case, must outlive the clearing of the neighbouring
    // table.
    expect(await count(other)).toBeGreaterThan(0);
    stop();
  });

  it('emits the pages written after subscribing, in order', async () => {
    await dao.upsertsDebits([debit('old')]);
    const { seen, stop } = collect(dao.watchDebits());
    // Nothing signals the end of the deletion except an empty emission. Waiting for it makes sure
    // that the pages written next are not caught by the clearing.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    await dao.upsertsDebits([debit('a', 1)]);
    await dao.upsertsDebits([debit('b', 2)]);
    // Each emission carries the whole table and not only the new page, so the last one holds both
    // a and b.
    await vi.waitFor(() => expect(seen.at(-1)?.map((d) => d.id)).toEqual(['a', 'b']));
    stop();
  });
});

describe('fundDetailDaoProvider', () => {
  it('builds one FundDetailDao over the container database and keeps it while unwatched', async () => {
    const container = new ProviderContainer({
      overrides: [
        databaseProvider.overrideWithValue(db),
        objectMapperProvider.overrideWithValue(new ObjectMapperService()),
      ],
    });
    const provided = container.read(fundDetailDaoProvider);
    // Gives a provider without listeners the chance to be dropped; the same instance afterwards
    // shows that it is kept.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(fundDetailDaoProvider)).toBe(provided);
    await dao.upsert(fullDetail);
    expect((await provided.get('f1'))?.name).toBe(fullDetail.name);
    container.dispose();
  });
});
