/*
 * Pins down how the search records read and write JSON: defaults, required keys, role fallback,
 * key order and unconverted dates. Most cases build a value with `fromJson`, then check it or what
 * `toJson` makes of it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MemberRole } from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';
import { ReportCategory, SearchMember, SearchUser } from './search';

// A zone three hours off UTC makes a stray conversion visible: hour 7 would turn into 10 or 4.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

describe('SearchUser', () => {
  // `toEqual` tells null from a missing key, so absent optional fields must be written as null.
  it('keeps "dadd" as written and reads the defaults', () => {
    const u = SearchUser.fromJson({ userid: 'u1', dadd: '2024-03-05T07:08:09' });
    expect(u).toMatchObject({ name: '', grade: GradeLevel.unknown });
    expect([u.city, u.image, u.dadd.hour, u.dadd.isUtc]).toEqual([undefined, undefined, 7, false]);
    expect(SearchUser.toJson(u)).toEqual({
      userid: 'u1',
      dadd: '2024-03-05T07:08:09.000',
      name: '',
      city: null,
      grade: '',
      image: null,
    });
  });

  // The last row shows that a default covers a missing grade, not one of the wrong kind.
  it.each([
    [{ dadd: '2024-03-05T07:08:09' }, 'userid'],
    [{ userid: 'u1' }, 'dadd'],
    [{ userid: 'u1', dadd: '2024-03-05T07:08:09', grade: 5 }, 'grade'],
  ])('fails to read %j', (json, key) => {
    expect(() => SearchUser.fromJson(json)).toThrow(`SearchUser "${key}"`);
  });
});

describe('SearchMember', () => {
  const json = { userid: 'u1', dadd: '2024-03-05T07:08:09Z' };

  // Matching is case-sensitive, and a text outside the list becomes `member`, which is written as
  // '' and so loses the original text.
  it.each([
    [{}, MemberRole.member, ''],
    [{ role: 'owner' }, MemberRole.owner, 'owner'],
    [{ role: 'admin' }, MemberRole.admin, 'admin'],
    [{ role: 'OWNER' }, MemberRole.member, ''],
    [{ role: 'moderator' }, MemberRole.member, ''],
  ])('reads %j as the role %s and writes %j', (extra, role, wire) => {
    const m = SearchMember.fromJson({ ...json, ...extra });
    expect(m.role).toBe(role);
    const written = SearchMember.toJson(m);
    expect(written.role).toBe(wire);
    expect(SearchMember.equals(SearchMember.fromJson(written), m)).toBe(true);
  });

  it('fails on a role that is no text', () => {
    expect(() => SearchMember.fromJson({ ...json, role: 1 })).toThrow('SearchMember "role"');
  });

  // Comparing the key lists checks order, which `toEqual` on the objects would ignore.
  it('writes its keys in order, the id as null when absent', () => {
    expect(Object.keys(SearchMember.toJson(SearchMember.fromJson(json)))).toEqual([
      'id',
      'userid',
      'dadd',
      'name',
      'city',
      'role',
      'grade',
      'image',
    ]);
    expect(SearchMember.toJson(SearchMember.fromJson(json)).id).toBeNull();
  });
});

describe('ReportCategory', () => {
  // The number 1 is refused, not turned into "1".
  it('requires both texts', () => {
    expect(ReportCategory.fromJson({ id: 'spam', name: 'Spam' })).toMatchObject({ id: 'spam', name: 'Spam' });
    expect(() => ReportCategory.fromJson({ id: 'spam', name: 1 })).toThrow('ReportCategory "name"');
  });
});
