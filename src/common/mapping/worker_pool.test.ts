/*
 * Checks how `WorkerPool` places, queues and retries jobs, and how `WebPoolWorker` matches answers
 * and reports failures. Mappers that wait on named gates let a test hold a job open, while
 * `settle` lets the promise chains advance before the log is read. `recordingPool` logs which
 * worker starts which job; `scriptedWebPool` sets up workers that fail to load. The last suite
 * drives `WebPoolWorker` without a pool.
 */
import { describe, expect, it } from 'vitest';
import { InProcessPoolWorker } from './in_process_worker';
import { defineMapper } from './mapper_registry';
import { PoolWorkerFailed } from './mapping_protocol';
import { FakeMappingWorker, scriptedWebPool, unloadable } from './testing/fake_mapping_worker';
import { WebPoolWorker } from './web_pool_worker';
import { type PoolWorker, WorkerPool } from './worker_pool';

/**
 * The executor runs at once, so `resolve` is set before it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Jobs name a gate the test opens, so the test decides when each job ends.
const gates = new Map<string, ReturnType<typeof deferred>>();
/**
 * Call it before handing over the job: the mapper looks the gate up when it runs and does not wait
 * if there is none. The map is shared by all tests, so each gate needs a name of its own.
 */
const gate = (name: string) => {
  const made = deferred();
  gates.set(name, made);
  return made;
};
/**
 * A timer fires only after the promise steps already due have run, so jobs that can start have
 * started by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const gated = defineMapper('test.gated', async (job: { gate?: string; value: number }) => {
  if (job.gate) await gates.get(job.gate)?.promise;
  return job.value * 2;
});
const failing = defineMapper('test.failing', (_: { value: number }) => {
  throw new RangeError('bad record');
});
const returnsDate = defineMapper('test.date', (iso: string) => ({ at: new Date(iso), tags: new Set(['a']) }));

/** Pool workers that record which worker ran which job, in order. */
function recordingPool(maxWorkers: number) {
  // Entries read worker, then job value: "w1:4" is the job with value 4 on the second worker
  // created.
  const ran: string[] = [];
  const pool = new WorkerPool({
    kind: 'objectMapper',
    maxWorkers,
    createWorker: (_kind, index): PoolWorker => {
      const inner = new InProcessPoolWorker();
      return {
        async run(mapper, data) {
          // Logged before the mapper runs, so a job held at its gate is already listed.
          ran.push(`w${index}:${(data as { value: number }).value}`);
          return inner.run(mapper, data);
        },
        terminate() {},
      };
    },
  });
  return { pool, ran };
}

