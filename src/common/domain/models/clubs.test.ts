/*
 * Checks how clubs, club posts and club drafts are read from JSON, written back, copied and
 * compared. Builders supply input that reads successfully, and table rows change single keys to
 * show a default, a fallback or a failure. Round trips go through JSON text and then compare both
 * equality and hash. The time zone is set in a hook that runs before the tests but after the
 * describe bodies and tables are evaluated, so a local time has to be built inside a test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
// Loaded before the feed module on purpose: the two hold each other.
import { Club, ClubDraft, ClubPost, ClubPostData, PostData, TopRunners } from './clubs';
import { DateTime } from './core/date_time';
import {
  ClubMemberStatus,
  ClubRequestStatus,
  ClubType,
  MemberRole,
  PostType,
  WritePostRule,
} from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';
import { Feed, FeedActivity } from './feed';
import { Favorite } from './feed_user';

beforeAll(() => {
  // Fixes what local time means: Moscow is three hours ahead of UTC, so 10:00 local on 5 March
  // 2024 is 07:00 UTC, the pair the draft test compares.
  process.env.TZ = 'Europe/Moscow';
});

type Json = { [key: string]: unknown };

/**
 * `kind` is part of the base because a club without it fails to read; the shortcode in the name
 * lets a test see it turned into an emoji.
 */
const clubJson = (extra: Json = {}): Json => ({ id: 'c1', name: 'Run :fire:', kind: 'open', ...extra });

const activity = (): Json => ({
  id: 'f1',
  dadd: '2024-03-05T07:08:09',
  likeCount: 1,
  commentCount: 0,
  state: 'paid',
  contentType: 'activity',
  data: {
    contentType: 'activity',
    distanceM: 1000,
    timeS: 300,
    tempAvg: 300,
    speedAvg: 12,
    type: 'running.stridefy',
  },
});

/**
 * Omits liked, isMy, files and pinned so their defaults show, but holds user and favorite, without
 * which the read fails.
 */
const postJson = (extra: Json = {}): Json => ({
  id: 'p1',
  dadd: '2024-03-05T07:08:09',
  title: 'Morning :fire:',
  likeCount: 2,
  commentCount: 1,
  type: 'post',
  user: { userid: 'u1', name: 'Anna' },
  favorite: { comments: [] },
  ...extra,
});

const comment = (id: string, isHide: boolean) => ({ id, dadd: '2024-03-05T07:08:09', user: {}, isHide });
const file = (fileId: string, position: number) => ({ link: fileId, fileId, position });

