/*
 * Exercises CommentDao against a database that is opened before each test and closed after it. The
 * tests write through the DAO, then check the result through its reads and watched streams, or
 * with raw SQL where the stored columns matter more than what the DAO makes of them. Emissions
 * collects what a watched stream delivers, and `nth` counts from the start of the subscription, so
 * the numbers depend on how many writes came before. The last suite runs CommentDao and FeedDao in
 * one transaction, which works because both are built on the same database.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Comment } from '../../domain/models/comments';
import { Feed } from '../../domain/models/feed';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import { sql } from '../core/sql';
import { CommentDbTable } from '../tables/activity_tables';
import { FeedScope } from '../tables/feed_tables';
import { Emissions, openTestDatabase } from '../testing/watch_test_support';
import { CommentDao } from './comment_dao';
import { FeedDao } from './feed_dao';

// The fixture timestamps carry no offset, so their meaning can depend on the process's time zone;
// fixing it keeps runs on different machines alike.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

/**
 * Assigned anew before each test, so they may be used only inside hooks and tests; while the
 * `describe` bodies are being collected they are still undefined.
 */
let close: () => void;
let db: AppDatabase;
let dao: CommentDao;

beforeEach(() => {
  ({ db, close } = openTestDatabase());
  dao = new CommentDao(db);
});

// The arrow reads `close` when the hook runs; passing `close` itself would hand over the undefined
// value it has at registration.
afterEach(() => close());

/**
 * The minute sets the age: `comment('c1', 1)` is dated 07:01, so it must stay within 0 to 59, and
 * a higher minute means a newer comment. `extra` is spread last and therefore overrides the
 * defaults.
 */
const comment = (id: string, minute: number, extra: Record<string, unknown> = {}) =>
  Comment.fromJson({
    id,
    dadd: `2024-03-05T07:${String(minute).padStart(2, '0')}:00`,
    text: `text ${id}`,
    user: { userid: 'u1', name: 'Anna', image: 'a.png', grade: 'B' },
    liked: 1,
    likeCount: 2,
    replyCount: 1,
    ...extra,
  });

const ids = (items: readonly Comment[]) => items.map((item) => item.id);
/**
 * Reads the rows directly, one for each pair of content and comment id; the fixed order lets tests
 * compare whole arrays.
 */
const parents = async () =>
  db.select(sql`SELECT "content_id", "id", "parent_id" FROM "comment_db" ORDER BY "content_id", "id"`);

describe('CommentDao rows', () => {
  it('reads a comment back equal and stores its author as compact JSON', async () => {
    const item = comment('c1', 1);
    await dao.upsert(item, 'feed-1');
    expect(Comment.equals(item, await dao.getCommentById('c1'))).toBe(true);
    const [raw] = await db.select(sql`SELECT "user", "content", "liked" FROM "comment_db"`);
    expect(raw).toEqual({
      user: '{"userid":"u1","name":"Anna","image":"a.png","grade":"B"}',
      content: 'text c1',
      liked: 1,
    });
  });

  it('reads short codes as emoji, leaving the stored text', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1');
    // Raw SQL puts the short code into the column without passing through `upsert`.
    await db.execute(sql`UPDATE "comment_db" SET "content" = 'hi :heart:'`, [CommentDbTable]);
    expect((await dao.getCommentById('c1'))?.text).toBe('hi ❤️');
    expect(await db.select(sql`SELECT "content" FROM "comment_db"`)).toEqual([{ content: 'hi :heart:' }]);
  });

  it('fails to read an author that is not a JSON object, also in a watched list', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1');
    // `[]` parses as valid JSON, so the read has to fail on the value's shape, not on its syntax.
    await db.execute(sql`UPDATE "comment_db" SET "user" = '[]'`, [CommentDbTable]);
    await expect(dao.getCommentById('c1')).rejects.toThrow();
    const watched = new Emissions(dao.watchComments('feed-1', 'asc'));
    await expect(watched.take(1)).rejects.toThrow();
  });

  it('fails getCommentById when the id is cached under two contents', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1');
    await dao.upsert(comment('c1', 1), 'feed-2');
    // The two upserts left two rows, since an id is unique only within its content. No row gives
    // null, but two rows are an error because neither can be preferred.
    await expect(dao.getCommentById('c1')).rejects.toThrow(StateError);
    expect(await dao.getCommentById('none')).toBeNull();
  });
});

