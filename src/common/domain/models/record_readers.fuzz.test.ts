import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './core/date_time';
import { JsonReadError } from './core/errors';
import { figure, withinFigure } from './core/figures';
import { isJsonObject } from './core/json';
import { type Field, recordTypeOf } from './core/record';

// Every reader of the model layer, fed seeded random JSON: shaped after its own fields most of
// the time, hostile or malformed the rest.

beforeAll(() => {
  process.env.TZ = 'Asia/Yekaterinburg';
});

interface Companion {
  readonly kind?: string;
  readonly unionName?: string;
  readonly fields?: Readonly<Record<string, Field<unknown>>>;
  /** A union's discriminator key. */
  readonly key?: string;
  fromJson(json: unknown): unknown;
  toJson(value: never): unknown;
  equals(a: unknown, b: unknown): boolean;
}

interface Reader {
  readonly name: string;
  readonly type: Companion;
}

interface Enum {
  readonly enumName: string;
  readonly values: readonly string[];
  toJson(member: string): string | number;
}

const modules = {
  ...import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }),
  ...import.meta.glob<Record<string, unknown>>('../../track/store/track_params.ts', { eager: true }),
};
const enumModules = import.meta.glob<Record<string, unknown>>(['./enums/*.ts', '!./enums/*.test.ts'], {
  eager: true,
});

function readersOf(): Reader[] {
  const seen = new Set<unknown>();
  const found: Reader[] = [];
  for (const exports of Object.values(modules)) {
    for (const value of Object.values(exports)) {
      if (!isJsonObject(value) || seen.has(value)) continue;
      const type = value as unknown as Companion;
      const name = type.kind ?? type.unionName;
      if (
        typeof name !== 'string' ||
        typeof type.fromJson !== 'function' ||
        typeof type.equals !== 'function'
      ) {
        continue;
      }
      seen.add(value);
      found.push({ name, type });
    }
  }
  return found;
}

const readers = readersOf();
const records = new Map(readers.filter((r) => r.type.fields !== undefined).map((r) => [r.name, r]));
const enums = new Map<string, Enum>();
for (const exports of Object.values(enumModules)) {
  for (const value of Object.values(exports)) {
    if (isJsonObject(value) && typeof value.enumName === 'string' && Array.isArray(value.values)) {
      enums.set(value.enumName, value as unknown as Enum);
    }
  }
}
/** Wire names each discriminator key takes, from the kinds' kept tags. */
const tagWires = new Map<string, string[]>();
for (const reader of records.values()) {
  for (const f of Object.values(reader.type.fields ?? {})) {
    if (f.tag && typeof f.defaultValue === 'string') {
      tagWires.set(f.key, [...(tagWires.get(f.key) ?? []), f.defaultValue]);
    }
  }
}

/** Wire texts of the enumerations read under each key, for discriminators that are enumerations. */
const enumWires = new Map<string, string[]>();
for (const reader of records.values()) {
  for (const f of Object.values(reader.type.fields ?? {})) {
    const enumeration = enums.get(f.codec.kind);
    if (enumeration === undefined) continue;
    const wires = enumeration.values.map((m) => String(enumeration.toJson(m)));
    enumWires.set(f.key, [...(enumWires.get(f.key) ?? []), ...wires]);
  }
}

