/*
 * Pins down how comments, their authors and likes are read from server JSON, compared, copied,
 * printed and written back. The comment cases start from one shared answer and override or drop
 * single keys, so each shows just what differs. Times are read as UTC but held in local time, so
 * the printed form depends on the process zone, which is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Comment, CommentCreator } from './comments';
import { DateTime } from './core/date_time';
import { GradeLevel } from './enums/profile_enums';
import { Like, User } from './likes';

beforeAll(() => {
  // Moscow is three hours ahead of UTC on the date used here, so 07:08:09 prints as 10:08:09.
  // Without a fixed zone the text-form test would depend on the machine.
  process.env.TZ = 'Europe/Moscow';
});

/**
 * Wire-shaped on purpose: `liked` is a number, the 3.9 count is truncated to 3, and the null image
 * reads as absent.
 */
const answer = {
  id: 'c1',
  dadd: '2024-03-05T07:08:09',
  text: 'nice :fire:',
  user: { userid: 'u1', name: 'Anna', image: null, grade: 'B' },
  liked: 1,
  likeCount: 3.9,
  replyCount: 2,
  isHide: false,
};

describe('Comment', () => {
  it('reads a representative answer, server time as UTC held in local time', () => {
    const c = Comment.fromJson(answer);
    expect(c).toMatchObject({
      id: 'c1',
      text: 'nice 🔥',
      liked: true,
      likeCount: 3,
      replyCount: 2,
      isHide: false,
    });
    expect(c.user).toMatchObject({ id: 'u1', name: 'Anna', grade: GradeLevel.b });
    expect(c.user.image).toBeUndefined();
    expect(c.dadd.isUtc).toBe(false);
    expect(c.dadd.equals(DateTime.parse('2024-03-05T07:08:09Z').toLocal())).toBe(true);
  });

  it('equals the same comment read with a zone designator', () => {
    const a = Comment.fromJson(answer);
    // A text already ending in Z gets no second designator, so both readings hold the same instant
    // and must hash alike.
    const b = Comment.fromJson({ ...answer, dadd: '2024-03-05T07:08:09Z' });
    expect(Comment.equals(a, b)).toBe(true);
    expect(Comment.hash(a)).toBe(Comment.hash(b));
  });

  it('writes the wire keys in order, the time in UTC, and reads back equal', () => {
    const c = Comment.fromJson({ ...answer, dadd: '2024-03-05T07:08:09.010' });
    const json = Comment.toJson(c);
    // `liked` arrived as 1 but leaves as true; the reader accepts both, which the round trip below
    // relies on.
    expect(json).toEqual({
      id: 'c1',
      dadd: '2024-03-05T07:08:09.010Z',
      text: 'nice 🔥',
      user: { userid: 'u1', name: 'Anna', image: null, grade: 'B' },
      liked: true,
      likeCount: 3,
      replyCount: 2,
      isHide: false,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(json)).toEqual([
      'id',
      'dadd',
      'text',
      'user',
      'liked',
      'likeCount',
      'replyCount',
      'isHide',
    ]);
    expect(Comment.equals(Comment.fromJson(JSON.parse(JSON.stringify(json))), c)).toBe(true);
  });

  // Just 1 and true count as liked; other values give false instead of failing, and undefined
  // takes the default.
  it.each([
    [undefined, false],
    [1, true],
    [0, false],
    [2, false],
    [true, true],
    [false, false],
    ['1', false],
  ])('reads "liked" %j as %s', (liked, expected) => {
    expect(Comment.fromJson({ ...answer, liked }).liked).toBe(expected);
  });

  it('reads absent text, counters and hidden flag as empty, 0, 0 and false', () => {
    const { text, likeCount, replyCount, isHide, ...rest } = answer;
    expect(Comment.fromJson(rest)).toMatchObject({ text: '', likeCount: 0, replyCount: 0, isHide: false });
  });

  // The second item is the key named in the error, or undefined when the nested author record
  // fails itself. Appending "z" turns a bare date or a +03:00 offset into text that does not
  // parse.
  it.each([
    [{ id: undefined }, 'id'],
    [{ dadd: undefined }, 'dadd'],
    [{ dadd: '2024-03-05' }, 'dadd'],
    [{ dadd: '2024-03-05T07:08:09+03:00' }, 'dadd'],
    [{ user: undefined }, 'user'],
    [{ user: 'u1' }, undefined],
    [{ likeCount: '3' }, 'likeCount'],
  ])('fails to read with %j', (change, key) => {
    expect(() => Comment.fromJson({ ...answer, ...change })).toThrow(
      key === undefined ? 'CommentCreator: expected an object' : `Comment "${key}"`,
    );
  });

  it('copies only the fields the comment pages change', () => {
    const c = Comment.fromJson(answer);
    // A null in the change keeps the old value, so `replyCount` stays 2.
    const copy = Comment.copyWith(c, {
      text: 'edited',
      liked: false,
      likeCount: 4,
      replyCount: null,
      isHide: true,
    });
    expect(copy).toMatchObject({
      id: 'c1',
      text: 'edited',
      liked: false,
      likeCount: 4,
      replyCount: 2,
      isHide: true,
    });
    // Uncopied fields are shared by reference, not cloned.
    expect(copy.user).toBe(c.user);
    expect(copy.dadd).toBe(c.dadd);
  });

  it('prints its text form with the field names', () => {
    const c = Comment.fromJson({ ...answer, text: 'hi' });
    expect(Comment.toText(c)).toBe(
      'Comment(id: c1, dadd: 2024-03-05 10:08:09.000, text: hi, ' +
        'user: CommentCreator(id: u1, name: Anna, image: null, grade: GradeLevel.b), ' +
        'liked: true, likeCount: 3, replyCount: 2, isHide: false)',
    );
  });
});

describe('CommentCreator', () => {
  it('reads absent id, name and grade as empty and unknown', () => {
    expect(CommentCreator.fromJson({})).toMatchObject({ id: '', name: '', grade: GradeLevel.unknown });
  });
});

describe('Like', () => {
  it('reads a like without user and writes the user back as null', () => {
    const like = Like.fromJson({ id: 'l1', dadd: '2024-03-05T07:08:09Z' });
    expect(like.user).toBeUndefined();
    expect(Like.toJson(like)).toEqual({ id: 'l1', dadd: '2024-03-05T07:08:09.000Z', user: null });
  });

  it('reads its author with defaults and writes the author object', () => {
    const like = Like.fromJson({ id: 'l1', dadd: '2024-03-05T07:08:09', user: { nickname: 'ann' } });
    // An unknown grade is written back as an empty text, and the absent image as null.
    expect(like.user).toEqual(User.make({ id: '', name: '', nickname: 'ann', grade: GradeLevel.unknown }));
    expect(Like.toJson(like).user).toEqual({ userid: '', name: '', nickname: 'ann', image: null, grade: '' });
  });

  it.each([[{ dadd: '2024-03-05T07:08:09' }], [{ id: 'l1' }], [{ id: 'l1', dadd: 5 }]])(
    'fails on %j',
    (json) => {
      expect(() => Like.fromJson(json)).toThrow('Like "');
    },
  );
});
