/*
 * Checks table descriptions through the SQL text, column maps, text forms and rows they produce,
 * with no database opened. Statements are built from full or partial rows and compared as text
 * plus bound values, while raw rows go through the reader and are compared with rows made by
 * `make`. The comment fixture and the stored raw row describe the same record, so they must be
 * changed together. The last group declares its own small tables, because it depends on their
 * cores not having been built yet.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/core/date_time';
import { fromTransfer, toTransfer } from '../../domain/models/core/transfer';
import { ContentType } from '../../domain/models/enums/feed_enums';
import { CommentDbCompanion, CommentDbData, CommentDbTable } from '../tables/activity_tables';
import { FeedScope, FeedScopeDbTable, TrainingDbData, TrainingDbTable } from '../tables/feed_tables';
import { RemoteConfigTable } from '../tables/profile_tables';
import { column } from './columns';
import { InvalidDataError, RowReadError } from './errors';
import { sql } from './sql';
import { defineTable } from './table';
import { insertStatement, replaceStatement, updateStatement } from './writes';

const author = { userid: 'u1', name: 'Ann', image: null, grade: 'A' };

/**
 * Overrides are spread last, so they win over the defaults. `make` returns a frozen row with the
 * table's own prototype, which `equals` demands of its second argument; a plain object literal
 * would not do.
 */
function comment(overrides: Partial<CommentDbData> = {}): CommentDbData {
  return CommentDbData.make({
    contentId: 'feed-1',
    parentId: null,
    id: 'c1',
    dadd: DateTime.utc(1970, 1, 1),
    content: 'hello :wave:',
    user: author,
    liked: true,
    likeCount: 2,
    replyCount: 0,
    isHide: false,
    ...overrides,
  });
}

function training(): TrainingDbData {
  // Starts every column at null, so a nullable column added to the table needs no change here. The
  // cast below is needed because the spread loses the field types.
  const nulls = Object.fromEntries(TrainingDbTable.columns.map((c) => [c.field, null]));
  return TrainingDbData.make({
    ...nulls,
    id: 't1',
    dadd: DateTime.utc(2024, 1, 2, 3, 4, 5),
    likeCount: 1,
    commentCount: 2,
    contentType: ContentType.activity,
    liked: false,
    isMy: true,
  } as TrainingDbData);
}

describe('integrity check', () => {
  const onlyReplies = CommentDbCompanion.make({ replyCount: 4 });

  it('a partial row with only replyCount writes only reply_count and passes as an update', () => {
    expect(CommentDbCompanion.columnMap(onlyReplies)).toEqual({ reply_count: 4 });
    const update = updateStatement(CommentDbTable, onlyReplies, sql`"id" = ${'c1'}`);
    expect(update?.text).toBe('UPDATE "comment_db" SET "reply_count" = ? WHERE "id" = ?');
    // Parameters follow the order of the placeholders: the SET value first, then those of the
    // WHERE fragment.
    expect(update?.params).toEqual([4, 'c1']);
  });

  it('as an insert it fails with one line per absent required column, in column order', () => {
    // `contentId`, `parentId` and `user` are absent too but get no line: the check reports a
    // missing column only when it has no converter and is required on insert. `replyCount` is
    // present, so it passes.
    const expected =
      `Sorry, ${CommentDbCompanion.toText(onlyReplies)} cannot be used for that because: \n` +
      "• id: This value was required, but isn't present\n" +
      "• dadd: This value was required, but isn't present\n" +
      "• content: This value was required, but isn't present\n" +
      "• liked: This value was required, but isn't present\n" +
      "• likeCount: This value was required, but isn't present\n" +
      "• isHide: This value was required, but isn't present\n";
    expect(() => insertStatement(CommentDbTable, onlyReplies)).toThrow(new InvalidDataError(expected));
  });

  it('a null in a present non-nullable column fails under the field name, also for an update', () => {
    // The cast gets a null past the types. `make` drops undefined only, so the null counts as
    // present and reaches the check, while `isHide` passes and adds no line.
    const item = CommentDbCompanion.make({ likeCount: null as unknown as number, isHide: true });
    const message =
      `Sorry, ${CommentDbCompanion.toText(item)} cannot be used for that because: \n` +
      "• likeCount: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.\n";
    expect(() => updateStatement(CommentDbTable, item, sql`1`)).toThrow(message);
  });

  it('a full row passes, and replacing it by key writes its nulls as NULL', () => {
    const statement = replaceStatement(CommentDbTable, comment());
    expect(statement.text).toMatch(/^UPDATE "comment_db" SET "content_id" = \?, "parent_id" = \?, /);
    expect(statement.text).toMatch(/WHERE "content_id" = \? AND "id" = \?$/);
    // `parent_id` is second in the SET list, so its value is at index 1. A column map with its
    // default setting would leave the null out, and the stored row would keep its old parent.
    expect(statement.params[1]).toBeNull();
  });

  it('a column with a client default is filled on insert and not required', () => {
    // The partial row supplies nothing, so the single bound value can come only from the column's
    // declaration.
    const statement = insertStatement(RemoteConfigTable, RemoteConfigTable.companion.make({}));
    expect(statement.text).toBe('INSERT INTO "remote_config" ("id") VALUES (?)');
    expect(statement.params).toEqual(['profile']);
  });

  // The update part holds `isHide` alone, which would fail as an insert for lack of `id`, `dadd`
  // and others. Its values are bound after those of the inserted row, so true arrives last, as 1.
  it('an update on conflict checks the inserted row as an insert and its own update as an update', () => {
    const statement = insertStatement(CommentDbTable, comment(), {
      onConflictUpdate: { update: CommentDbCompanion.make({ isHide: true }) },
    });
    expect(statement.text).toMatch(/ON CONFLICT\("content_id", "id"\) DO UPDATE SET "is_hide" = \?$/);
    expect(statement.params.at(-1)).toBe(1);
  });
});

