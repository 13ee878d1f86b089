import { DateTime } from './date_time';
import { JsonReadError, NonFiniteNumberError } from './errors';
import {
  falseHash,
  hashAll,
  hashCombine,
  hashFinish,
  hashNumber,
  hashString,
  nullHash,
  trueHash,
} from './hash';
import { isJsonObject, type JsonValue, jsonKind } from './json';

/**
 * How one kind of value travels and compares: reading a present JSON value (never null),
 * writing it, equality, hash and the log text. Fields wrap a codec with a wire key and a
 * rule for absence.
 */
export interface Codec<T> {
  readonly kind: string;
  read(raw: unknown): T;
  write(value: T): JsonValue;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Rebuilds a value that lost its prototypes crossing a worker boundary; identity when absent. */
  revive?(value: unknown): T;
}

export function wrongKind(expected: string, raw: unknown): JsonReadError {
  return new JsonReadError(`expected ${expected}, got ${jsonKind(raw)}`);
}

const f64 = new Float64Array(2);
const u32 = new Uint32Array(f64.buffer);

/** Equal by value (0.0 equals -0.0), or NaNs with the same bits. */
export function realEquals(a: number, b: number): boolean {
  if (a === b) return true;
  if (!Number.isNaN(a) || !Number.isNaN(b)) return false;
  f64[0] = a;
  f64[1] = b;
  return u32[0] === u32[2] && u32[1] === u32[3];
}

/** A real as the log shows it: whole values keep ".0" ("5.0", "-0.0"). */
export function showReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function numeric(kind: string, convert: (n: number) => number, show: (n: number) => string): Codec<number> {
  return {
    kind,
    read(raw) {
      if (typeof raw !== 'number') throw wrongKind('a number', raw);
      if (!Number.isFinite(raw)) throw new NonFiniteNumberError();
      return convert(raw);
    },
    write: (value) => value,
    equals: realEquals,
    hash: hashNumber,
    show,
  };
}

export const textCodec: Codec<string> = {
  kind: 'text',
  read(raw) {
    if (typeof raw !== 'string') throw wrongKind('text', raw);
    return raw;
  },
  write: (value) => value,
  equals: (a, b) => a === b,
  hash: hashString,
  show: (value) => value,
};

/** Any JSON number, truncated toward zero. */
export const intCodec: Codec<number> = numeric(
  'int',
  (n) => Math.trunc(n) || 0,
  (n) => String(n),
);

/** Any JSON number as a double; prints as "5.0". */
export const realCodec: Codec<number> = numeric('real', (n) => n, showReal);

/** Any JSON number kept as received (JSON.parse cannot tell 5 from 5.0, so it prints as read). */
export const numCodec: Codec<number> = numeric(
  'num',
  (n) => n,
  (n) => String(n),
);

export const flagCodec: Codec<boolean> = {
  kind: 'flag',
  read(raw) {
    if (typeof raw !== 'boolean') throw wrongKind('a flag', raw);
    return raw;
  },
  write: (value) => value,
  equals: (a, b) => a === b,
  hash: (value) => (value ? trueHash : falseHash),
  show: (value) => String(value),
};

/** Fails on a non-finite number anywhere inside; walks without recursion, so any depth is safe. */
function refuseNonFinite(raw: unknown): void {
  const pending: unknown[] = [raw];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new NonFiniteNumberError();
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (isJsonObject(value)) {
      for (const key of Object.keys(value)) pending.push(value[key]);
    }
  }
}

/** A JSON value taken and written as it stands; compared deeply. */
export const jsonCodec: Codec<JsonValue> = {
  kind: 'json',
  read(raw) {
    refuseNonFinite(raw);
    return raw as JsonValue;
  },
  write: (value) => value,
  equals: jsonEquals,
  hash: jsonHash,
  show: (value) => JSON.stringify(value),
};

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => k in b && jsonEquals(a[k] as JsonValue, b[k] as JsonValue))
    );
  }
  return typeof a === 'number' && typeof b === 'number' && realEquals(a, b);
}

function jsonHash(value: JsonValue): number {
  if (value === null) return nullHash;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'boolean') return value ? trueHash : falseHash;
  if (Array.isArray(value)) return hashAll(value.map(jsonHash));
  let h = 0;
  // Unordered, as object keys are.
  for (const [k, v] of Object.entries(value)) h ^= hashCombine(hashString(k), jsonHash(v));
  return hashFinish(h);
}

