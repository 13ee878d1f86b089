import { type MonoTypeOperatorFunction, tap } from 'rxjs';

/** Calls `action` with each event and passes the event on unchanged; errors and completion pass through. */
export function doOnEvent<T>(action: (event: T) => void): MonoTypeOperatorFunction<T> {
  return tap({ next: action });
}
