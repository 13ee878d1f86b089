/*
 * Runs `FeedDao` against a fresh test database and checks it from two sides: through its own reads
 * and watches, and through raw SQL or typed rows that show what is really stored. Two kinds of row
 * matter throughout: the item itself in `feed_db`, shared by all lists, and a row in
 * `feed_scope_db` that places the item in a list. Most rules tested here follow from that split,
 * such as clearing a list without losing its items. The JSON builders give full wire objects that
 * a test varies through `extra`, and a settable clock makes written times exact.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Comment } from '../../domain/models/comments';
import { DateTime } from '../../domain/models/core/date_time';
import { ContentUserType, FeedStateType, SelfAssessmentType } from '../../domain/models/enums/feed_enums';
import { Feed, FeedActivity, FeedActivityData } from '../../domain/models/feed';
import { Profile } from '../../domain/models/profile';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import { sql } from '../core/sql';
import { FeedDbData, FeedDbTable, FeedScope, FeedScopeDbTable } from '../tables/feed_tables';
import { Emissions, openTestDatabase, settle } from '../testing/watch_test_support';
import { FeedDao } from './feed_dao';

beforeAll(() => {
  // A fixed zone away from UTC (three hours ahead) exposes any mix-up of local time and UTC, which
  // would pass unnoticed on a machine running in UTC.
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

let close: () => void;
let db: AppDatabase;
let dao: FeedDao;
/**
 * The dao reads the clock through a closure, so a test can reassign this variable to move time
 * forward without building a new dao.
 */
let clock: DateTime;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  clock = DateTime.utc(2024, 3, 5, 12);
  dao = new FeedDao(db, { now: () => clock });
});

afterEach(() => close());

/**
 * The short code in the text is deliberate: it comes back as an emoji, which the preview tests
 * rely on.
 */
const commentJson = (id: string, likeCount = 0): Json => ({
  id,
  dadd: '2024-03-05T07:10:00',
  text: `text of ${id} :fire:`,
  user: { userid: 'u3', name: 'C', grade: 'B' },
  likeCount,
});

/**
 * `extra` is spread last and replaces whole top-level keys: passing `user` or `favorite` drops the
 * default object instead of merging into it. Several values are loosely typed as on the wire, such
 * as `liked: 0`, `topRanking: 1` and a latitude given as text, so parsing is exercised too.
 */
const activityJson = (id: string, extra: Json = {}): Json => ({
  id,
  dadd: '2024-03-05T07:08:09',
  daddPublish: '2024-03-05T08:00:00',
  image: 'map.png',
  imageId: 'img1',
  likeCount: 3,
  commentCount: 1,
  state: 'conditionsC+',
  contentType: 'activity',
  contentUserType: 'recommendation',
  user: { userid: 'u1', name: 'Anna', grade: 'B', topRanking: 1 },
  data: {
    contentType: 'activity',
    distanceM: 5000,
    timeS: 1500,
    tempAvg: 300,
    speedAvg: 12.5,
    grade: 'C+',
    type: 'running.stridefy',
    health: 4,
    efforts: 3,
  },
  title: 'Run :fire:',
  description: 'nice',
  favorite: {
    likes: [{ id: 'l1', dadd: '2024-03-05T10:00:00', user: { userid: 'u2', name: 'B' } }],
    comments: [commentJson('c1')],
  },
  liked: 0,
  isMy: true,
  location: 'Kazan',
  child: [{ type: 'running.strava', id: 's1' }],
  oid: 'o1',
  segments: [
    {
      id: 's',
      distance: 1000,
      lat_s: '55.75',
      lon_s: 49,
      lat_e: 55.8,
      lon_e: 49.1,
      timeS: 300,
      temp: 300,
      speed: 12,
      num: 1,
    },
  ],
  teak: [{ time: '2024-03-05T07:08:09Z', hrm: 140, temp: 300, distanceTotal: 10 }],
  teakMinBorder: 250,
  teakMaxBorder: 400,
  tempAvg: 330,
  hrmAvg: 150,
  hrmMinBorder: 100,
  hrmMaxBorder: 180,
  files: [{ link: 'a.jpg', fileId: 'fa', position: 1 }],
  pulseZones: [{ id: 1, pulseMin: 100, pulseMax: 120, timeS: 60, timePercent: 10 }],
  ...extra,
});

/**
 * The id follows from the content type, so a grade change is `e-grade` unless `extra` overrides
 * it. Two events of one type in a test therefore need distinct ids, or they share a row.
 */
const eventJson = (contentType: string, data: Json, extra: Json = {}): Json => ({
  id: `e-${contentType}`,
  dadd: '2024-03-05T07:08:09',
  daddPublish: '2024-03-05T07:09:00',
  title: 'Event',
  likeCount: 2,
  commentCount: 1,
  contentType,
  user: { userid: 'u1', name: 'Anna' },
  favorite: { likes: [], comments: [commentJson('c9')] },
  liked: true,
  data: { contentType, ...data },
  ...extra,
});

