import type { Observable } from 'rxjs';
import { type AsyncNotifier, AsyncValue, type Ref } from 'vx_provider';

/** A one-shot action: loading, then data true, or the error; it never throws to the caller. */
export async function runOneShot(
  holder: AsyncNotifier<boolean | null>,
  work: () => Promise<unknown>,
): Promise<void> {
  holder.state = AsyncValue.loading<boolean | null>().copyWithPrevious(holder.state);
  try {
    await work();
    holder.state = AsyncValue.data(true);
  } catch (error) {
    holder.state = AsyncValue.error(error);
  }
}

/**
 * Subscribes to `stream` until the holder goes: the first value (or error) settles the build,
 * every later one goes to `later` (and `laterError`, where given).
 */
export function followAfterFirst<T>(
  ref: Ref,
  stream: Observable<T>,
  later: (value: T) => void,
  laterError?: (error: unknown) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let first = true;
    const subscription = stream.subscribe({
      next: (value) => {
        if (!first) return later(value);
        first = false;
        resolve(value);
      },
      error: (error: unknown) => {
        if (!first) return laterError?.(error);
        first = false;
        reject(error);
      },
    });
    ref.onDispose(() => subscription.unsubscribe());
  });
}
