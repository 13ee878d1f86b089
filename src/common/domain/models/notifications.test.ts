/*
 * Checks how a notification and its sender are read from JSON and written back. One full answer
 * serves as the base, and each case changes or removes keys to show which values fall back to a
 * default and which make the read fail.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NotificationType } from './enums/notification_enums';
import { Notification, NotificationUser } from './notifications';

beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

const answer = {
  id: 'n1',
  dadd: '2024-03-05T07:08:09.5',
  title: 'New like',
  text: 'Anna liked your run',
  oid: 'f1',
  unread: true,
  user: { userid: 'u1', name: 'Anna', nickname: null, image: '/a.png' },
  type: 'like.activity',
};

describe('Notification', () => {
  // The zoneless time is read as UTC, so it is written with the same clock digits, padded to
  // milliseconds, and a Z. The null nickname comes back as null.
  it('reads a representative answer and writes the same wire keys back', () => {
    const n = Notification.fromJson(answer);
    expect(n).toMatchObject({
      message: 'Anna liked your run',
      type: NotificationType.likeActivity,
      unread: true,
    });
    expect(Notification.toJson(n)).toEqual({
      ...answer,
      dadd: '2024-03-05T07:08:09.500Z',
      user: { userid: 'u1', name: 'Anna', nickname: null, image: '/a.png' },
      type: 'like.activity',
    });
    expect(Notification.equals(Notification.fromJson(Notification.toJson(n)), n)).toBe(true);
  });

  // Case is ignored here, so "c+" finds the C+ grade; absent, empty and unlisted types all become
  // unknown.
  it.each([
    ['LIKE.ACTIVITY', NotificationType.likeActivity],
    ['c+', NotificationType.grade_c_plus],
    ['C', NotificationType.grade_c],
    [undefined, NotificationType.unknown],
    ['', NotificationType.unknown],
    ['news', NotificationType.unknown],
  ])('reads "type" %j as %s', (type, expected) => {
    expect(Notification.fromJson({ ...answer, type }).type).toBe(expected);
  });

  // The received word "news" is not kept, so writing cannot restore it.
  it('writes an unknown type as the empty text', () => {
    expect(Notification.toJson(Notification.fromJson({ ...answer, type: 'news' })).type).toBe('');
  });

  // Destructuring serves only to leave four keys out of rest. Only oid gets an empty text; the
  // others stay undefined.
  it('reads a missing oid as empty and a missing user as none', () => {
    const { oid, user, title, text, ...rest } = answer;
    const n = Notification.fromJson(rest);
    expect([n.oid, n.user, n.title, n.message]).toEqual(['', undefined, undefined, undefined]);
  });

  // The flag accepts real booleans only: 1 and 0 fail instead of being converted.
  it.each([[{ unread: undefined }], [{ unread: 1 }], [{ unread: 0 }]])('fails on "unread" %j', (change) => {
    expect(() => Notification.fromJson({ ...answer, ...change })).toThrow('Notification "unread"');
  });

  // The error names the inner record and its wire key first, then the path from the outer one. A
  // missing name, by contrast, defaults to the empty text.
  it('fails when the sender has no user id', () => {
    expect(() => Notification.fromJson({ ...answer, user: { name: 'Anna' } })).toThrow(
      'NotificationUser "userid": a required value is absent or null (at Notification.user)',
    );
    expect(NotificationUser.fromJson({ userid: 'u' }).name).toBe('');
  });
});