/**
 * There is no `daddPublish` here, so a post is ordered by its creation time, 07:08:09, behind an
 * event at 07:09 and an activity at 08:00.
 */
const postJson = (id: string, clubId: string, extra: Json = {}): Json => ({
  contentType: 'post',
  id,
  dadd: '2024-03-05T07:08:09',
  title: 'Hello',
  likeCount: 2,
  commentCount: 0,
  type: 'post',
  user: { userid: 'u9', name: 'Poster' },
  favorite: {},
  club: { id: clubId, name: 'Runners', image: 'c.png' },
  ...extra,
});

const activity = (id: string, extra: Json = {}) => Feed.fromJson(activityJson(id, extra)) as FeedActivity;
const publishedAt = (id: string, at: string) => activity(id, { daddPublish: at });
const ids = (items: readonly Feed[]) => items.map((item) => item.id);
/**
 * The profile's `id` differs from its `userid` on purpose: likes must carry and match the
 * `userid`, and a mix-up of the two would show as `p-me` in place of `me`.
 */
const member = (userId: string) =>
  Profile.fromJson({ id: `p-${userId}`, userid: userId, name: `N ${userId}`, image: 'me.png', grade: 'C' });

/**
 * The fixed order lets tests compare the rows as a list. The column order matters as well: callers
 * cut the first four values by position to leave out the access time.
 */
async function scopeRows(): Promise<unknown[]> {
  return db.select(
    sql`SELECT "feed_id", "scope", "club_id", "user_id", "access_time" FROM "feed_scope_db" ORDER BY "feed_id", "scope"`,
  );
}

/**
 * Reads the row through the table's column mapping but not through the feed mapper, so tests see
 * typed columns before they are made into an item. Without such a row the result is undefined.
 */
async function storedRow(id: string): Promise<FeedDbData> {
  const [row] = await db.readRows(FeedDbTable, sql`SELECT * FROM "feed_db" WHERE "id" = ${id}`);
  return row;
}

