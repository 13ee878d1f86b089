/*
 * Checks how the activity records read JSON, write it back and compare by value, and how the
 * helpers beside them pick a zone or a label. Most cases go through `fromJson`, then look at the
 * fields, at the written form, or at the error text that names the record and the key. The zone
 * and lap cases build their values once and share them, which works because copies leave the
 * source as it was.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Circle, CirleTypeExt, FeedChild, PulseZone, PulseZoneExt, Segment, Tick } from './activity';
import { CircleType, FeedType } from './enums/feed_enums';

// Fixes the local zone, so that times read without a zone designator do not depend on the machine
// running the tests.
beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

/**
 * Mixes numbers and numeric texts among the coordinates, gives `timeS` a fraction and leaves out
 * `hrm` and `elevation`; tests spread it and override single keys.
 */
const segmentJson = {
  id: 's1',
  distance: 1000,
  lat_s: '55.75',
  lon_s: 49,
  lat_e: 55.8,
  lon_e: '49.1',
  timeS: 300.9,
  temp: 300,
  speed: 12.5,
  num: 3.0,
};

describe('Tick', () => {
  it.each([
    ['2024-03-05T07:08:09Z', true, 7, '2024-03-05T07:08:09.000Z'],
    ['2024-03-05T07:08:09', false, 7, '2024-03-05T07:08:09.000'],
    ['2024-03-05T07:08:09+03:00', true, 4, '2024-03-05T04:08:09.000Z'],
  ])('keeps the time %s as written (UTC %s, hour %d) and writes %s', (time, isUtc, hour, written) => {
    const tick = Tick.fromJson({ time, temp: 300, distanceTotal: 12.5 });
    expect([tick.time.isUtc, tick.time.hour]).toEqual([isUtc, hour]);
    const json = Tick.toJson(tick);
    // An absent optional figure is written as `null`, not left out, and the next check shows that
    // such a `null` reads back as absent.
    expect(json).toEqual({ time: written, hrm: null, temp: 300, distanceTotal: 12.5, elevation: null });
    expect(Tick.equals(Tick.fromJson(json), tick)).toBe(true);
  });

  it.each([
    [{ temp: 1, distanceTotal: 1 }],
    [{ time: 'noon', temp: 1, distanceTotal: 1 }],
    [{ time: '2024-03-05T07:08:09' }],
  ])('fails to read %j', (json) => {
    // The prefix is matched without a key, because the rows fail on different ones: a missing
    // time, an unreadable time, a missing figure.
    expect(() => Tick.fromJson(json)).toThrow('Tick "');
  });
});

describe('Segment', () => {
  it('reads coordinates from numbers and numeric texts, integers by truncation', () => {
    const s = Segment.fromJson({ ...segmentJson, hrm: 150.9 });
    expect(s).toMatchObject({
      latS: 55.75,
      lonS: 49,
      latE: 55.8,
      lonE: 49.1,
      timeS: 300,
      hrm: 150,
      position: 3,
    });
    // A whole coordinate still prints as a real number: 49 becomes `49.0`.
    expect(Segment.toText(s)).toContain('lonS: 49.0');
  });

  it('writes its wire keys and reads back equal', () => {
    const s = Segment.fromJson(segmentJson);
    const json = Segment.toJson(s);
    // Comparing the key arrays also fixes their order, which is that of the record's declaration.
    // `hrm` and `elevation` are listed although the source has neither.
    expect(Object.keys(json)).toEqual([
      'id',
      'distance',
      'lat_s',
      'lon_s',
      'lat_e',
      'lon_e',
      'timeS',
      'hrm',
      'temp',
      'speed',
      'elevation',
      'num',
    ]);
    expect(json).toMatchObject({ lat_s: 55.75, lon_e: 49.1, num: 3 });
    expect(Segment.equals(Segment.fromJson(JSON.parse(JSON.stringify(json))), s)).toBe(true);
  });

  it.each([
    [{ lat_s: 'north' }, 'lat_s'],
    [{ lat_s: '' }, 'lat_s'],
    [{ lon_s: null }, 'lon_s'],
    [{ lat_e: true }, 'lat_e'],
    [{ id: 7 }, 'id'],
    [{ num: undefined }, 'num'],
    [{ speed: '12' }, 'speed'],
  ])('fails to read with %j', (change, key) => {
    // The change is spread last, so it replaces the good value; `num: undefined` counts as a
    // missing key. A numeric text is accepted for coordinates only, hence the failure of `speed:
    // '12'`.
    expect(() => Segment.fromJson({ ...segmentJson, ...change })).toThrow(`Segment "${key}"`);
  });

  it.each([
    ['55.75', 55.75],
    [' -3e2 ', -300],
    [7, 7],
  ])('converts %j to %d', (value, expected) => {
    // The text is trimmed before the pattern is tried, so ` -3e2 ` passes and gives -300.
    expect(Segment.strFromString(value)).toBe(expected);
  });
});