function dateTimeCodec(kind: string, parse: (text: string) => DateTime, write: (v: DateTime) => string) {
  const codec: Codec<DateTime> = {
    kind,
    read(raw) {
      if (typeof raw !== 'string') throw wrongKind('a date-time text', raw);
      try {
        return parse(raw);
      } catch (error) {
        throw new JsonReadError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    },
    write,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode,
    show: (value) => value.toString(),
    revive: (value) => DateTime.revive(value) ?? (value as DateTime),
  };
  return codec;
}

/**
 * Server time: the text is taken as UTC ("z" appended unless it ends in z or Z) and held in
 * local time; written back in UTC with "Z".
 */
export function parseUtc(text: string): DateTime {
  const last = text.slice(-1).toLowerCase();
  return DateTime.parse(last === 'z' ? text : `${text}z`).toLocal();
}

export const converterDateTimeCodec: Codec<DateTime> = dateTimeCodec('dateTime', parseUtc, (value) =>
  value.toUtc().toIso8601String(),
);

/** ISO-8601 as it stands both ways: a zone gives UTC, none gives local; no conversion. */
export const plainDateTimeCodec: Codec<DateTime> = dateTimeCodec('plainDateTime', DateTime.parse, (value) =>
  value.toIso8601String(),
);

const emptyList: readonly never[] = Object.freeze([]);

/** A frozen list, copying only when the given array could still be changed by its owner. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  if (items.length === 0) return emptyList;
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

export function listCodec<T>(element: Codec<T>): Codec<readonly T[]> {
  return {
    kind: `list<${element.kind}>`,
    read(raw) {
      if (!Array.isArray(raw)) throw wrongKind('an array', raw);
      const out = new Array<T>(raw.length);
      for (let i = 0; i < raw.length; i++) {
        const item = raw[i];
        try {
          if (item === null || item === undefined) throw wrongKind(element.kind, item);
          out[i] = element.read(item);
        } catch (error) {
          throw JsonReadError.from(error).at(i);
        }
      }
      return out.length === 0 ? emptyList : Object.freeze(out);
    },
    write: (value) => value.map((item) => element.write(item)),
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) {
        if (a[i] !== b[i] && !element.equals(a[i], b[i])) return false;
      }
      return true;
    },
    hash: (value) => hashAll([value.length, ...value.map((item) => element.hash(item))]),
    show: (value) => `[${value.map((item) => element.show(item)).join(', ')}]`,
    revive:
      element.revive === undefined
        ? undefined
        : (value) => Object.freeze((value as unknown[]).map((item) => element.revive?.(item) as T)),
  };
}

/** A JSON object of values under text keys; compared key by key, in any order. */
export function mapCodec<T>(value: Codec<T>): Codec<Readonly<Record<string, T>>> {
  return {
    kind: `map<${value.kind}>`,
    read(raw) {
      if (!isJsonObject(raw)) throw wrongKind('an object', raw);
      const out: Record<string, T> = {};
      for (const [k, item] of Object.entries(raw)) {
        try {
          if (item === null || item === undefined) throw wrongKind(value.kind, item);
          out[k] = value.read(item);
        } catch (error) {
          throw JsonReadError.from(error).at(k);
        }
      }
      return Object.freeze(out);
    },
    write(map) {
      const out: Record<string, JsonValue> = {};
      for (const [k, item] of Object.entries(map)) out[k] = value.write(item);
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every((k) => Object.hasOwn(b, k) && value.equals(a[k], b[k]));
    },
    hash(map) {
      let h = 0;
      for (const [k, item] of Object.entries(map)) h ^= hashCombine(hashString(k), value.hash(item));
      return hashFinish(h);
    },
    show: (map) =>
      `{${Object.entries(map)
        .map(([k, item]) => `${k}: ${value.show(item)}`)
        .join(', ')}}`,
    revive:
      value.revive === undefined
        ? undefined
        : (map) => {
            const out: Record<string, T> = {};
            for (const [k, item] of Object.entries(map as Record<string, unknown>)) {
              out[k] = value.revive?.(item) as T;
            }
            return Object.freeze(out);
          },
  };
}

/**
 * A codec whose reading is replaced by a converter that sees the raw present JSON value;
 * comparing, hashing and printing stay those of `base`.
 */
export function convertedCodec<T>(
  base: Codec<T>,
  read: (raw: unknown) => T,
  write: (value: T) => JsonValue = base.write,
): Codec<T> {
  return {
    ...base,
    read(raw) {
      // A converter sees the raw value; a non-finite number never reaches it.
      if (typeof raw === 'number' && !Number.isFinite(raw)) throw new NonFiniteNumberError();
      try {
        return read(raw);
      } catch (error) {
        throw JsonReadError.from(error);
      }
    },
    write,
  };
}

/**
 * A codec looked up when first used, for records that hold each other (a club post holds a
 * feed item, a feed item a club post): neither module touches the other while it loads.
 */
export function lazyCodec<T>(kind: string, get: () => Codec<T>): Codec<T> {
  let resolved: Codec<T> | undefined;
  const target = (): Codec<T> => {
    resolved ??= get();
    return resolved;
  };
  return {
    kind,
    read: (raw) => target().read(raw),
    write: (value) => target().write(value),
    equals: (a, b) => target().equals(a, b),
    hash: (value) => target().hash(value),
    show: (value) => target().show(value),
    revive: (value) => {
      const revive = target().revive;
      return revive === undefined ? (value as T) : revive(value);
    },
  };
}