describe('FeedDao round trip', () => {
  // Items are made by functions so that their dates are parsed inside the test, after `beforeAll`
  // has set the zone; the table itself is evaluated earlier.
  it.each([
    ['an activity', () => activity('f1')],
    ['a grade change', () => Feed.fromJson(eventJson('grade', { oldGrade: 'C', newGrade: 'B' }))],
    ['a refill', () => Feed.fromJson(eventJson('refill', { sum: 100, purpose: 'gift' }))],
    ['a notice', () => Feed.fromJson(eventJson('legal', { type: 'gs', text: 'rules' }))],
    ['an information item', () => Feed.fromJson(eventJson('info', { link: 'https://x' }))],
  ])('reads %s back equal, once by id and once through a list', async (_, make) => {
    const item = make();
    await dao.upserts([item], FeedScope.feedList, null, '');
    const [listed] = await dao.getAllFeeds(null, FeedScope.feedList, null);
    // The text form and `Feed.equals` are both checked, so a difference that one of them overlooks
    // can still be caught by the other.
    expect(Feed.toText(listed)).toBe(Feed.toText(item));
    expect(Feed.equals(item, listed)).toBe(true);
    expect(Feed.equals(item, await dao.getSingleFeedById(item.id))).toBe(true);
  });

  it('stores records and lists as compact wire JSON: an empty list as "[]", an absent one as NULL', async () => {
    // An explicit null in `copyWith` clears `files`, while `segments` stays an empty list; the two
    // must remain distinguishable in the database.
    const item = FeedActivity.copyWith(
      activity('f1', { segments: [], favorite: { likes: [], comments: [] } }),
      {
        files: null,
      },
    );
    await dao.upsert(item, FeedScope.feedList);
    const [raw] = await db.select(
      sql`SELECT "segments", "files", "favorite", "user", "child", "state" FROM "feed_db"`,
    );
    expect(raw).toEqual({
      segments: '[]',
      files: null,
      favorite: '{"likes":[],"comments":[]}',
      user: '{"userid":"u1","name":"Anna","image":null,"grade":"B","topRanking":true}',
      child: '[{"type":"running.strava","id":"s1"}]',
      state: 'conditionsC+',
    });
    // The difference survives the way back: `'[]'` gives an empty list and NULL gives undefined.
    const back = (await dao.getSingleFeedById('f1')) as FeedActivity;
    expect([back.segments, back.files]).toEqual([[], undefined]);
  });

  it('stores the time of a cached like in UTC and reads it back as the same instant in local time', async () => {
    await dao.upsert(activity('f1'), FeedScope.feedList);
    const [raw] = await db.select(sql`SELECT "favorite" FROM "feed_db"`);
    expect(JSON.parse(String(raw.favorite)).likes[0].dadd).toBe('2024-03-05T10:00:00.000Z');
    const like = (await dao.getSingleFeedById('f1')).favorite?.likes[0];
    // The wire time 10:00 has no zone and is taken as UTC, so in Moscow the same instant shows
    // hour 13. The months of `Date.UTC` start at 0, hence 2 for March.
    expect([like?.dadd.isUtc, like?.dadd.hour, like?.dadd.millisecondsSinceEpoch]).toEqual([
      false,
      13,
      Date.UTC(2024, 2, 5, 10),
    ]);
  });

  it('stores a grade change with no content user type and empty activity columns', async () => {
    const grade = Feed.fromJson(
      eventJson('grade', { oldGrade: 'C', newGrade: 'B' }, { contentUserType: 'general' }),
    );
    // The item was given the type `general`, yet the column ends up as the empty text.
    // `removeRecommendations` depends on this, as it selects rows by that column.
    await dao.upsert(grade, FeedScope.feedList);
    const [raw] = await db.select(sql`SELECT * FROM "feed_db"`);
    expect(raw).toMatchObject({
      content_type: 'grade',
      content_user_type: '',
      user_id: 'u1',
      state: null,
      ticks: null,
    });
    expect(raw.description).toBeNull();
  });

  it('stores an item without a publication time under its creation time and reads it back so', async () => {
    const item = activity('f1', { daddPublish: null });
    await dao.upsert(item, FeedScope.feedDetail);
    // The missing time is not restored as missing: the read gives 07:08:09, the creation time, as
    // the publication time. An item stored this way is thus not equal to its original.
    const back = (await dao.getDetailById('f1')) as FeedActivity;
    expect(back.daddPublish?.equals(item.dadd)).toBe(true);
  });

  it('splits a club post into a thin feed row and its post row, and joins them again', async () => {
    const item = Feed.fromJson(postJson('p1', 'club-1'));
    await dao.upserts([item], FeedScope.feedList, null, '');
    const [feedRow] = await db.select(
      sql`SELECT "content_type", "user", "favorite", "title", "club_data" FROM "feed_db"`,
    );
    // The feed row keeps just enough to place the post in a list and name its club. Author, title
    // and preview are left empty here, because the post's own row holds the content.
    expect(feedRow).toEqual({
      content_type: 'post',
      user: null,
      favorite: null,
      title: '',
      club_data: '{"id":"club-1","name":"Runners","image":"c.png"}',
    });
    const [back] = await dao.getAllFeeds(null, FeedScope.feedList);
    expect(back.$kind).toBe('FeedPost');
    // Narrows the union type for the compiler, so that `club` and `post` can be read below.
    if (back.$kind !== 'FeedPost' || item.$kind !== 'FeedPost') return;
    // The author and the preview are absent on the feed item itself; the joined `post` carries
    // them. The item's `oid` is filled with the post id.
    expect([back.oid, back.user, back.favorite]).toEqual(['p1', undefined, undefined]);
    expect(back.club).toEqual(item.club);
    expect(JSON.stringify(back.post)).toBe(JSON.stringify(item.post));
  });

  it('reads an activity row of empty columns as empty texts, state unknown, empty lists and zeros', async () => {
    await dao.upsert(activity('f1'), FeedScope.feedList);
    // Starts from a valid row and empties just the nullable activity columns, so that a failure
    // points to the handling of NULL and not to another column.
    const stored = FeedDbData.make({
      ...(await storedRow('f1')),
      title: null,
      description: null,
      state: null,
      child: null,
      ticks: null,
      segments: null,
      files: null,
      pulseZones: null,
      teakMinBorder: null,
      teakMaxBorder: null,
      tempAVG: null,
      hrmAvg: null,
      hrmMinBorder: null,
      hrmMaxBorder: null,
    });
    await db.replace(FeedDbTable, stored);
    const back = (await dao.getSingleFeedById('f1')) as FeedActivity;
    expect([back.title, back.description, back.state, back.child, back.ticks]).toEqual([
      '',
      '',
      FeedStateType.unknown,
      [],
      [],
    ]);
    expect([
      back.teakMinBorder,
      back.teakMaxBorder,
      back.tempAVG,
      back.hrmAvg,
      back.hrmMinBorder,
      back.hrmMaxBorder,
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    // Unlike `child` and `ticks`, which turn into empty lists, these three stay undefined, so a
    // reader can tell "not loaded" from "none".
    expect([back.segments, back.files, back.pulseZones]).toEqual([undefined, undefined, undefined]);
  });

  it('turns short codes of a stored title into emoji on reading, leaving the stored title', async () => {
    await dao.upsert(activity('f1'), FeedScope.feedList);
    // Raw SQL puts the short code straight into the column, whatever conversion an item goes
    // through when it is parsed or stored.
    await db.execute(sql`UPDATE "feed_db" SET "title" = 'Run :heart:'`, [FeedDbTable]);
    expect((await dao.getSingleFeedById('f1')) as FeedActivity).toMatchObject({ title: 'Run ❤️' });
    expect((await storedRow('f1')).title).toBe('Run :heart:');
  });

  // This is the row level, where NULL stays null. It becomes `unknown` later, when the row is made
  // into an activity, as the test of empty columns shows.
  it.each([
    ['NULL', null, null],
    ['the empty text', '', FeedStateType.unknown],
  ])('reads a state of %s as %s', async (_, stored, expected) => {
    await dao.upsert(activity('f1'), FeedScope.feedList);
    await db.execute(sql`UPDATE "feed_db" SET "state" = ${stored}`, [FeedDbTable]);
    expect((await storedRow('f1')).state).toBe(expected);
  });

  // A damaged row makes the whole read fail; it is neither skipped nor given default values. One
  // such row in a list therefore blocks the list until it is replaced or removed.
  it.each([
    ['a content type no member carries', sql`UPDATE "feed_db" SET "content_type" = 'story'`],
    ['the empty text as content type', sql`UPDATE "feed_db" SET "content_type" = ''`],
    ['ticks that are not JSON', sql`UPDATE "feed_db" SET "ticks" = 'nope'`],
    ['a tick without its time', sql`UPDATE "feed_db" SET "ticks" = '[{"temp":1,"distanceTotal":2}]'`],
    ['data of the post kind', sql`UPDATE "feed_db" SET "data" = '{"contentType":"post"}'`],
  ])('fails the reads on %s, repairing nothing', async (_, corrupt) => {
    await dao.upserts([activity('f1')], FeedScope.feedList, null, '');
    await db.execute(corrupt, [FeedDbTable]);
    await expect(dao.getAllFeeds(null, FeedScope.feedList)).rejects.toThrow();
    await expect(dao.getSingleFeedById('f1')).rejects.toThrow();
    // The failed reads have not deleted the row either.
    expect(await db.select(sql`SELECT "id" FROM "feed_db"`)).toEqual([{ id: 'f1' }]);
  });

  // The column holds the bare name, `feedList`, and the match is exact: another case or a
  // qualified name is refused. The rows are read through the table so that decoding the column is
  // what gets tested.
  it.each(['FeedList', 'FeedScope.feedList'])('fails to read the stored scope %j', async (stored) => {
    await dao.upserts([activity('f1')], FeedScope.feedList, null, '');
    await db.execute(sql`UPDATE "feed_scope_db" SET "scope" = ${stored}`, [FeedScopeDbTable]);
    await expect(db.readRows(FeedScopeDbTable, sql`SELECT * FROM "feed_scope_db"`)).rejects.toThrow(
      'No element',
    );
  });

  it('fails a page holding an unknown item before writing anything, keeping the old list', async () => {
    await dao.clearAndUpsert([activity('old')], FeedScope.feedList, null, '');
    // Parsing accepts a content type it does not know; the error comes when the item is to be
    // stored.
    const unknown = Feed.fromJson(eventJson('story', {}));
    // The valid item `new` stands ahead of the unknown one and must not be written either. The old
    // list must survive as well, so the clearing may not take effect before the page is known to
    // be storable.
    await expect(
      dao.clearAndUpsert([activity('new'), unknown], FeedScope.feedList, null, ''),
    ).rejects.toThrow('Unknown feed type');
    await expect(dao.upserts([unknown], FeedScope.feedList, null, '')).rejects.toThrow('Unknown feed type');
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).toEqual(['old']);
  });

  it('rolls back the scope row of an unknown item stored alone', async () => {
    await expect(dao.upsert(Feed.fromJson(eventJson('story', {})), FeedScope.feedDetail)).rejects.toThrow(
      'Unknown feed type',
    );
    // A scope row left behind would place an item in the detail scope that has no row of its own.
    expect(await scopeRows()).toEqual([]);
  });
});

describe('FeedDao lists', () => {
  it('lists newest publication instant first, whatever zone each time is held in', async () => {
    // The UTC value is set through `copyWith`, past the JSON parser, so that the list holds times
    // of different zones. Comparing clock times as text could go wrong: 07:30 UTC is 10:30 in
    // Moscow and reads as later than 08:00 UTC, yet the item of 08:00 UTC must come first.
    const utcLater = activity('utc', { daddPublish: null });
    const items = [
      publishedAt('a', '2024-03-05T07:30:00'),
      Feed.copyWith(utcLater, { daddPublish: DateTime.utc(2024, 3, 5, 8) }),
      publishedAt('c', '2024-03-04T23:00:00'),
    ];
    await dao.upserts(items, FeedScope.feedList, null, '');
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).toEqual(['utc', 'a', 'c']);
  });

  it('filters on the scope, on the club of the scope row and on the author of the item', async () => {
    await dao.upserts(
      [activity('mine'), activity('theirs', { user: { userid: 'u2' } })],
      FeedScope.clubs,
      'club-1',
      '',
    );
    await dao.upserts([activity('elsewhere')], FeedScope.feedList, null, '');
    // The ids are sorted because both items have the same publication time, so their order in the
    // list carries no meaning.
    expect(ids(await dao.getAllFeeds('club-1', FeedScope.clubs)).sort()).toEqual(['mine', 'theirs']);
    expect(ids(await dao.getAllFeeds('club-2', FeedScope.clubs))).toEqual([]);
    // A null club means no filter on the club. The author filter looks at the item, not at the
    // scope row, whose user id is empty here.
    expect(ids(await dao.getAllFeeds(null, FeedScope.clubs, 'u2'))).toEqual(['theirs']);
    // The empty text is a real filter value, unlike null, and matches no row stored under
    // `club-1`.
    expect(ids(await dao.getAllFeeds('', FeedScope.clubs))).toEqual([]);
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).toEqual(['elsewhere']);
  });

  it('keeps one scope row per item and scope: two lists give two rows, two clubs one with the later club', async () => {
    await dao.upserts([activity('f1')], FeedScope.feedList, null, '');
    await dao.upsert(activity('f1'), FeedScope.feedDetail);
    await dao.upserts([activity('f1')], FeedScope.clubs, 'club-1', '');
    await dao.upserts([activity('f1')], FeedScope.clubs, 'club-2', '');
    // Item and scope together identify a row, so the second club overwrites the first: an item can
    // be cached in the `clubs` list of one club at a time.
    expect((await scopeRows()).map((row) => Object.values(row as Json).slice(0, 4))).toEqual([
      ['f1', 'clubs', 'club-2', ''],
      ['f1', 'feedDetail', null, 'u1'],
      ['f1', 'feedList', null, ''],
    ]);
  });

  it('stores an item alone under its author, or the empty text, and keeps a stored club id', async () => {
    await dao.upserts([activity('f1')], FeedScope.clubs, 'club-1', 'member');
    // Storing the item alone replaces the user id `member` with the author `u1` but has no club to
    // give, so `club-1` stays.
    await dao.upsert(activity('f1'), FeedScope.clubs);
    await dao.upsert(Feed.fromJson(eventJson('info', {}, { user: null })), FeedScope.feedDetail);
    expect((await scopeRows()).map((row) => Object.values(row as Json).slice(0, 4))).toEqual([
      ['e-info', 'feedDetail', null, ''],
      ['f1', 'clubs', 'club-1', 'u1'],
    ]);
  });

  it("reloads page 1 of a member's activities without touching another member's list", async () => {
    await dao.clearAndUpsert([activity('a1')], FeedScope.userActivities, null, 'A');
    await dao.clearAndUpsert([activity('b1')], FeedScope.userActivities, null, 'B');
    // The reload clears by scope and by the user id passed in, which is the owner of the list. The
    // items' author is `u1` in all three calls and plays no part.
    await dao.clearAndUpsert([activity('a2')], FeedScope.userActivities, null, 'A');
    const rows = (await scopeRows()).map((row) => [(row as Json).feed_id, (row as Json).user_id]);
    expect(rows).toEqual([
      ['a2', 'A'],
      ['b1', 'B'],
    ]);
  });

  it("reloads page 1 of one club's list by clearing every club's list, and the other club's watcher sees it", async () => {
    await dao.clearAndUpsert([activity('x1')], FeedScope.clubs, 'club-x', '');
    // `upserts` adds without clearing, so both clubs have a list before the reload below.
    await dao.upserts([activity('y1')], FeedScope.clubs, 'club-y', '');
    const other = new Emissions(dao.watchAllFeeds('club-y', FeedScope.clubs));
    expect(ids(await other.nth(1))).toEqual(['y1']);
    await dao.clearAndUpsert([activity('x2')], FeedScope.clubs, 'club-x', '');
    // The clearing is by scope and user id, not by club, so `club-y` is emptied although the
    // reload was for `club-x`. Its list stays empty until it is loaded again.
    expect(ids(await other.nth(2))).toEqual([]);
    other.stop();
  });

  it('goes from the old page 1 to the new one without an empty list between, and keeps the item rows', async () => {
    await dao.clearAndUpsert([activity('f1'), activity('f2')], FeedScope.feedList, null, '');
    const watched = new Emissions(dao.watchAllFeeds(null, FeedScope.feedList));
    await watched.nth(1);
    await dao.clearAndUpsert([activity('f3')], FeedScope.feedList, null, '');
    // An empty page is valid and leaves an empty list, which is the third emission.
    await dao.clearAndUpsert([], FeedScope.feedList, null, '');
    const seen = (await watched.take(3)).map(ids);
    // Gives a surplus emission time to arrive. Without this wait the exact comparison below could
    // pass before a stray empty list showed up.
    await settle();
    expect(watched.values.map(ids)).toEqual([['f1', 'f2'], ['f3'], []]);
    expect(seen).toHaveLength(3);
    // Clearing a list removes scope rows alone. The items stay because another scope may still
    // refer to them.
    expect((await db.select(sql`SELECT "id" FROM "feed_db" ORDER BY "id"`)).map((r) => r.id)).toEqual([
      'f1',
      'f2',
      'f3',
    ]);
    watched.stop();
  });

  it('adds a later page to the list, rewriting the scope row of an item already in it', async () => {
    await dao.clearAndUpsert([activity('f1'), activity('f2')], FeedScope.userActivities, null, 'A');
    // Moving the clock a day on shows which scope rows the second page rewrites: `f2` and `f3` get
    // the new time, `f1` keeps the old one.
    clock = DateTime.utc(2024, 3, 6, 9);
    await dao.upserts([activity('f2'), activity('f3')], FeedScope.userActivities, 'club-1', 'A');
    const rows = (await scopeRows()) as Json[];
    expect(rows.map((row) => [row.feed_id, row.club_id])).toEqual([
      ['f1', null],
      ['f2', 'club-1'],
      ['f3', 'club-1'],
    ]);
    expect(rows.map((row) => row.access_time)).toEqual([
      '2024-03-05T12:00:00.000Z',
      '2024-03-06T09:00:00.000Z',
      '2024-03-06T09:00:00.000Z',
    ]);
  });

  it('keeps the detail columns of a cached item when a page rewrites it, and its stored image', async () => {
    await dao.upsert(activity('f1'), FeedScope.feedDetail);
    // Nearly every column gets a value other than the stored one, so each is seen to be either
    // overwritten or kept. The null image is the special case: image is a column pages do write,
    // but a null must not erase `map.png`.
    const pageItem = activity('f1', {
      image: null,
      likeCount: 9,
      commentCount: 4,
      liked: 1,
      title: 'Renamed',
      favorite: { likes: [], comments: [] },
      location: null,
      oid: 'other',
      child: [],
      teak: [],
      segments: [],
      pulseZones: [],
      teakMinBorder: 1,
      tempAvg: 2,
      hrmAvg: 3,
      user: { userid: 'u7', name: 'New' },
    });
    await dao.upserts([pageItem], FeedScope.feedList, null, '');
    const row = await storedRow('f1');
    expect(FeedDbTable.columnMapOf(row)).toMatchObject({
      like_count: 9,
      comment_count: 4,
      liked: 1,
      title: 'Renamed',
      image: 'map.png',
    });
    // An empty preview is a value and replaces the stored one, in contrast to the null image.
    expect(row.favorite).toEqual({ likes: [], comments: [] });
    expect(row.user).toMatchObject({ userid: 'u7' });
    // The `user` object now names `u7`, while the `userId` column keeps `u1` from the first write.
    // The empty lists of the page do not erase the loaded detail either.
    expect([row.location, row.oid, row.userId, row.child?.length, row.ticks?.length]).toEqual([
      'Kazan',
      'o1',
      'u1',
      1,
      1,
    ]);
    expect([
      row.segments?.length,
      row.pulseZones?.length,
      row.teakMinBorder,
      row.tempAVG,
      row.hrmAvg,
    ]).toEqual([1, 1, 250, 330, 150]);
  });

  it('leaves out a club post whose post row is missing, and follows the post table', async () => {
    await dao.upserts(
      [Feed.fromJson(postJson('p1', 'club-1')), activity('f1')],
      FeedScope.feedList,
      null,
      '',
    );
    const watched = new Emissions(dao.watchAllFeeds(null, FeedScope.feedList));
    expect(ids(await watched.nth(1)).sort()).toEqual(['f1', 'p1']);
    // Nothing in the feed or scope tables changes here. The new emission proves that the watch
    // also depends on the post table.
    await db.delete(db.clubPostDb);
    expect(ids(await watched.nth(2))).toEqual(['f1']);
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList))).toEqual(['f1']);
    watched.stop();
  });
});

