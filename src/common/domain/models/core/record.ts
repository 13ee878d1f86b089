import type { Codec } from './codec';
import {
  convertedCodec,
  converterDateTimeCodec,
  flagCodec,
  frozenList,
  intCodec,
  jsonCodec,
  lazyCodec,
  listCodec,
  mapCodec,
  numCodec,
  plainDateTimeCodec,
  realCodec,
  textCodec,
  wrongKind,
} from './codec';
import type { DateTime } from './date_time';
import { emojify } from './emoji';
import type { EnumerationApi } from './enumeration';
import { FigureOutOfBoundsError, JsonReadError, UnusableFigureError } from './errors';
import { type Figure, withinFigure } from './figures';
import { hashAll, hashString, nullHash } from './hash';
import { isJsonObject, type JsonObject, type JsonValue } from './json';

// ---------------------------------------------------------------------------------------------
// Field descriptors

export type Presence = 'required' | 'default' | 'optional';

/**
 * One field of a record: its wire key, how its value travels (the codec) and what an absent
 * key (or null) gives. `T` includes `undefined` exactly for optional fields.
 */
export interface Field<T> {
  readonly key: string;
  readonly codec: Codec<Exclude<T, undefined>>;
  readonly presence: Presence;
  readonly defaultValue: T | undefined;
  /** What an absent or null key reads as: the default, or an optional field's `ifAbsent`. */
  readonly absentValue: T | undefined;
  /** A union kind's kept discriminator text: written, but not compared, hashed or printed. */
  readonly tag: boolean;
  /** A number field's kind of figure: a value outside its bounds reads as absent. */
  readonly figure?: Figure;
  // Keeps the descriptor's value type exact, so a descriptor cannot serve a field of another type.
  readonly _type?: (value: T) => T;
}

interface Common<T> {
  /** Replaces the kind check: the converter gets the present JSON value (never null). */
  readonly read?: (raw: unknown) => T;
  readonly write?: (value: T) => JsonValue;
}
export type RequiredOptions<T> = Common<T> & { readonly default?: T; readonly optional?: false };
export type OptionalOptions<T> = Common<T> & {
  readonly optional: true;
  readonly default?: undefined;
  /** Read when the key is absent or null; the field may still be made or copied without a value. */
  readonly ifAbsent?: T;
};

export interface FieldBuilder<T> {
  (key: string, options: OptionalOptions<T>): Field<T | undefined>;
  (key: string, options?: RequiredOptions<T>): Field<T>;
}

function makeField<T>(
  key: string,
  base: Codec<T>,
  options: RequiredOptions<T> | OptionalOptions<T> = {},
): Field<T> {
  const codec =
    options.read === undefined && options.write === undefined
      ? base
      : convertedCodec(base, options.read ?? base.read, options.write);
  const presence: Presence = options.optional
    ? 'optional'
    : options.default !== undefined
      ? 'default'
      : 'required';
  const defaultValue = frozenDefault(options.default);
  const absentValue = options.optional ? frozenDefault(options.ifAbsent) : defaultValue;
  return Object.freeze({
    key,
    codec,
    presence,
    defaultValue,
    absentValue,
    tag: false,
  }) as Field<T>;
}

/** Every record made without a value shares the default, so lists and maps in it are frozen copies. */
function frozenDefault<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenDefault)) as T;
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = frozenDefault(v);
  return Object.freeze(out) as T;
}

function builder<T>(codec: Codec<T>): FieldBuilder<T> {
  return ((key: string, options?: RequiredOptions<T> | OptionalOptions<T>) =>
    makeField(key, codec, options)) as FieldBuilder<T>;
}

export interface FigureFieldBuilder {
  (key: string, kind: Figure, options: OptionalOptions<number>): Field<number | undefined>;
  (key: string, kind: Figure, options?: RequiredOptions<number>): Field<number>;
}

