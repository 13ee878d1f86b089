// One provider watched by 1,000 listened dependents, updated again and again; the same work done
// with plain callbacks is the baseline. Run with `npx tsx bench/provider_bench.ts`.
import { performance } from 'node:perf_hooks';
import { ProviderContainer, provider, stateProvider } from 'vx_provider';

const DEPENDENTS = 1_000;
const UPDATES = 500;
const ROUNDS = 7;

let sink = 0;

function withProviders(): number {
  const source = stateProvider('source', () => 0);
  const container = new ProviderContainer();
  for (let i = 0; i < DEPENDENTS; i++) {
    const dependent = provider(`dependent${i}`, (ref) => ref.watch(source) + i);
    container.listen(dependent, (_, next) => {
      sink += next;
    });
  }
  const controller = container.read(source.notifier);
  const start = performance.now();
  for (let update = 1; update <= UPDATES; update++) controller.state = update;
  const elapsed = performance.now() - start;
  container.dispose();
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
      sink += next;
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

const providerTimes: number[] = [];
const callbackTimes: number[] = [];
withProviders(); // warm-up
withCallbacks();
for (let round = 0; round < ROUNDS; round++) {
  providerTimes.push(withProviders());
  callbackTimes.push(withCallbacks());
}

const perUpdate = (ms: number) => (ms * 1000) / UPDATES;
const providerUs = perUpdate(median(providerTimes));
const callbackUs = perUpdate(median(callbackTimes));
console.log(
  `one provider, ${DEPENDENTS} listened dependents, ${UPDATES} updates, median of ${ROUNDS} rounds`,
);
console.log(`provider container: ${providerUs.toFixed(1)} µs per update`);
console.log(`plain callbacks:    ${callbackUs.toFixed(1)} µs per update`);
console.log(`ratio:              ${(providerUs / callbackUs).toFixed(1)}x`);
if (sink === 0) console.log('(no listener ran)');
