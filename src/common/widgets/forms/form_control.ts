import { useSyncExternalStore } from 'react';

/** A validation failure by its key ("required"), or null when the value passes. */
export type Validator<T> = (value: T | null) => Readonly<Record<string, unknown>> | null;

export const Validators = {
  /** Null, or text that is empty once blanks are trimmed, fails with "required". */
  required: <T>(value: T | null): Readonly<Record<string, unknown>> | null =>
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
      ? { required: true }
      : null,
};

export interface FormControlOptions<T> {
  readonly validators?: readonly Validator<T>[];
  readonly disabled?: boolean;
}

/** One form value that views watch: its errors, and whether the member has left the field. */
export class FormControl<T> {
  private current: T | null;
  private left = false;
  private revision = 0;
  private readonly validators: readonly Validator<T>[];
  private readonly listeners = new Set<() => void>();
  readonly disabled: boolean;

  constructor(value: T | null = null, options: FormControlOptions<T> = {}) {
    this.current = value;
    this.validators = options.validators ?? [];
    this.disabled = options.disabled ?? false;
  }

  get value(): T | null {
    return this.current;
  }

  /** The first failing validator's errors; null when valid. */
  get errors(): Readonly<Record<string, unknown>> | null {
    for (const validator of this.validators) {
      const errors = validator(this.current);
      if (errors !== null) return errors;
    }
    return null;
  }

  get valid(): boolean {
    return this.errors === null;
  }

  get touched(): boolean {
    return this.left;
  }

  /** Validation errors show once the member has left the field. */
  get showErrors(): boolean {
    return !this.valid && this.left;
  }

  setValue(value: T | null): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changed();
  }

  markAsTouched(): void {
    if (this.left) return;
    this.left = true;
    this.changed();
  }

  /** Calls `listener` after every change of value or touch; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the view on every change of the control; answers its value. */
export function useControlValue<T>(control: FormControl<T>): T | null {
  useSyncExternalStore(
    (onChange) => control.subscribe(onChange),
    () => control.version,
    () => control.version,
  );
  return control.value;
}
