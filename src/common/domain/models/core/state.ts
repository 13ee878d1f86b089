import type { Codec } from './codec';
import type { JsonValue } from './json';
import {
  type Changes,
  type Field,
  type Fields,
  field,
  type Init,
  type RecordCompanion,
  record,
  recordTypeOf,
} from './record';
import { textOf, valueEquals, valueHash } from './values';

// State values are records too: the same kernel compares, hashes, copies and prints them. Their
// fields hold anything a state holder keeps (lists, maps, errors) and never travel as JSON.

/**
 * Deep equality of state fields: lists and maps element by element in order (nested ones
 * included), records by value, values with an `equals` by it, anything else (errors) by identity.
 */
export function stateEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => stateEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const right = [...b];
    return [...a].every(
      ([key, value], i) => stateEquals(key, right[i][0]) && stateEquals(value, right[i][1]),
    );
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
export function stateText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${stateText(k)}: ${stateText(v)}`).join(', ')}}`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return textOf(value);
}

const stateCodec: Codec<unknown> = Object.freeze({
  kind: 'state',
  read: (raw: unknown) => raw,
  write: (value: unknown) => value as JsonValue,
  equals: stateEquals,
  hash: valueHash,
  show: stateText,
});

/**
 * A field of a state value. A state is made whole by its own constructors, so none is required;
 * an absent value, or null in a copy, gives `defaultValue`.
 */
export function stateField<T>(name: string, defaultValue?: NoInfer<T>): Field<T> {
  return Object.freeze({
    key: name,
    codec: stateCodec,
    presence: 'optional',
    defaultValue,
    absentValue: defaultValue,
    tag: false,
  }) as unknown as Field<T>;
}

/** A state record: made and copied values also print by their text form, as the provider log shows them. */
export interface StateCompanion<T> extends RecordCompanion<T> {}

/**
 * Declares a state value kind. Its values are records (frozen plain objects) that also carry a
 * `toString` giving the record's text form, so a log of the state reads as "Name(field: value)".
 */
export function stateRecord<T extends object>(
  kind: string,
  fields: Fields<T>,
  displayName = kind,
): StateCompanion<T> {
  const type = record<T>(kind, fields, { displayName });
  const printable = (value: T): T =>
    Object.freeze(
      Object.defineProperty({ ...value }, 'toString', { value: () => type.toText(value), enumerable: false }),
    );
  return Object.freeze({
    ...type,
    make: (init: Init<T>) => printable(type.make(init)),
    // Made again, so that a field cleared with null takes its default.
    copyWith: (value: T, changes: Changes<T>) =>
      printable(type.make(type.copyWith(value, changes) as Init<T>)),
  });
}

/** Fields of one kind of a state union, without its `kind` tag. */
export type KindFields<T extends { readonly kind: string }> = Omit<Fields<T>, 'kind'>;

/**
 * One kind of the state union `union`: its name in `kind` (a tag, neither compared nor printed), its
 * fields beside it; it prints as "Union.kind(field: value, ...)".
 */
export function stateKind<T extends { readonly kind: string }>(
  union: string,
  kind: T['kind'],
  fields: KindFields<T>,
): StateCompanion<T> {
  const name = `${union}.${kind}`;
  return stateRecord<T>(name, { kind: field.tag('kind', kind), ...fields } as unknown as Fields<T>);
}

/** Whether two state values are of one kind with equal fields. */
export function sameState(a: object, b: unknown): boolean {
  return recordTypeOf(a)?.equals(a, b) ?? false;
}

export function stateHash(value: object): number {
  return recordTypeOf(value)?.hash(value) ?? valueHash(value);
}