describe('Club reading', () => {
  // Each row gives the input, the model field, the value read and the text written back. An
  // unrecognised text is not preserved: "banned" is read as not_member and written as "free". For
  // status, absent and unrecognised differ, since an absent one gives member. Matching is
  // case-sensitive, so "CLOSE" falls back to open.
  it.each([
    [{}, 'status', ClubMemberStatus.member, 'map'],
    [{ status: 'map' }, 'status', ClubMemberStatus.member, 'map'],
    [{ status: 'free' }, 'status', ClubMemberStatus.not_member, 'free'],
    [{ status: 'banned' }, 'status', ClubMemberStatus.not_member, 'free'],
    [{ kind: 'close' }, 'kind', ClubType.close, 'close'],
    [{ kind: 'CLOSE' }, 'kind', ClubType.open, 'open'],
    [{}, 'role', MemberRole.member, ''],
    [{ role: '' }, 'role', MemberRole.member, ''],
    [{ role: 'owner' }, 'role', MemberRole.owner, 'owner'],
    [{ role: 'admin' }, 'role', MemberRole.admin, 'admin'],
    [{}, 'writePostRule', WritePostRule.admins, 'admins'],
    [{ publish: 'all' }, 'writePostRule', WritePostRule.all, 'all'],
    [{ publish: 'members' }, 'writePostRule', WritePostRule.admins, 'admins'],
    [{}, 'request', ClubRequestStatus.unknown, ''],
    [{ request: 'new' }, 'request', ClubRequestStatus.newest, 'new'],
    [{ request: 'New' }, 'request', ClubRequestStatus.unknown, ''],
  ])('reads %j into %s as %s and writes %j', (extra, name, member, wire) => {
    const club = Club.fromJson(clubJson(extra));
    expect(club[name as keyof Club]).toBe(member);
    // Maps model names to wire keys; only `writePostRule` differs, travelling as "publish".
    const key = {
      status: 'status',
      kind: 'kind',
      role: 'role',
      writePostRule: 'publish',
      request: 'request',
    }[name];
    expect(Club.toJson(club)[key as string]).toBe(wire);
  });

  // The flag may come as a number or a boolean: 1 and true are on, 0, 2 and false are off, and an
  // absent one counts as on.
  it.each([
    [undefined, true],
    [0, false],
    [1, true],
    [2, false],
    [true, true],
    [false, false],
  ])('reads "account" %j as %s', (account, expected) => {
    expect(Club.fromJson(clubJson({ account })).account).toBe(expected);
  });

  it('reads numbers, absent texts and the runners', () => {
    // The count 12.7 is cut to 12, "num" lands in `position`, and a null description reads as the
    // empty text.
    const club = Club.fromJson(
      clubJson({ memberCount: 12.7, balance: 5, num: 3.0, runnerTop: [{ userid: 'u1' }], description: null }),
    );
    expect(club).toMatchObject({
      members: 12,
      balance: 5,
      position: 3,
      site: '',
      description: '',
      block: false,
    });
    // The balance prints with a decimal place even when whole, so 5 shows as 5.0.
    expect(Club.toText(club)).toContain('balance: 5.0');
    expect(TopRunners.equals(club.userList[0], TopRunners.make({ userId: 'u1' }))).toBe(true);
    expect(club.userList[0]).toMatchObject({ image: '', grade: GradeLevel.unknown });
    // Null stands for no runners, whereas an object in place of the list fails the read, as the
    // next table shows.
    expect(Club.fromJson(clubJson({ runnerTop: null })).userList).toEqual([]);
  });

  it.each([
    [{ id: undefined }, 'id'],
    [{ kind: undefined }, 'kind'],
    [{ memberCount: '3' }, 'memberCount'],
    [{ runnerTop: {} }, 'runnerTop'],
  ])('fails to read with %j', (change, key) => {
    expect(() => Club.fromJson(clubJson(change))).toThrow(`Club "${key}"`);
  });

  it('writes its wire keys and reads back equal, emoji texts included', () => {
    const club = Club.fromJson(
      clubJson({ description: 'go :fire:', city: 'Kazan', writeoff_top: 10, refill_top: 2.5, role: 'owner' }),
    );
    expect(club.name).toBe('Run 🔥');
    const json = Club.toJson(club);
    // Comparing the key arrays checks order as well as presence. Keys the input never had, such as
    // "image", are listed too.
    expect(Object.keys(json)).toEqual([
      'name',
      'id',
      'image',
      'imageId',
      'status',
      'city',
      'site',
      'description',
      'memberCount',
      'membership',
      'friendsCount',
      'kind',
      'role',
      'publish',
      'request',
      'account',
      'balance',
      'writeoff_top',
      'refill_top',
      'runnerTop',
      'block',
      'num',
    ]);
    const back = Club.fromJson(JSON.parse(JSON.stringify(json)));
    expect(Club.equals(back, club)).toBe(true);
    expect(Club.hash(back)).toBe(Club.hash(club));
  });
});

