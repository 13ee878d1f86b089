/*
 * Pins down how record and union definitions read JSON, build, copy, compare, hash, print and
 * write values. Small schemas are put through fromJson, make or copyWith, and the checks look at
 * the resulting value or at the JsonReadError caught by a helper. Two outcomes run through the
 * reading checks: a value of the wrong kind fails the whole read and reports where it sat, while a
 * number its figure cannot take reads as absent and fails only a required field. The time zone is
 * fixed before the checks run, because some expected hours depend on it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GradeLevel } from '../enums/profile_enums';
import { DateTime } from './date_time';
import { FigureOutOfBoundsError, JsonReadError } from './errors';
import { figure } from './figures';
import type { JsonValue } from './json';
import { codec, field, record, union } from './record';
import { textOf, valueEquals, valueHash } from './values';

beforeAll(() => {
  // Date-time text without an offset is read as UTC and held in local time. Moscow is three hours
  // ahead, so 07:08:09 has the hour 10 that the worker check expects; another zone would break it.
  process.env.TZ = 'Europe/Moscow';
});

interface Inner {
  readonly code: string;
  readonly at?: DateTime;
}
/**
 * The constant shares its name with the interface. Types and values live in separate namespaces,
 * so Inner is the shape in a type position and the schema in an expression.
 */
const Inner = record<Inner>('Inner', {
  code: field.text('code'),
  at: field.dateTime('at', { optional: true }),
});

interface Sample {
  readonly id: string;
  readonly title: string;
  readonly count: number;
  readonly ratio: number;
  readonly amount: number;
  readonly on: boolean;
  readonly grade: GradeLevel;
  readonly tags: readonly string[];
  readonly items: readonly Inner[];
  readonly note?: string;
  readonly child?: Inner;
  readonly extra: Readonly<Record<string, number>>;
}
/**
 * Covers one field of each sort. The title is stored under the wire key "ttl", so a mix-up between
 * field names and wire keys shows up in the checks. The id has neither a default nor the optional
 * mark, which makes it the one required field.
 */
const Sample = record<Sample>('Sample', {
  id: field.text('id'),
  title: field.text('ttl', { default: '' }),
  count: field.int('count', figure.countChange, { default: 0 }),
  ratio: field.real('ratio', figure.measure, { default: 0 }),
  amount: field.num('amount', figure.moneyChange, { default: 0 }),
  on: field.flag('on', { default: false }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  tags: field.list('tags', codec.text, { default: [] }),
  items: field.list('items', Inner, { default: [] }),
  note: field.text('note', { optional: true }),
  child: field.record('child', Inner, { optional: true }),
  extra: field.map('extra', codec.int, { default: {} }),
});

// Same fields as Sample, another kind.
const Twin = record<Sample>('Twin', Sample.fields);

/**
 * Runs a read that is expected to fail and returns its error, so that a check can look at the
 * record, key, path and message separately.
 */
function readError(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // Another error, such as a TypeError from a broken codec, is passed on so that it is not
    // mistaken for a read failure.
    throw error;
  }
  // Reached when the read succeeds; without it the caller would go on to inspect undefined.
  throw new Error('the read did not fail');
}

