import type { EnumerationApi } from '../../domain/models/core/enumeration';
import { isJsonObject, type JsonObject, jsonKind } from '../../domain/models/core/json';
import type { ColumnConverter, NullAwareConverter } from '../core/columns';
import { StateError } from '../core/errors';

function noElement(): StateError {
  return new StateError('No element');
}

function firstBy<M extends string>(members: readonly M[], key: (member: M) => string): Map<string, M> {
  const map = new Map<string, M>();
  for (const member of members) {
    const text = key(member);
    if (!map.has(text)) map.set(text, member);
  }
  return map;
}

/** Stores a member as its wire text; a stored text that no member carries fails with "No element". */
export function wireTextConverter<M extends string>(type: EnumerationApi<M>): ColumnConverter<M> {
  const byText = firstBy(type.values, (m) => String(type.wireText(m)));
  return {
    toSql: (member) => String(type.wireText(member)),
    fromSql(stored) {
      const member = byText.get(stored);
      if (member === undefined) throw noElement();
      return member;
    },
  };
}

/** Stores a member as its wire text; any other stored text reads as `fallback`. */
export function wireTextOrConverter<M extends string>(
  type: EnumerationApi<M>,
  fallback: M,
): ColumnConverter<M> {
  const byText = firstBy(type.values, (m) => String(type.wireText(m)));
  return {
    toSql: (member) => String(type.wireText(member)),
    fromSql: (stored) => byText.get(stored) ?? fallback,
  };
}

/** Stores a member by its name; another text reads as `fallback`, or fails with "No element" without one. */
export function memberNameConverter<M extends string>(
  type: EnumerationApi<M>,
  fallback?: M,
): ColumnConverter<M> {
  const byName = firstBy(type.values, (m) => type.nameOf(m));
  return {
    toSql: (member) => type.nameOf(member),
    fromSql(stored) {
      const member = byName.get(stored) ?? fallback;
      if (member === undefined) throw noElement();
      return member;
    },
  };
}

function decode(stored: string): unknown {
  return JSON.parse(stored);
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected a JSON object, got ${jsonKind(value)}`);
  return value as JsonObject;
}

function requireObjectList(value: unknown, what: string): readonly JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a JSON array, got ${jsonKind(value)}`);
  return value.map((item, i) => requireObject(item, `${what}[${i}]`));
}

// The JSON converters keep the decoded wire form of a record (or list of records); the data
// access objects read it with the record's own reader and write the reader's JSON back.

/** A record stored as one compact JSON object. */
export function jsonObjectConverter(what: string): ColumnConverter<JsonObject> {
  return {
    toSql: (value) => JSON.stringify(value),
    fromSql: (stored) => requireObject(decode(stored), what),
  };
}

/** A list of records stored as one JSON array of objects; the empty list is "[]". */
export function jsonListConverter(what: string): ColumnConverter<readonly JsonObject[]> {
  return {
    toSql: (value) => JSON.stringify(value),
    fromSql: (stored) => requireObjectList(decode(stored), what),
  };
}

/** An optional record: none is NULL; NULL, and the empty text when `emptyIsNone`, read as none. */
export function optionalJsonObjectConverter(
  what: string,
  options: { readonly emptyIsNone?: boolean } = {},
): NullAwareConverter<JsonObject | null> {
  return {
    handlesNull: true,
    toSql: (value) => (value === null ? null : JSON.stringify(value)),
    fromSql(stored) {
      if (stored === null || (options.emptyIsNone === true && stored === '')) return null;
      return requireObject(decode(stored), what);
    },
  };
}

/** A list that is never absent: NULL and the empty text read as the empty list. */
export function listOrEmptyConverter(what: string): NullAwareConverter<readonly JsonObject[]> {
  return {
    handlesNull: true,
    toSql: (value) => JSON.stringify(value),
    fromSql: (stored) => (stored === null || stored === '' ? [] : requireObjectList(decode(stored), what)),
  };
}

/** A list of texts as a JSON array of strings. */
export function textListConverter(what: string): ColumnConverter<readonly string[]> {
  return {
    toSql: (value) => JSON.stringify(value),
    fromSql(stored) {
      const value = decode(stored);
      if (!Array.isArray(value))
        throw new TypeError(`${what}: expected a JSON array, got ${jsonKind(value)}`);
      return value.map((item, i) => {
        if (typeof item !== 'string')
          throw new TypeError(`${what}[${i}]: expected a text, got ${jsonKind(item)}`);
        return item;
      });
    },
  };
}
