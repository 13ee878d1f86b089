/*
 * Exercises ClubDao on a database opened in a new temporary folder for each test, in four areas:
 * club lists with their totals, club details, drafts, and posts with pins, likes and comments.
 * Tests write through the DAO and compare what its single reads and its streams give back; plain
 * SQL is used to count rows, look at columns or plant values the DAO would not write. Stream tests
 * pause after each write, so that every write gets its own emission and the exact sequence can be
 * compared. The last test checks how long the provider keeps its DAO.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { Club, ClubPost } from '../../domain/models/clubs';
import { Comment } from '../../domain/models/comments';
import { DateTime } from '../../domain/models/core/date_time';
import { WritePostRule } from '../../domain/models/enums/club_enums';
import { Profile } from '../../domain/models/profile';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import { ClubDraftDbData, ClubScope } from '../tables/club_tables';
import { temporaryFolder } from '../testing/test_support';
import { ClubDao, clubDaoProvider } from './club_dao';

let folder: ReturnType<typeof temporaryFolder>;
let db: AppDatabase;
let dao: ClubDao;

beforeEach(() => {
  folder = temporaryFolder();
  db = new AppDatabase(openNodeDatabase(folder.path, 'db', () => {}));
  dao = new ClubDao(db);
});

afterEach(() => {
  folder.remove();
});

/**
 * Gives pending queries and stream emissions 20 ms to finish. Without this pause between two
 * writes, a stream could read once for both, and the expected sequences would no longer match.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Every value a stream gives while the test runs. */
async function collect<T>(stream: Observable<T>): Promise<{ values: T[]; errors: unknown[]; stop(): void }> {
  const values: T[] = [];
  const errors: unknown[] = [];
  // An error handler is needed because RxJS reports a stream error without one as an uncaught
  // exception. The pause that follows lets the first emission arrive before the caller writes
  // anything.
  const subscription = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  await settle();
  return { values, errors, stop: () => subscription.unsubscribe() };
}

/**
 * No "num" is given by default, so such a club has no position. Tests that depend on the order
 * pass "num" themselves, which is read as the position.
 */
const club = (id: string, extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id, name: `Club ${id}`, kind: 'open', description: '', ...extra });

const ids = (clubs: readonly Club[]) => clubs.map((c) => c.id);