describe('row forms', () => {
  it('a full training row whose nullable fields are null writes only the seven required columns', () => {
    expect(Object.keys(TrainingDbData.columnMap(training()))).toEqual([
      'id',
      'dadd',
      'like_count',
      'comment_count',
      'content_type',
      'liked',
      'is_my',
    ]);
    // Passing false keeps nulls in the map, so the count is that of all the columns: the 7 filled
    // ones plus 28 nulls.
    expect(Object.keys(TrainingDbData.columnMap(training(), false))).toHaveLength(35);
  });

  it('the text form lists every field in column order', () => {
    const text = TrainingDbData.toText(training());
    expect(text.startsWith('TrainingDbData(id: t1, dadd: 2024-01-02 03:04:05.000Z, image: null, ')).toBe(
      true,
    );
    expect(text.endsWith('hrmMaxBorder: null)')).toBe(true);
    // `String` reaches the same text through the `toString` on the row prototype.
    expect(String(training())).toBe(text);
    const real = TrainingDbData.copyWith(training(), { distanceM: 5 });
    expect(TrainingDbData.toText(real)).toContain('distanceM: 5.0, ');
  });

  it('the JSON form gives dates as epoch milliseconds and keeps the field keys in order', () => {
    const json = CommentDbData.toJson(comment());
    // The key for the `content` field is `text`: JSON keys come from each column's `jsonKey`, not
    // from the field or SQL name.
    expect(Object.keys(json)).toEqual([
      'contentId',
      'parentId',
      'id',
      'dadd',
      'text',
      'user',
      'liked',
      'likeCount',
      'replyCount',
      'isHide',
    ]);
    expect(json.dadd).toBe(0);
    expect(json.user).toEqual(author);
    // `JSON.stringify` calls the prototype's `toJSON`, so the date becomes a number here as well.
    expect(JSON.parse(JSON.stringify(comment())).dadd).toBe(0);
  });

  it('rows compare field by field, records by value and lists by identity', () => {
    expect(CommentDbData.equals(comment(), comment({ user: { ...author } }))).toBe(true);
    expect(CommentDbData.equals(comment(), comment({ likeCount: 3 }))).toBe(false);
    // Spreading copies the fields but not the row prototype, so `is` refuses the copy before any
    // field is compared.
    expect(CommentDbData.equals(comment(), { ...comment() })).toBe(false);
    expect(CommentDbData.hash(comment())).toBe(CommentDbData.hash(comment({ user: { ...author } })));
    const child = [{ type: 'running.strava', id: 'x' }];
    const a = TrainingDbData.copyWith(training(), { child });
    expect(TrainingDbData.equals(a, TrainingDbData.copyWith(training(), { child }))).toBe(true);
    // The copied array holds the very same element, yet differs because it is another array.
    expect(TrainingDbData.equals(a, TrainingDbData.copyWith(training(), { child: [...child] }))).toBe(false);
  });

  it('copyWith keeps omitted fields and replaces given ones, null included', () => {
    const base = comment({ parentId: 'p1' });
    const copy = CommentDbData.copyWith(base, { parentId: null, likeCount: undefined });
    expect(copy.parentId).toBeNull();
    expect(copy.likeCount).toBe(2);
  });

  it('two partial rows with the same present values are equal whatever else is absent', () => {
    const a = CommentDbCompanion.make({ isHide: true });
    const b = CommentDbCompanion.make({ isHide: true, likeCount: undefined });
    expect(CommentDbCompanion.equals(a, b)).toBe(true);
    expect(CommentDbCompanion.hash(a)).toBe(CommentDbCompanion.hash(b));
    expect(CommentDbCompanion.equals(a, CommentDbCompanion.make({ isHide: false }))).toBe(false);
    expect(CommentDbCompanion.toText(a)).toContain('isHide: Value(true), rowid: Value.absent())');
  });
});

