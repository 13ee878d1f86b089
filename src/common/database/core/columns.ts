import { DateTime } from '../../domain/models/core/date_time';
import {
  falseHash,
  hashCombine,
  hashFinish,
  hashNumber,
  hashString,
  nullHash,
  trueHash,
} from '../../domain/models/core/hash';
import { decodeDateTime, encodeDateTime } from './date_text';
import { quoteIdentifier, type SqlValue } from './sql';

export type SqlType = 'TEXT' | 'INTEGER' | 'REAL';
export type ColumnKind = 'text' | 'integer' | 'real' | 'boolean' | 'dateTime' | 'converted';

/** Value semantics a converter may bring for its domain values (rows use them for equality and text). */
interface ValueSemantics<D> {
  equals?(a: D, b: D): boolean;
  hash?(value: D): number;
  show?(value: D): string;
}

/** Turns a domain value into the stored text of a TEXT column and back. Sees non-null values only. */
export interface ColumnConverter<D> extends ValueSemantics<D> {
  fromSql(stored: string): D;
  toSql(value: D): string;
}

/** A converter that decides itself what NULL means, and may write NULL. */
export interface NullAwareConverter<D> extends ValueSemantics<D> {
  readonly handlesNull: true;
  fromSql(stored: string | null): D;
  toSql(value: D): string | null;
}

/** The null-passing twin of a converter: null stays null both ways. */
export function nullableConverter<D>(converter: ColumnConverter<D>): NullAwareConverter<D | null> {
  return {
    handlesNull: true,
    fromSql: (stored) => (stored === null ? null : converter.fromSql(stored)),
    toSql: (value) => (value === null ? null : converter.toSql(value)),
  };
}

export interface ColumnOptions<T> {
  /** The row JSON key, when it is not the field name. */
  readonly jsonKey?: string;
  /** Constraint text written after the nullability ("UNIQUE"). */
  readonly constraint?: string;
  /** An SQL default, written as a literal. */
  readonly sqlDefault?: string | number;
  /** The value an insert writes when the row lacks the column. */
  readonly clientDefault?: () => T;
}

type Nullable = { readonly nullable: true };
type NotNullable = { readonly nullable?: false };

/**
 * One column as declared: `T` is the row field's type (with null for a nullable column),
 * `Conv` the converter a converted column declares, `Twin` whether it reads through the twin.
 */
export interface ColumnDef<T, Conv = never, Twin extends boolean = false> {
  readonly kind: ColumnKind;
  readonly sqlName: string;
  readonly sqlType: SqlType;
  readonly nullable: boolean;
  readonly options: ColumnOptions<T>;
  readonly converter?: Conv;
  readonly twin?: Twin extends true ? NullAwareConverter<T> : undefined;
  // Carries the field type; never set.
  readonly _value?: T;
}

export type ValueOf<C> = C extends ColumnDef<infer T, infer _C, infer _W> ? T : never;

function plainColumn<T>(kind: ColumnKind, sqlType: SqlType) {
  function build(name: string, options: ColumnOptions<T> & Nullable): ColumnDef<T | null>;
  function build(name: string, options?: ColumnOptions<T> & NotNullable): ColumnDef<T>;
  function build(name: string, options: ColumnOptions<T> & { nullable?: boolean } = {}): ColumnDef<T | null> {
    return { kind, sqlName: name, sqlType, nullable: options.nullable === true, options };
  }
  return build;
}