describe('ClubDao lists', () => {
  it('a list never written has no clubs and the total 0', async () => {
    expect(await dao.getAll(null, ClubScope.clubList)).toEqual([]);
    // The stream emits for a list without any rows too, so a subscriber gets an empty page and
    // does not wait for the first write.
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.clubList))).toEqual({ clubs: [], total: 0 });
    expect(await dao.getTotal(ClubScope.userClubs, 'u1')).toBe(0);
  });

  it('appends pages, orders by position with empty positions first, and keeps the total of the last page', async () => {
    await dao.removeAndUpsertAll(
      { clubs: [club('a', { num: 2 }), club('b', { num: 1 })], total: 10 },
      ClubScope.clubList,
    );
    await dao.upsertAll({ clubs: [club('c'), club('d', { num: 3 })], total: 11 }, ClubScope.clubList);
    const page = await firstValueFrom(dao.watchAll(null, ClubScope.clubList));
    // The two pages are merged by position, not by arrival: c has none and comes first, then b at
    // 1, a at 2 and d at 3. The total is 11 from the second page, neither the earlier 10 nor the
    // number of clubs held.
    expect(ids(page.clubs)).toEqual(['c', 'b', 'a', 'd']);
    expect(page.total).toBe(11);
  });

  it('appending the same page twice keeps two membership rows and shows each club once', async () => {
    const page = { clubs: [club('a', { num: 1 }), club('b', { num: 2 })], total: 2 };
    await dao.upsertAll(page, ClubScope.clubList);
    await dao.upsertAll(page, ClubScope.clubList);
    const [row] = await db.select(sql`SELECT COUNT(*) AS n FROM "club_scope_db"`);
    // Two clubs written twice make four membership rows, since an append does not look for earlier
    // ones. The list read has to fold them, or a and b would each show twice.
    expect(row.n).toBe(4);
    expect(ids(await dao.getAll(null, ClubScope.clubList))).toEqual(['a', 'b']);
  });

  it('an empty replacing page empties the list and sets its total', async () => {
    await dao.upsertAll({ clubs: [club('a')], total: 1 }, ClubScope.clubList);
    await dao.removeAndUpsertAll({ clubs: [], total: 7 }, ClubScope.clubList);
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.clubList))).toEqual({ clubs: [], total: 7 });
    // Replacing a list removes memberships only. The row of club a stays in the club table, where
    // another list may still refer to it.
    const [row] = await db.select(sql`SELECT COUNT(*) AS n FROM "club_db"`);
    expect(row.n).toBe(1);
  });

  it('a club without a position keeps the one stored; a club in two lists has one row', async () => {
    await dao.upsertAll(
      { clubs: [club('a', { num: 5 }), club('b', { num: 1 })], total: 2 },
      ClubScope.clubList,
    );
    // This page has no "num" for a, so the write takes the new name but leaves the stored 5 alone.
    // Overwriting it with nothing would move a to the front of the other list as well.
    await dao.upsertAll({ clubs: [club('a', { name: 'Renamed' })], total: 1 }, ClubScope.userClubs, 'u1');
    const [row] = await db.select(sql`SELECT "position", "name" FROM "club_db" WHERE "id" = 'a'`);
    expect(row).toEqual({ position: 5, name: 'Renamed' });
    await dao.upsertAll({ clubs: [club('a', { num: 0 })], total: 1 }, ClubScope.userClubs, 'u1');
    // Both lists share one row for a, so position 0 written through the user's list also puts a
    // before b, which is at 1, in the general list.
    expect(ids(await dao.getAll(null, ClubScope.clubList))).toEqual(['a', 'b']);
    expect(ids(await dao.getAll(null, ClubScope.userClubs, 'u1'))).toEqual(['a']);
  });

  // Matching ignores case and looks inside the name: "RUN" finds "Morning runners" and "rUnNing
  // club". Both null and the empty text mean no filter, while a text found nowhere gives an empty
  // list, not an error.
  it.each([
    ['RUN', ['r1', 'r2']],
    ['', ['r1', 'x', 'r2']],
    [null, ['r1', 'x', 'r2']],
    ['walk', []],
  ])('search %j keeps the matching clubs in order', async (query, expected) => {
    await dao.upsertAll(
      {
        clubs: [
          club('r1', { name: 'Morning runners', num: 1 }),
          club('x', { name: 'Swim', num: 2 }),
          club('r2', { name: 'rUnNing club', num: 3 }),
        ],
        total: 3,
      },
      ClubScope.clubList,
    );
    expect(ids(await dao.getAll(query, ClubScope.clubList))).toEqual(expected);
    expect(ids((await firstValueFrom(dao.watchAll(query, ClubScope.clubList))).clubs)).toEqual(expected);
  });

  it('page 1 of a search replaces the list and its total, since the key holds no search text', async () => {
    await dao.upsertAll(
      { clubs: [club('a', { name: 'Alpha' }), club('b', { name: 'Beta' })], total: 40 },
      ClubScope.clubList,
    );
    await dao.removeAndUpsertAll({ clubs: [club('b', { name: 'Beta' })], total: 1 }, ClubScope.clubList);
    // Reading without a query gives only b and the total 1. The full list of 40 is gone from the
    // cache until it is loaded again, because a search result is written under the same scope and
    // user.
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.clubList))).toEqual({
      clubs: [club('b', { name: 'Beta' })],
      total: 1,
    });
  });

  it('keeps lists apart by scope and user; a read without a user sees every user of the scope', async () => {
    await dao.upsertAll({ clubs: [club('mine', { num: 1 })], total: 1 }, ClubScope.userClubs, 'me');
    await dao.upsertAll({ clubs: [club('theirs', { num: 2 })], total: 5 }, ClubScope.userClubs, 'other');
    await dao.upsertAll({ clubs: [club('anon', { num: 3 })], total: 9 }, ClubScope.userClubs);
    await dao.upsertAll({ clubs: [club('t', { num: 4 })], total: 1 }, ClubScope.forTransfer, 'me');

    expect(ids(await dao.getAll(null, ClubScope.userClubs, 'me'))).toEqual(['mine']);
    // Leaving out the user widens the read of clubs to all three rows of the scope, but not the
    // read of the total: that gives 9, the total written without a user, and not the sum 1 + 5 +
    // 9.
    expect(ids(await dao.getAll(null, ClubScope.userClubs))).toEqual(['mine', 'theirs', 'anon']);
    expect(await dao.getTotal(ClubScope.userClubs, 'other')).toBe(5);
    expect(await dao.getTotal(ClubScope.userClubs)).toBe(9);

    // A replacing write without a user id touches only the rows written without one.
    await dao.removeAndUpsertAll({ clubs: [], total: 0 }, ClubScope.userClubs);
    expect(ids(await dao.getAll(null, ClubScope.userClubs))).toEqual(['mine', 'theirs']);
    await dao.removeAndUpsertAll({ clubs: [], total: 0 }, ClubScope.userClubs, 'me');
    expect(ids(await dao.getAll(null, ClubScope.userClubs))).toEqual(['theirs']);
    expect(ids(await dao.getAll(null, ClubScope.forTransfer, 'me'))).toEqual(['t']);
  });

  it('watchers see each list write once, with its total, and not a change of the totals alone', async () => {
    const seen = await collect(dao.watchAll(null, ClubScope.clubList));
    await dao.removeAndUpsertAll({ clubs: [club('a', { num: 1 })], total: 3 }, ClubScope.clubList);
    await settle();
    // A total changed alone causes no emission, so 99 does not appear in the sequence. The next
    // list write sets the total to 4 before the stream reads it again.
    await dao.setTotal(ClubScope.clubList, 99);
    await settle();
    await dao.upsertAll({ clubs: [club('b', { num: 2 })], total: 4 }, ClubScope.clubList);
    await settle();
    seen.stop();
    expect(seen.values.map((p) => [ids(p.clubs), p.total])).toEqual([
      [[], 0],
      [['a'], 3],
      [['a', 'b'], 4],
    ]);
  });

  it('a failed list write leaves nothing of itself', async () => {
    await dao.upsertAll({ clubs: [club('a', { num: 1 })], total: 1 }, ClubScope.clubList);
    // The broken club stands second in the page, after a good one. The check therefore covers both
    // halves of the write: b must not be left behind, and the removal of the old list, with its
    // total, must be undone.
    const broken = { ...club('z'), name: null } as unknown as Club;
    await expect(
      dao.removeAndUpsertAll({ clubs: [club('b'), broken], total: 2 }, ClubScope.clubList),
    ).rejects.toThrow();
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.clubList))).toEqual({
      clubs: [club('a', { num: 1 })],
      total: 1,
    });
  });
});

