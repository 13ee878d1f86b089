import type { Observable } from 'rxjs';

/** Page context and native side, calls both ways. */
export const methodChannelName = 'vize.qor/bg_service/method';
/** Native side to the page context, an event stream. */
export const eventChannelName = 'vize.qor/bg_service/event';
/** Service context and native side, calls both ways. */
export const serviceChannelName = 'vize.qor/bg_service';

/** A JSON value, as the JSON method codec carries it. */
export type JsonValue =
  | null
  | boolean
  | number
  | string
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

/** Every message between the pages, the service and the native side. */
export interface Envelope {
  readonly method: string;
  readonly args: JsonObject | null;
}

export type MethodCallHandler = (method: string, args: JsonValue) => unknown;

/** One named channel of method calls; the other end is the native side. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: JsonValue): Promise<JsonValue>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface EventChannel {
  readonly name: string;
  /** Subscribing starts the stream with `args`; unsubscribing cancels it. */
  receiveBroadcastStream(args: JsonValue): Observable<JsonValue>;
}

/** What the JSON codec would let through: anything else fails here, as it would on a phone. */
export function jsonCopy(value: unknown): JsonValue {
  if (value === undefined) return null;
  return JSON.parse(JSON.stringify(value)) as JsonValue;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An envelope's parts; a message without an object in "args" carries null. */
export function readEnvelope(value: unknown): Envelope | undefined {
  if (!isObject(value) || typeof value.method !== 'string') return undefined;
  return { method: value.method, args: isObject(value.args) ? value.args : null };
}