/** A number field bound to its kind of figure, checked after any converter has run. */
function figureBuilder(base: Codec<number>): FigureFieldBuilder {
  return ((key: string, kind: Figure, options?: RequiredOptions<number> | OptionalOptions<number>) => {
    const plain = makeField(key, base, options);
    const read = plain.codec.read;
    const codec: Codec<number> = {
      ...plain.codec,
      read(raw) {
        const value = read(raw);
        if (!withinFigure(kind, value)) throw new FigureOutOfBoundsError(kind, value);
        return value;
      },
    };
    return Object.freeze({ ...plain, codec, figure: kind });
  }) as FigureFieldBuilder;
}

function enumField<M extends string>(
  key: string,
  type: EnumerationApi<M>,
  options: OptionalOptions<M>,
): Field<M | undefined>;
function enumField<M extends string>(
  key: string,
  type: EnumerationApi<M>,
  options?: RequiredOptions<M>,
): Field<M>;
function enumField<M extends string>(
  key: string,
  type: EnumerationApi<M>,
  options?: RequiredOptions<M> | OptionalOptions<M>,
): Field<M> {
  return makeField(key, type.codec, options);
}

function recordField<R>(key: string, type: RecordLike<R>, options: OptionalOptions<R>): Field<R | undefined>;
function recordField<R>(key: string, type: RecordLike<R>, options?: RequiredOptions<R>): Field<R>;
function recordField<R>(
  key: string,
  type: RecordLike<R>,
  options?: RequiredOptions<R> | OptionalOptions<R>,
): Field<R> {
  return makeField(key, type.codec, options);
}

function listField<E>(
  key: string,
  of: Codec<E> | RecordLike<E>,
  options: OptionalOptions<readonly E[]>,
): Field<readonly E[] | undefined>;
function listField<E>(
  key: string,
  of: Codec<E> | RecordLike<E>,
  options?: RequiredOptions<readonly E[]>,
): Field<readonly E[]>;
function listField<E>(
  key: string,
  of: Codec<E> | RecordLike<E>,
  options?: RequiredOptions<readonly E[]> | OptionalOptions<readonly E[]>,
): Field<readonly E[]> | Field<readonly E[] | undefined> {
  return makeField(key, listCodec(codecOf(of)), options);
}

type StringMap<V> = Readonly<Record<string, V>>;
function mapField<V>(
  key: string,
  of: Codec<V> | RecordLike<V>,
  options: OptionalOptions<StringMap<V>>,
): Field<StringMap<V> | undefined>;
function mapField<V>(
  key: string,
  of: Codec<V> | RecordLike<V>,
  options?: RequiredOptions<StringMap<V>>,
): Field<StringMap<V>>;
function mapField<V>(
  key: string,
  of: Codec<V> | RecordLike<V>,
  options?: RequiredOptions<StringMap<V>> | OptionalOptions<StringMap<V>>,
): Field<StringMap<V>> | Field<StringMap<V> | undefined> {
  return makeField(key, mapCodec(codecOf(of)), options);
}

function customField<T>(key: string, codec: Codec<T>, options: OptionalOptions<T>): Field<T | undefined>;
function customField<T>(key: string, codec: Codec<T>, options?: RequiredOptions<T>): Field<T>;
function customField<T>(
  key: string,
  codec: Codec<T>,
  options?: RequiredOptions<T> | OptionalOptions<T>,
): Field<T> {
  return makeField(key, codec, options);
}

function codecOf<E>(of: Codec<E> | RecordLike<E>): Codec<E> {
  return 'read' in of ? of : of.codec;
}

const emojiTextCodec = convertedCodec(textCodec, (raw) => {
  if (typeof raw !== 'string') throw wrongKind('text', raw);
  return emojify(raw);
});