describe('ClubPost', () => {
  it('reads a representative post', () => {
    const post = ClubPost.fromJson(postJson({ data: { description: 'hi :wave:' }, fileId: 'img' }));
    // The absent flags default in opposite directions: `liked` to false, `isMy` to true. The wire
    // key "fileId" lands in `imageId`.
    expect(post).toMatchObject({
      title: 'Morning 🔥',
      imageId: 'img',
      type: PostType.post,
      liked: false,
      isMy: true,
      files: [],
      pinned: false,
    });
    expect(post.data).toEqual(PostData.make({ description: 'hi 👋' }));
    expect(post.feed).toBeUndefined();
  });

  // An unknown type such as "video" is read as an ordinary post, but a missing type is an error,
  // as a later table checks.
  it.each([
    [{ liked: 1 }, 'liked', true],
    [{ liked: 2 }, 'liked', false],
    [{ isMy: 0 }, 'isMy', false],
    [{ isMy: false }, 'isMy', false],
    [{ type: 'activity' }, 'type', PostType.activity],
    [{ type: 'video' }, 'type', PostType.post],
  ])('reads %j into %s as %s', (extra, name, expected) => {
    expect(ClubPost.fromJson(postJson(extra))[name as keyof ClubPost]).toBe(expected);
  });

  // The hour stays 7 in both rows because no zone conversion happens. Writing adds milliseconds,
  // and the Z only where the input had it.
  it.each([
    ['2024-03-05T07:08:09', false, '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09Z', true, '2024-03-05T07:08:09.000Z'],
  ])('keeps "dadd" %s as written', (dadd, isUtc, written) => {
    const post = ClubPost.fromJson(postJson({ dadd }));
    expect([post.dadd.isUtc, post.dadd.hour]).toEqual([isUtc, 7]);
    expect(ClubPost.toJson(post).dadd).toBe(written);
  });

  it.each([
    [{ id: undefined }, 'id'],
    [{ dadd: 'yesterday' }, 'dadd'],
    [{ likeCount: undefined }, 'likeCount'],
    [{ commentCount: null }, 'commentCount'],
    [{ type: undefined }, 'type'],
    [{ user: undefined }, 'user'],
    [{ favorite: undefined }, 'favorite'],
    [{ files: {} }, 'files'],
  ])('fails to read with %j', (change, key) => {
    expect(() => ClubPost.fromJson(postJson(change))).toThrow(`ClubPost "${key}"`);
  });

  it('carries a shared activity and reads its written form back equal', () => {
    const post = ClubPost.fromJson(
      postJson({ type: 'activity', feed: activity(), files: [file('b', 1)], data: { description: 'd' } }),
    );
    expect(post.feed?.$kind).toBe('FeedActivity');
    const back = ClubPost.fromJson(JSON.parse(JSON.stringify(ClubPost.toJson(post))));
    expect(ClubPost.equals(back, post)).toBe(true);
    expect(ClubPost.hash(back)).toBe(ClubPost.hash(post));
  });

  it('copies only what the club pages change', () => {
    const post = ClubPost.fromJson(postJson({ data: { description: 'd' }, feed: activity() }));
    // A key left out keeps its old value, while null clears an optional field; that is why `data`
    // ends up undefined and the title stays.
    const copy = ClubPost.copyWith(post, {
      likeCount: 3,
      liked: true,
      pinned: true,
      favorite: Favorite.make({}),
      data: null,
    });
    expect(copy).toMatchObject({ likeCount: 3, liked: true, pinned: true, title: post.title });
    expect(copy.data).toBeUndefined();
    // A nested value can be changed by a function that gets the current one. The `$kind` check is
    // needed because FeedActivity.copyWith takes only that kind of the union.
    const liked = ClubPost.copyWith(post, {
      feed: (feed) => (feed.$kind === 'FeedActivity' ? FeedActivity.copyWith(feed, { liked: true }) : feed),
    });
    expect(liked.feed).toMatchObject({ liked: true, id: 'f1' });
    // The source post must stay unchanged, so copying may not write into the shared activity.
    expect(post.feed).toMatchObject({ liked: false });
    expect(ClubPost.copyWith(post, { feed: null }).feed).toBeUndefined();
  });

  // Guards both sides: the type check fails if title ever becomes copyable, and at run time the
  // extra key is ignored while likeCount still becomes 4.
  it('keeps the fields the pages never change', () => {
    const post = ClubPost.fromJson(postJson());
    // @ts-expect-error title is not among the copied fields
    expect(ClubPost.copyWith(post, { title: 'x', likeCount: 4 })).toMatchObject({
      title: post.title,
      likeCount: 4,
    });
  });

  it('lists its photos by position and leaves the files as they are', () => {
    const post = ClubPost.fromJson(postJson({ files: [file('two', 2), file('zero', 0), file('one', 1)] }));
    expect(ClubPost.photos(post).map((f) => f.fileId)).toEqual(['zero', 'one', 'two']);
    // Array sort works in place, so sorting the post's own list would turn two, zero, one into
    // zero, one, two here.
    expect(post.files.map((f) => f.fileId)).toEqual(['two', 'zero', 'one']);
  });

  // An old post has a non-empty image text and no files; a single file is enough to make it false.
  it.each([
    [{ image: 'old.jpg' }, true],
    [{ image: '' }, false],
    [{}, false],
    [{ image: 'old.jpg', files: [file('a', 0)] }, false],
  ])('tells an old post from %j: %s', (extra, expected) => {
    expect(ClubPost.isOldPost(ClubPost.fromJson(postJson(extra)))).toBe(expected);
  });

  // Hidden comments are skipped in list order, so a hidden "a" before a visible "b" gives "b";
  // with none visible the result is undefined.
  it.each([
    [[comment('a', true), comment('b', false)], 'b'],
    [[comment('a', true)], undefined],
    [[], undefined],
  ])('takes the first visible comment', (comments, expected) => {
    expect(ClubPost.lastComment(ClubPost.fromJson(postJson({ favorite: { comments } })))?.id).toBe(expected);
  });

  it('is read by the feed union from the flat item it came in', () => {
    // The feed sends the post's keys side by side with "contentType" and "club". The post read
    // from that mix must equal one read without them, so the extra keys leave no trace in it.
    const item = Feed.fromJson({ ...postJson(), contentType: 'post', club: { id: 'c1', name: 'Club' } });
    expect(item.$kind === 'FeedPost' && ClubPost.equals(item.post, ClubPost.fromJson(postJson()))).toBe(true);
  });
});

