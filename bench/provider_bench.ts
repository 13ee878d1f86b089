// One provider watched by 1,000 listened dependents, updated again and again. The same work is
// done with plain callbacks (the baseline) and with @preact/signals-core, and once more by the
// container with the app's Logger observer installed, in one run, rounds alternating.
// The rounds run in several fresh processes, one after another, and the ratios are their medians:
// within one process the rounds agree closely, but from one process to the next the engine's
// choices and the heap's layout moved the ratio by a tenth either way. The container runs with
// the observer and without it in processes of their own: an app either installs the observer or
// does not, and an engine that had compiled both would measure neither.
// Run with `npx tsx bench/provider_bench.ts`.
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { computed, effect, signal } from '@preact/signals-core';
import { ProviderContainer, type ProviderObserver, provider, stateProvider } from 'vx_provider';
import { loggerInstanceProvider } from '../src/common/di/core_providers';
import { createMainLogInstance } from '../src/common/logs/log_instance';
import { Logger } from '../src/common/logs/logger_observer';

const DEPENDENTS = 1_000;
const UPDATES = 500;
const ROUNDS = 15;
const PROCESSES = 5;

// Every side adds each new value into `sink`; kept to 32 bits so that it stays a small integer
// (a sum that outgrew one would allocate a number on each addition, on every side).
let sink = 0;

async function withProviders(observers: readonly ProviderObserver[]): Promise<number> {
  const source = stateProvider('source', () => 0);
  // The log instance as the app makes it, so the observer does what it does in the app.
  const container = new ProviderContainer({
    observers,
    overrides: [loggerInstanceProvider.overrideWithValue(await createMainLogInstance())],
  });
  for (let i = 0; i < DEPENDENTS; i++) {
    const dependent = provider(`dependent${i}`, (ref) => ref.watch(source) + i);
    container.listen(dependent, (_, next) => {
      sink = (sink + next) | 0;
    });
  }
  const controller = container.read(source.notifier);
  const start = performance.now();
  for (let update = 1; update <= UPDATES; update++) controller.state = update;
  const elapsed = performance.now() - start;
  container.dispose();
  return elapsed;
}

function withSignals(): number {
  const source = signal(0);
  const stops: (() => void)[] = [];
  for (let i = 0; i < DEPENDENTS; i++) {
    const dependent = computed(() => source.value + i);
    stops.push(
      effect(() => {
        sink = (sink + dependent.value) | 0;
      }),
    );
  }
  const start = performance.now();
  for (let update = 1; update <= UPDATES; update++) source.value = update;
  const elapsed = performance.now() - start;
  for (const stop of stops) stop();
  return elapsed;
}

function withCallbacks(): number {
  // The hand-written equivalent: a source that skips equal values, derived values recomputed
  // and compared, and a listener called for each that changed.
  let value = 0;
  const derived: number[] = [];
  const listeners: ((next: number) => void)[] = [];
  const compute: ((input: number) => number)[] = [];
  for (let i = 0; i < DEPENDENTS; i++) {
    compute.push((input) => input + i);
    derived.push(compute[i](value));
    listeners.push((next) => {
      sink = (sink + next) | 0;
    });
  }
  const set = (next: number) => {
    if (Object.is(next, value)) return;
    value = next;
    for (let i = 0; i < DEPENDENTS; i++) {
      const result = compute[i](value);
      if (Object.is(result, derived[i])) continue;
      derived[i] = result;
      listeners[i](result);
    }
  };
  const start = performance.now();
  for (let update = 1; update <= UPDATES; update++) set(update);
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const sides: Record<string, () => number | Promise<number>> = {
  callbacks: withCallbacks,
  container: () => withProviders([]),
  containerLogger: () => withProviders([new Logger()]),
  signals: withSignals,
};
/** The times of plain callbacks, signals and one container side, in rounds. */
async function measure(container: string): Promise<Record<string, number[]>> {
  const times: Record<string, number[]> = {};
  const names = ['callbacks', 'signals', container];
  for (const name of names) {
    times[name] = [];
    await sides[name](); // warm-up
  }
  for (let round = 0; round < ROUNDS; round++) {
    // Rotate the order so that no side always runs on a warmer (or fuller) heap.
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + k) % names.length];
      times[name].push(await sides[name]());
    }
  }
  if (sink === 0) throw new Error('no listener ran');
  return times;
}

const child = process.env.PROVIDER_BENCH_CHILD;
if (child !== undefined) {
  console.log(JSON.stringify(await measure(child)));
} else {
  const runs: Record<string, Record<string, number[]>[]> = { container: [], containerLogger: [] };
  for (let run = 0; run < PROCESSES; run++) {
    for (const container of Object.keys(runs)) {
      const output = execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url)], {
        env: { ...process.env, PROVIDER_BENCH_CHILD: container },
        encoding: 'utf8',
      });
      runs[container].push(JSON.parse(output.trim().split('\n').at(-1) ?? '{}'));
    }
  }
  const all = [...runs.container, ...runs.containerLogger];
  const us = (name: string) => (median(all.flatMap((times) => times[name] ?? [])) * 1000) / UPDATES;
  const base = us('callbacks');
  const line = (label: string, name: string) =>
    console.log(
      `${label.padEnd(36)} ${us(name).toFixed(1).padStart(7)} µs per update  ${(us(name) / base).toFixed(1)}x`,
    );
  console.log(
    `one source, ${DEPENDENTS} listened dependents, ${UPDATES} updates, ${ROUNDS} rounds in each of ${PROCESSES} processes (medians; ratio to plain callbacks)`,
  );
  line('plain callbacks', 'callbacks');
  line('@preact/signals-core', 'signals');
  line('provider container', 'container');
  line('provider container + Logger observer', 'containerLogger');
  // In each process, the ratio of the two within each round (both ran under the same load) and
  // its median; then the median of the processes.
  const paired = (name: string, other: string) => {
    const perProcess = runs[name].map((times) =>
      median(times[name].map((time, round) => time / times[other][round])),
    );
    return `${median(perProcess).toFixed(2)} (processes: ${perProcess.map((ratio) => ratio.toFixed(2)).join(', ')})`;
  };
  // The app installs the observer (src/main.tsx), with logging off by default: that is the goal.
  console.log(
    `container + Logger observer / signals: ${paired('containerLogger', 'signals')} (goal <= 1.00)`,
  );
  console.log(`container without an observer / signals: ${paired('container', 'signals')}`);
}
