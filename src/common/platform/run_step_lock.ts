/**
 * One lock per run, shared by every context that drives the run's steps on the back-end (the
 * recorder, the app's run synchronisation, the periodic task), so that a step goes out once.
 */
export interface RunStepLock {
  /** Runs `step` holding the run's lock, waiting while another holder has it. */
  hold<T>(localId: string, step: () => Promise<T>): Promise<T>;
  /** Runs `step` holding the run's lock if nobody has it; answers false, running nothing, if somebody does. */
  ifFree(localId: string, step: () => Promise<void>): Promise<boolean>;
}

/** What the lock needs of the Web Locks API. */
export interface RunLockSource {
  request<T>(name: string, callback: (lock: unknown) => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

export const runStepLockName = (localId: string) => `stridefy:run:${localId}`;

/** The browser's Web Locks: one origin-wide lock per run, reached from pages and workers alike. */
export class WebRunStepLock implements RunStepLock {
  constructor(private readonly locks: RunLockSource) {}

  hold<T>(localId: string, step: () => Promise<T>): Promise<T> {
    return this.locks.request(runStepLockName(localId), () => step());
  }

  async ifFree(localId: string, step: () => Promise<void>): Promise<boolean> {
    return this.locks.request(runStepLockName(localId), { ifAvailable: true }, async (lock) => {
      if (lock === null) return false;
      await step();
      return true;
    });
  }
}

/**
 * The same rule within one context: where there are no Web Locks (tests, or a native recorder that
 * answers through this seam), and as the fake that a test holds on another holder's behalf.
 */
export class MemoryRunStepLock implements RunStepLock {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly held = new Map<string, number>();

  async hold<T>(localId: string, step: () => Promise<T>): Promise<T> {
    const before = this.tails.get(localId) ?? Promise.resolve();
    this.held.set(localId, (this.held.get(localId) ?? 0) + 1);
    const run = before.catch(() => undefined).then(step);
    const tail = run.catch(() => undefined);
    this.tails.set(localId, tail);
    try {
      return await run;
    } finally {
      const left = (this.held.get(localId) ?? 1) - 1;
      if (left === 0) {
        this.held.delete(localId);
        if (this.tails.get(localId) === tail) this.tails.delete(localId);
      } else {
        this.held.set(localId, left);
      }
    }
  }

  async ifFree(localId: string, step: () => Promise<void>): Promise<boolean> {
    if (this.held.has(localId)) return false;
    await this.hold(localId, step);
    return true;
  }

  /** Whether somebody holds or waits for the run's lock. */
  isHeld(localId: string): boolean {
    return this.held.has(localId);
  }
}

let shared: RunStepLock | undefined;

/** The lock of this context: Web Locks where the context has them, else one kept in memory. */
export function runStepLock(): RunStepLock {
  shared ??= (() => {
    const locks = (globalThis.navigator as { locks?: RunLockSource | null } | undefined)?.locks;
    return locks == null ? new MemoryRunStepLock() : new WebRunStepLock(locks);
  })();
  return shared;
}
