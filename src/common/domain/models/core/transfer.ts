import { DateTime } from './date_time';
import { recordTypeOf } from './record';

// A structured copy (what crosses to a worker) keeps plain data and drops prototypes. Values are
// put in a transfer form before they cross and given back their types after: date-times travel
// tagged, records keep their `$kind`, and values of a registered type (table rows) travel tagged
// with their type's name.

/** A type whose values carry a prototype, known by name so that its values survive a crossing. */
export interface TransferType {
  is(value: unknown): boolean;
  revive(fields: object): unknown;
}

const types = new Map<string, TransferType>();

/** Registers a type whose values must keep their prototype across a worker boundary. */
export function registerTransferType(name: string, type: TransferType): void {
  types.set(name, type);
}

interface TaggedDateTime {
  readonly $dateTime: readonly [ms: number, us: number, isUtc: boolean];
}

interface TaggedValue {
  readonly $type: string;
  readonly fields: Record<string, unknown>;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function mapFields(value: object, map: (item: unknown) => unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = map(item);
  return out;
}

/** The form of `value` that a structured copy keeps whole. */
export function toTransfer(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof DateTime) {
    const tagged: TaggedDateTime = {
      $dateTime: [value.millisecondsSinceEpoch, value.microsecond, value.isUtc],
    };
    return tagged;
  }
  if (Array.isArray(value)) return value.map(toTransfer);
  if (isPlainObject(value)) return mapFields(value, toTransfer);
  for (const [name, type] of types) {
    if (type.is(value)) {
      const tagged: TaggedValue = { $type: name, fields: mapFields(value, toTransfer) };
      return tagged;
    }
  }
  // Anything else (bytes, maps, errors) the structured copy handles itself.
  return value;
}

/** Gives back their types to the values of a transfer form that crossed a worker boundary. */
export function fromTransfer(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(fromTransfer);
  if (!isPlainObject(value)) return value;
  const { $dateTime } = value as Partial<TaggedDateTime>;
  if (Array.isArray($dateTime)) {
    const [ms, us, isUtc] = $dateTime;
    return DateTime.revive({ ms, us, isUtc });
  }
  const { $type, fields } = value as Partial<TaggedValue>;
  if (typeof $type === 'string' && typeof fields === 'object' && fields !== null) {
    const type = types.get($type);
    if (type !== undefined) return type.revive(mapFields(fields, fromTransfer));
  }
  const revived = mapFields(value, fromTransfer);
  return recordTypeOf(revived)?.revive(revived) ?? revived;
}
