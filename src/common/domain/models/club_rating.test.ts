/*
 * Exercises the club rating models from raw JSON to typed values and back. The small builders make
 * JSON that reads as it stands, and a case overrides a key or two, so a failure points at what was
 * changed. Tiles come first, where the "type" text picks the record that reads the rest; ranking
 * entries follow, and last the joining of three answers into one rating. Many expected errors name
 * a record and its wire key, so renaming either in the models breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  ClubRating,
  ClubRatingUser,
  Rating,
  RatingData,
  RatingDataPlain,
  RatingMultiple,
  RatingSingle,
} from './club_rating';
import { JsonReadError } from './core/errors';
import { RatingType } from './enums/club_enums';
import { GradeLevel } from './enums/profile_enums';
import { RecordData } from './statistics';

type Json = { [key: string]: unknown };

/**
 * Leaves out image, grade and change, which have fallbacks. `extra` is spread last, so a case can
 * replace a key or blank a required one with undefined.
 */
const runner = (extra: Json = {}): Json => ({
  userid: 'u1',
  position: 2.0,
  name: 'Anna',
  distance: 42000,
  temp: 300.5,
  time: 3600,
  ...extra,
});

const tile = (type: unknown, data?: unknown): Json => ({ title: 'Distance', type, data });

describe('Rating', () => {
  it.each([
    [tile('default'), 'Rating', RatingType.unknown],
    [tile('single', { value: 5 }), 'RatingSingle', RatingType.single],
    [tile('array', []), 'RatingMultiple', RatingType.array],
  ])('reads %j as %s', (json, kind, type) => {
    // Kind and type are checked apart because they can differ: "default" gives the kind Rating but
    // the type `unknown`.
    const r = Rating.fromJson(json);
    expect([r.$kind, r.type]).toEqual([kind, type]);
  });

  it('reads a single value with an empty unit and labelled values in order', () => {
    const single = Rating.fromJson(tile('single', { value: 7 }));
    // The `&&` narrows the union so that `data` can be reached; a wrong kind yields false, which
    // fails the match instead of slipping through.
    expect(single.$kind === 'RatingSingle' && single.data).toMatchObject({ value: 7, unit: '' });
    const multiple = Rating.fromJson(
      tile('array', [
        { label: 'Mon', value: 2.5, unit: 'km' },
        { label: 'Tue', value: 3 },
      ]),
    );
    expect(
      multiple.$kind === 'RatingMultiple' && multiple.data.map((d) => [d.label, d.value, d.unit]),
    ).toEqual([
      ['Mon', 2.5, 'km'],
      ['Tue', 3, ''],
    ]);
  });

  it.each([['weekly'], ['Single'], [undefined]])('fails on the type %j with the union error', (type) => {
    const json = tile(type, []);
    // Caught by hand because toThrow would check only the message, not the error's fields. If
    // nothing is thrown, `error` stays undefined and the instance check fails.
    let error: unknown;
    try {
      Rating.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    const e = error as JsonReadError;
    // An absent type is reported as null, so the undefined row expects Invalid union type "null"!.
    expect([e.record, e.key, e.reason]).toEqual(['Rating', 'type', `Invalid union type "${type ?? null}"!`]);
    expect(e.json).toBe(json);
  });

  // toThrow with a text looks for a part of the message. A missing key names the record and key, a
  // wrongly shaped value names the record that expected an object, and one bad entry (the 3 after
  // a good one) fails the whole list.
  it.each([
    [{ title: undefined, type: 'default' }, 'Rating "title"'],
    [tile('single', []), 'RatingData: expected an object'],
    [tile('single', {}), 'RatingData "value"'],
    [tile('array', {}), 'RatingMultiple "data"'],
    [tile('array', [{ value: 1 }]), 'RatingDataWithLabel "label"'],
    [tile('array', [{ label: 'a', value: 1 }, 3]), 'RatingDataWithLabel: expected an object'],
  ])('fails to read %j', (json, message) => {
    expect(() => Rating.fromJson(json)).toThrow(message);
  });

  it.each([
    [tile('default'), { title: 'Distance', type: 'default' }],
    [
      tile('single', { value: 5, unit: 'km' }),
      { title: 'Distance', type: 'single', data: { unit: 'km', value: 5 } },
    ],
    [
      tile('array', [{ label: 'a', value: 1, unit: 'u' }]),
      { title: 'Distance', type: 'array', data: [{ label: 'a', unit: 'u', value: 1 }] },
    ],
  ])('writes %j so that it reads back the same', (json, written) => {
    const r = Rating.fromJson(json);
    const out = Rating.toJson(r);
    expect(out).toEqual(written);
    // Going through JSON text proves that the written form survives transport, not just that it
    // equals an object in memory.
    expect(Rating.equals(Rating.fromJson(JSON.parse(JSON.stringify(out))), r)).toBe(true);
  });

  it('prints its kinds by name', () => {
    // The text follows the declared field order (value, then unit), unlike the JSON write order,
    // and uses the display name rather than `$kind`.
    expect(Rating.toText(Rating.fromJson(tile('single', { value: 5, unit: 'km' })))).toBe(
      'Rating.single(title: Distance, type: RatingType.single, data: RatingData(value: 5, unit: km))',
    );
    expect(Rating.toText(Rating.fromJson(tile('array', [{ label: 'a', value: 1 }])))).toBe(
      'Rating.multiple(title: Distance, type: RatingType.array, data: [RatingData.withLabel(label: a, value: 1, unit: )])',
    );
  });

  it('compares by kind, and never equals a personal record value', () => {
    const single = RatingSingle.make({
      title: 't',
      type: RatingType.single,
      data: RatingDataPlain.make({ value: 1 }),
    });
    // Given the type `single` on purpose: title and type then match the other tile, so the type
    // text cannot be what separates them.
    const multiple = RatingMultiple.make({ title: 't', type: RatingType.single, data: [] });
    expect(Rating.equals(single, multiple)).toBe(false);
    const value = RatingData.fromJson({ value: 1, unit: 'km' });
    expect(RatingData.equals(value, RecordData.fromJson({ value: 1, unit: 'km' }))).toBe(false);
    expect(RatingData.equals(value, RatingData.withLabel.make({ label: '', value: 1, unit: 'km' }))).toBe(
      false,
    );
    expect(RatingData.fromJsonWithLabel([{ label: 'x', value: 2 }])[0].$kind).toBe('RatingDataWithLabel');
  });
});

describe('ClubRatingUser', () => {
  it('reads a ranking entry, numbers as sent', () => {
    const user = ClubRatingUser.fromJson(runner({ image: 'a.png', grade: 'C' }));
    expect(user).toMatchObject({
      position: 2,
      avatar: 'a.png',
      grade: GradeLevel.c,
      score: 0,
      distance: 42000,
    });
    expect(ClubRatingUser.toText(user)).toContain('distance: 42000,');
    // Defaults are written out too: "change" was not in the input, yet 0 appears under that wire
    // key for `score`.
    expect(ClubRatingUser.toJson(user)).toEqual({
      userid: 'u1',
      position: 2,
      name: 'Anna',
      image: 'a.png',
      grade: 'C',
      change: 0,
      distance: 42000,
      temp: 300.5,
      time: 3600,
    });
  });

  // A fraction is cut towards zero: -3.5 gives -3, where rounding down would give -4. An unknown
  // or null grade takes the default.
  it.each([
    [{ change: -3.5 }, { score: -3 }],
    [{ grade: 'Z' }, { grade: GradeLevel.unknown }],
    [{ grade: null }, { grade: GradeLevel.unknown }],
  ])('reads %j', (extra, expected) => {
    expect(ClubRatingUser.fromJson(runner(extra))).toMatchObject(expected);
  });

  it.each([['userid'], ['position'], ['name'], ['distance'], ['temp'], ['time']])('requires "%s"', (key) => {
    expect(() => ClubRatingUser.fromJson(runner({ [key]: undefined }))).toThrow(`ClubRatingUser "${key}"`);
  });

  // The default covers unknown texts and null only; a value of the wrong JSON kind still fails.
  it('fails on a grade that is no text', () => {
    expect(() => ClubRatingUser.fromJson(runner({ grade: 1 }))).toThrow('ClubRatingUser "grade"');
  });
});

describe('ClubRating', () => {
  const ranking = (extra: Json = {}): Json => ({
    list: [runner(), runner({ userid: 'u2', position: 1 })],
    my: runner(),
    start: '2024-03-04T00:00:00',
    end: '2024-03-10T23:59:59',
    ...extra,
  });
  const metrics = [tile('single', { value: 5 })];

  it('puts the three answers together', () => {
    const rating = ClubRating.fromAnswers({ metrics, profile: [tile('default')], ranking: ranking() });
    expect(rating?.weekly.map((r) => r.$kind)).toEqual(['RatingSingle']);
    expect(rating?.my.map((r) => r.$kind)).toEqual(['Rating']);
    expect(rating?.topList.map((u) => u.userid)).toEqual(['u1', 'u2']);
    expect(rating?.myRating?.userid).toBe('u1');
    // The sent times name no zone, so their parts come back as written: day 4 from the start, hour
    // 23 from the end.
    expect([rating?.from.isUtc, rating?.from.day, rating?.to.hour]).toEqual([false, 4, 23]);
  });

  // These return before any record is read, so absent and empty lists are treated alike and
  // nothing throws.
  it.each([
    [{ metrics, ranking: ranking({ list: [] }) }],
    [{ metrics, ranking: ranking({ list: undefined }) }],
    [{ metrics: [], ranking: ranking() }],
    [{ ranking: ranking() }],
    [{ metrics }],
  ])('gives no rating for %j', (answers) => {
    expect(ClubRating.fromAnswers(answers)).toBeUndefined();
  });

  it('has no own row without "my", and no personal tiles without their answer', () => {
    const rating = ClubRating.fromAnswers({ metrics, ranking: ranking({ my: undefined }) });
    expect(rating?.myRating).toBeUndefined();
    expect(rating?.my).toEqual([]);
  });

  // Metrics and list are both filled here, so the early return is passed and the bad key throws
  // instead of giving undefined.
  it.each([
    [{ start: undefined }, 'start'],
    [{ end: 'next week' }, 'end'],
    [{ list: [runner({ name: undefined })] }, 'name'],
  ])('fails on a ranking with %j', (extra, key) => {
    expect(() => ClubRating.fromAnswers({ metrics, ranking: ranking(extra) })).toThrow(key);
  });

  it('is a value over its lists in order', () => {
    const a = ClubRating.fromAnswers({ metrics, ranking: ranking() });
    const b = ClubRating.fromAnswers({ metrics, ranking: ranking() });
    const swapped = ClubRating.fromAnswers({
      metrics,
      ranking: ranking({ list: [runner({ userid: 'u2', position: 1 }), runner()] }),
    });
    // Narrows the three results for the calls below, and stops the test if one of them came back
    // undefined.
    if (a === undefined || b === undefined || swapped === undefined) throw new Error('no rating');
    expect([ClubRating.equals(a, b), ClubRating.hash(a) === ClubRating.hash(b)]).toEqual([true, true]);
    expect(ClubRating.equals(a, swapped)).toBe(false);
  });
});
