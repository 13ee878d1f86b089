/*
 * Reads small JSON objects into records and checks the fields, the text form or the JSON written
 * back. Each test builds its own input and shares no state, so they can run in any order. Failures
 * are matched by part of the message, which names the key and in some cases the record, so
 * rewording those messages breaks tests here.
 */
import { describe, expect, it } from 'vitest';
import { TrackPublishState } from './enums/track_enums';
import { Device, Garmin, Location, TrackError, TrackPublishStatus, UnreadCounter } from './small_records';

describe('small records', () => {
  it.each([
    [{ activityId: 'a', state: 'done' }, TrackPublishState.done],
    [{ activityId: 'a', state: 'queued' }, TrackPublishState.inprogress],
    [{ activityId: 'a' }, TrackPublishState.inprogress],
  ])('reads the publish status %j as %s', (json, expected) => {
    // 'queued' and an absent state both end as `inprogress`, so unfamiliar text never stops the
    // read; a state that is a number does.
    expect(TrackPublishStatus.fromJson(json).state).toBe(expected);
  });

  it('writes the publish state as its wire text and fails on a state that is not text', () => {
    expect(
      TrackPublishStatus.toJson(TrackPublishStatus.fromJson({ activityId: 'a', state: 'done' })),
    ).toEqual({
      activityId: 'a',
      state: 'done',
    });
    expect(() => TrackPublishStatus.fromJson({ activityId: 'a', state: 1 })).toThrow('"state"');
  });

  it('reads an empty unread counter as zeros and writes both keys', () => {
    const c = UnreadCounter.fromJson({});
    expect(UnreadCounter.toJson(c)).toEqual({ chatUnreadCnt: 0, pushUnreadCnt: 0 });
    // Counts are whole numbers: the fraction is cut off, so 5.5 becomes 5.
    expect(UnreadCounter.fromJson({ chatUnreadCnt: 2, pushUnreadCnt: 5.5 })).toMatchObject({
      chatCounter: 2,
      notificationCounter: 5,
    });
  });

  it('tells devices apart by id and name', () => {
    const a = Device.fromJson({ id: 'd1', name: 'Belt' });
    expect(Device.equals(a, Device.make({ id: 'd1', name: 'Belt' }))).toBe(true);
    // Equal devices must hash alike, or a hash-based lookup would miss a device that `equals`
    // accepts.
    expect(Device.hash(a)).toBe(Device.hash(Device.make({ id: 'd1', name: 'Belt' })));
    expect(Device.equals(a, Device.make({ id: 'd1', name: 'Belt 2' }))).toBe(false);
    expect(() => Device.fromJson({ id: 'd1' })).toThrow('Device "name"');
  });

  it('reads integer coordinates as reals', () => {
    const l = Location.fromJson({ lat: 55, lon: 49 });
    // A real always shows a decimal part in the text form, so the integer 55 prints as 55.0.
    expect(Location.toText(l)).toBe('Location(lat: 55.0, lon: 49.0)');
    expect(() => Location.fromJson({ lat: '55', lon: 49 })).toThrow('Location "lat"');
  });

  it('keeps a track error under "err" and "desc", a missing key as empty text', () => {
    const e = TrackError.fromJson({ err: 'gps' });
    expect(e).toMatchObject({ err: 'gps', errDesc: '' });
    expect(TrackError.toJson(TrackError.make({ err: 'x', errDesc: 'y' }))).toEqual({ err: 'x', desc: 'y' });
  });

  it('requires the Garmin link', () => {
    expect(Garmin.fromJson({ link: 'https://g' }).link).toBe('https://g');
    expect(() => Garmin.fromJson({})).toThrow('Garmin "link": a required value is absent or null');
  });
});
