/*
 * Runs the builds of async providers and turns promises, streams, plain values and errors into
 * `AsyncValue` states on a `ProviderElement`. `buildAsync` starts the source and returns the first
 * state; later results pass through its `emit`, which commits them in a batch. `trackFuture` then
 * translates the element's state into a `Deferred`, and `futureOf` hands out that promise. The
 * element carries the shared state: its generation, pending value, current deferred and hold
 * count.
 */
import type { Subscribable } from 'rxjs';
import { AsyncValue } from './async_value';
import type { ProviderElement } from './provider_element';
import { describeProvider } from './providers';
import { batch } from './scheduler';

/** A pending or settled promise of an async provider's value; never an unhandled rejection. */
export class Deferred {
  settled = false;
  /**
   * Set once `futureOf` has counted this promise in `holds`, so that several callers add one hold,
   * not several.
   */
  holding = false;
  readonly promise: Promise<unknown>;
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before the
   * constructor returns.
   */
  private settle!: (outcome: { value: unknown } | { error: unknown }) => void;

  constructor() {
    this.promise = new Promise((resolve, reject) => {
      this.settle = (outcome) => {
        this.settled = true;
        // The key's presence decides, not its value, so a rejection with `undefined` is still a
        // rejection.
        if ('error' in outcome) reject(outcome.error);
        else resolve(outcome.value);
      };
    });
    // This marks the promise as handled when nobody awaits `.future`; callers who do await it
    // still get the rejection.
    this.promise.catch(() => {});
  }

  complete(outcome: { value: unknown } | { error: unknown }): void {
    if (!this.settled) this.settle(outcome);
  }
}

function isAsyncIterable(value: unknown): value is AsyncIterable<unknown> {
  return typeof (value as AsyncIterable<unknown> | null)?.[Symbol.asyncIterator] === 'function';
}

function isSubscribable(value: unknown): value is Subscribable<unknown> {
  return typeof (value as Subscribable<unknown> | null)?.subscribe === 'function';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** Subscribes to an Observable or walks an AsyncIterable; returns the way to stop. */
function follow(
  source: unknown,
  name: string,
  next: (value: unknown) => void,
  fail: (error: unknown) => void,
): () => void {
  if (isAsyncIterable(source)) {
    const iterator = source[Symbol.asyncIterator]();
    let stopped = false;
    const pump = async () => {
      for (;;) {
        const step = await iterator.next();
        // Checked after the await, because the source may be stopped while a step is in flight;
        // that step's value is then discarded.
        if (stopped || step.done) return;
        next(step.value);
      }
    };
    pump().catch((error) => {
      if (!stopped) fail(error);
    });
    return () => {
      stopped = true;
      // `return` is optional on iterators, and a rejection from its clean-up is dropped because
      // nobody is listening any more.
      Promise.resolve(iterator.return?.()).catch(() => {});
    };
  }
  if (isSubscribable(source)) {
    // Completion has no handler, so a finished Observable leaves its last state standing.
    const subscription = source.subscribe({ next, error: fail });
    return () => subscription.unsubscribe();
  }
  throw new TypeError(`${name} must return an Observable or an AsyncIterable`);
}

/** Starts an async build; the value it gives at once is the loading state. */
export function buildAsync(
  element: ProviderElement,
  start: () => unknown,
  stream: boolean,
): AsyncValue<unknown> {
  // Captured before `start` runs, so callbacks that arrive late can be matched against the
  // element's current build.
  const generation = element.generation;
  const previous = element.okValue as AsyncValue<unknown> | undefined;
  element.pendingAsync = previous
    ? AsyncValue.loading<unknown>().copyWithPrevious(previous)
    : AsyncValue.loading<unknown>();
  const emit = (next: AsyncValue<unknown>) => {
    // A build that has been replaced (or disposed) no longer speaks for this provider.
    if (generation !== element.generation || element.disposed) return;
    // A source that answers while the build is still running, such as a `BehaviorSubject`, only
    // replaces the pending state; it becomes the returned initial value instead of a separate
    // commit.
    if (element.building) {
      element.pendingAsync = next.copyWithPrevious(element.pendingAsync!);
      return;
    }
    const current = element.okValue as AsyncValue<unknown> | undefined;
    const value = current ? next.copyWithPrevious(current) : next;
    batch(() => element.commitValue(value));
  };
  const data = (value: unknown) => emit(AsyncValue.data(value));
  const fail = (error: unknown) => emit(AsyncValue.error(error));
  try {
    const output = start();
    // `follow` throws on an unsupported source inside this `try`, so a wrong return type becomes
    // an error state.
    if (stream) element.addDisposer(follow(output, describeProvider(element.provider), data, fail));
    else if (isThenable(output)) output.then(data, fail);
    else data(output);
  } catch (error) {
    fail(error);
  }
  const initial = element.pendingAsync;
  element.pendingAsync = undefined;
  return initial;
}

/** Keeps the promise behind `.future` in step with the state. */
export function trackFuture(element: ProviderElement): void {
  if (!element.isAsync || !element.built) return;
  let outcome: { value: unknown } | { error: unknown } | undefined;
  if (element.failed) outcome = { error: element.resultValue };
  else {
    const value = element.resultValue as AsyncValue<unknown>;
    // The error is checked first because a failed reload can still carry the previous value; the
    // future rejects even then.
    if (!value.isLoading) outcome = value.hasError ? { error: value.error } : { value: value.value };
  }
  const pending = element.deferred !== undefined && !element.deferred.settled;
  // Loading keeps a pending promise, so early awaiters get the newer build's result. An outcome
  // settles the pending promise, or makes a fresh settled one if there is none: a stream giving 1
  // and then 5 resolves the first promise with 1 and puts a second, holding 5, in its place.
  if (outcome === undefined) {
    if (!pending) element.deferred = new Deferred();
  } else if (pending) {
    element.deferred!.complete(outcome);
  } else {
    element.deferred = new Deferred();
    element.deferred.complete(outcome);
  }
}

/** The promise behind `.future`. */
export function futureOf(element: ProviderElement): Promise<unknown> {
  const deferred = element.deferred;
  if (deferred === undefined) throw new Error(`${describeProvider(element.provider)} has no future`);
  // A pending future that someone awaits keeps an auto-dispose provider alive until it settles.
  if (!deferred.settled && !deferred.holding && element.provider.definition.autoDispose) {
    deferred.holding = true;
    element.holds++;
    // Runs on success and failure alike, so the hold is given back once and disposal is
    // reconsidered.
    const release = () => {
      element.holds--;
      element.maybeScheduleDispose();
    };
    deferred.promise.then(release, release);
  }
  return deferred.promise;
}