/** Field descriptors by kind. Without options a field is required. */
export const field = {
  text: builder(textCodec),
  /** Text with emoji short codes expanded; absent gives the empty text. */
  emojiText: (key: string): Field<string> => makeField(key, emojiTextCodec, { default: '' }),
  /** Any JSON number, truncated toward zero (7.9 reads 7); a text fails. */
  int: figureBuilder(intCodec),
  /** Any JSON number as a double; prints as "5.0". */
  real: figureBuilder(realCodec),
  /** Any JSON number kept as received. */
  num: figureBuilder(numCodec),
  flag: builder(flagCodec),
  /** Server time: read as UTC, held in local time, written as UTC text with "Z". */
  dateTime: builder<DateTime>(converterDateTimeCodec),
  /** ISO-8601 text as it stands both ways, no zone conversion. */
  plainDateTime: builder<DateTime>(plainDateTimeCodec),
  enumeration: enumField,
  record: recordField,
  list: listField,
  map: mapField,
  /** Any JSON value, kept and written as received. */
  json: builder(jsonCodec),
  /** A field of a kind made by hand (a converter with its own equality). */
  custom: customField,
  /** A union kind's discriminator text, defaulting to the kind's wire name. */
  tag: (key: string, wireName: string): Field<string> =>
    Object.freeze({ ...makeField(key, textCodec, { default: wireName }), tag: true }),
} as const;

/** Codecs for the elements of lists and maps. */
export const codec = {
  text: textCodec,
  int: intCodec,
  real: realCodec,
  num: numCodec,
  flag: flagCodec,
  dateTime: converterDateTimeCodec,
  plainDateTime: plainDateTimeCodec,
  json: jsonCodec,
  list: listCodec,
  map: mapCodec,
  converted: convertedCodec,
  /** Resolved on first use, for records that hold each other across modules. */
  lazy: lazyCodec,
} as const;

// ---------------------------------------------------------------------------------------------
// Records

type DataKeys<T> = Exclude<keyof T, '$kind'> & string;

export type Fields<T> = { readonly [K in DataKeys<T>]-?: Field<T[K]> };

/** Named construction: fields with a default, optional fields and the tag may be left out. */
export type Init<T> = { readonly [K in DataKeys<T>]?: T[K] | null };

/**
 * Changes for `copyWith`: an omitted (or undefined) entry keeps the field; null clears an
 * optional field and keeps a required one; a function receives the current value (the
 * nested copier) and is not called when the field holds no value.
 */
export type Changes<T, C extends keyof T = DataKeys<T>> = {
  readonly [K in C]?: T[K] | null | ((current: Exclude<T[K], undefined>) => T[K]);
};

interface RecordLike<T> {
  readonly codec: Codec<T>;
}

export interface RecordCompanion<T, C extends keyof T = DataKeys<T>> extends RecordLike<T> {
  /** The kind marker every made record carries in `$kind`. */
  readonly kind: string;
  /** The name the text form starts with ("Record.single" for a union kind). */
  readonly displayName: string;
  readonly fields: Fields<T>;
  make(init: Init<T>): T;
  fromJson(json: unknown): T;
  toJson(value: T): JsonObject;
  copyWith(value: T, changes: Changes<T, C>): T;
  equals(a: T, b: unknown): boolean;
  hash(value: T): number;
  toText(value: T): string;
  is(value: unknown): value is T;
  /** Rebuilds a record that crossed a worker boundary (its date-times lost their prototype). */
  revive(value: unknown): T;
}

export interface RecordOptions<T, C extends keyof T> {
  /** Text-form name, when it differs from the kind name (union kinds). */
  readonly displayName?: string;
  /** The only fields `copyWith` may change; others are always kept. */
  readonly copyable?: readonly C[];
  /** The order `toJson` writes the fields in, when it differs from the declaration order. */
  readonly writeOrder?: readonly DataKeys<T>[];
}

type AnyRecordCompanion = RecordCompanion<object, never>;
const registry = new Map<string, AnyRecordCompanion>();

/** The record type that made a value, by its `$kind` marker. */
export function recordTypeOf(value: unknown): AnyRecordCompanion | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kind = (value as { $kind?: unknown }).$kind;
  return typeof kind === 'string' ? registry.get(kind) : undefined;
}

function failure(record: string, key: string, error: unknown): JsonReadError {
  return JsonReadError.from(error).within(record, key);
}

/**
 * Declares a record kind from its field descriptors. Made values are frozen plain objects
 * holding `$kind` (the kind name) and the fields in declaration order.
 */