describe('FeedDao page 1 ahead of the file', () => {
  // Out of publication order, a club post among them, and one item by another member.
  const page = () => [
    publishedAt('early', '2024-03-05T06:00:00'),
    Feed.fromJson(postJson('p1', 'club-1')),
    activity('other', { daddPublish: '2024-03-05T10:00:00', user: { userid: 'u2', name: 'B' } }),
    Feed.fromJson(eventJson('grade', { grade: 'B' })),
    publishedAt('late', '2024-03-05T09:00:00'),
  ];

  // Expected order by publication time: 10:00, 09:00, 07:09, then the post at its creation time
  // 07:08:09, then 06:00. With the author `u1`, the item of `u2` and the post drop out.
  it.each([
    [FeedScope.feedList, null, '', null, ['other', 'late', 'e-grade', 'p1', 'early']],
    [FeedScope.clubs, 'club-1', '', null, ['other', 'late', 'e-grade', 'p1', 'early']],
    [FeedScope.userActivities, null, 'u1', 'u1', ['late', 'e-grade', 'early']],
  ])('lists %s as the cache does once it is written', async (scope, club, user, author, expected) => {
    // The list is handed out apart from the write, so callers can show it early. It must match
    // what the cache gives later, or the screen would change once the write is done; hence the
    // same order and the same author filter.
    const { list, written } = await dao.clearAndUpsertAhead(page(), scope, club, user, author);
    await written;
    expect(ids(list)).toEqual(expected);
    expect(list).toEqual(await dao.getAllFeeds(club, scope, author));
  });
});

