/*
 * Checks how feed authors and previews of likes and comments are read from JSON, copied, compared
 * and written back. Each case starts from plain JSON or from small likes and comments built by the
 * two helpers, then goes through the record's own functions. The cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './comments';
import { GradeLevel } from './enums/profile_enums';
import { Favorite, FeedUser } from './feed_user';
import { Like } from './likes';

/**
 * Every fixture carries the same timestamp, so two likes made here differ by id alone, which is
 * what the order comparison below relies on.
 */
const like = (id: string) => Like.fromJson({ id, dadd: '2024-03-05T07:08:09' });
const comment = (id: string, isHide = false) =>
  Comment.fromJson({ id, dadd: '2024-03-05T07:08:09', user: {}, isHide });

describe('FeedUser', () => {
  // Of the values listed, the number 1 and a real true count as ranked; 2 and the text '1' read as
  // false instead of failing.
  it.each([
    [undefined, false],
    [1, true],
    [2, false],
    [true, true],
    ['1', false],
  ])('reads "topRanking" %j as %s', (topRanking, expected) => {
    expect(FeedUser.fromJson({ userid: 'u1', topRanking }).topRanking).toBe(expected);
  });

  it('reads the defaults and writes the wire keys', () => {
    const user = FeedUser.fromJson({ userid: 'u1', grade: 'nope' });
    expect(user).toMatchObject({ id: 'u1', name: '', grade: GradeLevel.unknown });
    expect(FeedUser.toJson(FeedUser.copyWith(user, { grade: GradeLevel.a_plus }))).toEqual({
      userid: 'u1',
      name: '',
      image: null,
      grade: 'A+',
      topRanking: false,
    });
  });

  // A number is not turned into text: 5 fails just like a missing or null id.
  it.each([[{}], [{ userid: 5 }], [{ userid: null }]])('fails without a text "userid": %j', (json) => {
    expect(() => FeedUser.fromJson(json)).toThrow('FeedUser "userid"');
  });
});

describe('Favorite', () => {
  it('reads absent lists as empty and fails on an element that is no object', () => {
    expect(Favorite.fromJson({})).toMatchObject({ likes: [], comments: [] });
    // The first like is valid, so the reported index 1 shows that the path names the failing
    // element.
    expect(() => Favorite.fromJson({ likes: [{ id: 'l', dadd: '2024-03-05T07:08:09' }, 'x'] })).toThrow(
      '(at Favorite.likes[1])',
    );
  });

  it('compares its lists in order', () => {
    const a = Favorite.make({ likes: [like('1'), like('2')] });
    expect(Favorite.equals(a, Favorite.make({ likes: [like('1'), like('2')] }))).toBe(true);
    expect(Favorite.hash(a)).toBe(Favorite.hash(Favorite.make({ likes: [like('1'), like('2')] })));
    expect(Favorite.equals(a, Favorite.make({ likes: [like('2'), like('1')] }))).toBe(false);
  });

  it('copies with new lists, keeping the one not given', () => {
    const a = Favorite.make({ likes: [like('1')], comments: [comment('c')] });
    // A null counts as not given and keeps the old comments, while an empty list is a real value
    // and replaces the likes.
    const copy = Favorite.copyWith(a, { likes: [], comments: null });
    expect([copy.likes, copy.comments]).toEqual([[], a.comments]);
  });

  it.each([
    [[comment('a', true), comment('b'), comment('c')], 'b'],
    [[comment('a', true)], undefined],
    [[], undefined],
  ])('takes the first visible comment', (comments, expected) => {
    expect(Favorite.lastComment(Favorite.make({ comments }))?.id).toBe(expected);
  });
});
