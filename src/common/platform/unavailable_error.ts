/** A platform feature this runtime cannot serve; callers can test for it. */
export class UnavailableError extends Error {
  constructor(feature: string) {
    super(`${feature} is unavailable on this platform`);
    this.name = 'UnavailableError';
  }
}