describe('PulseZone', () => {
  // `pulseMin` marks the position in the list: ids 1, 5, 3, 5 get 100, 101, 102, 103. Zone 5
  // occurs twice, and `maximum` must return the one with 101.
  const zones = [1, 5, 3, 5].map((id, i) =>
    PulseZone.fromJson({ id, pulseMin: 100 + i, pulseMax: 120, timeS: 60.5, timePercent: 10 }),
  );

  it.each([
    ['warmup', 100],
    ['aerobic', 102],
    ['maximum', 101],
    ['restorative', undefined],
    ['anaerobic', undefined],
  ] as const)('finds the first %s zone', (name, pulseMin) => {
    expect(PulseZoneExt[name](zones)?.pulseMin).toBe(pulseMin);
  });

  it('requires all five numbers and reads them as integers', () => {
    expect(zones[0].timeS).toBe(60);
    expect(() => PulseZone.fromJson({ id: 1, pulseMin: 1, pulseMax: 2, timeS: 3 })).toThrow(
      'PulseZone "timePercent"',
    );
  });
});

describe('FeedChild', () => {
  it.each([
    ['running.polar', FeedType.polar],
    ['running.Polar', FeedType.unknown],
    ['', FeedType.unknown],
  ])('reads the source %j as %s and writes its wire text', (type, expected) => {
    const child = FeedChild.fromJson({ type, id: 'a1' });
    expect(child.type).toBe(expected);
    // A source that was not recognised is written as the unknown member's text, so its original
    // spelling does not survive a round trip.
    expect(FeedChild.toJson(child)).toEqual({ type: FeedType.toJson(expected), id: 'a1' });
  });

  it('requires both keys', () => {
    expect(() => FeedChild.fromJson({ id: 'a1' })).toThrow('FeedChild "type"');
    expect(() => FeedChild.fromJson({ type: 'running.polar' })).toThrow('FeedChild "id"');
  });
});

describe('Circle', () => {
  const lap = Circle.make({
    id: 'l1',
    number: 1,
    type: CircleType.work,
    distanceM: 1000,
    timeS: 300,
    tempAvg: 300,
    hrmAvg: 150,
  });

  it('changes its type and distance by copy, keeping the rest', () => {
    const copy = Circle.copyWith(lap, { type: CircleType.rest, distanceM: 400.5 });
    expect(copy).toMatchObject({ id: 'l1', number: 1, type: CircleType.rest, distanceM: 400.5, hrmAvg: 150 });
    // Undoing both changes gives a value equal to `lap`, which also shows that the first copy did
    // not alter it.
    expect(Circle.equals(Circle.copyWith(copy, { type: CircleType.work, distanceM: 1000 }), lap)).toBe(true);
  });

  it.each([
    [CircleType.all, 'circles.type.all'],
    [CircleType.warmUp, 'circles.type.warm_up'],
    [CircleType.hitch, 'circles.type.hitch'],
  ])('names %s by the key %s', (type, key) => {
    expect(CirleTypeExt.getName(type, (k) => `<${k}>`)).toBe(`<${key}>`);
  });

  it('names the unknown lap type without a lookup', () => {
    const looked: string[] = [];
    // `push` returns a count, turned into text only to fit the translator's type; a call would
    // leave its key in `looked`.
    expect(CirleTypeExt.getName(CircleType.unknown, (k) => looked.push(k).toString())).toBe('unknown');
    expect(looked).toEqual([]);
  });
});
