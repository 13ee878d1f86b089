import { textOf, valueEquals } from '../../domain/models/core/values';

/**
 * Deep equality of state fields: lists and maps element by element in order (nested ones
 * included), records by value, values with an `equals` by it, anything else (errors) by identity.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const left = [...a];
    const right = [...b];
    return left.every(([key, value], i) => deepEquals(key, right[i][0]) && deepEquals(value, right[i][1]));
  }
  if (hasEquals(a)) return a.equals(b);
  return valueEquals(a, b);
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** The text of a state field for the provider log. */
export function fieldText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${fieldText(k)}: ${fieldText(v)}`).join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return textOf(value);
}