describe('CommentDao parents', () => {
  it('stores an empty parent id as none: the comment is top-level', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1', { parentId: '' });
    await dao.upserts([comment('c2', 2)], 'feed-1', '');
    const top = new Emissions(dao.watchComments('feed-1', 'asc'));
    expect(ids(await top.nth(1))).toEqual(['c1', 'c2']);
    expect((await parents()).map((row) => row.parent_id)).toEqual([null, null]);
    top.stop();
  });

  // The two writes treat a missing parent differently: `upsert` leaves the stored parent alone,
  // while `upserts` writes NULL over it. Code that refreshes replies by page must therefore pass
  // their parent id, or they turn into top-level comments.
  it('keeps a reply a reply when upsert writes it back without parent, but a page write makes it top-level', async () => {
    await dao.upsert(comment('r1', 1), 'feed-1', { parentId: 'c1' });
    await dao.upsert(comment('r1', 1, { text: 'edited' }), 'feed-1');
    expect(await parents()).toEqual([{ content_id: 'feed-1', id: 'r1', parent_id: 'c1' }]);
    expect((await dao.getCommentById('r1'))?.text).toBe('edited');
    await dao.upserts([comment('r1', 1)], 'feed-1');
    expect(await parents()).toEqual([{ content_id: 'feed-1', id: 'r1', parent_id: null }]);
  });

  it('deletes a reply under its parent id without changing the parent’s reply count', async () => {
    await dao.upsert(comment('c1', 1, { replyCount: 1 }), 'feed-1');
    await dao.upsert(comment('r1', 2), 'feed-1', { parentId: 'c1' });
    await dao.deleteById('r1', { parentId: 'c1' });
    expect(ids(await new Emissions(dao.watchReplies('feed-1', 'c1')).nth(1))).toEqual([]);
    expect((await dao.getCommentById('c1'))?.replyCount).toBe(1);
  });
});

