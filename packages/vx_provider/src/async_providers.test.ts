/*
 * Checks future and stream providers through a real `ProviderContainer`, from first build to
 * reload, failure and disposal. Builds are driven by hand: `gate` promises and rxjs subjects
 * decide when a source answers, and `flush` lets the promise callbacks run before the state is
 * read. Many cases collect the states a listener sees, so the order of transitions is checked as
 * well as the final one. Containers from `makeContainer` are disposed after each test, which also
 * ends their subscriptions.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { futureProvider, provider, stateProvider, streamProvider } from './providers';

const containers: ProviderContainer[] = [];
function makeContainer(): ProviderContainer {
  const container = new ProviderContainer();
  containers.push(container);
  return container;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no container is disposed
  // again after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/** A promise settled from outside, to put builds out of order. */
function gate<T>() {
  // The placeholders satisfy the type checker; the executor runs synchronously and replaces both
  // before `gate` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer runs after queued promise callbacks, so a gate resolved just before has reached the
 * provider by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reduces a state to plain fields for `toEqual`; errors become strings, and `undefined` there
 * means that no error is set.
 */
function shape(value: AsyncValue<unknown>) {
  return {
    isLoading: value.isLoading,
    value: value.value,
    error: value.hasError ? String(value.error) : undefined,
  };
}

describe('futureProvider', () => {
  it('goes from loading to data, and a reload keeps the previous value', async () => {
    const answers = [gate<string>(), gate<string>()];
    let call = 0;
    // Each build takes the next gate: the first waits on `answers[0]`, the reload on `answers[1]`.
    const remote = futureProvider('remote', () => answers[call++].promise);
    const container = makeContainer();
    const seen: ReturnType<typeof shape>[] = [];
    // `fireImmediately` puts the loading state in `seen`; without it the list would start at
    // 'first'.
    container.listen(remote, (_, next) => seen.push(shape(next)), { fireImmediately: true });
    answers[0].resolve('first');
    await flush();
    container.invalidate(remote);
    // Read while the second gate is still closed, so the reload must show loading and the old
    // value together.
    const reloading = container.read(remote);
    expect([reloading.isLoading, reloading.value, reloading.hasValue]).toEqual([true, 'first', true]);
    answers[1].resolve('second');
    await flush();
    expect(seen).toEqual([
      { isLoading: true, value: undefined, error: undefined },
      { isLoading: false, value: 'first', error: undefined },
      { isLoading: true, value: 'first', error: undefined },
      { isLoading: false, value: 'second', error: undefined },
    ]);
  });

  // The two failures take different routes: the rejection arrives later through `then`, while the
  // throw is caught during the build itself, so that provider is in error from its first state.
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('offline'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('offline');
      },
    ],
  ])('turns %s into an AsyncValue error and a rejected future', async (_, create) => {
    const failing = futureProvider<number>('failing', create);
    const container = makeContainer();
    const future = container.read(failing.future);
    await expect(future).rejects.toThrow('offline');
    expect(shape(container.read(failing))).toEqual({
      isLoading: false,
      value: undefined,
      error: 'Error: offline',
    });
  });

  it('keeps the last value when a reload fails', async () => {
    let fail = false;
    const flaky = futureProvider('flaky', async () => {
      if (fail) throw new Error('second try failed');
      return 'good';
    });
    const container = makeContainer();
    await container.read(flaky.future);
    fail = true;
    // Refreshing `.future` rebuilds the provider and returns the promise of the new build, not the
    // one already resolved with 'good'.
    await expect(container.refresh(flaky.future)).rejects.toThrow('second try failed');
    const state = container.read(flaky);
    // Error and value coexist: the failure is reported while 'good' stays available to show.
    expect([state.hasError, state.hasValue, state.value, state.isLoading]).toEqual([
      true,
      true,
      'good',
      false,
    ]);
  });

  it('ignores a stale future that resolves after a newer build started', async () => {
    const slow = gate<string>();
    const fast = gate<string>();
    const query = stateProvider('query', () => 'slow');
    const search = futureProvider('search', (ref) =>
      ref.watch(query) === 'slow' ? slow.promise : fast.promise,
    );
    const container = makeContainer();
    const values: unknown[] = [];
    container.listen(search, (_, next) => values.push(next.value));
    // Changing the query starts a second build while the first still waits on `slow`, which sets
    // up answers arriving in the wrong order.
    container.read(query.notifier).state = 'fast';
    fast.resolve('fast answer');
    await flush();
    // The old promise cannot be cancelled, so it does resolve; its result is dropped because its
    // generation is no longer the current one.
    slow.resolve('stale answer');
    await flush();
    expect(container.read(search).value).toBe('fast answer');
    expect(values).not.toContain('stale answer');
    await expect(container.read(search.future)).resolves.toBe('fast answer');
  });

  it('settles a future awaited before a reload with the value of the newer build', async () => {
    const answers = [gate<string>(), gate<string>()];
    let call = 0;
    const remote = futureProvider('remote', () => answers[call++].promise);
    const container = makeContainer();
    // Taken while the first build is loading. The reload finds this promise still pending and
    // keeps it, so both awaiters share the newer result.
    const awaitedEarly = container.read(remote.future);
    container.invalidate(remote);
    const awaitedLater = container.read(remote.future);
    // The newer build answers first, so an older answer that got through would show up as a wrong
    // value in either promise.
    answers[1].resolve('newer');
    answers[0].resolve('older');
    await expect(awaitedEarly).resolves.toBe('newer');
    await expect(awaitedLater).resolves.toBe('newer');
  });

  it('ignores a stale rejection too', async () => {
    const first = gate<number>();
    let call = 0;
    // The first build gets the gated promise; later builds resolve with 2 at once.
    const numbers = futureProvider('numbers', () => (call++ === 0 ? first.promise : Promise.resolve(2)));
    const container = makeContainer();
    container.listen(numbers, () => {});
    container.invalidate(numbers);
    await flush();
    // By now the state holds 2, and a rejection that was let in would turn it into an error.
    first.reject(new Error('too late'));
    await flush();
    expect(shape(container.read(numbers))).toEqual({ isLoading: false, value: 2, error: undefined });
  });

  it('lets a future await another through .future and reload when it reloads', async () => {
    const token = stateProvider('token', () => 'a');
    const session = futureProvider('session', async (ref) => `session-${ref.watch(token)}`);
    // It is the promise that is watched: when `session` reloads, its settled future is replaced by
    // a new one, and that change rebuilds `profile`.
    const profile = futureProvider('profile', async (ref) => `profile of ${await ref.watch(session.future)}`);
    const container = makeContainer();
    container.listen(profile, () => {});
    await expect(container.read(profile.future)).resolves.toBe('profile of session-a');
    container.read(token.notifier).state = 'b';
    // Read before anything is awaited, so the token change must already have reached `profile`
    // through `session`.
    expect(container.read(profile).isLoading).toBe(true);
    await expect(container.read(profile.future)).resolves.toBe('profile of session-b');
  });

  it('rebuilds on a change of what it watched before an await and of what it watched after', async () => {
    const early = stateProvider('early', () => 1);
    const late = stateProvider('late', () => 10);
    const sum = futureProvider('sum', async (ref) => {
      const first = ref.watch(early);
      // The pause makes the second `watch` run after the synchronous part of the build, where its
      // dependency must still be recorded.
      await flush();
      return first + ref.watch(late);
    });
    const container = makeContainer();
    const seen: unknown[] = [];
    container.listen(sum, (_, next) => {
      // Loading states repeat the previous total, so they are left out to keep one entry per
      // finished build.
      if (!next.isLoading) seen.push(next.value);
    });
    await flush();
    // Each build waits on a zero timer of its own; the second flush leaves time for what follows
    // that timer.
    await flush();
    // The totals follow from 1 + 10 = 11: `late` = 20 gives 21, `early` = 2 gives 22, `late` = 30
    // gives 32. Changing `late` again last shows that it is still watched after a rebuild caused
    // by `early`.
    for (const [changed, value, total] of [
      [late, 20, 21],
      [early, 2, 22],
      [late, 30, 32],
    ] as const) {
      container.read(changed.notifier).state = value;
      await flush();
      await flush();
      expect(seen.at(-1), `after ${changed.name} = ${value}`).toBe(total);
    }
    expect(seen).toEqual([11, 21, 22, 32]);
  });

  it('settles an awaited future with a disposal error when its container goes', async () => {
    const never = futureProvider('never', () => new Promise<number>(() => {}));
    // Made directly, not with `makeContainer`, because disposing it is the step under test.
    const container = new ProviderContainer();
    const future = container.read(never.future);
    container.dispose();
    await expect(future).rejects.toThrow('never was disposed before its value was ready');
  });
});