describe('FeedDao single items', () => {
  it('gives the detail only of an item stored for its detail page', async () => {
    await dao.upserts([activity('f1')], FeedScope.feedList, null, '');
    // The item row exists, but without a `feedDetail` scope row the detail counts as not loaded,
    // since a page may lack the detail columns.
    expect(await dao.getDetailById('f1')).toBeNull();
    await dao.upsert(activity('f1'), FeedScope.feedDetail);
    expect((await dao.getDetailById('f1'))?.id).toBe('f1');
    await dao.removeFeed('f1');
    expect(await dao.getDetailById('f1')).toBeNull();
  });

  it('fails getSingleFeedById without a row', async () => {
    // A missing row is an error here, while `getDetailById` answers null; callers have to handle
    // the two differently.
    await expect(dao.getSingleFeedById('none')).rejects.toThrow(StateError);
  });

  it('watches the detail: an error event while the activity is missing, then the item, and goes on', async () => {
    const watched = new Emissions(dao.watchDetailById('f1'));
    expect(await watched.nth(1)).toBeInstanceOf(StateError);
    await dao.upsert(activity('f1'), FeedScope.feedDetail);
    const second = await watched.nth(2);
    expect(second instanceof StateError ? second : second.id).toBe('f1');
    // Writing an unrelated item makes the watch emit `f1` once more, as the third value. That is
    // why the removal is awaited as the fourth.
    await dao.upsert(Feed.fromJson(eventJson('grade', {}, { id: 'f2' })), FeedScope.feedDetail);
    await dao.removeFeed('f1');
    expect(await watched.nth(4)).toBeInstanceOf(StateError);
    // The missing item arrived as a value, not as a stream error, which would have ended the
    // subscription before the later emissions.
    expect(watched.error).toBeUndefined();
    watched.stop();
  });
});

