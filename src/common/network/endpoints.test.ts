/*
 * Checks the path table as data, without a server. The table is flattened once into `groups` and
 * `paths`, and the tests then check its size, its order, selected spellings, its immutability and
 * the addresses it gives through `joinUrl`. Adding or removing a path or a group means changing
 * the counts here as well.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './api_client';
import { Endpoints } from './endpoints';

const endpoints = new Endpoints();
/**
 * `Object.entries` follows the order in which the fields were initialised, so this list mirrors
 * the field order of `Endpoints`.
 */
const groups = Object.entries(endpoints) as [string, Record<string, string>][];
const paths = groups.flatMap(([, group]) => Object.values(group));

describe('Endpoints', () => {
  it('holds 125 paths in 30 groups, with no path twice', () => {
    expect(groups).toHaveLength(30);
    expect(paths).toHaveLength(125);
    // The set compares exact text, so it has 125 entries only when no two strings are equal.
    expect(new Set(paths).size).toBe(125);
  });

  it('names the feed group "feed" and keeps the groups in their order', () => {
    expect(groups.map(([name]) => name).slice(0, 6)).toEqual([
      'config',
      'users',
      'profile',
      'file',
      'feed',
      'comment',
    ]);
    expect(Object.values(endpoints.feed)).toEqual([
      'mobile/app/feed/list',
      'mobile/app/feed/get',
      'mobile/app/feed/update',
      'mobile/tracking/activity/publish',
      'mobile/app/feed/hide',
      '/mobile/app/profile/publish',
    ]);
  });

  it.each([
    [endpoints.file.upload, '/file/upload'],
    [endpoints.deviceParams.update, '/mobile/users/account/update'],
    [endpoints.track.start, 'mobile/tracking/activity/start'],
    [endpoints.track.stop, '/mobile/tracking/activity/stop'],
    [endpoints.source.stravaCreate, 'mobile/strava/authorization/create'],
    [endpoints.source.stravaDisable, '/mobile/strava/authorization/disable'],
    [endpoints.clubs.commentAdd, 'mobile/clubs/comment/add'],
    [endpoints.clubs.commentReply, '/mobile/clubs/comment/reply'],
    [endpoints.trainingJournal.calendarInfo, '/mobile/app/profile/calendarInfo'],
  ])('keeps %s letter for letter, leading slash or not', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('is fixed: neither the table nor a group can be changed', () => {
    expect(Object.isFrozen(endpoints)).toBe(true);
    expect(groups.every(([, group]) => Object.isFrozen(group))).toBe(true);
  });

  it('reaches the same address from every path form under a base ending in "/"', () => {
    const base = 'https://h/api/';
    for (const path of paths) {
      const url = joinUrl(base, path);
      expect(url.startsWith(base)).toBe(true);
      // The scheme's own "//" is cut off first, since it would match in every address.
      expect(url.slice('https://'.length)).not.toContain('//');
      expect(url).toBe(`${base}${path.replace(/^\//, '')}`);
    }
  });
});
