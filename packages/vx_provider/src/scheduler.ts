import { type ProviderElement, QUEUED_NOTIFY } from './provider_element';

// Errors nobody asked to receive (a listener or an onDispose that threw, a failing provider
// listened to without onError) are rethrown outside the container, where the app's error hook
// sees them, instead of breaking the update that is under way.
export function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export function guarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportError(error);
  }
}

// One scheduler for every container, run at the end of the outermost operation: changes mark
// their dependents; listeners run in the order in which their providers changed, and listened
// elements that were marked are brought up to date one by one, each one's listeners running as
// soon as it has changed. The queues keep their storage between updates (a count says how much is
// in use) so that they do not regrow each time.
const staleListened: (ProviderElement | undefined)[] = [];
const changedElements: (ProviderElement | undefined)[] = [];
let staleCount = 0;
let changedCount = 0;
let batchDepth = 0;
let draining = false;

export function batch<R>(fn: () => R): R {
  batchDepth++;
  try {
    return fn();
  } finally {
    batchDepth--;
    if (batchDepth === 0 && !draining) drain();
  }
}

function drain(): void {
  draining = true;
  let stale = 0;
  let changed = 0;
  try {
    for (;;) {
      if (changed < changedCount) {
        const element = changedElements[changed]!;
        changedElements[changed++] = undefined;
        element.mark(QUEUED_NOTIFY, false);
        if (!element.disposed) element.notifyListeners();
      } else if (stale < staleCount) {
        const element = staleListened[stale]!;
        staleListened[stale++] = undefined;
        element.queuedFresh = false;
        if (!element.disposed && element.listenerCount > 0) {
          element.refreshing = true;
          try {
            element.ensureFresh();
          } catch (error) {
            reportError(error);
          }
          element.refreshing = false;
        }
      } else {
        break;
      }
    }
  } finally {
    // Only left over when something escaped the loop above.
    for (let i = stale; i < staleCount; i++) {
      staleListened[i]!.queuedFresh = false;
      staleListened[i] = undefined;
    }
    for (let i = changed; i < changedCount; i++) {
      changedElements[i]!.mark(QUEUED_NOTIFY, false);
      changedElements[i] = undefined;
    }
    staleCount = 0;
    changedCount = 0;
    draining = false;
  }
}

/** Whether a batch or the scheduler's run is under way, so that a read or a watch joins it. */
export function inUpdate(): boolean {
  return batchDepth > 0 || draining;
}

/** Queues a changed element whose listeners are to run. */
export function queueNotify(element: ProviderElement): void {
  changedElements[changedCount++] = element;
}

/** Queues a listened element that is to be brought up to date. */
export function queueStale(element: ProviderElement): void {
  staleListened[staleCount++] = element;
}