describe('FeedDao edits of a cached row', () => {
  const favorite = async (id = 'f1') => (await storedRow(id)).favorite as { likes: Json[]; comments: Json[] };

  it('likes: appends a like of the member to the preview, sets liked and counts one more', async () => {
    await dao.upsert(activity('f1', { favorite: null, likeCount: 0 }), FeedScope.feedList);
    await dao.like('f1', member('me'));
    const row = await storedRow('f1');
    expect([row.liked, row.likeCount]).toEqual([true, 1]);
    // The preview was null and is created with both lists. The like has an empty id, its time
    // comes from the dao's clock, and its user is built from the profile with `userid` as the key.
    expect(await favorite()).toEqual({
      likes: [
        {
          id: '',
          dadd: '2024-03-05T12:00:00.000Z',
          user: { userid: 'me', name: 'N me', nickname: null, image: 'me.png', grade: 'C' },
        },
      ],
      comments: [],
    });
  });

  it('unlikes: removes every like of the member and counts one fewer, never below zero', async () => {
    await dao.upsert(activity('f1', { likeCount: 3 }), FeedScope.feedList);
    await dao.like('f1', member('me'));
    await dao.like('f1', member('me'));
    await dao.unlike('f1', member('me'));
    const row = await storedRow('f1');
    // The count goes 3, 4, 5 with the two likes and then 4: unliking takes off one, however many
    // entries of the member leave the preview.
    expect([row.liked, row.likeCount]).toEqual([false, 4]);
    expect((await favorite()).likes.map((like) => (like.user as Json).userid)).toEqual(['u2']);
    await dao.upsert(activity('f2', { likeCount: 0, favorite: null }), FeedScope.feedList);
    await dao.unlike('f2', member('me'));
    // The count was already 0 and is held there instead of going to -1.
    expect((await storedRow('f2')).likeCount).toBe(0);
  });

  // The count follows the preview: it rises from 1 to 2 when the comment is put in, and stays at 1
  // when the preview is left alone. In the third case a first comment with 2 likes keeps its
  // place, so the new one is neither shown nor counted.
  it.each([
    [
      'a new comment heads the preview',
      activityJson('f1').favorite,
      'new',
      { comments: ['new', 'c1'], count: 2 },
    ],
    [
      'a comment already cached changes nothing',
      activityJson('f1').favorite,
      'c1',
      { comments: ['c1'], count: 1 },
    ],
    [
      'a first comment with likes changes nothing',
      { likes: [], comments: [commentJson('c1', 2)] },
      'new',
      { comments: ['c1'], count: 1 },
    ],
    ['a row without preview gets one', null, 'new', { comments: ['new'], count: 2 }],
  ])('adds a comment: %s', async (_, preview, commentId, expected) => {
    await dao.upsert(activity('f1', { favorite: preview }), FeedScope.feedList);
    await dao.addComment(Comment.fromJson(commentJson(commentId)), 'f1');
    const stored = await favorite();
    expect([stored.comments.map((c) => c.id), (await storedRow('f1')).commentCount]).toEqual([
      expected.comments,
      expected.count,
    ]);
  });

  it('updates a preview comment in place, and only the preview', async () => {
    await dao.upsert(
      activity('f1', { favorite: { likes: [], comments: [commentJson('c1'), commentJson('c2')] } }),
      FeedScope.feedList,
    );
    const edited = Comment.fromJson({ ...commentJson('c2'), text: 'edited' });
    await dao.updateComment(edited, 'f1');
    // `c3` is not in the preview, so it is ignored rather than added; an update never acts as an
    // insert here.
    await dao.updateComment(Comment.fromJson(commentJson('c3')), 'f1');
    expect((await favorite()).comments.map((c) => c.text)).toEqual(['text of c1 🔥', 'edited']);
    expect((await storedRow('f1')).commentCount).toBe(1);
  });

  it('deletes a preview comment and counts one fewer; an unknown id changes nothing', async () => {
    await dao.upsert(activity('f1', { commentCount: 5 }), FeedScope.feedList);
    await dao.deleteComment('c-unknown', 'f1');
    // The preview holds one of five comments, so an id it does not know may still belong to the
    // item. The count is lowered only for a comment found in the preview.
    expect((await storedRow('f1')).commentCount).toBe(5);
    await dao.deleteComment('c1', 'f1');
    expect([(await favorite()).comments, (await storedRow('f1')).commentCount]).toEqual([[], 4]);
  });

  it('sets effort and wellbeing of the activity data, and nothing else', async () => {
    await dao.upsert(activity('f1'), FeedScope.feedList);
    const before = await storedRow('f1');
    await dao.addSelfAssessment(5, 'f1', SelfAssessmentType.great);
    const after = await storedRow('f1');
    const data = FeedActivityData.fromJson(after.data);
    expect([data.effort, data.selfAssessmentType, data.distanceM]).toEqual([
      5,
      SelfAssessmentType.great,
      5000,
    ]);
    // Putting the old `data` back into the new row must give the old row again, which shows that
    // no other column was touched.
    expect(FeedDbTable.columnMapOf(FeedDbData.copyWith(after, { data: before.data }))).toEqual(
      FeedDbTable.columnMapOf(before),
    );
  });

  it('refuses a self-assessment of an item whose data is no activity data, writing nothing', async () => {
    await dao.upsert(Feed.fromJson(eventJson('grade', {})), FeedScope.feedList);
    // The row exists but its data is of the grade kind, so the call fails, whereas a missing row
    // is passed over silently.
    await expect(dao.addSelfAssessment(5, 'e-grade', SelfAssessmentType.good)).rejects.toThrow(StateError);
  });

  it.each([
    ['like', () => dao.like('none', member('me'))],
    ['unlike', () => dao.unlike('none', member('me'))],
    ['addComment', () => dao.addComment(Comment.fromJson(commentJson('c')), 'none')],
    ['updateComment', () => dao.updateComment(Comment.fromJson(commentJson('c')), 'none')],
    ['deleteComment', () => dao.deleteComment('c', 'none')],
    ['addSelfAssessment', () => dao.addSelfAssessment(1, 'none', SelfAssessmentType.bad)],
  ])('%s of a missing row writes nothing and completes', async (_, edit) => {
    await edit();
    // An edit must not create a row: an item made from a like or a comment alone would lack its
    // required content.
    expect(await db.select(sql`SELECT * FROM "feed_db"`)).toEqual([]);
  });
});

