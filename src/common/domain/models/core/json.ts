/**
 * Types parsed JSON and classifies unknown values, either narrowing them to key-value objects or
 * naming their kind for error text.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, for read-failure messages. */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Must come before the object test, because typeof reports an array as an object too.
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}
