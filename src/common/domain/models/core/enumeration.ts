import type { Codec } from './codec';
import { wrongKind } from './codec';
import { ArgumentError, JsonReadError } from './errors';
import { hashString } from './hash';

/**
 * How a received wire value is matched to a member:
 * - exact: equal texts (or numbers);
 * - ignoreCase: both sides lower-cased;
 * - lowerReceived: only the received text is lower-cased (a member text with capitals never matches);
 * - strict: equal texts, and no match fails the read instead of giving the fallback.
 */
export type EnumMatch = 'exact' | 'ignoreCase' | 'lowerReceived' | 'strict';

export interface MemberDefinition {
  /** The wire value; the member's name when not given. */
  readonly wire?: string | number;
  readonly rank?: number;
}

type MemberDefinitions = Readonly<Record<string, MemberDefinition>>;

/**
 * A member is the text "EnumName.member": unique across enumerations, compared with ===,
 * printed as itself, and unchanged when it crosses a worker boundary.
 */
export type MemberOf<N extends string, S extends MemberDefinitions> = `${N}.${keyof S & string}`;

export interface EnumerationApi<M extends string> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  readonly fallback: M | undefined;
  readonly wireKind: 'text' | 'int';
  /** The member for a received wire value, by the enumeration's rule. */
  fromJson(value: string | number | null | undefined): M;
  /** The value written for a member. */
  toJson(member: M): string | number;
  wireText(member: M): string | number;
  nameOf(member: M): string;
  indexOf(member: M): number;
  rankOf(member: M): number;
  /** The member whose name is the given text, else the fallback (for values stored by name). */
  fromName(name: string | null | undefined): M;
  is(value: unknown): value is M;
  readonly codec: Codec<M>;
  /** The enumeration's name (a member prints as itself). */
  toString(): string;
}

export type Enumeration<N extends string, S extends MemberDefinitions> = EnumerationApi<MemberOf<N, S>> & {
  readonly [K in keyof S]: `${N}.${K & string}`;
};

export interface EnumOptions<S extends MemberDefinitions> {
  readonly fallback?: keyof S & string;
  readonly match?: EnumMatch;
  /** Replaces the value written for a member (the wire value otherwise). */
  readonly write?: Partial<Record<keyof S & string, string | number>>;
}

export function enumeration<const N extends string, const S extends MemberDefinitions>(
  enumName: N,
  members: S,
  options: EnumOptions<S> = {},
): Enumeration<N, S> {
  type M = MemberOf<N, S>;
  const names = Object.keys(members);
  const values = names.map((n) => `${enumName}.${n}` as M);
  const wires = names.map((n) => members[n].wire ?? n);
  const wireKind = typeof wires[0] === 'number' ? 'int' : 'text';
  const match = options.match ?? 'exact';
  const fallback = options.fallback === undefined ? undefined : (`${enumName}.${options.fallback}` as M);
  const index = new Map<string, number>(values.map((m, i) => [m, i]));
  const byName = new Map<string, M>(names.map((n, i) => [n, values[i]]));
  const lowered = wires.map((w) => (typeof w === 'string' ? w.toLowerCase() : w));
  const writes: Partial<Record<string, string | number>> = options.write ?? {};

  const find = (value: string | number): number => {
    switch (match) {
      case 'ignoreCase': {
        const v = typeof value === 'string' ? value.toLowerCase() : value;
        return lowered.indexOf(v);
      }
      case 'lowerReceived':
        return wires.indexOf(typeof value === 'string' ? value.toLowerCase() : value);
      default:
        return wires.indexOf(value);
    }
  };

  const orFallback = (what: string): M => {
    if (fallback === undefined) throw new ArgumentError(`${what} is not a member of ${enumName}`);
    return fallback;
  };

  const api: EnumerationApi<M> = {
    enumName,
    values: Object.freeze(values),
    fallback,
    wireKind,
    fromJson(value) {
      const i = value === null || value === undefined ? -1 : find(value);
      if (i >= 0) return values[i];
      if (match === 'strict') {
        throw new ArgumentError(`\`${value}\` is not one of the supported values: ${wires.join(', ')}`);
      }
      return orFallback(`\`${value}\``);
    },
    toJson(member) {
      const i = index.get(member) ?? -1;
      return writes[names[i]] ?? wires[i];
    },
    wireText: (member) => wires[index.get(member) ?? -1],
    nameOf: (member) => names[index.get(member) ?? -1],
    indexOf: (member) => index.get(member) ?? -1,
    rankOf: (member) => members[names[index.get(member) ?? -1]]?.rank ?? 0,
    fromName: (name) => (name == null ? undefined : byName.get(name)) ?? orFallback(`"${name}"`),
    is: (value): value is M => typeof value === 'string' && index.has(value),
    toString: () => enumName,
    codec: {
      kind: enumName,
      read(raw) {
        if (wireKind === 'text' && typeof raw !== 'string') throw wrongKind('text', raw);
        if (wireKind === 'int' && typeof raw !== 'number') throw wrongKind('a number', raw);
        try {
          return api.fromJson(wireKind === 'int' ? Math.trunc(raw as number) : (raw as string));
        } catch (error) {
          throw JsonReadError.from(error);
        }
      },
      write: (member) => api.toJson(member),
      equals: (a, b) => a === b,
      hash: hashString,
      show: (member) => member,
    },
  };
  for (const n of names) {
    if (n in api) throw new Error(`${enumName}: member name "${n}" is taken by the enumeration itself`);
  }
  const constants = Object.fromEntries(names.map((n, i) => [n, values[i]]));
  return Object.freeze({ ...constants, ...api }) as Enumeration<N, S>;
}

/** The member type of an enumeration companion: `type GradeLevel = MemberType<typeof GradeLevel>`. */
export type MemberType<E> = E extends EnumerationApi<infer M> ? M : never;

/** Adds the `fromString` name some readers go by; it is `fromJson` itself. */
export function withFromString<E extends EnumerationApi<string>>(type: E): E & { fromString: E['fromJson'] } {
  return Object.freeze({ ...type, fromString: type.fromJson });
}
