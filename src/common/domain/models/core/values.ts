import { realEquals } from './codec';
import { DateTime } from './date_time';
import { falseHash, hashAll, hashNumber, hashString, nullHash, trueHash } from './hash';
import { recordTypeOf } from './record';

// Value semantics for anything a state holder may keep: records (by their own rules), lists
// element by element, date-times, and plain values.

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'number' && typeof b === 'number') return realEquals(a, b);
  if (a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  const type = recordTypeOf(a);
  return type?.equals(a, b) ?? false;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return nullHash;
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? trueHash : falseHash;
  if (value instanceof DateTime) return value.hashCode;
  if (Array.isArray(value)) return hashAll([value.length, ...value.map(valueHash)]);
  return recordTypeOf(value)?.hash(value) ?? hashString(String(value));
}

/** The log text of a value; records print by their own text form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof DateTime) return value.toString();
  const type = recordTypeOf(value);
  if (type !== undefined) return type.toText(value);
  return String(value);
}
