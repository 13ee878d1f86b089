/*
 * Defines the messages of the recorder channel, with a name, an encoder to a JSON object and a
 * decoder for what arrives. Small builders make the kinds that carry nothing or a single value;
 * structured payloads spell out both directions. Decoders that read members take null arguments as
 * an empty object, then throw for a required member that is missing or mistyped and use null or a
 * default for an optional one. The set of known names is built from the same table plus a few
 * names without an entry in it, so a kind added to the table is known at once.
 */
import {
  handOverMethod,
  handOverReadyMethod,
  type JsonObject,
  type JsonValue,
  positionMethod,
} from 'bg_service';
import { Device } from '../../domain/models/small_records';
import { TrackFileAndroid, TrackStatus, TrackTick } from '../../domain/models/track_records';
import { TrackParams } from '../store/track_params';

/** A message of the recorder channel: its name and, where it carries a value, both directions. */
export interface ForegroundCommand<E = never, D = never> {
  /**
   * The name on the channel, which can differ from the member's name in the code: OnTrack travels
   * as "getFullTrack".
   */
  readonly method: string;
  toChannel(value: E): JsonObject;
  /**
   * May give another type than toChannel takes: samples are sent as a route, and points are read
   * from it.
   */
  fromChannel(args: JsonObject | null): D;
}

/** An argument object that does not hold what its message needs. */
export class MessageDecodeError extends Error {
  constructor(method: string, what: string) {
    super(`${method}: ${what}`);
    this.name = 'MessageDecodeError';
  }
}

/** A run's route as the pages draw it. */
export interface RoutePoint {
  readonly lat: number;
  readonly lon: number;
}

/** What "publish" carries. */
export interface PublishRecord {
  readonly title: string | null;
  readonly files: readonly TrackFileAndroid[];
  readonly efforts: number | null;
  readonly health: number | null;
  readonly description: string | null;
}