describe('CommentDao lists', () => {
  it('orders top-level comments in the given direction and replies always oldest first', async () => {
    // Written out of age order, so insertion order alone could not yield the expected lists.
    await dao.upserts([comment('c2', 2), comment('c1', 1), comment('c3', 3)], 'feed-1');
    await dao.upserts([comment('r2', 5), comment('r1', 4)], 'feed-1', 'c1');
    const newest = new Emissions(dao.watchComments('feed-1', 'desc'));
    const oldest = new Emissions(dao.watchComments('feed-1', 'asc'));
    const replies = new Emissions(dao.watchReplies('feed-1', 'c1'));
    expect(ids(await newest.nth(1))).toEqual(['c3', 'c2', 'c1']);
    expect(ids(await oldest.nth(1))).toEqual(['c1', 'c2', 'c3']);
    expect(ids(await replies.nth(1))).toEqual(['r1', 'r2']);
    for (const stream of [newest, oldest, replies]) stream.stop();
  });

  it('hides and shows a comment under every content; a hidden one is still read by id', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1');
    await dao.upsert(comment('c1', 1), 'feed-2');
    await dao.upsert(comment('r1', 2), 'feed-1', { parentId: 'x' });
    const first = new Emissions(dao.watchComments('feed-1', 'asc'));
    const second = new Emissions(dao.watchComments('feed-2', 'asc'));
    const replies = new Emissions(dao.watchReplies('feed-1', 'x'));
    expect([ids(await first.nth(1)), ids(await second.nth(1)), ids(await replies.nth(1))]).toEqual([
      ['c1'],
      ['c1'],
      ['r1'],
    ]);
    // Both writes reach all three watches, even those whose list is unaffected: emission 1 is the
    // initial list, and the two hides bring 2 and 3.
    await dao.hideComment('c1', true);
    await dao.hideComment('r1', true);
    expect([ids(await first.nth(3)), ids(await second.nth(3)), ids(await replies.nth(3))]).toEqual([
      [],
      [],
      [],
    ]);
    // One of the two copies has to go first, because `getCommentById` throws when an id has two
    // rows.
    await db.delete(CommentDbTable, sql`"content_id" = 'feed-2'`);
    expect((await dao.getCommentById('c1'))?.isHide).toBe(true);
    await dao.hideComment('c1', false);
    // The delete under feed-2 counted as emission 4 for this watch too, so showing the comment
    // again is number 5.
    expect(ids(await first.nth(5))).toEqual(['c1']);
    for (const stream of [first, second, replies]) stream.stop();
  });

  it('deletes an id under every content', async () => {
    await dao.upsert(comment('c1', 1), 'feed-1');
    await dao.upsert(comment('c1', 1), 'post-1');
    await dao.deleteById('c1');
    expect(await parents()).toEqual([]);
  });

  it('clears the comments and replies of every content on page 1, also with an empty page', async () => {
    await dao.upserts([comment('c1', 1)], 'feed-1');
    await dao.upserts([comment('r1', 2)], 'feed-2', 'c9');
    const other = new Emissions(dao.watchComments('feed-1', 'asc'));
    expect(ids(await other.nth(1))).toEqual(['c1']);
    // The content id given here only labels the new rows and does not limit the clearing: c1 under
    // feed-1 and the reply r1 under feed-2 both go.
    await dao.clearAndUpserts([comment('c5', 5)], 'feed-3');
    expect(ids(await other.nth(2))).toEqual([]);
    expect((await parents()).map((row) => row.id)).toEqual(['c5']);
    await dao.clearAndUpserts([], 'feed-3');
    expect(await parents()).toEqual([]);
    other.stop();
  });

  it('keeps the table as it was when page 1 fails', async () => {
    await dao.upserts([comment('c1', 1)], 'feed-1');
    // The null date overrides the spread one, and the cast gets it past the type. The broken
    // comment follows a good one, so the check also covers c3: neither the clearing nor c3 may
    // remain.
    const broken = { ...comment('c2', 2), dadd: null } as unknown as Comment;
    await expect(dao.clearAndUpserts([comment('c3', 3), broken], 'feed-1')).rejects.toThrow();
    expect((await parents()).map((row) => row.id)).toEqual(['c1']);
  });
});

describe('CommentDao transactions', () => {
  // Starts with no comments counted, so the `commentCount` of 1 checked at the end comes from the
  // single `addComment`.
  const activity = Feed.fromJson({
    id: 'f1',
    dadd: '2024-03-05T07:08:09',
    likeCount: 0,
    commentCount: 0,
    state: 'success',
    contentType: 'activity',
    data: {
      contentType: 'activity',
      distanceM: 1,
      timeS: 1,
      tempAvg: 1,
      speedAvg: 1,
      type: 'running.stridefy',
    },
  });

  it('groups comment and feed steps in one transaction that commits or rolls back as a whole', async () => {
    const feedDao = new FeedDao(db);
    await feedDao.upsert(activity, FeedScope.feedList);
    await dao.upsert(comment('local', 1), 'f1');
    await dao.transaction(async (tx) => {
      // `withSession(tx)` ties each DAO's step to this transaction; here a local comment is
      // swapped for the server's one in both caches together.
      await dao.withSession(tx).deleteById('local');
      await dao.withSession(tx).upsert(comment('server', 1), 'f1');
      await feedDao.withSession(tx).addComment(comment('server', 1), 'f1');
    });
    expect((await parents()).map((row) => row.id)).toEqual(['server']);
    expect((await feedDao.getSingleFeedById('f1')).favorite?.comments.map((c) => c.id)).toEqual(['server']);

    await expect(
      dao.transaction(async (tx) => {
        // Both deletes have run by the time the error is thrown, so the comment row and the feed's
        // count can only be intact if the two were rolled back.
        await dao.withSession(tx).deleteById('server');
        await feedDao.withSession(tx).deleteComment('server', 'f1');
        throw new Error('server refused');
      }),
    ).rejects.toThrow('server refused');
    expect((await parents()).map((row) => row.id)).toEqual(['server']);
    expect(await feedDao.getSingleFeedById('f1')).toMatchObject({ commentCount: 1 });
  });
});
