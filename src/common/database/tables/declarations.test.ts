/*
 * Checks the table declarations through the app's own table list instead of importing tables one
 * by one. Required fields are found by attempting an insert of an empty partial row and reading
 * the field names out of the error message, so the tests depend on that message's format. The
 * remaining checks cover column counts and the uniqueness of names.
 */
import { describe, expect, it } from 'vitest';
import { appTables } from '../app_database';
import type { ColumnDefs, TableInfo } from '../core/table';
import { insertStatement } from '../core/writes';

/** The fields an insert of an empty partial row reports as missing, in the order reported. */
function requiredFields(table: TableInfo<ColumnDefs>): string[] {
  try {
    // Only the statement is built; no database is opened.
    insertStatement(table, table.companion.make({}));
    return [];
  } catch (error) {
    // Picks the field name from each message line of the form "• name: ...". The `m` flag lets `^`
    // match at every line start, and `matchAll` requires the `g` flag.
    return [...(error as Error).message.matchAll(/^• (\w+): /gm)].map((m) => m[1]);
  }
}

const byName = (name: string) => {
  const table = appTables.find((t) => t.name === name);
  // Fails at once on a mistyped or removed table name.
  if (table === undefined) throw new Error(name);
  return table as unknown as TableInfo<ColumnDefs>;
};

describe('what an insert must supply', () => {
  // For `club_scope_db`, `scope` is required too but has a converter and goes unreported, and
  // `userId` is nullable, which leaves `clubId` and `accessTime`.
  it.each([
    ['feed_db', ['id', 'dadd', 'daddPublish', 'likeCount', 'commentCount', 'liked', 'isMy']],
    ['feed_scope_db', ['feedId', 'accessTime', 'userId']],
    ['training_db', ['id', 'dadd', 'likeCount', 'commentCount', 'liked', 'isMy']],
    ['club_draft_db', ['id', 'name', 'location', 'desc', 'closed', 'shareAccount', 'updateAt']],
    ['message_db', ['tkid', 'id', 'dadd', 'userid', 'name', 'unread']],
    ['ticket_db', ['id', 'dadd', 'theme', 'cntUnread', 'lastUpdate', 'username', 'number']],
    ['club_scope_db', ['clubId', 'accessTime']],
    ['month_statistics_details_db', ['month']],
    ['advert_db', ['id', 'filterCode']],
    ['remote_config', []],
    ['cities_db', []],
  ])('%s requires %j (converter columns always pass)', (name, fields) => {
    expect(requiredFields(byName(name))).toEqual(fields);
  });

  it('the profile table checks its 32 plain columns and requires the 27 that are not nullable', () => {
    const profile = byName('profile_db');
    // With 32 plain columns and 27 required, 5 plain columns are nullable.
    expect(profile.columns.filter((c) => !c.hasConverter)).toHaveLength(32);
    expect(requiredFields(profile)).toHaveLength(27);
  });
});

describe('the table list', () => {
  it('names 44 distinct tables, each with a row and a partial-row name of its own', () => {
    // A set drops duplicates, so two tables sharing a name would bring the size below 44.
    expect(new Set(appTables.map((t) => t.name)).size).toBe(44);
    expect(new Set(appTables.map((t) => t.data.name)).size).toBe(44);
    expect(appTables.map((t) => t.data.name)).toContain('OAuthLinkData');
    expect(appTables.map((t) => t.companion.name)).toContain('CommentDbCompanion');
  });
});