describe('row reader', () => {
  // A raw row as the reader receives it: SQL names, the date as text and the user as JSON. `liked`
  // is 2 rather than 1 to show that the boolean decoding does not depend on the value being
  // exactly 1.
  const stored = {
    content_id: 'feed-1',
    parent_id: null,
    id: 'c1',
    dadd: '1970-01-01T00:00:00.000Z',
    content: 'hello :wave:',
    user: JSON.stringify(author),
    liked: 2,
    like_count: 2,
    reply_count: 0,
    is_hide: 0,
  };

  it.each([
    ['without a prefix', stored, undefined],
    ['with a table prefix', Object.fromEntries(Object.entries(stored).map(([k, v]) => [`c.${k}`, v])), 'c'],
  ])('reads every column %s', (_, raw, prefix) => {
    const row = CommentDbTable.map(raw, prefix);
    expect(CommentDbData.equals(row, comment())).toBe(true);
    expect(row.liked).toBe(true);
    expect(row.isHide).toBe(false);
  });

  it('NULL in a non-nullable column fails the read', () => {
    expect(() => CommentDbTable.map({ ...stored, like_count: null })).toThrow(RowReadError);
  });

  it('an enumeration column reads its stored member name strictly', () => {
    const raw = {
      feed_id: 'f',
      scope: 'feedList',
      access_time: '2024-01-01T00:00:00.000Z',
      club_id: null,
      user_id: '',
    };
    expect(FeedScopeDbTable.map(raw).scope).toBe(FeedScope.feedList);
    expect(() => FeedScopeDbTable.map({ ...raw, scope: 'FeedScope.feedList' })).toThrow('No element');
  });
});

describe('table descriptions', () => {
  it('an aliased copy names its columns by the alias and is a different description', () => {
    const excluded = CommentDbTable.withAlias('excluded');
    expect(excluded.ref('likeCount').text).toBe('"excluded"."like_count"');
    expect(excluded.equals(CommentDbTable)).toBe(false);
    // Equality needs the same shared core and the same alias, so two separately made copies match.
    expect(excluded.equals(CommentDbTable.withAlias('excluded'))).toBe(true);
    expect(CommentDbTable.converteruser).toBe(excluded.converteruser);
  });
});

describe('a declared table', () => {
  it('is worked out on first use, so a fault in its declaration shows there', () => {
    // The cast lets a misspelt key past the compiler, leaving the fault for `buildCore` to find.
    const table = defineTable({
      name: 'lazy_probe',
      dataName: 'LazyProbeData',
      columns: { id: column.text('id') },
      primaryKey: ['idd' as 'id'],
    });
    // What the table modules export of it is there at once.
    expect([table.name, table.data.name, table.companion.name]).toEqual([
      'lazy_probe',
      'LazyProbeData',
      'LazyProbeCompanion',
    ]);
    expect(() => table.data.make({ id: 'a' })).toThrow('lazy_probe: the key names no column "idd"');
    // The failed build stored no core, so the next use builds again and throws the same error
    // instead of returning something half made.
    expect(() => table.columns).toThrow('lazy_probe: the key names no column "idd"');
  });

  it('gives back its rows after a worker crossing, also before the page has used it', () => {
    const table = defineTable({
      name: 'crossing_probe',
      dataName: 'CrossingProbeData',
      columns: { id: column.text('id'), at: column.dateTime('at') },
    });
    const at = DateTime.utc(2024, 5, 6);
    // This must run before any other use of the table: `defineTable` registers the row type by its
    // `dataName` at once, and reviving the first row is what builds the core. The clone carries no
    // prototypes, as with a real worker message.
    const crossed = fromTransfer(
      structuredClone({ $type: 'CrossingProbeData', fields: toTransfer({ id: 'p1', at }) }),
    );
    expect(table.data.is(crossed)).toBe(true);
    expect(table.data.equals(table.data.make({ id: 'p1', at }), crossed)).toBe(true);
    expect(toTransfer(crossed)).toEqual({ $type: 'CrossingProbeData', fields: toTransfer({ id: 'p1', at }) });
  });
});