export function record<T extends object, C extends keyof T = DataKeys<T>>(
  kind: string,
  fields: Fields<T>,
  options: RecordOptions<T, C> = {},
): RecordCompanion<T, C> {
  const names = Object.keys(fields) as DataKeys<T>[];
  const list = names.map((name) => [name, fields[name] as Field<unknown>] as const);
  const compared = list.filter(([, f]) => !f.tag);
  const displayName = options.displayName ?? kind;
  const copyable = options.copyable === undefined ? undefined : new Set<PropertyKey>(options.copyable);
  const written =
    options.writeOrder === undefined
      ? list
      : options.writeOrder.map((name) => [name, fields[name] as Field<unknown>] as const);

  const build = (values: unknown[]): T => {
    const out: Record<string, unknown> = { $kind: kind };
    for (let i = 0; i < list.length; i++) out[list[i][0]] = values[i];
    return Object.freeze(out) as T;
  };

  const type: RecordCompanion<T, C> = {
    kind,
    displayName,
    fields,
    make(init) {
      const source = init as Record<string, unknown>;
      return build(
        list.map(([name, f]) => {
          const given = source[name];
          if (given !== undefined && given !== null) return Array.isArray(given) ? frozenList(given) : given;
          if (f.presence === 'required') throw new TypeError(`${kind}: the field "${name}" is required`);
          return f.defaultValue;
        }),
      );
    },
    fromJson(json) {
      if (!isJsonObject(json)) throw new JsonReadError(wrongKind('an object', json).reason, { record: kind });
      const values = new Array<unknown>(list.length);
      for (let i = 0; i < list.length; i++) {
        const f = list[i][1];
        const raw = json[f.key];
        if (raw === undefined || raw === null) {
          if (f.presence === 'required') {
            throw new JsonReadError('a required value is absent or null', { record: kind, key: f.key });
          }
          values[i] = f.absentValue;
          continue;
        }
        try {
          values[i] = f.codec.read(raw);
        } catch (error) {
          // A number beyond the double range or the bounds of its figure reads as absent: it
          // spoils only its own field, unless that field is required.
          if (
            error instanceof UnusableFigureError &&
            error.record === undefined &&
            f.presence !== 'required'
          ) {
            values[i] = f.absentValue;
            continue;
          }
          throw failure(kind, f.key, error);
        }
      }
      return build(values);
    },
    toJson(value) {
      const out: JsonObject = {};
      const source = value as Record<string, unknown>;
      for (const [name, f] of written) {
        const v = source[name];
        out[f.key] = v === undefined || v === null ? null : f.codec.write(v);
      }
      return out;
    },
    copyWith(value, changes) {
      const source = value as Record<string, unknown>;
      const given = changes as Record<string, unknown>;
      return build(
        list.map(([name, f]) => {
          const current = source[name];
          const change = given[name];
          if (change === undefined || (copyable !== undefined && !copyable.has(name))) return current;
          if (change === null) return f.presence === 'optional' ? undefined : current;
          if (typeof change === 'function')
            return current === undefined ? current : (change as (v: unknown) => unknown)(current);
          return Array.isArray(change) ? frozenList(change) : change;
        }),
      );
    },
    equals(a, b) {
      if (a === b) return true;
      if (typeof b !== 'object' || b === null || (b as { $kind?: unknown }).$kind !== kind) return false;
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      for (const [name, f] of compared) {
        const u = x[name];
        const v = y[name];
        if (u === v) continue;
        if (u === undefined || v === undefined || !f.codec.equals(u, v)) return false;
      }
      return true;
    },
    hash(value) {
      const source = value as Record<string, unknown>;
      const parts = [hashString(kind)];
      for (const [name, f] of compared) {
        const v = source[name];
        parts.push(v === undefined ? nullHash : f.codec.hash(v));
      }
      return hashAll(parts);
    },
    toText(value) {
      const source = value as Record<string, unknown>;
      const body = compared.map(([name, f]) => {
        const v = source[name];
        return `${name}: ${v === undefined ? 'null' : f.codec.show(v)}`;
      });
      return `${displayName}(${body.join(', ')})`;
    },
    is: (value): value is T =>
      typeof value === 'object' && value !== null && (value as { $kind?: unknown }).$kind === kind,
    revive(value) {
      const source = value as Record<string, unknown>;
      return build(
        list.map(([name, f]) => {
          const v = source[name];
          return v === undefined || v === null || f.codec.revive === undefined
            ? (v ?? undefined)
            : f.codec.revive(v);
        }),
      );
    },
    codec: {
      kind,
      read: (raw) => type.fromJson(raw),
      write: (value) => type.toJson(value),
      equals: (a, b) => type.equals(a, b),
      hash: (value) => type.hash(value),
      show: (value) => type.toText(value),
      revive: (value) => type.revive(value),
    },
  };
  registry.set(kind, type as unknown as AnyRecordCompanion);
  return Object.freeze(type);
}

