import { hashAll, hashString } from '../../common/domain/models/core/hash';
import { textOf, valueEquals, valueHash } from '../../common/domain/models/core/values';

/** What every kind of a step's state offers besides its fields. */
export interface StepMethods {
  /** Same union, same kind and equal fields. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** One kind of a step state: its name in `kind`, its fields beside it. */
export type StepKind<K extends string, F extends object = Record<never, never>> = {
  readonly kind: K;
} & Readonly<F> &
  StepMethods;

class Step implements StepMethods {
  readonly kind: string;

  constructor(
    private readonly union: string,
    kind: string,
    private readonly fields: readonly (readonly [string, unknown])[],
  ) {
    this.kind = kind;
    for (const [name, value] of fields) Object.defineProperty(this, name, { value, enumerable: true });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Step) || other.union !== this.union || other.kind !== this.kind) return false;
    return this.fields.every(([name, value], index) => {
      const [otherName, otherValue] = other.fields[index];
      return otherName === name && valueEquals(value, otherValue);
    });
  }

  get hashCode(): number {
    return hashAll([
      hashString(this.union),
      hashString(this.kind),
      ...this.fields.map(([, v]) => valueHash(v)),
    ]);
  }

  toString(): string {
    const body = this.fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ');
    return `${this.union}.${this.kind}(${body})`;
  }
}

/**
 * A state of the union `union` of kind `kind`, printed as "Union.kind(field: value, ...)" in the
 * order the fields are given.
 */
export function stepState<S extends StepMethods>(
  union: string,
  kind: string,
  fields: readonly (readonly [string, unknown])[] = [],
): S {
  return Object.freeze(new Step(union, kind, fields)) as unknown as S;
}