function converted<D>(
  name: string,
  converter: NullAwareConverter<D>,
  options: ColumnOptions<D> & Nullable,
): ColumnDef<D, NullAwareConverter<D>>;
function converted<D>(
  name: string,
  converter: ColumnConverter<D>,
  options: ColumnOptions<D | null> & Nullable,
): ColumnDef<D | null, ColumnConverter<D>, true>;
function converted<D>(
  name: string,
  converter: ColumnConverter<D>,
  options?: ColumnOptions<D> & NotNullable,
): ColumnDef<D, ColumnConverter<D>>;
function converted<D>(
  name: string,
  converter: ColumnConverter<D> | NullAwareConverter<D>,
  options: ColumnOptions<D> & { nullable?: boolean } = {},
): ColumnDef<D | null, ColumnConverter<D> | NullAwareConverter<D>, boolean> {
  const nullable = options.nullable === true;
  const aware = 'handlesNull' in converter;
  return {
    kind: 'converted',
    sqlName: name,
    sqlType: 'TEXT',
    nullable,
    options: options as ColumnOptions<D | null>,
    converter,
    twin: nullable && !aware ? nullableConverter(converter as ColumnConverter<D>) : undefined,
  };
}

/** Column builders; the object key of a declaration is the row field's name. */
export const column = {
  text: plainColumn<string>('text', 'TEXT'),
  integer: plainColumn<number>('integer', 'INTEGER'),
  real: plainColumn<number>('real', 'REAL'),
  boolean: plainColumn<boolean>('boolean', 'INTEGER'),
  dateTime: plainColumn<DateTime>('dateTime', 'TEXT'),
  converted,
};

// ---------------------------------------------------------------------------------------------
// Value semantics of row fields

const listIds = new WeakMap<object, number>();
let nextListId = 1;

function identityHash(list: object): number {
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Structural equality of decoded values (records, JSON, date-times); used inside a field. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof DateTime) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
}

export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return nullHash;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? trueHash : falseHash;
    case 'bigint':
      return hashString(value.toString());
  }
  if (value instanceof DateTime) return value.hashCode;
  let h = 0;
  if (Array.isArray(value)) {
    for (const item of value) h = hashCombine(h, deepHash(item));
  } else if (isPlainObject(value)) {
    for (const key of Object.keys(value))
      h = hashCombine(hashCombine(h, hashString(key)), deepHash(value[key]));
  }
  return hashFinish(h);
}

/** A real as a log shows it: whole values keep ".0". */
export function showReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof DateTime) return value.toString();
  if (isPlainObject(value)) {
    const own = value.toString;
    return typeof own === 'function' && own !== Object.prototype.toString
      ? String(value)
      : JSON.stringify(value);
  }
  return String(value);
}

function literal(value: string | number): string {
  return typeof value === 'number' ? String(value) : `'${value.replaceAll("'", "''")}'`;
}

type AnyConverter = ColumnConverter<unknown> | NullAwareConverter<unknown>;

/** A declared column bound to its field name, with its storage and value rules resolved. */
export class Column {
  readonly quoted: string;
  readonly requiredOnInsert: boolean;
  readonly jsonKey: string;
  readonly constraint: string | undefined;
  readonly defaultLiteral: string | undefined;
  readonly clientDefault: (() => unknown) | undefined;
  /** The converter the column declares (a converted column only). */
  readonly converter: AnyConverter | undefined;
  /** What the column reads and writes through: the converter, or its null-passing twin. */
  private readonly through: NullAwareConverter<unknown> | undefined;
  readonly encode: (value: unknown) => SqlValue;
  readonly decode: (raw: SqlValue) => unknown;

