import type { Figure } from './figures';

/**
 * A record that could not be read from JSON. `record` and `key` name the innermost record and
 * wire key that failed; `path` lists the enclosing fields from the outermost one.
 */
export class JsonReadError extends Error {
  record: string | undefined;
  key: string | undefined;
  readonly path: string[] = [];

  constructor(
    readonly reason: string,
    options: { record?: string; key?: string; json?: unknown; cause?: unknown } = {},
  ) {
    super(reason, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'JsonReadError';
    this.record = options.record;
    this.key = options.key;
    this.json = options.json;
    this.refresh();
  }

  /** The object being read when the failure happened, where known (unions keep it). */
  json: unknown;

  // List positions and map keys seen since the last enclosing field, innermost last.
  private positions = '';
  private keyPositions = '';

  /** Adds the field that held the failing value. */
  within(record: string, key: string): this {
    if (this.record === undefined) {
      this.record = record;
      this.key = key;
      this.keyPositions = this.positions;
    } else {
      this.path.unshift(`${record}.${key}${this.positions}`);
    }
    this.positions = '';
    this.refresh();
    return this;
  }

  /** Adds the list position or map key that held the failing value. */
  at(index: number | string): this {
    this.positions = `${typeof index === 'number' ? `[${index}]` : `["${index}"]`}${this.positions}`;
    return this;
  }

  private refresh(): void {
    const head =
      this.record === undefined
        ? ''
        : this.key === undefined
          ? `${this.record}: `
          : `${this.record} "${this.key}"${this.keyPositions}: `;
    const tail = this.path.length === 0 ? '' : ` (at ${this.path.join(' > ')})`;
    this.message = `${head}${this.reason}${tail}`;
  }

  static from(error: unknown): JsonReadError {
    if (error instanceof JsonReadError) return error;
    const reason = error instanceof Error ? error.message : String(error);
    return new JsonReadError(reason, { cause: error });
  }
}

/**
 * A number no figure can take: never kept, so the field that held it reads as absent (its
 * default, or no value), or fails when it is required.
 */
export abstract class UnusableFigureError extends JsonReadError {}

/** A number beyond the double range ("1e400" parses as Infinity). */
export class NonFiniteNumberError extends UnusableFigureError {
  constructor() {
    super('expected a finite number');
  }
}

/** A number outside the bounds of its kind of figure (a negative count, a latitude of 91). */
export class FigureOutOfBoundsError extends UnusableFigureError {
  constructor(
    readonly figure: Figure,
    readonly value: number,
  ) {
    super(`${value} is outside the bounds of a ${figure.name} (${figure.min} to ${figure.max})`);
  }
}

/** A value outside the allowed set (a strictly read enumeration). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