describe('ClubDao details', () => {
  // The stream gives a club only while its row is marked as having a detail. It starts with null,
  // gives 12 after the detail is stored, goes back to null when the list write clears the mark,
  // and gives 13 after the next detail.
  it('stores a detail in no list, and a later list write hides it from the detail stream', async () => {
    const detail = await collect(dao.watchDetailById('a'));
    await dao.upsertDetail(club('a', { num: 4, memberCount: 12 }));
    await settle();
    expect(await dao.getAll(null, ClubScope.clubList)).toEqual([]);
    await dao.upsertAll({ clubs: [club('a')], total: 1 }, ClubScope.clubList);
    await settle();
    await dao.upsertDetail(club('a', { memberCount: 13 }));
    await settle();
    detail.stop();
    expect(detail.values.map((c) => c?.members ?? null)).toEqual([null, 12, null, 13]);
    // The club read back is the one last written, which had no position, while the column still
    // holds 4 from the first detail. Order in the lists and the position on the object can
    // therefore differ.
    expect((await dao.getAll(null, ClubScope.clubList))[0].position).toBeUndefined();
    const [row] = await db.select(sql`SELECT "position", "have_detail" FROM "club_db"`);
    expect(row).toEqual({ position: 4, have_detail: 1 });
  });

  // Totals are stored apart from the memberships, so after the deletion the first list holds one
  // club with the total 2, and the user's list none with the total 1.
  it('deleting a club takes it out of every list and keeps the totals', async () => {
    await dao.upsertAll({ clubs: [club('a'), club('b')], total: 2 }, ClubScope.clubList);
    await dao.upsertAll({ clubs: [club('a')], total: 1 }, ClubScope.userClubs, 'u');
    await dao.upsertDetail(club('a'));
    await dao.deleteClubById('a');
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.clubList))).toEqual({
      clubs: [club('b')],
      total: 2,
    });
    expect(await firstValueFrom(dao.watchAll(null, ClubScope.userClubs, 'u'))).toEqual({
      clubs: [],
      total: 1,
    });
    expect(await firstValueFrom(dao.watchDetailById('a'))).toBeNull();
  });

  it('a stored club that does not read as a club fails the read', async () => {
    await dao.upsertAll({ clubs: [club('a')], total: 1 }, ClubScope.clubList);
    // The text is valid JSON but a list instead of an object, so the failure comes from reading it
    // as a club. Both the single read and the stream must report it instead of skipping the row.
    await db.execute(sql`UPDATE "club_db" SET "club" = '[1]'`, ['club_db']);
    await expect(dao.getAll(null, ClubScope.clubList)).rejects.toThrow();
    await expect(firstValueFrom(dao.watchAll(null, ClubScope.clubList))).rejects.toThrow();
  });
});