describe('WorkerPool', () => {
  it('warmed, starts one worker ahead of the first job, which runs on it', async () => {
    const { pool, ran } = recordingPool(2);
    pool.warm();
    // Does nothing, as the pool already holds a worker. That worker waits in the free list, so the
    // job below takes it although there is room for a second.
    pool.warm();
    expect(pool.size).toBe(1);
    expect(await pool.run(gated, { value: 4 })).toBe(8);
    expect(ran).toEqual(['w0:4']);
  });

  it('with one worker runs every job on it in the order handed over', async () => {
    const { pool, ran } = recordingPool(1);
    const first = gate('one-a');
    // Only the first job has a gate. The other two are chained to the worker's tail and do not
    // reach it until the first one ends.
    const results = Promise.all(
      [1, 2, 3].map((value) => pool.run(gated, { gate: value === 1 ? 'one-a' : undefined, value })),
    );
    await settle();
    expect(ran).toEqual(['w0:1']);
    first.resolve();
    expect(await results).toEqual([2, 4, 6]);
    expect(ran).toEqual(['w0:1', 'w0:2', 'w0:3']);
    expect(pool.size).toBe(1);
  });

  it('starts a worker per job up to two, then queues the next on a worker by turn', async () => {
    const { pool, ran } = recordingPool(2);
    const a = gate('rr-a');
    const b = gate('rr-b');
    // Jobs 1 and 2 start w0 and w1. With none free and no room left, the turn counter decides: 0 %
    // 2 puts job 3 on w0, 1 % 2 puts job 4 on w1.
    const jobs = [
      pool.run(gated, { gate: 'rr-a', value: 1 }),
      pool.run(gated, { gate: 'rr-b', value: 2 }),
      pool.run(gated, { value: 3 }),
      pool.run(gated, { value: 4 }),
    ];
    await settle();
    expect(ran).toEqual(['w0:1', 'w1:2']);
    b.resolve();
    await settle();
    // Job 4 queued behind job 2 on the second worker; job 3 still waits behind job 1.
    expect(ran).toEqual(['w0:1', 'w1:2', 'w1:4']);
    a.resolve();
    expect(await Promise.all(jobs)).toEqual([2, 4, 6, 8]);
    expect(ran).toEqual(['w0:1', 'w1:2', 'w1:4', 'w0:3']);
    expect(pool.size).toBe(2);
  });

  it('gives the next job to the most recently freed worker', async () => {
    const { pool, ran } = recordingPool(2);
    const a = gate('free-a');
    const b = gate('free-b');
    const first = pool.run(gated, { gate: 'free-a', value: 1 });
    const second = pool.run(gated, { gate: 'free-b', value: 2 });
    // Freed workers go to the front of the free list: w1 first, then w0 ahead of it. Job 3 takes
    // w0, which returns to the front when done, so job 4 gets w0 as well.
    b.resolve();
    await second;
    a.resolve();
    await first;
    await settle();
    await pool.run(gated, { value: 3 });
    await pool.run(gated, { value: 4 });
    expect(ran).toEqual(['w0:1', 'w1:2', 'w0:3', 'w0:4']);
  });

  it('fails only the job whose mapper throws; the worker goes on', async () => {
    const { pool } = recordingPool(1);
    const failed = pool.run(failing, { value: 0 });
    // Handed over before the first job has failed, so it is queued behind it. The worker's tail
    // swallows the rejection; otherwise this job would fail too.
    const next = pool.run(gated, { value: 5 });
    await expect(failed).rejects.toMatchObject({ name: 'RangeError', message: 'bad record' });
    expect(await next).toBe(10);
    expect(pool.size).toBe(1);
  });

  it('runs a mapper named by text and fails for an unknown name', async () => {
    const pool = new WorkerPool({ kind: 'jsonDecode', maxWorkers: 2 });
    expect(await pool.run('test.gated', { value: 21 })).toBe(42);
    await expect(pool.run('Nobody.fromJson', {})).rejects.toMatchObject({ name: 'UnknownMapper' });
  });

  it('copies results as a worker boundary would', async () => {
    const pool = new WorkerPool({ kind: 'jsonDecode', maxWorkers: 1 });
    const result = await pool.run(returnsDate, '2024-05-01T10:00:00Z');
    expect(result.at).toEqual(new Date('2024-05-01T10:00:00Z'));
    expect(result.tags).toEqual(new Set(['a']));
    // The value alone would map to 2; the job fails because a function cannot be copied to a
    // worker.
    await expect(pool.run(gated, { value: 1, extra: () => 1 } as never)).rejects.toThrow();
  });

  it.each([
    [0, 1],
    [1, 1],
    [8, 2],
  ])('with %i processors holds at most %i workers', (processors, expected) => {
    // The limit is clamped to 1..2: 8 becomes 2, and 0 becomes 1 because `??` keeps a zero instead
    // of asking for the processor count.
    expect(new WorkerPool({ kind: 'jsonDecode', maxWorkers: processors }).maxWorkers).toBe(expected);
  });
});

