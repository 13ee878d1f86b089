/*
 * Pins how feed items are read from JSON, written back, compared, copied, passed through a
 * structured clone and turned into photos and icons. Builders near the top return fresh raw JSON
 * for an activity, an event and a club post. The tests hand these to `Feed.fromJson`, often with a
 * few keys changed, and check the record or the read error that comes out. Round trips go through
 * real JSON text and end in `Feed.equals`, so a lost field shows up as an inequality. The hour
 * checks need the time zone that is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { JsonReadError } from './core/errors';
import { fromTransfer, toTransfer } from './core/transfer';
import {
  ContentType,
  ContentUserType,
  FeedDataType,
  FeedStateType,
  FeedType,
  SelfAssessmentType,
} from './enums/feed_enums';
import { GradeLevel } from './enums/profile_enums';
import {
  Feed,
  FeedActivity,
  FeedActivityData,
  FeedData,
  FeedGrade,
  FeedGradeData,
  FeedRefill,
  FeedTypeExt,
  FeedUnknown,
  ListPhotoExt,
  PhotoExt,
} from './feed';
import { FileContent } from './files';

beforeAll(() => {
  // Moscow is three hours ahead of UTC, so a time read as UTC and one read as plain text show
  // different hours. Under a UTC zone the two readings would agree and a mix-up would go
  // unnoticed.
  process.env.TZ = 'Europe/Moscow';
});

/**
 * Loose on purpose, so that rows can put a wrong type or `undefined` under a known key.
 */
type Json = { [key: string]: unknown };

/**
 * The id doubles as the text. `isHide` is what decides whether the last-comment helper passes over
 * the entry.
 */
const comment = (id: string, isHide: boolean) => ({
  id,
  dadd: '2024-03-05T07:10:00',
  text: id,
  user: { userid: 'u3', name: 'C' },
  isHide,
});

// A fresh object each time: reading normalises the object it is given.
const activityJson = (): Json => ({
  id: 'f1',
  dadd: '2024-03-05T07:08:09',
  daddPublish: '2024-03-05T08:00:00Z',
  image: 'map.png',
  imageId: 'img1',
  likeCount: 3,
  commentCount: 1.9,
  state: 'conditionsC+',
  contentType: 'activity',
  contentUserType: 'recommendation',
  user: { userid: 'u1', name: 'Anna', grade: 'B', topRanking: 1 },
  data: {
    contentType: 'activity',
    distanceM: 5000,
    timeS: 1500.7,
    tempAvg: 300,
    speedAvg: 12.5,
    points: '12.5',
    steps: 172,
    grade: 'C+',
    type: 'running.stridefy',
    health: 4.6,
    efforts: 3.9,
  },
  title: 'Run :fire:',
  description: 'nice',
  favorite: {
    likes: [{ id: 'l1', dadd: '2024-03-05T07:09:00', user: { userid: 'u2', name: 'B' } }],
    comments: [comment('c1', true), comment('c2', false)],
  },
  liked: 1,
  isMy: true,
  location: 'Kazan',
  child: [{ type: 'running.strava', id: 's1' }],
  oid: 'o1',
  segments: [
    {
      id: 's',
      distance: 1000,
      lat_s: '55.75',
      lon_s: 49,
      lat_e: 55.8,
      lon_e: 49.1,
      timeS: 300,
      hrm: 150.6,
      temp: 300,
      speed: 12,
      num: 1,
    },
  ],
  teak: [{ time: '2024-03-05T07:08:09Z', hrm: 140, temp: 300, distanceTotal: 10 }],
  teakMinBorder: 250,
  teakMaxBorder: 400,
  tempAvg: 330,
  hrmAvg: 150,
  hrmMinBorder: 100,
  hrmMaxBorder: 180,
  files: [{ link: 'a.jpg', fileId: 'fa', position: 1 }],
  pulseZones: [{ id: 1, pulseMin: 100, pulseMax: 120, timeS: 60, timePercent: 10 }],
});

/**
 * The content type is put both on the item and inside its data, as in the activity above. `data`
 * is spread after it, so a caller's key of the same name would win.
 */
const eventJson = (contentType: string, data: Json): Json => ({
  id: 'e1',
  dadd: '2024-03-05T07:08:09Z',
  title: 'Event',
  likeCount: 0,
  commentCount: 0,
  contentType,
  data: { contentType, ...data },
});

