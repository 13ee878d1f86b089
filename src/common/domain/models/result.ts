/** The outcome of a one-shot action whose caller needs the answer or the error as a value. */
export type Result<T> = Success<T> | Failure;

export class Success<T> {
  readonly ok = true;
  constructor(readonly value: T) {}
}

export class Failure {
  readonly ok = false;
  constructor(readonly error: unknown) {}
}
