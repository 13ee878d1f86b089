/*
 * Runs the same two tests against both lock implementations, so the in-memory lock and the one
 * over Web Locks must keep one rule. The Web Locks side gets a small fake that queues requests per
 * name. Steps push their label into an array as they run, and its order shows who waited, who left
 * and who was let in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRunStepLock, type RunLockSource, type RunStepLock, WebRunStepLock } from './run_step_lock';

/** Web Locks as the browser grants them: one holder per name, `ifAvailable` answers null when held. */
function fakeLocks(): RunLockSource {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  const request = (name: string, ...rest: unknown[]): Promise<unknown> => {
    // The callback is the last argument in both overloads, whether or not an options object comes
    // before it.
    const callback = rest.at(-1) as (lock: unknown) => Promise<unknown>;
    const ifAvailable = rest.length === 2 && (rest[0] as { ifAvailable?: boolean }).ifAvailable === true;
    if (ifAvailable && held.has(name)) return callback(null);
    const run = (tails.get(name) ?? Promise.resolve()).then(async () => {
      held.add(name);
      try {
        return await callback({ name });
      } finally {
        held.delete(name);
      }
    });
    // The stored tail swallows a rejection, so the next request for this name still runs; the
    // caller gets `run` itself and sees the failure.
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
  return { request } as RunLockSource;
}

const gate = () => {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
};

describe.each<[string, () => RunStepLock]>([
  ['in memory', () => new MemoryRunStepLock()],
  ['over Web Locks', () => new WebRunStepLock(fakeLocks())],
])('the run step lock %s', (_, make) => {
  it('a step waits for the one under way; a step that only takes a free lock leaves the run', async () => {
    const lock = make();
    const order: string[] = [];
    const first = gate();
    const held = lock.hold('run-1', async () => {
      order.push('first');
      await first.opened;
    });
    const waiting = lock.hold('run-1', async () => void order.push('second'));
    // The fake marks a name as held only once its queued callback starts, so the first step needs
    // a turn to begin before `ifFree` asks.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await lock.ifFree('run-1', async () => void order.push('left'))).toBe(false);
    // Another run's lock is its own.
    expect(await lock.ifFree('run-2', async () => void order.push('other run'))).toBe(true);
    first.open();
    await Promise.all([held, waiting]);
    expect(await lock.ifFree('run-1', async () => void order.push('free again'))).toBe(true);
    expect(order).toEqual(['first', 'other run', 'second', 'free again']);
  });

  it('a failed step gives the lock up', async () => {
    const lock = make();
    await expect(
      lock.hold('run-1', async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await lock.ifFree('run-1', async () => {})).toBe(true);
  });
});