/** mulberry32: small, seeded, the same sequence on every run. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Gen {
  /** How often a number is a senseless one; set per input. */
  senseless = 0.3;

  constructor(private readonly next: () => number) {}

  chance(p: number): boolean {
    return this.next() < p;
  }

  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  text(): string {
    return this.pick(['', 'a', 'Run :fire:', '2024-03-05', 'A+', 'unknown', 'post', '𝄞 ß', 'x'.repeat(40)]);
  }

  /** Plain figures, and the senseless ones a faulty back-end sends: negative, huge, off the globe. */
  number(): number {
    return !this.chance(this.senseless)
      ? this.pick([0, -0, 1, 7.9, 1e-7, 42, 3600, 55.75, 160])
      : this.pick([-1, -2.5, 2 ** 53, -988_000_000, 1e308, -1e308, 1e9, 300, 90.5, -181]);
  }

  dateText(): string {
    const day = String(1 + this.int(28)).padStart(2, '0');
    return this.pick([`2024-03-${day}T07:08:09`, `2024-03-${day}T07:08:09.123456Z`, `2024-03-${day}`]);
  }

  /** Malformed or hostile input: beyond the double range, deep, prototype-less, wrong kinds. */
  junk(depth = 0): unknown {
    switch (this.int(depth > 2 ? 6 : 11)) {
      case 0:
        return null;
      case 1:
        return this.text();
      case 2:
        return this.number();
      case 3:
        return this.chance(0.5);
      case 4:
        return this.pick([JSON.parse('1e400'), JSON.parse('-1e400')]);
      case 5:
        return JSON.parse('{"toString": 1, "valueOf": 1}');
      case 6: {
        let value: unknown = [];
        for (let i = 0; i < 5_000; i++) value = [value];
        return value;
      }
      case 7:
        return Object.assign(Object.create(null), { id: 'x' });
      case 8:
        return Array.from({ length: this.int(3) }, () => this.junk(depth + 1));
      case 9:
        return { a: this.junk(depth + 1), contentType: this.junk(depth + 1) };
      default:
        return [this.text()];
    }
  }

  /** A value of the field's kind most of the time. */
  forKind(kind: string, depth: number): unknown {
    // Junk deep down spoils the whole value, so it gets rarer with depth.
    if (this.chance(depth === 0 ? 0.1 : 0.01)) return this.junk(depth);
    const list = /^(list|map)<(.*)>$/.exec(kind);
    if (list !== null) {
      const items = Array.from({ length: this.int(depth > 2 ? 1 : 3) }, () =>
        this.forKind(list[2], depth + 1),
      );
      return list[1] === 'list' ? items : Object.fromEntries(items.map((item, i) => [`k${i}`, item]));
    }
    switch (kind) {
      case 'text':
        return this.text();
      case 'int':
      case 'real':
      case 'num':
        return this.number();
      case 'flag':
        return this.chance(0.5);
      case 'dateTime':
      case 'plainDateTime':
        return this.dateText();
      case 'json':
        return this.pick([{ a: [1, 'b'] }, 5, 'x', [null]]);
    }
    const enumeration = enums.get(kind);
    if (enumeration !== undefined) return enumeration.toJson(this.pick(enumeration.values));
    const nested = records.get(kind);
    if (nested !== undefined && depth < 4) return this.shaped(nested, depth + 1);
    const union = readers.find((r) => r.name === kind && r.type.key !== undefined);
    if (union !== undefined && depth < 4) return this.unionShaped(union, depth + 1);
    return this.pick([this.text(), this.number(), this.dateText(), {}]);
  }

  shaped(reader: Reader, depth = 0): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const f of Object.values(reader.type.fields ?? {})) {
      if (f.tag) json[f.key] = f.defaultValue;
      else if (f.presence === 'required' || this.chance(depth === 0 ? 0.7 : 0.3)) {
        json[f.key] = this.forKind(f.codec.kind, depth);
      }
    }
    return json;
  }

  /** A kind that carries the union's key, under one of the names the key takes, or another text. */
  unionShaped(union: Reader, depth = 0): Record<string, unknown> {
    const key = union.type.key as string;
    const members = [...records.values()].filter((r) =>
      Object.values(r.type.fields ?? {}).some((f) => f.key === key),
    );
    const json = this.shaped(this.pick(members.length > 0 ? members : [...records.values()]), depth);
    const wires = [...(tagWires.get(key) ?? []), ...(enumWires.get(key) ?? []), 'default'];
    json[key] = this.chance(0.9) ? this.pick(wires) : this.text();
    return json;
  }
}

const numberKinds = new Set(['int', 'real', 'num']);

/** The fields of a record kind whose figure lies outside the bounds of its kind. */
function figureFlaws(item: object, path: string): string[] {
  const type = recordTypeOf(item);
  if (type === undefined) return [];
  const found: string[] = [];
  const source = item as Record<string, unknown>;
  for (const [name, f] of Object.entries(type.fields as Record<string, Field<unknown>>)) {
    const v = source[name];
    if (!numberKinds.has(f.codec.kind)) continue;
    if (f.figure === undefined) found.push(`${path}.${name}: a number of no kind of figure`);
    else if (typeof v === 'number' && !withinFigure(f.figure, v)) {
      found.push(`${path}.${name}: ${v}, outside the bounds of a ${f.figure.name}`);
    }
  }
  return found;
}

/**
 * Every number inside is finite and within the bounds of its figure, and every plain object and
 * list inside is frozen.
 */