describe('reading', () => {
  it('gives every defaulted field its default when the key is absent or null', () => {
    const absent = Sample.fromJson({ id: 'a' });
    const nulls = Sample.fromJson({
      id: 'a',
      ttl: null,
      count: null,
      on: null,
      grade: null,
      tags: null,
      items: null,
      note: null,
      child: null,
    });
    expect(absent).toMatchObject({
      title: '',
      count: 0,
      ratio: 0,
      on: false,
      grade: GradeLevel.unknown,
      tags: [],
    });
    expect(absent.note).toBeUndefined();
    expect(absent.child).toBeUndefined();
    // Full equality also covers items, amount and extra, which the partial match above leaves out.
    expect(Sample.equals(absent, nulls)).toBe(true);
  });

  // Integers are cut toward zero, so 7.9 gives 7 and -2.5 gives -2 rather than -3. A grade text
  // outside the enumeration gives the unknown grade instead of failing the read.
  it.each([
    ['count', 7.9, 7],
    ['count', -2.5, -2],
    ['count', -0.4, 0],
    ['ratio', 5, 5],
    ['amount', 2.5, 2.5],
    ['on', true, true],
    ['grade', 'D+', GradeLevel.d_plus],
    ['grade', 'a', GradeLevel.unknown],
    ['grade', '', GradeLevel.unknown],
  ])('reads "%s" given %j as %j', (key, raw, expected) => {
    const read = Sample.fromJson({ id: 'a', [key]: raw }) as unknown as Record<string, unknown>;
    const name = key === 'ttl' ? 'title' : key;
    // toBe compares with Object.is, which tells 0 from -0. The -0.4 row therefore demands a plain
    // 0, although Math.trunc(-0.4) is -0.
    expect(read[name]).toBe(expected);
  });

  // A default covers an absent or null value, not one of the wrong kind. Nothing is converted
  // either: the text "7" is no number and 1 is no flag.
  it.each([
    ['id', undefined, 'a required value is absent or null'],
    ['id', 7, 'expected text, got number'],
    ['ttl', 5, 'expected text, got number'],
    ['count', '7', 'expected a number, got text'],
    ['ratio', true, 'expected a number, got flag'],
    ['on', 1, 'expected a flag, got number'],
    ['grade', 4, 'expected text, got number'],
    ['tags', 'a,b', 'expected an array, got text'],
    ['extra', [], 'expected an object, got array'],
  ])('fails the whole read when "%s" holds %j', (key, raw, reason) => {
    const json: Record<string, unknown> = { id: 'a', [key]: raw };
    // The row for a required id has already overwritten it with undefined. Deleting the key makes
    // it truly absent, as in parsed JSON, which cannot hold undefined.
    if (raw === undefined) delete json.id;
    const error = readError(() => Sample.fromJson(json));
    expect([error.record, error.key, error.reason]).toEqual(['Sample', key, reason]);
    expect(error.message).toBe(`Sample "${key}": ${reason}`);
  });

  it('fails on a list element that is not an object, naming where it sits', () => {
    const error = readError(() => Sample.fromJson({ id: 'a', items: [{ code: 'x' }, 3] }));
    expect(error.record).toBe('Inner');
    // The element fails before any key of Inner is read, so the error has a record but no key. The
    // list adds position 1, and the enclosing field then turns it into the path entry
    // Sample.items[1].
    expect(error.message).toBe('Inner: expected an object, got number (at Sample.items[1])');
  });

  it('names the innermost record and key of a nested failure', () => {
    // The date lacks a time part, which the date-time codec refuses. Inner claims the record and
    // key first, so Sample can add itself only to the path.
    const error = readError(() => Sample.fromJson({ id: 'a', child: { code: 'x', at: '2024-03-05' } }));
    expect([error.record, error.key]).toEqual(['Inner', 'at']);
    expect(error.path).toEqual(['Sample.child']);
  });

  it('names the position of a bad element in a list of plain values', () => {
    const error = readError(() => Sample.fromJson({ id: 'a', tags: ['x', null] }));
    // A plain text element belongs to no record, so Sample.tags becomes the failing key itself and
    // the position follows the key instead of going into the path. The null fails here because
    // list elements have no default.
    expect(error.message).toBe('Sample "tags"[1]: expected text, got null');
  });

  it('refuses a value that is not an object', () => {
    expect(readError(() => Sample.fromJson([1])).message).toBe('Sample: expected an object, got array');
  });

  it('hands out frozen records and lists', () => {
    const s = Sample.fromJson({ id: 'a', tags: ['x'] });
    expect(Object.isFrozen(s)).toBe(true);
    // Freezing an object does not reach the values it holds, so the list needs its own check.
    expect(Object.isFrozen(s.tags)).toBe(true);
  });
});

