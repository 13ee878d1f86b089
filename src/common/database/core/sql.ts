import { DateTime } from '../../domain/models/core/date_time';
import { encodeDateTime } from './date_text';

/** A value SQLite can bind. Booleans and date-times are turned into one of these first. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A piece of SQL text with the values bound to its placeholders, in order. */
export class SqlFragment {
  constructor(
    readonly text: string,
    readonly params: readonly SqlValue[],
  ) {}

  toString(): string {
    return this.text;
  }
}

/** A statement ready to run: the same shape as a fragment. */
export type SqlStatement = SqlFragment;

type Bindable = SqlValue | boolean | DateTime;

/** What the tag accepts between the literal parts. */
export type SqlArg = Bindable | SqlFragment | readonly Bindable[];

/** The stored form of one bound value. */
export function bindValue(value: unknown): SqlValue {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      if (value instanceof DateTime) return encodeDateTime(value);
      if (value instanceof Uint8Array) return value;
      // undefined usually means a forgotten argument: refuse it rather than bind NULL.
      throw new TypeError(`Cannot bind ${value === undefined ? 'undefined' : typeof value} as an SQL value`);
  }
}

/**
 * Writes SQL whose interpolated values are always bound as parameters:
 * sql`SELECT * FROM "feed_db" WHERE "id" = ${id}`. A nested fragment is spliced with its own
 * parameters; a list becomes a parenthesised list of placeholders, for `IN ${ids}`.
 */
export function sql(strings: TemplateStringsArray, ...args: readonly SqlArg[]): SqlFragment {
  let text = strings[0];
  const params: SqlValue[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg instanceof SqlFragment) {
      text += arg.text;
      for (const p of arg.params) params.push(p);
    } else if (Array.isArray(arg)) {
      text += `(${arg.map(() => '?').join(', ')})`;
      for (const item of arg) params.push(bindValue(item));
    } else {
      text += '?';
      params.push(bindValue(arg));
    }
    text += strings[i + 1];
  }
  return new SqlFragment(text, params);
}

/** An SQL identifier in double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** An identifier as a fragment: sql`SELECT * FROM ${ident(table)}`. */
export function ident(...path: readonly string[]): SqlFragment {
  return new SqlFragment(path.map(quoteIdentifier).join('.'), []);
}

/** Fragments joined with a separator, their parameters kept in order. */
export function joinSql(parts: readonly SqlFragment[], separator = ', '): SqlFragment {
  return new SqlFragment(
    parts.map((p) => p.text).join(separator),
    parts.flatMap((p) => p.params),
  );
}

/** Text built by the table layer from declarations only (names, types, constants); never from input. */
export function trustedSql(text: string, params: readonly SqlValue[] = []): SqlFragment {
  return new SqlFragment(text, params);
}

export const emptySql = new SqlFragment('', []);