describe('FeedDao removals', () => {
  it('removes recommended and general items of an author, keeping that author’s other rows', async () => {
    await dao.upserts(
      [
        activity('rec'),
        activity('gen', { contentUserType: 'general' }),
        activity('plain', { contentUserType: '' }),
        Feed.fromJson(eventJson('grade', {}, { contentUserType: 'recommendation' })),
        activity('other', { user: { userid: 'u2' } }),
      ],
      FeedScope.feedList,
      null,
      '',
    );
    await dao.removeRecommendations('u1');
    // `rec` and `gen` are gone. `plain` has no type, `other` belongs to `u2`, and the grade change
    // stays because its `recommendation` was never stored in the column.
    expect(ids(await dao.getAllFeeds(null, FeedScope.feedList)).sort()).toEqual([
      'e-grade',
      'other',
      'plain',
    ]);
    // The five scope rows remain, two of them without an item. Lists leave those out, as the read
    // above shows.
    expect((await scopeRows()).length).toBe(5);
    expect(ContentUserType.none).toBe((await storedRow('plain')).contentUserType);
  });

  it('removes a post row only when it is a club post', async () => {
    await dao.upserts([Feed.fromJson(postJson('p1', 'c')), activity('f1')], FeedScope.feedList, null, '');
    await dao.removePostFeed('f1');
    await dao.removePostFeed('p1');
    expect((await db.select(sql`SELECT "id" FROM "feed_db"`)).map((row) => row.id)).toEqual(['f1']);
    // The post's own row outlives its feed row, so removing a post from the feed does not delete
    // the cached post.
    expect(await db.select(sql`SELECT "post_id" FROM "club_post_db"`)).toEqual([{ post_id: 'p1' }]);
  });
});
