/*
 * These tests write authorisation links through `upserts` and read them with `get`, on a real
 * database file in a temporary directory of its own per test. They cover replacement by name,
 * within one batch and across two, and the rollback of a batch that fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../app_database';
import { openNodeDatabase } from '../core/node_executor';
import { OAuthLinkData } from '../tables/profile_tables';
import { OAuthLinkDao } from './o_auth_link_dao';

let dir: string;
let db: AppDatabase;
let dao: OAuthLinkDao;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'o-auth-link-'));
  db = new AppDatabase(openNodeDatabase(dir, 'db', () => {}));
  dao = new OAuthLinkDao(db);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const link = (name: string, address: string) => OAuthLinkData.make({ name, link: address });

/**
 * Leaves only the two values, so that `toEqual` can compare against object literals.
 */
function plain(rows: readonly OAuthLinkData[]) {
  return rows.map((row) => ({ name: row.name, link: row.link }));
}

describe('OAuthLinkDao', () => {
  it('reads an empty table as an empty list, and an empty write changes nothing', async () => {
    expect(await dao.get()).toEqual([]);
    await dao.upserts([]);
    expect(await dao.get()).toEqual([]);
  });

  it('replaces by name: a stored name takes the new link, a repeated name in one batch keeps the later', async () => {
    await dao.upserts([link('strava', 'https://s/1'), link('garmin', 'https://g/1')]);
    await dao.upserts([
      link('strava', 'https://s/2'),
      link('polar', 'https://p/1'),
      link('polar', 'https://p/2'),
    ]);
    const rows = await dao.get();
    // The query of `get` has no ORDER BY, so the rows are sorted here before comparing.
    expect(plain(rows).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'garmin', link: 'https://g/1' },
      { name: 'polar', link: 'https://p/2' },
      { name: 'strava', link: 'https://s/2' },
    ]);
    // `plain` rebuilds the objects, so the rows themselves are checked here for being
    // OAuthLinkData.
    expect(rows.every((row) => OAuthLinkData.is(row))).toBe(true);
  });

  it('writes all or nothing: a row without a link fails the batch and keeps the table', async () => {
    await dao.upserts([link('strava', 'https://s/1')]);
    // The cast gets a null past the type. The valid garmin row stands before it in the batch and
    // must vanish with it.
    const broken = OAuthLinkData.make({ name: 'coros', link: null as unknown as string });
    await expect(dao.upserts([link('garmin', 'https://g/1'), broken])).rejects.toThrow();
    expect(plain(await dao.get())).toEqual([{ name: 'strava', link: 'https://s/1' }]);
  });
});