  constructor(
    readonly field: string,
    readonly kind: ColumnKind,
    readonly sqlName: string,
    readonly sqlType: SqlType,
    readonly nullable: boolean,
    options: ColumnOptions<unknown>,
    converter: AnyConverter | undefined,
    twin: NullAwareConverter<unknown> | undefined,
  ) {
    this.quoted = quoteIdentifier(sqlName);
    this.jsonKey = options.jsonKey ?? field;
    this.constraint = kind === 'boolean' ? `CHECK (${this.quoted} IN (0, 1))` : options.constraint;
    this.defaultLiteral = options.sqlDefault === undefined ? undefined : literal(options.sqlDefault);
    this.clientDefault = options.clientDefault;
    this.requiredOnInsert =
      !nullable && this.defaultLiteral === undefined && this.clientDefault === undefined;
    this.converter = converter;
    this.through = twin ?? (converter !== undefined && 'handlesNull' in converter ? converter : undefined);
    const through = this.through;
    const plainConverter =
      through === undefined ? (converter as ColumnConverter<unknown> | undefined) : undefined;
    switch (kind) {
      case 'boolean':
        this.encode = (value) => (value === null ? null : value ? 1 : 0);
        this.decode = (raw) => (raw === null ? null : Number(raw) !== 0);
        break;
      case 'dateTime':
        this.encode = (value) => (value === null ? null : encodeDateTime(value as DateTime));
        this.decode = (raw) => (raw === null ? null : decodeDateTime(String(raw)));
        break;
      case 'integer':
        this.encode = (value) => value as SqlValue;
        this.decode = (raw) => (typeof raw === 'bigint' ? Number(raw) : raw);
        break;
      case 'real':
        this.encode = (value) => value as SqlValue;
        this.decode = (raw) => (raw === null ? null : Number(raw));
        break;
      case 'text':
        this.encode = (value) => value as SqlValue;
        this.decode = (raw) => (raw === null || typeof raw === 'string' ? raw : String(raw));
        break;
      case 'converted':
        if (through !== undefined) {
          this.encode = (value) => through.toSql(value);
          this.decode = (raw) => through.fromSql(raw === null ? null : String(raw));
        } else {
          const plain = plainConverter as ColumnConverter<unknown>;
          this.encode = (value) => (value === null ? null : plain.toSql(value));
          this.decode = (raw) => (raw === null ? null : plain.fromSql(String(raw)));
        }
        break;
    }
  }

  get hasConverter(): boolean {
    return this.converter !== undefined;
  }

  /** "name" TYPE NULL|NOT NULL [DEFAULT literal] [constraint] */
  get definition(): string {
    let text = `${this.quoted} ${this.sqlType} ${this.nullable ? 'NULL' : 'NOT NULL'}`;
    if (this.defaultLiteral !== undefined) text += ` DEFAULT ${this.defaultLiteral}`;
    if (this.constraint !== undefined) text += ` ${this.constraint}`;
    return text;
  }

  equals(a: unknown, b: unknown): boolean {
    if (a == null || b == null) return a == null && b == null;
    switch (this.kind) {
      case 'dateTime':
        return (a as DateTime).equals(b);
      case 'real':
        return a === b || (Number.isNaN(a) && Number.isNaN(b));
      case 'converted': {
        const own = this.converter?.equals;
        if (own !== undefined) return own(a, b);
        // Lists compare by identity, as the generated rows always did.
        if (Array.isArray(a) || Array.isArray(b)) return a === b;
        return deepEquals(a, b);
      }
      default:
        return a === b;
    }
  }

  hash(value: unknown): number {
    if (value === null || value === undefined) return nullHash;
    if (this.kind === 'converted') {
      const own = this.converter?.hash;
      if (own !== undefined) return own(value);
      if (Array.isArray(value)) return identityHash(value);
    }
    return deepHash(value);
  }

  show(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    if (this.kind === 'real') return showReal(value as number);
    if (this.kind === 'converted') {
      const own = this.converter?.show;
      if (own !== undefined) return own(value);
    }
    return showValue(value);
  }

  /** The row JSON value: a date-time as milliseconds since the epoch, anything else unchanged. */
  json(value: unknown): unknown {
    if (this.kind === 'dateTime' && value instanceof DateTime) return value.millisecondsSinceEpoch;
    return value;
  }
}

export function resolveColumn(field: string, def: ColumnDef<unknown, unknown, boolean>): Column {
  return new Column(
    field,
    def.kind,
    def.sqlName,
    def.sqlType,
    def.nullable,
    def.options,
    def.converter as AnyConverter | undefined,
    def.twin as NullAwareConverter<unknown> | undefined,
  );
}
