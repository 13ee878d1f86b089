/** A provider that has no value of its own was read without the override that gives it one. */
export class UnimplementedError extends Error {
  constructor(what: string) {
    super(`${what} is given by an override at start-up and was read without it`);
    this.name = 'UnimplementedError';
  }
}
