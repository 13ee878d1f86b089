/*
 * Checks the run states, the samples of a run and the pictures attached to it, as they pass
 * between JSON and records. Valid JSON objects serve as the base, and cases spread changes over
 * them to test absent, optional and wrongly typed values. Key order, member order and printed text
 * are pinned as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './core/date_time';
import { RemoteTrackStatus, TrackFileAndroid, TrackStatus, TrackTick } from './track_records';

/**
 * Leaves out step, speed and stepCounting, which are optional, so it also shows the smallest set
 * of measurements a sample can carry here.
 */
const tickJson = {
  id: 'a1',
  time: '2024-05-01T10:00:01.000',
  lat: 55.75,
  lon: 37.62,
  hrm: 152.0,
  pause: false,
  height: 140.5,
  isFacked: false,
  synced: false,
};

describe('run states', () => {
  // The received text is matched whatever its case, so 'STOPPED' gives stopped, while 'done' and
  // an empty text fall back to none.
  it.each([
    ['Published', RemoteTrackStatus.published],
    ['started', RemoteTrackStatus.started],
    ['STOPPED', RemoteTrackStatus.stopped],
    ['done', RemoteTrackStatus.none],
    ['', RemoteTrackStatus.none],
  ])('fromString %j gives %s', (text, member) => {
    expect(RemoteTrackStatus.fromString(text)).toBe(member);
  });

  // Inserting or moving a member shifts the indexes after it and changes the result of comparisons
  // by order, so both the indexes and the names are fixed here.
  it('keeps the members in the order the recorder compares by', () => {
    expect(TrackStatus.values.map((m) => TrackStatus.indexOf(m))).toEqual([0, 1, 2, 3, 4]);
    expect(TrackStatus.values).toEqual([
      'TrackStatus.none',
      'TrackStatus.running',
      'TrackStatus.paused',
      'TrackStatus.stopped',
      'TrackStatus.published',
    ]);
    expect(String(RemoteTrackStatus.published)).toBe('RemoteTrackStatus.published');
  });
});

describe('TrackTick', () => {
  it('reads a whole-number real heart rate as an integer and a missing speed as absent', () => {
    const tick = TrackTick.fromJson(tickJson);
    expect(tick.hrm).toBe(152);
    expect(tick.speed).toBeUndefined();
    // Text without a zone suffix is taken as local time, so the expected value is built with
    // DateTime.local.
    expect(tick.time.equals(DateTime.local(2024, 5, 1, 10, 0, 1))).toBe(true);
  });

  it('writes the keys in order with local time and no zone suffix, and reads its own JSON back', () => {
    const tick = TrackTick.fromJson({ ...tickJson, speed: 2.5, stepCounting: 12 });
    const json = TrackTick.toJson(tick);
    // The key step is written although the sample has no step, so an absent optional value still
    // holds its place in the order.
    expect(Object.keys(json)).toEqual([
      'id',
      'time',
      'lat',
      'lon',
      'hrm',
      'pause',
      'step',
      'height',
      'speed',
      'isFacked',
      'synced',
      'stepCounting',
    ]);
    expect(json.time).toBe('2024-05-01T10:00:01.000');
    expect(TrackTick.equals(TrackTick.fromJson(json), tick)).toBe(true);
    // Equality takes the synced flag into account: a copy that differs in nothing else is a
    // different sample.
    expect(TrackTick.equals(TrackTick.copyWith(tick, { synced: true }), tick)).toBe(false);
  });

  it('prints every field in order', () => {
    const text = TrackTick.toText(TrackTick.fromJson(tickJson));
    expect(text.startsWith('TrackTick(id: a1, time: ')).toBe(true);
    expect(text).toContain('lat: 55.75, lon: 37.62, hrm: 152, pause: false');
    expect(text.endsWith(')')).toBe(true);
  });

  // Nothing is converted on reading: the text '55.75' is no latitude and 0 does not stand for
  // false.
  it.each([
    ['id', { id: undefined }],
    ['time', { time: undefined }],
    ['lat as text', { lat: '55.75' }],
    ['pause', { pause: undefined }],
    ['synced as number', { synced: 0 }],
  ])('fails to read without a valid %s', (_label, change) => {
    expect(() => TrackTick.fromJson({ ...tickJson, ...change })).toThrow();
  });
});

describe('TrackFileAndroid', () => {
  const photo = { path: '/p/1.jpg', originalFilePath: '/p/src.jpg', aspectRatio: 1, position: 2.0, map: 0 };

  it('reads a real position as an integer and keeps the keys in order', () => {
    const file = TrackFileAndroid.fromJson(photo);
    expect(file.position).toBe(2);
    expect(Object.keys(TrackFileAndroid.toJson(file))).toEqual([
      'path',
      'originalFilePath',
      'aspectRatio',
      'position',
      'map',
    ]);
    expect(TrackFileAndroid.toText(file).startsWith('TrackFileAndroid(path: /p/1.jpg, ')).toBe(true);
  });

  // An empty path is accepted; only a missing one fails.
  it('reads a map entry without an original file and fails without a path', () => {
    expect(
      TrackFileAndroid.fromJson({ path: '', aspectRatio: 1.5, position: 0, map: 1 }).originalFilePath,
    ).toBeUndefined();
    expect(() => TrackFileAndroid.fromJson({ aspectRatio: 1, position: 0, map: 0 })).toThrow();
  });
});