/**
 * The defaults include an empty logo and a null site on purpose: the two must stay distinct
 * through a write and a read. Fields in "extra" are spread last and so win.
 */
const draft = (id: string, extra: Partial<ClubDraftDbData> = {}) =>
  ClubDraftDbData.make({
    id,
    name: `Draft ${id}`,
    logo: '',
    site: null,
    location: 'Kazan',
    desc: 'about',
    closed: false,
    shareAccount: true,
    updateAt: DateTime.utc(2025, 1, 2, 3, 4, 5),
    writePostRule: WritePostRule.all,
    ...extra,
  });

describe('ClubDao drafts', () => {
  it('saving twice under one id keeps one row with the second fields; logo "" and site none read back', async () => {
    const seen = await collect(dao.watch());
    await dao.add(draft('d1'));
    await settle();
    await dao.add(draft('d1', { name: 'Second', closed: true, updateAt: DateTime.utc(2025, 2, 1) }));
    await settle();
    seen.stop();
    const back = await dao.getById('d1');
    expect(
      ClubDraftDbData.equals(
        back,
        draft('d1', { name: 'Second', closed: true, updateAt: DateTime.utc(2025, 2, 1) }),
      ),
    ).toBe(true);
    expect([back.logo, back.site]).toEqual(['', null]);
    // The second save shows up as one replaced row, with no emission in which the draft is missing
    // or present twice.
    expect(seen.values.map((rows) => rows.map((r) => r.name))).toEqual([[], ['Draft d1'], ['Second']]);
  });

  it('removing a draft keeps the others; removing one that is gone does nothing; getById of it fails', async () => {
    await dao.add(draft('d1'));
    await dao.add(draft('d2'));
    await dao.remove('d1');
    // The repeated removal must resolve without an error. Reading the same draft by id, in
    // contrast, rejects, so a caller has to expect a failure for a draft that may be gone.
    await dao.remove('d1');
    expect((await dao.get()).map((r) => r.id)).toEqual(['d2']);
    await expect(dao.getById('d1')).rejects.toThrow('No element');
  });

  // The last case is a rule text that the enum does not map to a value of its own: "owner" falls
  // back to admins, so one such row does not make the draft unreadable.
  it.each([
    ['all', WritePostRule.all],
    ['admins', WritePostRule.admins],
    ['owner', WritePostRule.admins],
  ])('a stored rule %j reads as %s', async (stored, expected) => {
    await dao.add(draft('d1'));
    // The text is planted by SQL because adding a draft takes a WritePostRule value and could not
    // store "owner".
    await db.execute(sql`UPDATE "club_draft_db" SET "write_post_rule" = ${stored}`, ['club_draft_db']);
    expect((await dao.getById('d1')).writePostRule).toBe(expected);
  });

  it('nothing writes the trainings table', async () => {
    await dao.add(draft('d1'));
    await dao.upsertAll({ clubs: [club('a')], total: 1 }, ClubScope.clubList);
    const [row] = await db.select(sql`SELECT COUNT(*) AS n FROM "club_training_db"`);
    expect(row.n).toBe(0);
  });
});

/**
 * Builds a post through the JSON reader, with empty likes and comments unless "extra" replaces
 * them. "extra" replaces whole top-level fields, so a test that passes "favorite" has to give
 * every part of it that it needs.
 */
const post = (id: string, dadd: string, extra: Record<string, unknown> = {}) =>
  ClubPost.fromJson({
    id,
    dadd,
    title: `Post ${id}`,
    likeCount: 0,
    commentCount: 0,
    type: 'post',
    user: { userid: 'author', name: 'Author' },
    favorite: { likes: [], comments: [] },
    ...extra,
  });