// ---------------------------------------------------------------------------------------------
// Unions

type KindEntry<U> = U extends unknown ? readonly [wireName: string, type: RecordCompanion<U, never>] : never;

export interface UnionCompanion<U extends { readonly $kind: string }> extends RecordLike<U> {
  readonly unionName: string;
  /** The discriminator key. */
  readonly key: string;
  fromJson(json: unknown): U;
  toJson(value: U): JsonObject;
  /** Changes the fields every kind shares, keeping the kind. */
  copyWith(value: U, changes: Changes<U, Exclude<keyof U, '$kind'>>): U;
  equals(a: U, b: unknown): boolean;
  hash(value: U): number;
  toText(value: U): string;
  is(value: unknown): value is U;
  revive(value: unknown): U;
}

export interface UnionOptions {
  /** Rewrites the object before the discriminator is looked at (e.g. to normalise it). */
  readonly normalise?: (json: Record<string, unknown>) => Record<string, unknown>;
}

/** The discriminator as the error shows it; any JSON value, however hostile, gives a text. */
function discriminatorText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  return Array.isArray(value) ? 'an array' : 'an object';
}

/**
 * A closed family of record kinds read by a discriminator key. Kinds are tried in the given
 * order by exact wire name; dispatch in code is a `switch` on `$kind`.
 */
export function union<U extends { readonly $kind: string }>(
  unionName: string,
  key: string,
  kinds: readonly KindEntry<U>[],
  options: UnionOptions = {},
): UnionCompanion<U> {
  const entries = kinds as unknown as readonly (readonly [string, RecordCompanion<U>])[];
  const byKind = new Map(entries.map(([, t]) => [t.kind, t]));
  const typeOf = (value: U): RecordCompanion<U> => {
    const t = byKind.get(value.$kind);
    if (t === undefined) throw new TypeError(`${value.$kind} is not a kind of ${unionName}`);
    return t;
  };
  const type: UnionCompanion<U> = {
    unionName,
    key,
    fromJson(json) {
      if (!isJsonObject(json))
        throw new JsonReadError(wrongKind('an object', json).reason, { record: unionName });
      const source = options.normalise === undefined ? json : options.normalise(json);
      const discriminator = source[key];
      const entry = entries.find(([wire]) => wire === discriminator);
      if (entry === undefined) {
        throw new JsonReadError(`Invalid union type "${discriminatorText(discriminator)}"!`, {
          record: unionName,
          key,
          json: source,
        });
      }
      return entry[1].fromJson(source);
    },
    toJson: (value) => typeOf(value).toJson(value),
    copyWith: (value, changes) => typeOf(value).copyWith(value, changes as Changes<U>),
    equals: (a, b) => a === b || (byKind.has(a.$kind) && typeOf(a).equals(a, b)),
    hash: (value) => typeOf(value).hash(value),
    toText: (value) => typeOf(value).toText(value),
    is: (value): value is U => entries.some(([, t]) => t.is(value)),
    revive: (value) => typeOf(value as U).revive(value),
    codec: {
      kind: unionName,
      read: (raw) => type.fromJson(raw),
      write: (value) => type.toJson(value),
      equals: (a, b) => type.equals(a, b),
      hash: (value) => type.hash(value),
      show: (value) => type.toText(value),
      revive: (value) => type.revive(value),
    },
  };
  return Object.freeze(type);
}
