/*
 * Runs notifiers inside real provider containers and checks what listeners, watching providers,
 * observers and futures see when their state changes. Synchronous notifiers come first, then the
 * controller that a state provider exposes, then asynchronous notifiers, whose state is an
 * AsyncValue. Tests share `counterProvider`, but each builds its own container, so state does not
 * leak between them. Containers are collected in one list that is emptied and disposed after each
 * test. Tests that depend on timers or settled promises wait a macrotask with `flush`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { ProviderContainer, type ProviderObserver } from './container';
import { AsyncNotifier, Notifier } from './notifier';
import { asyncNotifierProvider, notifierProvider, provider, stateProvider } from './providers';

const containers: ProviderContainer[] = [];
function makeContainer(observers: ProviderObserver[] = []): ProviderContainer {
  const container = new ProviderContainer({ observers });
  containers.push(container);
  return container;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so no container is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Promise callbacks already queued run before this timeout, and so does an element's zero-delay
 * dispose timer when it was set earlier.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  inc(): void {
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}
const counterProvider = notifierProvider('counterProvider', () => new Counter());

describe('Notifier', () => {
  it('changes state through its methods and rebuilds watchers', () => {
    const label = provider('label', (ref) => `count ${ref.watch(counterProvider)}`);
    const container = makeContainer();
    const labels: string[] = [];
    // Listening builds `label` at once and keeps 'count 0' as the last value without calling back,
    // so the recorded labels start at 'count 1'.
    container.listen(label, (_, next) => labels.push(next));
    const counter = container.read(counterProvider.notifier);
    counter.inc();
    counter.inc();
    expect(counter.state).toBe(2);
    expect(labels).toEqual(['count 1', 'count 2']);
  });

  it('setting an Object.is-equal state notifies nobody', () => {
    const observer = { didUpdateProvider: vi.fn() };
    const builds = vi.fn();
    const watcher = provider('watcher', (ref) => {
      builds();
      return ref.watch(counterProvider);
    });
    const container = makeContainer([observer]);
    const listener = vi.fn();
    container.listen(watcher, listener);
    container.listen(counterProvider, listener);
    // The state is already 0, so the commit returns before it raises the version, marks dependents
    // or tells observers.
    container.read(counterProvider.notifier).set(0);
    // The single build is the one that listening to `watcher` caused.
    expect([
      listener.mock.calls.length,
      builds.mock.calls.length,
      observer.didUpdateProvider.mock.calls.length,
    ]).toEqual([0, 1, 0]);
  });

  it('keeps the same notifier across rebuilds and runs build again with the previous state readable', () => {
    const step = stateProvider('step', () => 1);
    const seenPrevious: unknown[] = [];
    class Accumulator extends Notifier<number> {
      build(): number {
        // Watched on each run, so a change of `step` makes this build run again on the same
        // instance.
        const increment = this.ref.watch(step);
        seenPrevious.push(this.hasState ? this.state : 'none');
        return (this.hasState ? this.state : 0) + increment;
      }
      private get hasState(): boolean {
        try {
          // Read only for its throw: before the first build has returned there is no result to
          // give, while during a rebuild the previous one is still readable.
          void this.state;
          return true;
        } catch {
          return false;
        }
      }
    }
    const total = notifierProvider('total', () => new Accumulator());
    const container = makeContainer();
    container.listen(total, () => {});
    const notifier = container.read(total.notifier);
    container.read(step.notifier).state = 5;
    // The first build gave 0 + 1 = 1; with `step` at 5 the second adds to that, 1 + 5 = 6.
    expect(container.read(total)).toBe(6);
    expect(container.read(total.notifier)).toBe(notifier);
    expect(seenPrevious).toEqual(['none', 1]);
  });

  it('a build that throws fails reads of the value but still gives the notifier', () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error('cannot build');
      }
      reset(): void {
        this.state = 0;
      }
    }
    const broken = notifierProvider('broken', () => new Broken());
    const container = makeContainer();
    expect(() => container.read(broken)).toThrow('cannot build');
    // The notifier is created and stored before its `build()` runs, so it survives the throw.
    // Writing 0 replaces the stored error, and the next read returns it without building again.
    container.read(broken.notifier).reset();
    expect(container.read(broken)).toBe(0);
  });

  it('a notifier used before it is attached says so', () => {
    expect(() => new Counter().state).toThrow('Counter is not attached to a provider yet');
  });

  it('ignores state set after its provider was disposed', async () => {
    const temporary = notifierProvider.autoDispose('temporary', () => new Counter());
    const container = makeContainer();
    const counter = container.read(temporary.notifier);
    // Nothing listens, so the read above left a dispose timer pending; it fires before this wait
    // ends.
    await flush();
    counter.inc();
    // The write is dropped, yet the old notifier still reads the last result of its disposed
    // element. A later read builds a new element with its own notifier.
    expect(counter.state).toBe(0);
    expect(container.read(temporary.notifier)).not.toBe(counter);
  });
});

describe('stateProvider', () => {
  it('exposes a controller with state and update', () => {
    const name = stateProvider('name', () => 'ann');
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(name, listener);
    const controller = container.read(name.notifier);
    controller.state = 'bob';
    expect(controller.update((value) => value.toUpperCase())).toBe('BOB');
    // Each assignment outside a batch notifies separately, so the two changes are not merged into
    // one 'ann' to 'BOB' call.
    expect(listener.mock.calls).toEqual([
      ['ann', 'bob'],
      ['bob', 'BOB'],
    ]);
  });
});

interface Item {
  readonly id: number;
}

describe('AsyncNotifier', () => {
  // `build()` calls `load` afresh each time, so a test can make successive builds differ.
  function loaderWith(load: () => Promise<Item[]>) {
    class Loader extends AsyncNotifier<Item[]> {
      async build(): Promise<Item[]> {
        return load();
      }
      async add(item: Item): Promise<void> {
        const current = this.state.value ?? [];
        // Carrying the previous state over lets listeners still see the old list while loading,
        // hence 'true:1' before 'false:2' in the test below.
        this.state = AsyncValue.loading<Item[]>().copyWithPrevious(this.state);
        this.state = AsyncValue.data([...current, item]);
      }
    }
    return asyncNotifierProvider('loaderProvider', () => new Loader());
  }

  it('loads through build(), then its methods replace the state', async () => {
    const loader = loaderWith(async () => [{ id: 1 }]);
    const container = makeContainer();
    expect(container.read(loader).isLoading).toBe(true);
    await expect(container.read(loader.future)).resolves.toEqual([{ id: 1 }]);
    const states: string[] = [];
    // Added after the first load has settled, so only the two writes made by `add` are recorded.
    container.listen(loader, (_, next) => states.push(`${next.isLoading}:${next.value?.length}`));
    await container.read(loader.notifier).add({ id: 2 });
    expect(states).toEqual(['true:1', 'false:2']);
    // The future follows states written by methods, not just the result of `build()`.
    await expect(container.read(loader.future)).resolves.toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('turns a failed build into an AsyncValue error and keeps the previous value on reload', async () => {
    let attempt = 0;
    const loader = loaderWith(async () => {
      attempt += 1;
      if (attempt === 2) throw new Error('server down');
      return [{ id: attempt }];
    });
    const container = makeContainer();
    // With a listener present, an invalidated element queues its own rebuild; the last reload
    // below relies on this, as nothing reads between `invalidate` and `flush`.
    container.listen(loader, () => {});
    await container.read(loader.future);

    container.invalidate(loader);
    const reloading = container.read(loader);
    expect([reloading.isLoading, reloading.value]).toEqual([true, [{ id: 1 }]]);
    await flush();
    const failed = container.read(loader);
    // The second attempt failed, so the value shown beside the error is still the one from the
    // first.
    expect([failed.hasError, String(failed.error), failed.value]).toEqual([
      true,
      'Error: server down',
      [{ id: 1 }],
    ]);

    container.invalidate(loader);
    await flush();
    expect(container.read(loader).value).toEqual([{ id: 3 }]);
  });

  it('a synchronous throw in build() is an AsyncValue error too', () => {
    class Sync extends AsyncNotifier<number> {
      build(): number {
        throw new Error('bad input');
      }
    }
    const sync = asyncNotifierProvider('sync', () => new Sync());
    // No await is needed: the throw is already an error state on the first read, and unlike with a
    // plain notifier the read itself does not throw.
    const state = makeContainer().read(sync);
    expect([state.hasError, String(state.error)]).toEqual([true, 'Error: bad input']);
  });

  it('can be replaced by a fake through overrideWith', async () => {
    class RealLoader extends AsyncNotifier<Item[]> {
      async build(): Promise<Item[]> {
        throw new Error('real network');
      }
    }
    class FakeLoader extends RealLoader {
      override build(): Promise<Item[]> {
        return Promise.resolve([{ id: 99 }]);
      }
    }
    const loader = asyncNotifierProvider('loaderProvider', () => new RealLoader());
    const container = new ProviderContainer({ overrides: [loader.overrideWith(() => new FakeLoader())] });
    // Built directly because `makeContainer` takes no overrides, so it has to be added by hand to
    // be disposed after the test.
    containers.push(container);
    expect(container.read(loader.notifier)).toBeInstanceOf(FakeLoader);
    await expect(container.read(loader.future)).resolves.toEqual([{ id: 99 }]);
  });
});