describe('numbers beyond the double range', () => {
  interface Numbers {
    readonly count: number;
    readonly ratio: number;
    readonly amount?: number;
    readonly ints: readonly number[];
    readonly blob?: JsonValue;
    readonly level?: number;
  }
  // The ratio defaults to 1.5 so that falling back to the default cannot be confused with a number
  // that was turned into 0.
  const Numbers = record<Numbers>('Numbers', {
    count: field.int('count', figure.count, { default: 0 }),
    ratio: field.real('ratio', figure.moneyChange, { default: 1.5 }),
    amount: field.num('amount', figure.measure, { optional: true }),
    ints: field.list('ints', codec.int, { default: [] }),
    blob: field.json('blob', { optional: true }),
    // A converter that would keep anything it is given.
    level: field.int('level', figure.count, { optional: true, read: (raw) => Number(raw) }),
  });
  // Takes JSON text rather than an object so that 1e400 goes through JSON.parse and arrives as
  // Infinity.
  const read = (text: string) => Numbers.fromJson(JSON.parse(text));

  // One unusable number spoils the whole field that holds it: [1, 1e400] gives the empty default
  // and not [1], and a nested one drops the entire JSON value.
  it.each([
    ['an int', '{"count": 1e400}', { count: 0 }],
    ['a negative real', '{"ratio": -1e400}', { ratio: 1.5 }],
    ['a list element', '{"ints": [1, 1e400]}', { ints: [] }],
    ['an optional field', '{"amount": 1e400}', { amount: undefined }],
    ['a converter field', '{"level": 1e400}', { level: undefined }],
    ['a number deep inside a JSON value', '{"blob": {"a": [[1e400]]}}', { blob: undefined }],
  ])('reads %s as absent: its default or no value', (_, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  it('keeps finite neighbours of the spoilt field', () => {
    expect(read('{"count": 1e400, "ratio": 2.5, "ints": [3]}')).toMatchObject({
      count: 0,
      ratio: 2.5,
      ints: [3],
    });
  });
});

describe('figures out of their bounds', () => {
  interface Run {
    readonly distance: number;
    readonly likes: number;
    readonly hrm?: number;
    readonly lat?: number;
    readonly elevation?: number;
    readonly points?: number;
  }
  // The distance has no default and is not optional, so a bad distance fails the read; the other
  // fields fall back to their default or to no value.
  const Run = record<Run>('Run', {
    distance: field.num('distanceM', figure.distance),
    likes: field.int('likeCount', figure.count, { default: 0 }),
    hrm: field.num('hrm', figure.heartRate, { optional: true }),
    lat: field.real('lat', figure.latitude, { optional: true }),
    elevation: field.num('elevation', figure.elevation, { optional: true }),
    // The converter's result is what is checked.
    points: field.num('points', figure.points, { optional: true, read: (raw) => Number(raw) * 1000 }),
  });
  const base = { distanceM: 5000 };

  // A count must stay below its maximum, so exactly 10^9 is already out. The text "2000000" is
  // multiplied to 2e9, past the limit of 1e9 for points, and "abc" becomes NaN, which fails both
  // bound comparisons.
  it.each([
    ['a negative count', { likeCount: -1 }, { likes: 0 }],
    ['a count of 10^9', { likeCount: 1e9 }, { likes: 0 }],
    ['an int truncated below zero', { likeCount: -0.5 }, { likes: 0 }],
    ['a heart rate of 300', { hrm: 300 }, { hrm: undefined }],
    ['a latitude past the pole', { lat: 90.5 }, { lat: undefined }],
    ['a latitude of -1e308', { lat: -1e308 }, { lat: undefined }],
    ['an elevation of 1e308', { elevation: 1e308 }, { elevation: undefined }],
    ['a converted value past the bound', { points: '2000000' }, { points: undefined }],
    ['a converted value that is no number', { points: 'abc' }, { points: undefined }],
  ])('reads %s as absent', (_, json, expected) => {
    expect(Run.fromJson({ ...base, ...json })).toMatchObject({ distance: 5000, ...expected });
  });

  // The other side of the same limits. Latitude includes both of its ends, so 90 and -90 stay,
  // while 299 is kept because heart rate stops just short of 300. The text "12.5" becomes 12500
  // before it is checked.
  it.each([
    ['no likes', { likeCount: 0 }, { likes: 0 }],
    ['a heart rate of 299', { hrm: 299 }, { hrm: 299 }],
    ['the north pole', { lat: 90 }, { lat: 90 }],
    ['the south pole', { lat: -90 }, { lat: -90 }],
    ['an elevation below sea level', { elevation: -28 }, { elevation: -28 }],
    ['a converted value within bounds', { points: '12.5' }, { points: 12500 }],
  ])('keeps %s', (_, json, expected) => {
    expect(Run.fromJson({ ...base, ...json })).toMatchObject(expected);
  });

  // A required field has nothing to fall back to, so the bounds error reaches the caller with its
  // own class. The value 1e8 is refused because the maximum for a distance is excluded.
  it.each([
    ['negative', -1],
    ['100,000 km', 1e8],
    ['-1e308', -1e308],
  ])('fails a required distance that is %s with the typed error', (_, distance) => {
    const error = readError(() => Run.fromJson({ distanceM: distance }));
    expect(error).toBeInstanceOf(FigureOutOfBoundsError);
    expect([error.record, error.key]).toEqual(['Run', 'distanceM']);
  });

  it('fails the enclosing record when a nested required figure is out of bounds', () => {
    const Lap = record<{ run: Run }>('Lap', { run: field.record('run', Run) });
    const error = readError(() => Lap.fromJson({ run: { distanceM: -5 } }));
    // Run is the innermost record and keeps the record and key, while Lap is added as the path.
    // The outer field is required as well, so the failure goes all the way up.
    expect([error.record, error.key, error.path]).toEqual(['Run', 'distanceM', ['Lap.run']]);
  });
});

describe('defaults', () => {
  it('hands every record frozen list and map defaults, so no record can change another', () => {
    const Bag = record<{
      tags: readonly string[];
      extra: Readonly<Record<string, number>>;
      kept?: readonly string[];
    }>('Bag', {
      tags: field.list('tags', codec.text, { default: [] }),
      extra: field.map('extra', codec.int, { default: {} }),
      kept: field.list('kept', codec.text, { optional: true, ifAbsent: [] }),
    });
    // Reading and direct construction are both tried, because each has to fill in the defaults.
    for (const value of [Bag.fromJson({}), Bag.make({})]) {
      expect(Object.isFrozen(value.tags)).toBe(true);
      expect(Object.isFrozen(value.extra)).toBe(true);
      // The cast removes the readonly type so that the push compiles; on a frozen array it throws
      // a TypeError at run time.
      expect(() => (value.tags as string[]).push('x')).toThrow(TypeError);
    }
    expect(Object.isFrozen(Bag.fromJson({}).kept)).toBe(true);
    // Read again after the refused pushes: a default that had been changed in place would now
    // contain "x".
    expect(Bag.fromJson({}).tags).toEqual([]);
  });
});

describe('writing', () => {
  it('writes every field under its wire key in declaration order, absent values as null', () => {
    const s = Sample.fromJson({
      id: 'a',
      ttl: 'T',
      count: 3,
      items: [{ code: 'c', at: '2024-03-05T07:08:09.01' }],
      extra: { k: 2 },
    });
    const json = Sample.toJson(s);
    // The keys are compared as an array because object matching ignores their order.
    expect(Object.keys(json)).toEqual([
      'id',
      'ttl',
      'count',
      'ratio',
      'amount',
      'on',
      'grade',
      'tags',
      'items',
      'note',
      'child',
      'extra',
    ]);
    // The input fraction .01 comes out padded to .010, and the Z shows that the local date-time is
    // turned back into UTC for writing.
    expect(json).toMatchObject({
      grade: '',
      note: null,
      child: null,
      items: [{ code: 'c', at: '2024-03-05T07:08:09.010Z' }],
    });
    // Goes through real JSON text. The nulls written for note and child must read back as absent,
    // or the two records would differ.
    expect(Sample.equals(Sample.fromJson(JSON.parse(JSON.stringify(json))), s)).toBe(true);
  });
});

describe('construction and copyWith', () => {
  // Built while the checks are being collected, before beforeAll has set the time zone. That is
  // harmless as long as it holds no date-time.
  const base = Sample.make({ id: 'a', note: 'n', child: Inner.make({ code: 'c' }), tags: ['x'] });

  it('fills defaults and refuses a missing required field', () => {
    expect(base).toMatchObject({ title: '', count: 0, grade: GradeLevel.unknown, extra: {} });
    expect(() => Sample.make({})).toThrow('Sample: the field "id" is required');
  });

  // Null means different things by field: it clears an optional one, but leaves a field that must
  // hold a value as it was. A new list replaces the old one entirely, with no merging.
  it.each([
    ['an omitted argument keeps', {}, { note: 'n', title: '' }],
    ['an explicit null clears an optional field', { note: null }, { note: undefined }],
    ['a null for a required field keeps it', { id: null, title: null }, { id: 'a', title: '' }],
    ['a value replaces', { title: 't', tags: ['y', 'z'] }, { title: 't', tags: ['y', 'z'] }],
  ] as const)('%s', (_, changes, expected) => {
    const copy = Sample.copyWith(base, changes);
    expect(copy).toMatchObject(expected);
    expect(Sample.equals(Sample.copyWith(base, {}), base)).toBe(true);
  });

  it('offers a nested copier that is skipped when the field holds no value', () => {
    // A function given for a nested record receives the current child and returns its replacement,
    // so the caller need not look the child up first.
    const changed = Sample.copyWith(base, { child: (c) => Inner.copyWith(c, { code: 'd' }) });
    expect(changed.child?.code).toBe('d');
    // This record has no child to pass on, so the function is not run and the field stays empty.
    const without = Sample.copyWith(Sample.make({ id: 'a' }), {
      child: (c) => Inner.copyWith(c, { code: 'd' }),
    });
    expect(without.child).toBeUndefined();
  });
});

describe('equality and hash', () => {
  const json = { id: 'a', count: 1, tags: ['x', 'y'], items: [{ code: 'c', at: '2024-03-05T07:08:09' }] };

  it('equals an independently read record and hashes alike', () => {
    const a = Sample.fromJson(json);
    // The input is cloned so that the two records share no nested object and equality cannot
    // succeed by identity.
    const b = Sample.fromJson(structuredClone(json));
    expect(a).not.toBe(b);
    expect(Sample.equals(a, b)).toBe(true);
    expect(Sample.hash(a)).toBe(Sample.hash(b));
    // The general helpers from values must agree with the schema's own methods when given a record
    // without its schema.
    expect(valueEquals(a, b) && valueHash(a) === valueHash(b)).toBe(true);
  });

  it.each([
    ['another order of a list', { tags: ['y', 'x'] }],
    ['a changed nested list element', { items: [{ code: 'd', at: '2024-03-05T07:08:09' }] }],
    ['an empty optional in place of an absent one', { note: '' }],
    ['a different real', { ratio: 0.5 }],
  ])('tells records apart by %s', (_, change) => {
    const a = Sample.fromJson(json);
    const b = Sample.fromJson({ ...json, ...change });
    // Hashes are not compared here, since unequal records are allowed to share one.
    expect(Sample.equals(a, b)).toBe(false);
  });

  it('tells a kind from another kind with equal fields', () => {
    const a = Sample.fromJson(json);
    const t = Twin.fromJson(json);
    expect(Sample.equals(a, t)).toBe(false);
    expect(Twin.equals(t, a)).toBe(false);
    // Both records hold the same field values, so the difference has to come from the kind being
    // part of the hash.
    expect(Sample.hash(a)).not.toBe(Twin.hash(t));
  });

  it('is unequal to an absent value and to a value of another type', () => {
    const a = Sample.fromJson(json);
    expect([
      Sample.equals(a, null),
      Sample.equals(a, undefined),
      Sample.equals(a, 'a'),
      Sample.equals(a, {}),
    ]).toEqual([false, false, false, false]);
  });

  // Equality of date-times takes in whether they are UTC or local, not just the instant. toLocal
  // keeps the instant, so that mark is the sole difference between these two.
  it('tells the same instant in UTC and in local time apart', () => {
    const utc = Inner.make({ code: 'c', at: DateTime.utc(2024, 3, 5, 7, 8, 9) });
    const local = Inner.make({ code: 'c', at: DateTime.utc(2024, 3, 5, 7, 8, 9).toLocal() });
    expect(Inner.equals(utc, local)).toBe(false);
    expect(Inner.equals(utc, Inner.make({ code: 'c', at: DateTime.parse('2024-03-05T07:08:09Z') }))).toBe(
      true,
    );
  });

  // Neither operator alone would do: === says NaN differs from itself, while Object.is separates 0
  // from -0. The values are built with make because JSON has no way to write NaN.
  it('judges reals by value: 0.0 equals -0.0 and a NaN equals a NaN', () => {
    const zero = Sample.make({ id: 'a', ratio: 0 });
    expect(Sample.equals(zero, Sample.make({ id: 'a', ratio: -0 }))).toBe(true);
    expect(Sample.hash(zero)).toBe(Sample.hash(Sample.make({ id: 'a', ratio: -0 })));
    expect(
      Sample.equals(Sample.make({ id: 'a', ratio: Number.NaN }), Sample.make({ id: 'a', ratio: Number.NaN })),
    ).toBe(true);
  });

  it('compares maps key by key', () => {
    const a = Sample.make({ id: 'a', extra: { x: 1, y: 2 } });
    expect(Sample.equals(a, Sample.make({ id: 'a', extra: { y: 2, x: 1 } }))).toBe(true);
    // hashCombine depends on order, so folding map entries in insertion order would give these
    // equal maps different hashes.
    expect(Sample.hash(a)).toBe(Sample.hash(Sample.make({ id: 'a', extra: { y: 2, x: 1 } })));
    expect(Sample.equals(a, Sample.make({ id: 'a', extra: { x: 1 } }))).toBe(false);
  });
});

describe('text form', () => {
  it('prints field names, reals with a fraction, enums and date-times in their own forms', () => {
    const s = Sample.make({
      id: 'a',
      ratio: 5,
      grade: GradeLevel.a_plus,
      tags: ['x', 'y'],
      child: Inner.make({ code: 'c', at: DateTime.utc(2024, 3, 5, 7, 8, 9, 10) }),
    });
    // The ratio is a real and prints 5 as 5.0, whereas amount, a num field, prints a bare 0.
    // Absent values print as null.
    expect(Sample.toText(s)).toBe(
      'Sample(id: a, title: , count: 0, ratio: 5.0, amount: 0, on: false, grade: GradeLevel.a_plus, tags: [x, y], ' +
        'items: [], note: null, child: Inner(code: c, at: 2024-03-05 07:08:09.010Z), extra: {})',
    );
    expect(textOf([s.child])).toBe('[Inner(code: c, at: 2024-03-05 07:08:09.010Z)]');
  });
});

describe('crossing a worker boundary', () => {
  it('revives date-times inside nested records and lists', () => {
    const s = Sample.fromJson({
      id: 'a',
      child: { code: 'c', at: '2024-03-05T07:08:09' },
      items: [{ code: 'd', at: '2024-03-05T07:08:09' }],
    });
    const cloned = structuredClone(s);
    // structuredClone drops prototypes, so the copied date-times are plain objects without their
    // class and the clone is not equal until it is revived.
    expect(Sample.equals(s, cloned)).toBe(false);
    const revived = Sample.revive(cloned);
    expect(Sample.equals(s, revived)).toBe(true);
    // 07:08:09 UTC is 10:08:09 in Moscow, so the revived value is again a local date-time with
    // working accessors.
    expect(revived.child?.at?.hour).toBe(10);
  });
});

// A small union with a kept tag on one kind.
interface Circle {
  /**
   * The literal type lets the compiler narrow a Shape to one kind by comparing this field.
   */
  readonly $kind: 'Circle';
  /**
   * Holds the discriminator text as it was read; the other kind has no such field.
   */
  readonly $type: string;
  readonly name: string;
  readonly size: number;
}
interface Square {
  readonly $kind: 'Square';
  readonly name: string;
  readonly size: number;
}
type Shape = Circle | Square;
/**
 * The tag has "circle" as its fallback, so make works without it. The display name is what the
 * text form prints, while $kind stays "Circle".
 */
const Circle = record<Circle>(
  'Circle',
  {
    $type: field.tag('kind', 'circle'),
    name: field.text('name'),
    size: field.real('size', figure.measure, { default: 0 }),
  },
  { displayName: 'Shape.circle' },
);
const Square = record<Square>(
  'Square',
  { name: field.text('name'), size: field.real('size', figure.measure, { default: 0 }) },
  { displayName: 'Shape' },
);
/**
 * Each pair links a discriminator text to a schema. The text is independent of the kind's name:
 * "default" selects Square.
 */
const Shape = union<Shape>('Shape', 'kind', [
  ['default', Square],
  ['circle', Circle],
]);

describe('unions', () => {
  it('reads the kind named by the discriminator and keeps the text as the tag', () => {
    const c = Shape.fromJson({ kind: 'circle', name: 'c', size: 2 });
    expect(c.$kind).toBe('Circle');
    // Comparing the kind first narrows the type, as $type does not exist on every Shape.
    expect(c.$kind === 'Circle' && c.$type).toBe('circle');
    expect(Shape.toJson(c)).toEqual({ kind: 'circle', name: 'c', size: 2 });
    expect(Shape.fromJson({ kind: 'default', name: 's' }).$kind).toBe('Square');
  });

  // The match is exact, so "Circle" with a capital fails. A null does not fall back to the
  // "default" entry either.
  it.each([['tri'], [null], ['Circle']])('fails on the discriminator %j with the union error', (kind) => {
    const json = { kind, name: 'x' };
    const error = readError(() => Shape.fromJson(json));
    expect([error.record, error.key, error.reason]).toEqual([
      'Shape',
      'kind',
      `Invalid union type "${kind}"!`,
    ]);
    // The error keeps the object being read, so a caller can still see what had the unknown kind.
    expect(error.json).toEqual(json);
  });

  // Wraps in a loop because building such depth by recursion could itself exhaust the stack.
  const deepArray = (depth: number): unknown => {
    let value: unknown = [];
    for (let i = 0; i < depth; i++) value = [value];
    return value;
  };
  // Turning these values into text directly would throw in place of the union error: the first two
  // objects have no usable conversion to a string, and joining 100,000 nested arrays overflows the
  // stack. They are therefore described by kind, while a plain 5 is shown as it is.
  it.each<[string, unknown, string]>([
    ['an object without a prototype', Object.create(null), 'an object'],
    ['an object whose toString is not a function', JSON.parse('{"toString":1}'), 'an object'],
    ['a deeply nested array', deepArray(100_000), 'an array'],
    ['a number', 5, '5'],
  ])('fails with the union error on %s as the discriminator', (_, kind, shown) => {
    const error = readError(() => Shape.fromJson({ kind, name: 'x' }));
    expect([error.record, error.key, error.reason]).toEqual([
      'Shape',
      'kind',
      `Invalid union type "${shown}"!`,
    ]);
  });

  it('never equals another kind with equal common fields; ignores the tag', () => {
    const c = Circle.make({ name: 'x', size: 1 });
    const s = Square.make({ name: 'x', size: 1 });
    expect(Shape.equals(c, s)).toBe(false);
    // The tag differs in case from the fallback "circle", yet equality and hash must both
    // disregard it, or equal values would have different hashes.
    const other = Circle.make({ $type: 'CIRCLE', name: 'x', size: 1 });
    expect(Shape.equals(c, other)).toBe(true);
    expect(Shape.hash(c)).toBe(Shape.hash(other));
    expect(Shape.toText(c)).toBe('Shape.circle(name: x, size: 1.0)');
    expect(Shape.toText(s)).toBe('Shape(name: x, size: 1.0)');
  });

  it('copies the common fields and keeps the kind', () => {
    // The union accepts changes to the fields its kinds share and passes them to the schema of the
    // value's own kind, so a Circle stays a Circle.
    const copy = Shape.copyWith(Circle.make({ name: 'x' }), { size: 3 });
    expect(copy.$kind).toBe('Circle');
    expect(copy.size).toBe(3);
  });
});
