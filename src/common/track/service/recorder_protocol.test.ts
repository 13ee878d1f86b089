/*
 * Pins the form in which the recorder's messages travel: their names, their argument objects and
 * the outcome for malformed input. Values are put through JSON text, so what is compared is what
 * survives as plain data. Malformed input falls into two groups: members that are replaced by a
 * default, and those that make the decoder throw.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../domain/models/small_records';
import { TrackFileAndroid, TrackStatus } from '../../domain/models/track_records';
import { TrackParams } from '../store/track_params';
import { tickAt } from '../testing/track_test_support';
import { ForegroundCommand, MessageDecodeError, SearchDeviceState } from './recorder_protocol';

describe('message kinds', () => {
  // Fits kinds that read back the type they send. The route does not, as samples go out and points
  // come back, so it has its own test; the search state can't be encoded and is only read.
  it.each([
    [ForegroundCommand.ConnectTo, 'AA:BB', { address: 'AA:BB' }],
    [ForegroundCommand.OnStatus, TrackStatus.paused, { status: 'paused' }],
    [ForegroundCommand.OnTimer, 61, { timer: 61 }],
    [ForegroundCommand.OnPrestartTimer, 15, { prestartTimer: 15 }],
    [ForegroundCommand.OnDeleted, true, { deleted: true }],
    [ForegroundCommand.OnStoring, false, { storing: false }],
    [ForegroundCommand.OnHRMListen, -1, { hrm: -1 }],
    [
      ForegroundCommand.OnParamsListen,
      TrackParams.make({
        distance: 1234.5,
        calories: 80,
        temp: 330.7,
        durationInSeconds: 408,
        avgHrm: 142.5,
      }),
      { distance: 1234.5, calories: 80, temp: 330.7, durationInSeconds: 408, avgHrm: 142.5 },
    ],
    [
      ForegroundCommand.OnDevicesListen,
      [Device.make({ id: 'AA', name: 'H10' })],
      { devices: [{ id: 'AA', name: 'H10' }] },
    ],
  ] as const)('%o travels as its JSON and reads back', (kind, value, json) => {
    // The kinds in the table take different value types, and their union can't be called with a
    // value from a row; the cast drops the parameter type.
    const encode = kind.toChannel as (v: unknown) => unknown;
    expect(encode(value)).toEqual(json);
    // Both sides go through JSON, so model objects are compared by their data, and members that
    // JSON leaves out do not matter.
    expect(JSON.parse(JSON.stringify(kind.fromChannel(JSON.parse(JSON.stringify(json)))))).toEqual(
      JSON.parse(JSON.stringify(value)),
    );
  });

  // The names follow no rule that would let them be derived: "OnDeleted" stands beside
  // "onStoring", and OnTrack is called "getFullTrack". The spelled-out strings catch a rename that
  // the compiler would accept.
  it.each([
    ['start', ForegroundCommand.Start],
    ['stop', ForegroundCommand.Stop],
    ['pause', ForegroundCommand.Pause],
    ['resume', ForegroundCommand.Resume],
    ['skipTimer', ForegroundCommand.SkipTimer],
    ['publish', ForegroundCommand.Publish],
    ['remove', ForegroundCommand.Remove],
    ['destroy', ForegroundCommand.Destroy],
    ['PING', ForegroundCommand.Ping],
    ['PONG', ForegroundCommand.Pong],
    ['startScan', ForegroundCommand.StartScan],
    ['stopScan', ForegroundCommand.StopScan],
    ['getFullTrack', ForegroundCommand.OnTrack],
    ['OnDeleted', ForegroundCommand.OnDeleted],
    ['onStoring', ForegroundCommand.OnStoring],
    ['onParamsListen', ForegroundCommand.OnParamsListen],
    ['onHRMListen', ForegroundCommand.OnHRMListen],
    ['onSearchDeviceListen', ForegroundCommand.OnSearchDeviceListen],
  ])('the message name is "%s", letter for letter', (name, kind) => {
    expect(kind.method).toBe(name);
  });

  it('a sample list travels whole and reads back as the route in order', () => {
    // The second sample has no heart rate, so the route must read back without it.
    const ticks = [tickAt(0, { lat: 55.1, lon: 37.1, hrm: 150 }), tickAt(1, { lat: 55.2, lon: 37.2 })];
    const args = JSON.parse(JSON.stringify(ForegroundCommand.OnTrack.toChannel(ticks)));
    expect(args.track[0]).toMatchObject({ id: 't0', lat: 55.1, hrm: 150, pause: false, isFacked: false });
    expect(typeof args.track[0].time).toBe('string');
    // Equality is exact here: points carry latitude and longitude and nothing else of the sample.
    expect(ForegroundCommand.OnTrack.fromChannel(args)).toEqual([
      { lat: 55.1, lon: 37.1 },
      { lat: 55.2, lon: 37.2 },
    ]);
  });
});

describe('publish record', () => {
  it('reads a record without files as an empty picture list and missing members as null', () => {
    expect(ForegroundCommand.Publish.fromChannel({ title: 'Утро' })).toEqual({
      title: 'Утро',
      files: [],
      efforts: null,
      health: null,
      description: null,
    });
    // No argument object at all is read like an empty one.
    expect(ForegroundCommand.Publish.fromChannel(null).files).toEqual([]);
  });

  it('cuts position and map to integers and keeps the order', () => {
    // 1.9 must become 1, cut and not rounded to 2. The empty path is accepted, since only its type
    // is checked.
    const record = ForegroundCommand.Publish.fromChannel({
      files: [
        { path: '/a.jpg', originalFilePath: '/a0.jpg', aspectRatio: 0.75, position: 1.9, map: 0 },
        { path: '', originalFilePath: null, aspectRatio: 1.19, position: 0, map: 1.0 },
      ],
      efforts: 4,
      health: 5,
      description: 'd',
    });
    // The null originalFilePath is decoded as undefined, so the second file is expected as one
    // made without it.
    expect(record.files).toEqual([
      TrackFileAndroid.make({
        path: '/a.jpg',
        originalFilePath: '/a0.jpg',
        aspectRatio: 0.75,
        position: 1,
        map: 0,
      }),
      TrackFileAndroid.make({ path: '', aspectRatio: 1.19, position: 0, map: 1 }),
    ]);
    // A record that has been read once must pass through another round unchanged, the already cut
    // numbers included.
    expect(ForegroundCommand.Publish.fromChannel(ForegroundCommand.Publish.toChannel(record))).toEqual(
      record,
    );
  });
});

describe('belt search state', () => {
  // Matching is exact, so 'scanning' in small letters is as unknown as a missing state. Both give
  // init instead of an error.
  it.each([
    [{ state: 'INIT' }, SearchDeviceState.init],
    [{ state: 'BLE_NOT_ALLOWED' }, SearchDeviceState.bleNotAllowing],
    [{ state: 'SCANNING' }, SearchDeviceState.scanning],
    [{ state: 'STOP' }, SearchDeviceState.stop],
    [{ state: 'ERROR' }, SearchDeviceState.error],
    [{ state: 'scanning' }, SearchDeviceState.init],
    [{}, SearchDeviceState.init],
    [null, SearchDeviceState.init],
  ])('%o reads as %s', (args, state) => {
    expect(ForegroundCommand.OnSearchDeviceListen.fromChannel(args)).toBe(state);
  });
});

describe('values that cannot be decoded', () => {
  // Each row holds a function, so the failure happens inside expect and not while the table is
  // built. A fractional timer is refused, whereas a fractional position in a publish record is
  // cut.
  it.each([
    ['a status of no name', () => ForegroundCommand.OnStatus.fromChannel({ status: 'flying' })],
    [
      'a status as the member text',
      () => ForegroundCommand.OnStatus.fromChannel({ status: 'TrackStatus.running' }),
    ],
    ['a missing timer', () => ForegroundCommand.OnTimer.fromChannel(null)],
    ['a fractional timer', () => ForegroundCommand.OnTimer.fromChannel({ timer: 1.5 })],
    ['a deletion without its flag', () => ForegroundCommand.OnDeleted.fromChannel({ deleted: 'yes' })],
    ['a storing state without its flag', () => ForegroundCommand.OnStoring.fromChannel({})],
    ['a connection without address', () => ForegroundCommand.ConnectTo.fromChannel({})],
    ['a route that is no list', () => ForegroundCommand.OnTrack.fromChannel({ track: {} })],
  ])('%s fails with a decode error', (_, decode) => {
    expect(decode).toThrow(MessageDecodeError);
  });

  it('a sample without its required members fails the route', () => {
    // No error class is asked for, because this failure comes from reading the sample itself and
    // not from the message's own checks.
    expect(() => ForegroundCommand.OnTrack.fromChannel({ track: [{ lat: 1, lon: 2 }] })).toThrow();
  });
});