function flaws(value: unknown): string[] {
  const found: string[] = [];
  const pending: [unknown, string][] = [[value, '']];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const [item, path] = pending.pop() as [unknown, string];
    if (typeof item === 'number' && !Number.isFinite(item)) found.push(`${path}: ${item}`);
    if (typeof item !== 'object' || item === null || seen.has(item)) continue;
    seen.add(item);
    if (item instanceof DateTime) {
      if (!Number.isFinite(item.millisecondsSinceEpoch)) found.push(`${path}: an invalid date-time`);
      continue;
    }
    if (!Object.isFrozen(item)) found.push(`${path}: mutable`);
    found.push(...figureFlaws(item, path));
    for (const [k, v] of Object.entries(item)) pending.push([v, `${path}.${k}`]);
  }
  return found;
}

const perReader = 300;
// READER_FUZZ_SEED=<n> repeats a run whose failure printed that seed.
const seed = Number(process.env.READER_FUZZ_SEED ?? 0x5eed);

/** The figures that are negative by design: heights and gains, money that went out, rank changes. */
const signedFigures = [
  'ClubRatingUser.score',
  'ClubTransactionItem.amount',
  'FeedActivityData.elevation',
  'FundHistoryDebitsResponseItem.amount',
  'FundHistoryPaymentsResponseItem.amount',
  'Metrics.elevation',
  'MonthDynamic.elevation',
  'Segment.elevation',
  'Tick.elevation',
  'TrackTick.height',
  'TransactionsItem.sm',
];

describe('record readers under random input', () => {
  it('finds the readers of every model module', () => {
    expect(readers.length).toBeGreaterThan(100);
    expect(records.has('ClubPost') && records.has('FeedActivity')).toBe(true);
  });

  it('lets only the figures negative by design below zero', () => {
    const signed = [...records.values()].flatMap((reader) =>
      Object.entries(reader.type.fields ?? {})
        .filter(([, f]) => f.figure !== undefined && f.figure.min < 0)
        .filter(([, f]) => f.figure !== figure.latitude && f.figure !== figure.longitude)
        .map(([name]) => `${reader.name}.${name}`),
    );
    expect(signed.sort()).toEqual(signedFigures);
  });

  it.each(readers.map((r, i) => [r.name, r, i] as const))('%s', (_name, reader, index) => {
    const gen = new Gen(random(seed + index));
    const problems: string[] = [];
    let read = 0;
    // A reader that rarely reads (a feed item holds dozens of required fields) gets more inputs.
    for (let i = 0; (i < perReader || (read === 0 && i < 5 * perReader)) && problems.length === 0; i++) {
      // A record holding many figures would rarely read if every input were as hostile.
      gen.senseless = i % 2 === 0 ? 0.3 : 0;
      const input =
        i % 4 === 3
          ? gen.junk()
          : reader.type.fields !== undefined
            ? gen.shaped(reader)
            : gen.unionShaped(reader);
      const problem = check(reader, input);
      if (problem === 'read') read++;
      else if (problem !== 'refused') problems.push(`${problem} for ${safeText(input)}`);
    }
    expect(problems, `seed ${seed} (reader ${index})`).toEqual([]);
    // Some shaped input must read and round-trip, so a reader that refuses everything cannot pass.
    expect(read).toBeGreaterThan(0);
  });
});

/** "read" or "refused" when the reader behaved; otherwise what went wrong. */
function check(reader: Reader, input: unknown): string {
  let value: unknown;
  try {
    value = reader.type.fromJson(input);
  } catch (error) {
    if (!(error instanceof JsonReadError)) return `threw ${String(error)}`;
    if (error.record === undefined) return `no record named: ${error.message}`;
    // The key is the error's own, or the field that held a record of the wrong kind.
    if (isJsonObject(input) && error.key === undefined && error.path.length === 0) {
      return `no key named: ${error.message}`;
    }
    return 'refused';
  }
  const found = flaws(value);
  if (found.length > 0) return `kept ${found.join(', ')}`;
  // What the app writes (into a cache, to a worker) reads back equal.
  const written = JSON.parse(JSON.stringify(reader.type.toJson(value as never)));
  try {
    if (!reader.type.equals(reader.type.fromJson(written), value))
      return `${safeText(written)} reads back changed`;
  } catch (error) {
    return `${safeText(written)} does not read back: ${String(error)}`;
  }
  return 'read';
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value).slice(0, 400);
  } catch {
    return '(not printable)';
  }
}