/** The belt search, as the native side reports it. */
export const SearchDeviceState = {
  init: 'SearchDeviceState.init',
  bleNotAllowing: 'SearchDeviceState.bleNotAllowing',
  scanning: 'SearchDeviceState.scanning',
  stop: 'SearchDeviceState.stop',
  error: 'SearchDeviceState.error',
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the value and as the union
 * of its strings.
 */
export type SearchDeviceState = (typeof SearchDeviceState)[keyof typeof SearchDeviceState];

/**
 * Keyed by the exact text the native side sends, capitals included.
 */
const searchStateByNative: Readonly<Record<string, SearchDeviceState>> = {
  INIT: SearchDeviceState.init,
  BLE_NOT_ALLOWED: SearchDeviceState.bleNotAllowing,
  SCANNING: SearchDeviceState.scanning,
  STOP: SearchDeviceState.stop,
  ERROR: SearchDeviceState.error,
};

/**
 * One shared object, handed out by every message without arguments and used in place of null
 * arguments, so nobody may add members to it.
 */
const empty: JsonObject = {};

/**
 * Its return type never lets it stand where an encoder is required by the interface; calling it is
 * a programming error.
 */
function unused(): never {
  throw new Error('This message carries nothing');
}

/** A message without arguments. */
function bare(method: string): ForegroundCommand<void, void> {
  return { method, toChannel: () => empty, fromChannel: () => undefined };
}

/** A message of one value under `key`, read only when `holds` it, else failing as not `what`. */
function single<T extends JsonValue>(
  method: string,
  key: string,
  holds: (value: JsonValue | undefined) => value is T,
  what: string,
): ForegroundCommand<T, T> {
  return {
    method,
    // Nothing is checked on the way out; the type of the value is the only guard there.
    toChannel: (value) => ({ [key]: value }),
    // The guard narrows the value to T, so no cast is needed. For onTimer, { timer: 61 } gives 61,
    // while { timer: 1.5 } and null arguments both throw with the text: onTimer: "timer" is not an
    // integer.
    fromChannel(args) {
      const value = (args ?? empty)[key];
      if (!holds(value)) throw new MessageDecodeError(method, `"${key}" is not ${what}`);
      return value;
    },
  };
}

/**
 * Negative numbers pass, so a heart rate of -1 can travel; NaN, infinities and fractions do not.
 */
const integer = (method: string, key: string) =>
  single(
    method,
    key,
    (value): value is number => typeof value === 'number' && Number.isInteger(value),
    'an integer',
  );

const flag = (method: string, key: string) =>
  single(method, key, (value): value is boolean => typeof value === 'boolean', 'a flag');

const text = (method: string, key: string) =>
  single(method, key, (value): value is string => typeof value === 'string', 'a text');

const textOrNull = (value: JsonValue | undefined) => (typeof value === 'string' ? value : null);
/**
 * Lenient where the integer messages are strict: 4.9 becomes 4, and a value that is not a number
 * becomes null.
 */
const intOrNull = (value: JsonValue | undefined) => (typeof value === 'number' ? Math.trunc(value) : null);

/**
 * Throws at the first member that does not fit, and as the publish decoder maps all files through
 * it, one bad entry fails the whole record.
 */
function readFile(raw: JsonValue): TrackFileAndroid {
  // Arrays need their own test because typeof calls them objects too. An entry that is no object
  // is read as an empty one and so fails with a decode error at its path, not with a TypeError.
  const file = (typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? raw : empty) as JsonObject;
  const number = (key: string) => {
    const value = file[key];
    if (typeof value !== 'number') throw new MessageDecodeError('publish', `file "${key}" is not a number`);
    return value;
  };
  if (typeof file.path !== 'string') throw new MessageDecodeError('publish', 'file "path" is not a text');
  return TrackFileAndroid.make({
    path: file.path,
    originalFilePath: textOrNull(file.originalFilePath) ?? undefined,
    aspectRatio: number('aspectRatio'),
    position: Math.trunc(number('position')),
    map: Math.trunc(number('map')),
  });
}

/**
 * Checks only that there is a list; its entries are left to the caller, which decodes them one by
 * one.
 */
function list(args: JsonObject | null, key: string, method: string): readonly JsonValue[] {
  const value = (args ?? empty)[key];
  if (!Array.isArray(value)) throw new MessageDecodeError(method, `"${key}" is not a list`);
  return value;
}

/** Every message kind of the recorder channel, by the name the code uses for it. */
export const ForegroundCommand = {
  Start: bare('start'),
  Stop: bare('stop'),
  Pause: bare('pause'),
  Resume: bare('resume'),
  SkipTimer: bare('skipTimer'),
  Remove: bare('remove'),
  Destroy: bare('destroy'),
  Ping: bare('PING'),
  Pong: bare('PONG'),
  StartScan: bare('startScan'),
  StopScan: bare('stopScan'),
  Publish: {
    method: 'publish',
    toChannel: (value) => ({
      title: value.title,
      files: value.files.map((file) => TrackFileAndroid.toJson(file) as JsonObject),
      efforts: value.efforts,
      health: value.health,
      description: value.description,
    }),
    fromChannel(args) {
      const object = args ?? empty;
      // Missing or null files mean no pictures, but any other value that is not a list throws, so
      // a damaged record is not published without its pictures.
      const files =
        object.files === undefined || object.files === null ? [] : list(object, 'files', 'publish');
      return {
        title: textOrNull(object.title),
        files: files.map(readFile),
        efforts: intOrNull(object.efforts),
        health: intOrNull(object.health),
        description: textOrNull(object.description),
      };
    },
  } satisfies ForegroundCommand<PublishRecord, PublishRecord>,
  ConnectTo: text('connectTo', 'address'),
  OnStatus: {
    method: 'onStatus',
    toChannel: (status) => ({ status: TrackStatus.nameOf(status) }),
    fromChannel(args) {
      const name = (args ?? empty).status;
      // Searches by the same nameOf that the encoder uses, so the two directions can't drift
      // apart. A missing status is undefined and matches no name, which leads to the error below.
      const status = TrackStatus.values.find((member) => TrackStatus.nameOf(member) === name);
      if (status === undefined) throw new MessageDecodeError('onStatus', `"${String(name)}" is no status`);
      return status;
    },
  } satisfies ForegroundCommand<TrackStatus, TrackStatus>,
  OnTimer: integer('onTimer', 'timer'),
  OnPrestartTimer: integer('onPrestartTimer', 'prestartTimer'),
  OnTrack: {
    method: 'getFullTrack',
    // Sends the samples whole, although the reader in this table keeps just two members of each.
    toChannel: (ticks) => ({ track: ticks.map((tick) => TrackTick.toJson(tick) as JsonObject) }),
    fromChannel: (args) =>
      list(args, 'track', 'getFullTrack').map((raw) => {
        // The full sample is decoded before it is reduced to a point, so one that lacks another
        // required member, such as its time, fails the route even with latitude and longitude
        // present.
        const tick = TrackTick.fromJson(raw);
        return { lat: tick.lat, lon: tick.lon };
      }),
  } satisfies ForegroundCommand<readonly TrackTick[], RoutePoint[]>,
  OnDeleted: flag('OnDeleted', 'deleted'),
  /** Whether a Stop waits for samples still being stored. */
  OnStoring: flag('onStoring', 'storing'),
  OnParamsListen: {
    method: 'onParamsListen',
    toChannel: (params) => TrackParams.toJson(params) as JsonObject,
    // Null arguments are read as an empty object; what that gives is up to TrackParams.
    fromChannel: (args) => TrackParams.fromJson(args ?? empty),
  } satisfies ForegroundCommand<TrackParams, TrackParams>,
  OnHRMListen: integer('onHRMListen', 'hrm'),
  OnDevicesListen: {
    method: 'onDevicesListen',
    toChannel: (devices) => ({ devices: devices.map((device) => Device.toJson(device) as JsonObject) }),
    fromChannel: (args) => list(args, 'devices', 'onDevicesListen').map((raw) => Device.fromJson(raw)),
  } satisfies ForegroundCommand<readonly Device[], Device[]>,
  OnSearchDeviceListen: {
    method: 'onSearchDeviceListen',
    toChannel: unused,
    fromChannel(args) {
      const state = (args ?? empty).state;
      // Does not throw: a missing state, one that is not a text and a name not in the table all
      // end as init.
      return (typeof state === 'string' ? searchStateByNative[state] : undefined) ?? SearchDeviceState.init;
    },
  } satisfies ForegroundCommand<never, SearchDeviceState>,
} as const;

/** Every name the recorder channel knows; anything else arriving is dropped and logged. */
export const recorderMethods: ReadonlySet<string> = new Set([
  ...Object.values(ForegroundCommand).map((kind) => kind.method),
  // From the native side to the service only.
  'bleData',
  'bleDevicesFinded',
  positionMethod,
  // A hand-over to another tab, asked of the service and answered to the pages.
  handOverMethod,
  handOverReadyMethod,
]);