// A club post arrives flat: the post's own keys at the top, its club under "club".
const postJson = (): Json => ({
  contentType: 'post',
  id: 'p1',
  dadd: '2024-03-05T07:08:09',
  title: 'Hello',
  likeCount: 2,
  commentCount: 0,
  type: 'post',
  user: { userid: 'u1' },
  favorite: {},
  club: { id: 'c1', name: 'Runners' },
});

/**
 * Runs a read that has to fail and returns its error, so a test can look at the record, key and
 * reason. Any other kind of error is thrown on, which keeps a crash inside the reader from passing
 * as a proper read failure. A read that succeeds fails the test through the last line.
 */
function readError(run: () => unknown): JsonReadError {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

/**
 * Goes through JSON text, not just objects: `undefined` fields disappear and date-times have to
 * survive as text. Parsing also gives the reader an object of its own, which matters because
 * reading changes what it is given.
 */
const roundTrip = (item: Feed): Feed => Feed.fromJson(JSON.parse(JSON.stringify(Feed.toJson(item))));

describe('Feed dispatch', () => {
  // The rows are built while the tests are being collected, before `beforeAll` runs. That works
  // because they hold plain texts; the date-times are made inside the test. "story" is not a
  // listed type and must land on the same kind as "unknown".
  it.each([
    ['activity', 'FeedActivity', activityJson(), 'Feed(id: f1, '],
    ['grade', 'FeedGrade', eventJson('grade', { oldGrade: 'C', newGrade: 'B' }), 'Feed.grade(id: e1, '],
    ['refill', 'FeedRefill', eventJson('refill', { sum: 100 }), 'Feed.refill(id: e1, '],
    ['legal', 'FeedLegal', eventJson('legal', { type: 'gs' }), 'Feed.legal(id: e1, '],
    ['info', 'FeedInfo', eventJson('info', { link: 'https://x' }), 'Feed.info(id: e1, '],
    ['unknown', 'FeedUnknown', eventJson('unknown', {}), 'Feed.unknown(id: e1, '],
    ['story', 'FeedUnknown', eventJson('story', {}), 'Feed.unknown(id: e1, '],
    ['post', 'FeedPost', postJson(), 'Feed.post(id: p1, '],
  ])('reads contentType %s as %s', (_, kind, json, text) => {
    const item = Feed.fromJson(json);
    expect(item.$kind).toBe(kind);
    expect(Feed.toText(item).startsWith(text)).toBe(true);
  });

  it('gives the data the kind of its item', () => {
    const item = Feed.fromJson(eventJson('grade', { oldGrade: 'C', newGrade: 'B' }));
    // The `&&` narrows the union for the compiler. For a wrong kind the expression is `false`,
    // which does not equal the expected data, so the check still fails.
    expect(item.$kind === 'FeedGrade' && item.data).toEqual(
      FeedGradeData.make({ oldGrade: GradeLevel.c, newGrade: GradeLevel.b }),
    );
    // The item's own content type wins over what its data object said.
    const mixed = eventJson('refill', { sum: 5 });
    (mixed.data as Json).contentType = 'info';
    // The data holds `sum`, which refill data requires, so reading it as a refill succeeds in
    // spite of the "info" tag inside.
    expect(Feed.fromJson(mixed).$kind === 'FeedRefill').toBe(true);
  });

  it('normalises an unknown content type in the item and its data, in place', () => {
    const json = eventJson('story', {});
    const item = Feed.fromJson(json);
    expect(item.$kind === 'FeedUnknown' && item.$type).toBe('unknown');
    // The caller's own object is changed at both levels, so the word "story" can't be recovered
    // from it after the read.
    expect([json.contentType, (json.data as Json).contentType]).toEqual(['unknown', 'unknown']);
  });

  it('reads a club post from the flat item', () => {
    const item = Feed.fromJson(postJson());
    // Throwing narrows `item` to the post kind for the checks below and names the kind that came
    // instead.
    if (item.$kind !== 'FeedPost') throw new Error(item.$kind);
    expect(item).toMatchObject({ id: 'p1', oid: '', $type: 'post' });
    expect(item.post).toMatchObject({ id: 'p1', title: 'Hello', likeCount: 2 });
    expect(item.club).toMatchObject({ id: 'c1', name: 'Runners', image: '' });
    // Its dadd is server time (UTC), the post's the plain text as written.
    expect(item.dadd.isUtc).toBe(false);
    // 07:08 taken as UTC plus three hours for Moscow gives 10; the post's own field keeps the
    // written 7.
    expect(item.dadd.hour).toBe(10);
    expect(item.post.dadd.hour).toBe(7);
  });

  // Each row spoils one part of a good activity; `undefined` stands for a missing key. The
  // expected record is the innermost one that failed: the content type and the data are checked
  // under `Feed`, other fields under `FeedActivity` or the nested record. A count sent as text is
  // refused, not converted. The bare 5 among the samples fails as a whole `Tick`, so that error
  // has no key.
  it.each([
    [{ contentType: undefined }, 'Feed', 'contentType'],
    [{ contentType: 5 }, 'Feed', 'contentType'],
    [{ data: undefined }, 'Feed', 'data'],
    [{ data: 'activity' }, 'Feed', 'data'],
    [{ dadd: '2024-03-05' }, 'FeedActivity', 'dadd'],
    [{ likeCount: undefined }, 'FeedActivity', 'likeCount'],
    [{ commentCount: '1' }, 'FeedActivity', 'commentCount'],
    [{ state: undefined }, 'FeedActivity', 'state'],
    [{ user: { name: 'x' } }, 'FeedUser', 'userid'],
    [{ teak: [{ time: '2024-03-05T07:08:09', temp: 1, distanceTotal: 1 }, 5] }, 'Tick', undefined],
    [{ segments: [{ id: 's', distance: 1, lat_s: 'north' }] }, 'Segment', 'lat_s'],
  ])('fails to read an activity with %j', (change, record, key) => {
    const error = readError(() => Feed.fromJson({ ...activityJson(), ...change }));
    expect([error.record, error.key]).toEqual([record, key]);
  });

  it('fails on an unknown item without data and on a club post without its club', () => {
    // An unknown item has nothing to take from its data, yet the key is still required and null
    // does not satisfy it.
    expect(readError(() => Feed.fromJson({ ...eventJson('story', {}), data: null })).key).toBe('data');
    // Taking `club` out by destructuring leaves the rest of the post intact, so the missing key is
    // the only reason to fail.
    const { club, ...noClub } = postJson();
    expect(readError(() => Feed.fromJson(noClub)).key).toBe('club');
  });
});

describe('FeedActivity reading', () => {
  it('reads a representative activity', () => {
    const item = Feed.fromJson(activityJson());
    if (item.$kind !== 'FeedActivity') throw new Error(item.$kind);
    // Several raw values change on the way in: the count 1.9 is cut to 1, "conditionsC+" becomes a
    // member, `:fire:` becomes the emoji, and `liked: 1` becomes true. The key "tempAvg" lands in
    // the field `tempAVG`.
    expect(item).toMatchObject({
      commentCount: 1,
      state: FeedStateType.monetizationInfo,
      contentType: ContentType.activity,
      contentUserType: ContentUserType.recommendation,
      title: 'Run 🔥',
      liked: true,
      isMy: true,
      tempAVG: 330,
    });
    expect(item.user).toMatchObject({ id: 'u1', grade: GradeLevel.b, topRanking: true });
    // Wire names and field names part here: "steps" fills `cadence`, "health" fills
    // `selfAssessmentType` and "efforts" fills `effort`. Fractions are cut, not rounded, so 1500.7
    // gives 1500, 4.6 gives 4 (`good`) and 3.9 gives 3. The text "12.5" is accepted for `points`.
    expect(item.data).toMatchObject({
      $type: 'activity',
      timeS: 1500,
      points: 12.5,
      cadence: 172,
      grade: GradeLevel.c_plus,
      type: FeedType.stridefy,
      selfAssessmentType: SelfAssessmentType.good,
      effort: 3,
    });
    // "num" becomes `position`, and the coordinate is accepted as text.
    expect(item.segments?.[0]).toMatchObject({ latS: 55.75, hrm: 150, position: 1 });
    // This sample's time and `daddPublish` both end in Z in the JSON, yet the first stays UTC and
    // the second comes out local, so the two fields are read by different rules.
    expect(item.ticks[0].time.isUtc).toBe(true);
    expect(item.daddPublish?.isUtc).toBe(false);
  });

  it('reads an activity without the optional keys with empty lists, zeros and false', () => {
    // The data object has no content type of its own and still reads, because the item's type is
    // used for it. "running.Polar" is a near miss by case and must give `unknown`.
    const item = Feed.fromJson({
      dadd: '2024-03-05T07:08:09',
      likeCount: 0,
      commentCount: 0,
      state: 'somethingNew',
      contentType: 'activity',
      data: { distanceM: 1, timeS: 1, tempAvg: 1, speedAvg: 1, type: 'running.Polar' },
    });
    expect(item).toMatchObject({
      id: '',
      state: FeedStateType.unknown,
      contentUserType: ContentUserType.none,
      title: '',
      description: '',
      liked: false,
      isMy: false,
      child: [],
      segments: [],
      ticks: [],
      files: [],
      pulseZones: [],
      teakMinBorder: 0,
      teakMaxBorder: 0,
      tempAVG: 0,
      hrmAvg: 0,
      hrmMinBorder: 0,
      hrmMaxBorder: 0,
    });
    expect(item.$kind === 'FeedActivity' && item.data).toMatchObject({
      type: FeedType.unknown,
      grade: GradeLevel.unknown,
      selfAssessmentType: SelfAssessmentType.none,
    });
  });

  // Only the number 1 and `true` count as true. A plain truthiness test would get the rows for 2
  // and for the text "1" wrong.
  it.each([
    [1, true],
    [1.0, true],
    [2, false],
    [0, false],
    ['1', false],
    [true, true],
    [null, false],
  ])('reads "liked" and "isMy" %j as %s', (value, expected) => {
    const item = Feed.fromJson({ ...activityJson(), liked: value, isMy: value });
    expect(item.$kind === 'FeedActivity' && [item.liked, item.isMy]).toEqual([expected, expected]);
  });
});

describe('FeedData', () => {
  // Holds the keys that activity data cannot do without. `extra` is spread last, so a row can add
  // a key, replace one, or knock one out with `undefined`.
  const activityData = (extra: Json): Json => ({
    contentType: 'activity',
    distanceM: 1,
    timeS: 1,
    tempAvg: 1,
    speedAvg: 1,
    type: 'running.garmin',
    ...extra,
  });

  // The fraction is dropped before the lookup: 4.6 gives 4 and so `good`, where rounding would
  // give 5 and `great`. Numbers outside 1 to 5 find no mood and end as `none`.
  it.each([
    [{}, SelfAssessmentType.none],
    [{ health: 4 }, SelfAssessmentType.good],
    [{ health: 4.6 }, SelfAssessmentType.good],
    [{ health: 9 }, SelfAssessmentType.none],
    [{ health: -1 }, SelfAssessmentType.none],
  ])('reads %j as self-assessment %s', (extra, expected) => {
    const data = FeedData.fromJson(activityData(extra));
    expect(data.$kind === 'FeedActivityData' && data.selfAssessmentType).toBe(expected);
  });

  // A value that is neither a number nor numeric text leaves `points` unset instead of failing the
  // read. Another data kind would yield `false`, not `undefined`, so the last rows still check the
  // kind.
  it.each([
    [{ points: '12.5' }, 12.5],
    [{ points: 7 }, 7],
    [{ points: true }, undefined],
    [{ points: 'many' }, undefined],
    [{}, undefined],
  ])('reads %j as points %s', (extra, expected) => {
    const data = FeedData.fromJson(activityData(extra));
    expect(data.$kind === 'FeedActivityData' && data.points).toBe(expected);
  });

  // "post" is a listed content type but has no data kind, so it fails, whereas an unlisted word
  // reads as unknown data. Note that `health` refuses text although `points` takes it.
  it.each([
    [{ contentType: 'post' }, 'FeedData', 'contentType', 'Invalid union type "post"!'],
    [{ contentType: undefined }, 'FeedData', 'contentType', 'expected text, got null'],
    [activityData({ distanceM: undefined }), 'FeedActivityData', 'distanceM', undefined],
    [activityData({ type: undefined }), 'FeedActivityData', 'type', undefined],
    [activityData({ grade: 5 }), 'FeedActivityData', 'grade', undefined],
    [activityData({ health: '4' }), 'FeedActivityData', 'health', undefined],
    [{ contentType: 'refill', fundName: 'F' }, 'FeedRefillData', 'sum', undefined],
    [{ contentType: 'legal', text: 'T' }, 'FeedLegalData', 'type', undefined],
  ])('fails to read %j', (json, record, key, reason) => {
    const error = readError(() => FeedData.fromJson(json));
    expect([error.record, error.key]).toEqual([record, key]);
    // The message is pinned only where the row gives one; for the other rows the record and the
    // key identify the failure.
    if (reason !== undefined) expect(error.reason).toBe(reason);
  });

  // Shows what gets filled in without an error: a missing text becomes empty, a missing old grade
  // becomes `unknown`, and emoji codes are replaced inside `purpose`.
  it.each([
    [
      { contentType: 'legal', type: 'gs' },
      { oid: '', type: FeedDataType.gs },
    ],
    [{ contentType: 'legal', type: 'news' }, { type: FeedDataType.unknown }],
    [
      { contentType: 'refill', sum: 5.5, purpose: 'for :heart:' },
      { sum: 5.5, fundName: '', purpose: 'for ❤️' },
    ],
    [
      { contentType: 'grade', newGrade: 'A' },
      { oldGrade: GradeLevel.unknown, newGrade: GradeLevel.a },
    ],
    [{ contentType: 'story' }, { $kind: 'FeedUnknownData', $type: 'unknown' }],
  ])('reads %j', (json, expected) => {
    expect(FeedData.fromJson(json)).toMatchObject(expected);
  });

  it('writes each kind with its tag last and reads it back equal', () => {
    const kinds = [
      activityData({ health: 2, points: '3', steps: 170, efforts: 4 }),
      { contentType: 'grade', oldGrade: 'D', newGrade: 'D1' },
      { contentType: 'refill', name: 'N', sum: 10, fundId: 'f' },
      { contentType: 'legal', oid: 'o', type: 'fund' },
      { contentType: 'info', text: 't', link: 'l' },
      { contentType: 'unknown' },
    ];
    for (const json of kinds) {
      const data = FeedData.fromJson(json);
      const written = FeedData.toJson(data);
      // Pins the position of the tag, not just its presence: the fields of the kind come first.
      expect(Object.keys(written).at(-1)).toBe('contentType');
      // Equality ignores the tag, so this proves the fields and the kind; the tag itself is
      // covered by the checks around it.
      expect(FeedData.equals(FeedData.fromJson(JSON.parse(JSON.stringify(written))), data)).toBe(true);
    }
    // The unlisted word is replaced on reading, so writing gives "unknown", never "story".
    expect(FeedData.toJson(FeedData.fromJson({ contentType: 'story' }))).toEqual({ contentType: 'unknown' });
    expect(FeedData.toText(FeedData.fromJson({ contentType: 'unknown' }))).toBe('FeedData.unknown()');
  });

  it('writes the activity data under its wire keys, "health" as its number', () => {
    const written = FeedData.toJson(FeedData.fromJson(activityData({ steps: 170 })));
    // Comparing the key list pins names and order. Absent optional values such as `points` and
    // `polyline` still get a key, and `cadence` goes out again as "steps".
    expect(Object.keys(written)).toEqual([
      'distanceM',
      'timeS',
      'tempAvg',
      'speedAvg',
      'hrmAvg',
      'hrmMax',
      'points',
      'calories',
      'exchangeKm',
      'exchangeSum',
      'polyline',
      'elevation',
      'steps',
      'grade',
      'type',
      'health',
      'efforts',
      'contentType',
    ]);
    // Neither "health" nor "grade" was in the input, so what is written are the fallbacks' own
    // wire values: 0 and the empty text.
    expect(written).toMatchObject({ steps: 170, health: 0, grade: '', type: 'running.garmin' });
  });

  it('ignores the tag in equality and hash', () => {
    const a = FeedActivityData.fromJson(activityData({}));
    // Copies everything from `a` except the tag, so the tag is the only thing that could make the
    // two differ.
    const b = FeedActivityData.make({ ...a, $type: 'other' });
    expect(FeedData.equals(a, b)).toBe(true);
    // Equal values must hash alike. If the hash took in the tag, two equal records could be filed
    // under different hashes.
    expect(FeedData.hash(a)).toBe(FeedData.hash(b));
  });
});

describe('Feed writing', () => {
  it('writes an activity under its wire keys and reads it back equal', () => {
    const item = Feed.fromJson(activityJson());
    const written = Feed.toJson(item);
    // Pins the wire names in order. The fields `ticks` and `tempAVG` must go out as "teak" and
    // "tempAvg", or the reader would not find them again.
    expect(Object.keys(written)).toEqual([
      'id',
      'dadd',
      'daddPublish',
      'image',
      'imageId',
      'likeCount',
      'commentCount',
      'state',
      'contentType',
      'contentUserType',
      'user',
      'data',
      'title',
      'description',
      'favorite',
      'liked',
      'isMy',
      'location',
      'child',
      'oid',
      'segments',
      'teak',
      'teakMinBorder',
      'teakMaxBorder',
      'tempAvg',
      'hrmAvg',
      'hrmMinBorder',
      'hrmMaxBorder',
      'files',
      'pulseZones',
    ]);
    // The time came in without a zone and goes out with Z and milliseconds, so the next read does
    // not depend on the local zone. `liked` arrived as 1 and leaves as `true`, which the reader
    // accepts as well.
    expect(written).toMatchObject({
      dadd: '2024-03-05T07:08:09.000Z',
      state: 'conditionsC+',
      contentUserType: 'recommendation',
      tempAvg: 330,
      liked: true,
    });
    expect(Feed.equals(roundTrip(item), item)).toBe(true);
  });

  it('writes the fallback members as empty texts and absent lists as null', () => {
    const read = Feed.fromJson({ ...activityJson(), state: 'new', contentUserType: undefined });
    if (read.$kind !== 'FeedActivity') throw new Error(read.$kind);
    // An absent key is read as an empty list, so the null lists are made by copying the record and
    // clearing them.
    const item = FeedActivity.copyWith(read, {
      segments: null,
      files: null,
      pulseZones: null,
      daddPublish: null,
    });
    const written = Feed.toJson(item);
    expect(written).toMatchObject({
      state: '',
      contentUserType: '',
      daddPublish: null,
      segments: null,
      files: null,
      pulseZones: null,
    });
    const back = roundTrip(item);
    expect(back).toMatchObject({ state: FeedStateType.unknown, contentUserType: ContentUserType.none });
    // The null that was written for an unset date comes back as an unset field, not as null.
    expect(back.daddPublish).toBeUndefined();
  });

  it.each([
    ['grade', { oldGrade: 'C', newGrade: 'B' }],
    ['refill', { sum: 100, purpose: 'p' }],
    ['legal', { type: 'service', text: 'T' }],
    ['info', { image: 'i' }],
  ])('writes a %s item that reads back equal', (type, data) => {
    const item = Feed.fromJson({ ...eventJson(type, data), liked: 1, favorite: { likes: [] } });
    expect(Feed.equals(roundTrip(item), item)).toBe(true);
  });

  // A club post keeps the item it shares as this JSON in the cache, so every kind must read back.
  it('writes an unknown item with its tag and an empty data object, which reads back equal', () => {
    const item = Feed.fromJson(eventJson('story', {}));
    // The title and the counts of the input are not kept by this kind. The empty `data` object has
    // to be there, because an item whose data is null cannot be read back.
    expect(Feed.toJson(item)).toEqual({
      id: 'e1',
      user: null,
      favorite: null,
      dadd: '2024-03-05T07:08:09.000Z',
      daddPublish: null,
      contentType: 'unknown',
      data: {},
    });
    expect(Feed.equals(roundTrip(item), item)).toBe(true);
  });

  it('writes a club post flat, as the back-end sends it, which reads back equal', () => {
    const item = Feed.fromJson(postJson());
    // Turned into plain JSON first, so the checks see exactly the keys that would be stored.
    const written = JSON.parse(JSON.stringify(Feed.toJson(item)));
    expect(written).toMatchObject({ id: 'p1', title: 'Hello', contentType: 'post' });
    // The post's fields are spread over the top level; a nested "post" key would not match the
    // shape the reader takes.
    expect(written.post).toBeUndefined();
    expect(Object.keys(written.club)).toEqual(['id', 'name', 'image']);
    expect(Feed.equals(Feed.fromJson(written), item)).toBe(true);
    // The codec is a second way to write an item and must agree with `toJson`, or an item nested
    // in another record would be stored in a different shape.
    expect(Feed.codec.write(item)).toEqual(Feed.toJson(item));
  });
});

describe('Feed across workers', () => {
  // The builders are passed as functions and called inside the test. The second row puts a whole
  // activity inside the post, so the transfer has to reach records within records.
  it.each([
    ['activity', activityJson],
    ['post', () => ({ ...postJson(), type: 'activity', feed: activityJson() })],
  ])('rebuilds a cloned %s item, date-times and nested records included', (_, json) => {
    const item = Feed.fromJson(json());
    // A bare structured clone drops the prototype of class instances, so its date-times are no
    // longer `DateTime` objects and the copy is not equal. Without this check, the next one would
    // not show that the transfer step does anything.
    expect(Feed.equals(item, structuredClone(item))).toBe(false);
    // The order matters: `toTransfer` prepares the item before cloning, and `fromTransfer`
    // rebuilds it from the clone.
    const revived = fromTransfer(structuredClone(toTransfer(item))) as Feed;
    expect(Feed.equals(revived, item)).toBe(true);
    expect(Feed.toJson(revived)).toEqual(Feed.toJson(item));
  });
});

describe('Feed equality and copies', () => {
  // Its date-time is read while the tests are collected, before the zone is set, so the tests in
  // this group compare it only with itself.
  const event = {
    id: 'e',
    dadd: Feed.fromJson(eventJson('grade', {})).dadd,
    title: 't',
    likeCount: 1,
    commentCount: 0,
    contentType: ContentType.grade,
    data: FeedGradeData.make({}),
    liked: false,
    isMy: false,
  };

  it('never equals another kind with the same fields', () => {
    const grade = FeedGrade.make(event);
    // Made from the same fields, down to the grade data inside, so nothing but the kind can make
    // the two unequal.
    const refill = FeedRefill.make(event);
    expect(Feed.equals(grade, refill)).toBe(false);
    expect(Feed.equals(grade, FeedGrade.make(event))).toBe(true);
    // Two separate `make` calls have to give one hash, which rules out a hash based on object
    // identity.
    expect(Feed.hash(grade)).toBe(Feed.hash(FeedGrade.make(event)));
  });

  it('ignores the tag of an unknown item', () => {
    const a = FeedUnknown.make({ id: 'x', dadd: event.dadd, $type: 'unknown' });
    const b = FeedUnknown.make({ id: 'x', dadd: event.dadd, $type: 'story' });
    expect([Feed.equals(a, b), Feed.hash(a) === Feed.hash(b)]).toEqual([true, true]);
  });

  it('tells apart activities that differ in one sample and in the zone of a time', () => {
    const a = Feed.fromJson(activityJson());
    // A second call gives a separate object, so changing its sample leaves the JSON behind `a`
    // alone.
    const other = activityJson();
    (other.teak as Json[])[0].hrm = 141;
    expect(Feed.equals(a, Feed.fromJson(other))).toBe(false);
    // Still the same moment, only marked as UTC. Date-time equality takes the zone mark into
    // account, so the items differ.
    const utc = Feed.copyWith(a, { dadd: a.dadd.toUtc() });
    expect(Feed.equals(a, utc)).toBe(false);
  });

  it('clears an optional field with null, keeps a required one, and copies nested data', () => {
    const item = Feed.fromJson(activityJson());
    // Null means "clear" in a copy, and a cleared field reads as `undefined`.
    expect(Feed.copyWith(item, { favorite: null }).favorite).toBeUndefined();
    expect(Feed.equals(Feed.copyWith(item, {}), item)).toBe(true);
    if (item.$kind !== 'FeedActivity') throw new Error(item.$kind);
    // `data` is required, so here null means "leave it". `toBe` checks that the very same object
    // is kept.
    expect(FeedActivity.copyWith(item, { data: null }).data).toBe(item.data);
    // A function given for a nested field receives its current value and returns the new one. The
    // check on the kind is needed because the data is a union; other kinds are passed through
    // unchanged.
    const changed = FeedActivity.copyWith(item, {
      data: (d) =>
        d.$kind === 'FeedActivityData'
          ? FeedActivityData.copyWith(d, { effort: 7, selfAssessmentType: SelfAssessmentType.great })
          : d,
    });
    expect(changed.data).toMatchObject({
      effort: 7,
      selfAssessmentType: SelfAssessmentType.great,
      distanceM: 5000,
    });
    // Still the 3 cut from the raw 3.9: changing nested data in the copy does not touch the source
    // item.
    expect(item.data).toMatchObject({ effort: 3 });
  });
});

describe('Feed helpers', () => {
  // With c1 hidden and both c2 and c3 visible the answer is c2, so the helper takes the first
  // visible comment in the list, not the one at its end. Without a preview, or with only hidden
  // comments, there is none.
  it.each([
    [undefined, undefined],
    [{ comments: [comment('c1', true), comment('c2', false), comment('c3', false)] }, 'c2'],
    [{ comments: [comment('c1', true)] }, undefined],
  ])('takes the last comment of the preview %j', (favorite, expected) => {
    const item = Feed.fromJson({ ...eventJson('info', {}), favorite });
    expect(Feed.getLastComment(item)?.id).toBe(expected);
  });

  // Sets the file list even when it is `undefined`, so the sample activity's own file never slips
  // into a photo test.
  const activity = (files: Json[] | undefined): FeedActivity => {
    const item = Feed.fromJson({ ...activityJson(), files });
    if (item.$kind !== 'FeedActivity') throw new Error(item.$kind);
    return item;
  };
  // Uses the id as the link too; a file is a plain photo unless `map` is passed.
  const file = (fileId: string, position: number, map = false) => ({ link: fileId, fileId, position, map });

  it('makes a route-map photo when the activity has no map among its files', () => {
    // The picture's link serves as the original id as well, and its file id comes from the
    // activity's `imageId`.
    const map = FileContent.make({
      link: 'map.png',
      originalPhotoId: 'map.png',
      fileId: 'img1',
      position: 0,
      map: true,
      aspectRatio: 1.19,
    });
    const [only] = PhotoExt.photos(activity(undefined));
    expect(FileContent.equals(only, map)).toBe(true);
    const photos = PhotoExt.photos(activity([file('b', 5), file('a', 1)]));
    // The made map goes first and the files keep the order they came in: positions 5 and 1 are not
    // sorted in this case.
    expect(photos.map((p) => p.fileId)).toEqual(['img1', 'b', 'a']);
    const bare = FeedActivity.copyWith(activity(undefined), { image: null, imageId: null });
    // Even with no picture at all a map entry is made, with empty texts, so the first photo cannot
    // be taken to have a link.
    expect(PhotoExt.photos(bare)[0]).toMatchObject({ link: '', originalPhotoId: '', fileId: '' });
  });

  it('sorts the files by position when one of them is the map', () => {
    const item = activity([file('two', 2), file('zero', 0, true), file('one', 1)]);
    expect(PhotoExt.photos(item).map((p) => p.fileId)).toEqual(['zero', 'one', 'two']);
    // Sorting has to work on a copy: the activity's own list keeps its order of 2, 0, 1.
    expect(item.files?.map((p) => p.fileId)).toEqual(['two', 'zero', 'one']);
  });

  // Of these rows only a map together with an ordinary photo gives a result, and it holds the
  // photo's ratio, 0.8, not the map's 1.19. A photo alone, two maps and an empty list all give
  // `undefined`.
  it.each([
    [[{ map: false, ratio: 0.8 }], undefined],
    [
      [
        { map: true, ratio: 1.19 },
        { map: false, ratio: 0.8 },
      ],
      [0.8],
    ],
    [
      [
        { map: true, ratio: 1.19 },
        { map: true, ratio: 1.5 },
      ],
      undefined,
    ],
    [[], undefined],
  ])('fixes the aspect ratio of %j as %j', (list, expected) => {
    const files = list.map(({ map, ratio }, i) =>
      FileContent.make({ link: 'l', fileId: String(i), map, aspectRatio: ratio }),
    );
    expect(ListPhotoExt.fixedAspectRatio(files)).toEqual(expected);
  });

  it.each([
    [FeedType.strava, 'assets/images/strava_logo_icon.svg', true],
    [FeedType.stridefy, 'assets/images/icon_stridefy_logo_small.svg', true],
    [FeedType.polar, 'assets/images/polar_logo_icon.svg', false],
  ])('draws %s with %s', (type, asset, tinted) => {
    // The tint flag is compared along with the path, so each logo's expected pair is checked
    // whole.
    expect(FeedTypeExt.icon(type)).toEqual({ asset, tinted });
  });

  it('draws no logo for an unknown source', () => {
    expect(FeedTypeExt.icon(FeedType.unknown)).toBeUndefined();
  });
});