describe('ClubPostData', () => {
  it('reads an absent image as the empty text and requires id and name', () => {
    expect(ClubPostData.fromJson({ id: 'c', name: 'n' })).toMatchObject({ image: '' });
    // The empty image is written out, not dropped, so the key is present even when the input
    // lacked it.
    expect(ClubPostData.toJson(ClubPostData.fromJson({ id: 'c', name: 'n' }))).toEqual({
      id: 'c',
      name: 'n',
      image: '',
    });
    expect(() => ClubPostData.fromJson({ id: 'c' })).toThrow('ClubPostData "name"');
    expect(() => ClubPostData.fromJson({ name: 'n' })).toThrow('ClubPostData "id"');
  });
});

describe('ClubDraft', () => {
  // Made in the test, once the time zone is set.
  const draft = () => ({
    id: '5f0c6f7e-1d2b-4c3a-9e8f-0a1b2c3d4e5f',
    name: 'Runners',
    location: 'Kazan',
    desc: '',
    closed: true,
    shareAccount: false,
    updateAt: DateTime.local(2024, 3, 5, 10),
    writePostRule: WritePostRule.all,
  });

  it('is a value over its ten fields', () => {
    // Two separate calls build separate objects and times, so equality here cannot come from
    // shared references.
    const a = ClubDraft.make(draft());
    const b = ClubDraft.make(draft());
    expect([ClubDraft.equals(a, b), ClubDraft.hash(a) === ClubDraft.hash(b)]).toEqual([true, true]);
    // An empty logo text is not the same as no logo.
    expect(ClubDraft.equals(a, ClubDraft.make({ ...draft(), logo: '' }))).toBe(false);
    // Both times are the same instant, 10:00 in Moscow and 07:00 UTC, yet the drafts differ: a
    // local and a UTC time are not equal values.
    expect(ClubDraft.equals(a, ClubDraft.make({ ...draft(), updateAt: DateTime.utc(2024, 3, 5, 7) }))).toBe(
      false,
    );
    expect(ClubDraft.equals(a, ClubDraft.copyWith(a, { writePostRule: WritePostRule.admins }))).toBe(false);
  });
});