describe('streamProvider', () => {
  it('follows an Observable: loading, each value, then an error keeping the last value', () => {
    const subject = new Subject<number>();
    const ticks = streamProvider('ticks', () => subject);
    const container = makeContainer();
    const seen: ReturnType<typeof shape>[] = [];
    container.listen(ticks, (_, next) => seen.push(shape(next)), { fireImmediately: true });
    // No flush is needed: a `Subject` calls its subscribers synchronously, and each value is
    // committed within that call.
    subject.next(1);
    subject.next(2);
    subject.error(new Error('socket closed'));
    expect(seen).toEqual([
      { isLoading: true, value: undefined, error: undefined },
      { isLoading: false, value: 1, error: undefined },
      { isLoading: false, value: 2, error: undefined },
      { isLoading: false, value: 2, error: 'Error: socket closed' },
    ]);
  });

  it('starts with a value an Observable emits while subscribing', async () => {
    // A `BehaviorSubject` emits inside `subscribe`, while the provider is still building, so the
    // very first read is data and loading is never seen.
    const subject = new BehaviorSubject('ready');
    const status = streamProvider('status', () => subject);
    const container = makeContainer();
    expect(shape(container.read(status))).toEqual({ isLoading: false, value: 'ready', error: undefined });
    await expect(container.read(status.future)).resolves.toBe('ready');
  });

  it('follows an AsyncIterable and stops it on dispose', async () => {
    const stopped = vi.fn();
    async function* counter() {
      try {
        for (let i = 1; ; i++) {
          yield i;
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      } finally {
        // Reached when the iterator's `return` is called, which is how this test sees that the
        // stream was stopped and not merely ignored.
        stopped();
      }
    }
    const counting = streamProvider.autoDispose('counting', () => counter());
    const container = makeContainer();
    const values: unknown[] = [];
    const subscription = container.listen(counting, (_, next) => values.push(next.value));
    await vi.waitFor(() => expect(values.length).toBeGreaterThanOrEqual(3));
    // The generator keeps counting while `waitFor` polls, so only the first three values are
    // certain.
    expect(values.slice(0, 3)).toEqual([1, 2, 3]);
    // Closing the only listener lets the auto-dispose provider go. The generator may be in its
    // pause at that moment and ends at its next `yield`, hence the wait that follows.
    subscription.close();
    await vi.waitFor(() => expect(stopped).toHaveBeenCalledTimes(1));
  });

  it('turns an AsyncIterable that throws into an AsyncValue error after its values', async () => {
    async function* failing() {
      yield 'first';
      throw new Error('feed broke');
    }
    const feed = streamProvider('feed', () => failing());
    const container = makeContainer();
    container.listen(feed, () => {});
    // The throw surfaces on the second step, after 'first' has been delivered, so the error state
    // keeps that value.
    await vi.waitFor(() => expect(container.read(feed).hasError).toBe(true));
    expect(shape(container.read(feed))).toEqual({
      isLoading: false,
      value: 'first',
      error: 'Error: feed broke',
    });
  });

  it('unsubscribes the old stream on a rebuild and ignores its late values', () => {
    const first = new Subject<string>();
    const second = new Subject<string>();
    const channel = stateProvider('channel', () => 1);
    const messages = streamProvider('messages', (ref) => (ref.watch(channel) === 1 ? first : second));
    const container = makeContainer();
    container.listen(messages, () => {});
    first.next('one');
    container.read(channel.notifier).state = 2;
    // The old subject loses its subscriber as soon as the channel changes, before the second one
    // has emitted anything.
    expect(first.observed).toBe(false);
    const reloading = container.read(messages);
    expect([reloading.isLoading, reloading.value]).toEqual([true, 'one']);
    second.next('two');
    expect(container.read(messages).value).toBe('two');
  });

  it('.future of a stream follows the latest value', async () => {
    const subject = new Subject<number>();
    const numbers = streamProvider('numbers', () => subject);
    // `doubled` is a plain provider whose value is a promise, so reading it gives that promise and
    // not an `AsyncValue`.
    const doubled = provider('doubled', (ref) => ref.watch(numbers.future).then((n) => n * 2));
    const container = makeContainer();
    container.listen(doubled, () => {});
    // Read before any value exists: `next(1)` settles this same pending future, giving 1 * 2 = 2.
    // Then `next(5)` replaces the settled future, `doubled` rebuilds, and a new read gives 10.
    const firstPending = container.read(doubled);
    subject.next(1);
    await expect(firstPending).resolves.toBe(2);
    subject.next(5);
    await expect(container.read(doubled)).resolves.toBe(10);
  });

  it('reports a create that returns neither an Observable nor an AsyncIterable', () => {
    // The cast gets a number past the type checker; the resulting `TypeError` lands in the state,
    // so the read returns normally instead of throwing.
    const wrong = streamProvider('wrong', () => 42 as unknown as AsyncIterable<number>);
    const state = makeContainer().read(wrong);
    expect(String(state.error)).toBe('TypeError: wrong must return an Observable or an AsyncIterable');
  });
});
