type Kind = 'loading' | 'data' | 'error';

/**
 * The state of an asynchronous value: loading, data or error. A loading or error state may still
 * carry the last value (and a loading state the last error), so a page can keep showing what it
 * had while it reloads.
 */
export class AsyncValue<T> {
  private constructor(
    private readonly kind: Kind,
    readonly hasValue: boolean,
    private readonly current: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    readonly stack: string | undefined,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', false, undefined, false, undefined, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', true, value, false, undefined, undefined);
  }

  static error<T>(error: unknown, stack?: string): AsyncValue<T> {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    return new AsyncValue<T>('error', false, undefined, true, error, trace);
  }

  /** The value, or the last one while loading or failed; undefined when there never was one. */
  get value(): T | undefined {
    return this.current;
  }

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  /**
   * This state carrying what `previous` had: a loading state keeps the previous value and error,
   * an error keeps the previous value, data stays as it is.
   */
  copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (this.kind === 'data') return this;
    const keepsError = this.kind === 'error' || previous.hasError;
    return new AsyncValue<T>(
      this.kind,
      previous.hasValue,
      previous.current,
      keepsError,
      this.kind === 'error' ? this.error : previous.error,
      this.kind === 'error' ? this.stack : previous.stack,
    );
  }

  /**
   * Loading only when there is nothing to show yet; an error wins over a kept value; otherwise
   * the value (also while it reloads, which `isLoading` tells).
   */
  when<R>(handlers: {
    data: (value: T) => R;
    loading: () => R;
    error: (error: unknown, stack: string | undefined) => R;
  }): R {
    if (this.kind === 'loading' && !this.hasValue) return handlers.loading();
    if (this.kind === 'error') return handlers.error(this.error, this.stack);
    return handlers.data(this.current as T);
  }

  /** Dispatches on the exact state, reloading included, and hands over the whole value. */
  map<R>(handlers: {
    data: (value: AsyncValue<T>) => R;
    loading: (value: AsyncValue<T>) => R;
    error: (value: AsyncValue<T>) => R;
  }): R {
    return handlers[this.kind](this);
  }

  toString(): string {
    switch (this.kind) {
      case 'loading':
        return this.hasValue
          ? `AsyncValue.loading(previous: ${String(this.current)})`
          : 'AsyncValue.loading()';
      case 'data':
        return `AsyncValue.data(${String(this.current)})`;
      case 'error':
        return `AsyncValue.error(${String(this.error)})`;
    }
  }
}