/**
 * The like count is a parameter because adding a comment to a post depends on whether the comment
 * already in first place has likes.
 */
const comment = (id: string, likeCount = 0) =>
  Comment.fromJson({ id, dadd: '2024-03-05T07:08:09Z', text: `c ${id}`, user: { userid: 'u' }, likeCount });

/**
 * The two ids differ so that the like test can tell which one is stored with a like: it expects
 * "me-id".
 */
const me = Profile.fromJson({ id: 'me-id', userid: 'me-user', name: 'Me', image: 'me.png', grade: 'B' });

const postIds = (posts: readonly ClubPost[]) => posts.map((p) => p.id);

describe('ClubDao posts', () => {
  it('watches pinned first, then newest first, pinned by the pin rows of this club only', async () => {
    await dao.removeAndUpsertAllPost('c1', [
      post('old', '2024-01-01T10:00:00'),
      post('new', '2024-03-01T10:00:00'),
      post('mid', '2024-02-01T10:00:00', { pinned: true }),
    ]);
    // Three sources of a pin disagree here: mid has the flag in its own data, old has a pin row in
    // c1, and new has one in c2. Only the pin row of c1 counts for the stream, so old leads
    // although it is the oldest, followed by new and mid by date. The pin of "ghost", which has no
    // cached post, adds nothing.
    await dao.clearAndUpsertPinned('c1', ['old', 'ghost']);
    await dao.pinPost('c2', 'new');
    const posts = await firstValueFrom(dao.watchAllPost('c1'));
    expect(postIds(posts)).toEqual(['old', 'new', 'mid']);
    expect(posts.map((p) => p.pinned)).toEqual([true, false, false]);
    // The stored flag is what the single reads give.
    expect((await dao.getPost('mid')).pinned).toBe(true);
    expect((await dao.getAllPost('c1')).find((p) => p.id === 'mid')?.pinned).toBe(true);
  });

  const shared = { id: 'f1', dadd: '2024-03-05T07:08:09', user: { userid: 'u', name: 'U' } };
  // All posts of a club are read together, so one post that failed to read would take the whole
  // list with it. Both cases put a harder item into "feed": one of an unknown type, and one that
  // is itself a post of a different club.
  it.each<[string, Record<string, unknown>]>([
    ['a content type this version does not know', { ...shared, contentType: 'story', data: { a: 1 } }],
    [
      'another club post',
      {
        ...ClubPost.toJson(post('inner', '2024-03-05T07:08:09')),
        contentType: 'post',
        club: { id: 'c9', name: 'Nine' },
      },
    ],
  ])('keeps a post sharing an item of %s readable in the whole club', async (_, feed) => {
    const sharing = post('s', '2024-03-06T10:00:00', { feed });
    await dao.removeAndUpsertAllPost('c1', [sharing, post('plain', '2024-03-01T10:00:00')]);
    // The sharing post is the newer of the two and so comes first. It is compared after both the
    // stream and the single read, since each has to rebuild the shared item from the stored text.
    const watched = await firstValueFrom(dao.watchAllPost('c1'));
    expect(postIds(watched)).toEqual(['s', 'plain']);
    expect(ClubPost.equals(watched[0], sharing)).toBe(true);
    const stored = (await dao.getAllPost('c1')).find((p) => p.id === 's');
    expect(stored !== undefined && ClubPost.equals(stored, sharing)).toBe(true);
  });

  it('a club with no cached posts emits an empty list; each write of either table emits again', async () => {
    const seen = await collect(dao.watchAllPost('c1'));
    await dao.upsertPost('c1', post('a', '2024-01-01T10:00:00'));
    await settle();
    await dao.pinPost('c1', 'a');
    await settle();
    // The write goes to another club, yet the stream of c1 emits "a:true" a second time. Emissions
    // follow writes to the table, not changes in the result, so a subscriber must accept equal
    // lists in a row.
    await dao.upsertPost('c2', post('b', '2024-01-01T10:00:00'));
    await settle();
    seen.stop();
    expect(seen.values.map((posts) => posts.map((p) => `${p.id}:${p.pinned}`))).toEqual([
      [],
      ['a:false'],
      ['a:true'],
      ['a:true'],
    ]);
  });

  it('replacing a club empties it first, feed rows included; upsertAllPost keeps the rest', async () => {
    await dao.upsertPost('c1', post('fromFeed', '2024-01-01T10:00:00'));
    await dao.upsertPost('c2', post('other', '2024-01-01T10:00:00'));
    await dao.removeAndUpsertAllPost('c1', [post('a', '2024-01-02T10:00:00')]);
    // Here a is already cached and is overwritten with the new title, while b is added. By date b
    // comes first, which gives "Post b" and then "edited".
    await dao.upsertAllPost('c1', [
      post('a', '2024-01-02T10:00:00', { title: 'edited' }),
      post('b', '2024-01-03T10:00:00'),
    ]);
    const posts = await firstValueFrom(dao.watchAllPost('c1'));
    expect(posts.map((p) => p.title)).toEqual(['Post b', 'edited']);
    // Empty input is valid for both calls: it clears the posts and the pins of c1 and leaves the
    // post of c2 in place.
    await dao.removeAndUpsertAllPost('c1', []);
    await dao.clearAndUpsertPinned('c1', []);
    expect(await dao.getAllPost('c1')).toEqual([]);
    expect(postIds(await dao.getAllPost('c2'))).toEqual(['other']);
  });

  it('likes with a profile, undoes exactly that like, and stops the count at zero', async () => {
    const liked = post('p', '2024-01-01T10:00:00', {
      likeCount: 1,
      favorite: { likes: [{ id: 'l0', dadd: '2024-01-01T10:00:00Z', user: { userid: 'friend' } }] },
    });
    await dao.upsertPost('c1', liked);
    // The count goes from 1 to 2 and a like built from the profile is added after the existing
    // one. It has an empty id, so undoing it has to find it by its user and leave l0 of the other
    // user alone.
    await dao.likePost('p', me);
    let back = await dao.getPost('p');
    expect([
      back.likeCount,
      back.liked,
      back.favorite.likes.map((l) => [l.id, l.user?.id, l.user?.name, l.user?.grade]),
    ]).toEqual([
      2,
      true,
      [
        ['l0', 'friend', '', 'GradeLevel.unknown'],
        ['', 'me-id', 'Me', me.grade],
      ],
    ]);
    await dao.unlikePost('p', me);
    back = await dao.getPost('p');
    expect([back.likeCount, back.liked, back.favorite.likes.map((l) => l.id)]).toEqual([1, false, ['l0']]);
    // Unliking does not look at the "liked" flag: this call finds it false and still lowers the
    // count from 1 to 0. The next one finds 0 and must leave it there.
    await dao.unlikePost('p', me);
    await dao.unlikePost('p', me);
    // Below zero the cached post would no longer read back.
    expect((await dao.getPost('p')).likeCount).toBe(0);
  });

  it('without a profile a like changes only the count and flag; a post not cached is not written', async () => {
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00'));
    await dao.likePost('p');
    const back = await dao.getPost('p');
    expect([back.likeCount, back.liked, back.favorite.likes]).toEqual([1, true, []]);
    // Likes and comments for a post that is not cached resolve quietly and create no row, so the
    // count below stays at 1. Reading such a post directly is an error instead.
    await dao.likePost('missing', me);
    await dao.addComment(comment('x'), 'missing');
    await dao.updateComment(comment('x'), 'missing');
    const [row] = await db.select(sql`SELECT COUNT(*) AS n FROM "club_post_db"`);
    expect(row.n).toBe(1);
    await expect(dao.getPost('missing')).rejects.toThrow('No element');
  });

  // Each case gives the cached comments as pairs of id and like count, then the added id, the
  // expected ids and the expected count. With a at 0 likes the new comment goes before it and the
  // count rises from 1 to 2. With a at 1 like nothing is added and the count stays 1, the same
  // result as for an id that is already there.
  it.each([
    ['a post without comments takes the comment', [], 'new', ['new'], 1],
    ['a new comment goes first', [['a', 0]], 'new', ['new', 'a'], 2],
    ['a cached id changes nothing', [['new', 0]], 'new', ['new'], 1],
    ['a first comment with likes keeps its place', [['a', 1]], 'new', ['a'], 1],
  ] as const)('addComment: %s', async (_, cached, added, expected, commentCount) => {
    await dao.upsertPost(
      'c1',
      post('p', '2024-01-01T10:00:00', {
        commentCount: cached.length,
        favorite: { comments: cached.map(([id, likes]) => Comment.toJson(comment(id, likes))) },
      }),
    );
    await dao.addComment(comment(added), 'p');
    const back = await dao.getPost('p');
    expect(back.favorite.comments.map((c) => c.id)).toEqual(expected);
    expect(back.commentCount).toBe(commentCount);
  });

  it('updateComment replaces in place in every club, and ignores a comment not in the list', async () => {
    // The count of 5 is larger than the two comments held, as the cached list may be just a part
    // of them. An update must therefore keep the count as it is and not derive it from the length
    // of the list.
    const cached = {
      commentCount: 5,
      favorite: { comments: [comment('a'), comment('b')].map(Comment.toJson) },
    };
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00', cached));
    await dao.updateComment(Comment.copyWith(comment('b'), { isHide: true }), 'p');
    // An update for an unknown id must not turn into an insert: the list still has two entries
    // afterwards.
    await dao.updateComment(comment('zz'), 'p');
    const back = await dao.getPost('p');
    expect(back.favorite.comments.map((c) => [c.id, c.isHide])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(back.commentCount).toBe(5);
  });

  it('deletePost removes the post from every club, keeps its pin, and upsertPost brings it back pinned', async () => {
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00'));
    await dao.upsertPost('c2', post('p', '2024-01-01T10:00:00'));
    // A post cached in two clubs has two rows, and reading or liking it by its id alone accepts at
    // most one. Both calls reject instead of picking a row.
    await expect(dao.getPost('p')).rejects.toThrow('Too many elements');
    await expect(dao.likePost('p', me)).rejects.toThrow('Too many elements');
    await dao.pinPost('c1', 'p');
    // Deletion works by post id across clubs, unlike the calls above, and does not touch the pin
    // table. The pin row of c1 is thus still there when the post is written again, and the stream
    // marks it as pinned.
    await dao.deletePost('p');
    expect(await dao.getAllPost('c2')).toEqual([]);
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00'));
    expect((await firstValueFrom(dao.watchAllPost('c1'))).map((x) => x.pinned)).toEqual([true]);
  });

  it('pinning twice keeps one row; unpinning a post that is not pinned changes nothing', async () => {
    await dao.pinPost('c1', 'p');
    await dao.pinPost('c1', 'p');
    // A pin belongs to the pair of club and post, so unpinning p in c2 must leave the pin of c1
    // standing.
    await dao.unpinPost('c2', 'p');
    const rows = await db.select(sql`SELECT * FROM "pinned_club_post_db"`);
    expect(rows).toEqual([{ club_id: 'c1', post_id: 'p' }]);
    await dao.unpinPost('c1', 'p');
    expect(await db.select(sql`SELECT * FROM "pinned_club_post_db"`)).toEqual([]);
  });

  it('keeps post_id and dadd equal to the stored post through edits', async () => {
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00'));
    await dao.likePost('p', me);
    // The id is held twice, in its own column and inside the stored JSON. A like rewrites the
    // JSON, so the test compares both copies after it, and checks that the date has come through
    // unchanged.
    const [row] = await db.select(sql`SELECT "post_id", "dadd", "post" FROM "club_post_db"`);
    const stored = JSON.parse(String(row.post)) as { id: string };
    expect([row.post_id, stored.id]).toEqual(['p', 'p']);
    expect((await dao.getPost('p')).dadd.equals(post('p', '2024-01-01T10:00:00').dadd)).toBe(true);
  });

  it('a stored post that is not a club post fails the stream with an error', async () => {
    await dao.upsertPost('c1', post('p', '2024-01-01T10:00:00'));
    // The planted value is a JSON string, so parsing succeeds and the failure comes from turning
    // it into a post. It has to reach the subscriber as a stream error, which firstValueFrom turns
    // into a rejection.
    await db.execute(sql`UPDATE "club_post_db" SET "post" = '"text"'`, ['club_post_db']);
    await expect(firstValueFrom(dao.watchAllPost('c1'))).rejects.toThrow();
  });
});

describe('clubDaoProvider', () => {
  it('builds over the database provider and is made anew once nothing watches it', async () => {
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    // A plain read does not keep the provider alive. After the pause the next read builds a new
    // DAO, so callers must not count on getting the same instance. The draft is still found
    // through the other DAO because both use one database.
    const first = container.read(clubDaoProvider);
    await first.add(draft('d1'));
    expect((await dao.get()).map((r) => r.id)).toEqual(['d1']);
    await settle();
    expect(container.read(clubDaoProvider)).not.toBe(first);
    container.dispose();
  });
});