describe('WorkerPool with a worker that fails as a whole', () => {
  it('answers the job through a new worker when the one it was given does not load, and keeps only that one', async () => {
    const { pool, handles } = scriptedWebPool([unloadable]);
    expect(await pool.run(gated, { value: 3 })).toBe(6);
    // `handles` also counts workers the pool has dropped, while `size` counts only those it holds.
    expect(handles).toHaveLength(2);
    expect(handles[0].terminated).toBe(true);
    expect(pool.size).toBe(1);
    expect(await pool.run(gated, { value: 4 })).toBe(8);
    expect(handles).toHaveLength(2);
  });

  it('moves the jobs queued behind a failed worker on to its replacement, in order', async () => {
    const { pool, handles } = scriptedWebPool([unloadable], 1);
    // All three jobs fail with the first worker, and each is retried. Only the first failure
    // removes the worker; for the others `drop` no longer finds it and leaves the replacement
    // alone.
    const results = await Promise.all([1, 2, 3].map((value) => pool.run(gated, { value })));
    expect(results).toEqual([2, 4, 6]);
    expect(handles).toHaveLength(2);
  });

  it('replaces a worker that fails while it holds no job', async () => {
    const { pool, handles } = scriptedWebPool([]);
    expect(await pool.run(gated, { value: 1 })).toBe(2);
    // With no job waiting, nobody tells the pool. The worker stays in the free list until the next
    // job is given to it, is refused at once and moves to a new one.
    handles[0].fail('worker crashed');
    expect(await pool.run(gated, { value: 5 })).toBe(10);
    expect(handles).toHaveLength(2);
    expect(handles[0].terminated).toBe(true);
    expect(pool.size).toBe(1);
  });

  it('fails the job, instead of leaving it waiting, when the new worker does not load either', async () => {
    const { pool, handles } = scriptedWebPool([unloadable, unloadable]);
    // A job has one retry: the second `PoolWorkerFailed` goes to the caller, and by then both
    // workers have been dropped.
    await expect(pool.run(gated, { value: 1 })).rejects.toBeInstanceOf(PoolWorkerFailed);
    expect(pool.size).toBe(0);
    // The job after it starts afresh.
    expect(await pool.run(gated, { value: 2 })).toBe(4);
    expect(handles).toHaveLength(3);
  });

  it('leaves a job whose mapper throws to its caller, on the same worker', async () => {
    const { pool, handles } = scriptedWebPool([]);
    // A mapper's own error is not a `PoolWorkerFailed`, so the pool neither retries the job nor
    // drops the worker.
    await expect(pool.run(failing, { value: 0 })).rejects.toMatchObject({ name: 'RangeError' });
    expect(await pool.run(gated, { value: 1 })).toBe(2);
    expect(handles).toHaveLength(1);
  });
});

describe('WebPoolWorker', () => {
  it('answers each job by its sequence number and carries failures with their name', async () => {
    const worker = new WebPoolWorker('jsonDecode', (kind) => new FakeMappingWorker(kind));
    // Both requests are posted before either is answered, as seq 1 and 2. `allSettled` keeps the
    // rejection as a result next to the success.
    const [ok, bad] = await Promise.allSettled([
      worker.run('test.gated', { value: 4 }),
      worker.run('test.failing', { value: 0 }),
    ]);
    expect(ok).toEqual({ status: 'fulfilled', value: 8 });
    expect(bad).toMatchObject({ status: 'rejected', reason: { name: 'RangeError', message: 'bad record' } });
  });

  it('refuses a job of the other kind', async () => {
    // The client stamps requests with its own kind, here jsonDecode, while the handle behind it
    // serves objectMapper.
    const worker = new WebPoolWorker('jsonDecode', () => new FakeMappingWorker('objectMapper'));
    await expect(worker.run('test.gated', { value: 1 })).rejects.toThrow(
      'A objectMapper worker got a jsonDecode job',
    );
  });

  it('fails what it holds when the worker itself fails or is stopped', async () => {
    let handle: FakeMappingWorker | undefined;
    const silentWorker = () =>
      new WebPoolWorker('objectMapper', (kind) => {
        handle = new FakeMappingWorker(kind);
        // Swallows the request, so the job stays in the waiting map until a failure or a stop
        // rejects it.
        handle.postMessage = () => {};
        return handle;
      });
    const failing = silentWorker();
    const pending = failing.run('test.gated', { value: 1 });
    handle?.fail('script did not load');
    await expect(pending).rejects.toThrow('script did not load');
    const silent = silentWorker();
    const stopped = silent.run('test.gated', { value: 1 });
    // Stopping goes through the client, not the handle, since it is the client that rejects the
    // jobs still waiting.
    silent.terminate();
    await expect(stopped).rejects.toThrow('stopped');
  });

  it('refuses every job at once after it failed, and stops its worker', async () => {
    let handle: FakeMappingWorker | undefined;
    const worker = new WebPoolWorker('jsonDecode', (kind) => {
      handle = new FakeMappingWorker(kind);
      return handle;
    });
    // A first job succeeds, so the refusal below comes from the recorded failure and not from a
    // worker that never worked.
    expect(await worker.run('test.gated', { value: 1 })).toBe(2);
    handle?.fail('script did not load');
    expect(handle?.terminated).toBe(true);
    // The client keeps its failure for good and rejects without posting anything; starting a
    // replacement is the pool's part.
    await expect(worker.run('test.gated', { value: 2 })).rejects.toMatchObject({
      name: 'PoolWorkerFailed',
      message: 'The jsonDecode worker failed: script did not load',
    });
  });
});
