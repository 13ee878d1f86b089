/*
 * Runs a ProviderContainer through its whole life: lazy creation, dependency tracking, listening,
 * invalidation, observing and disposal. Most tests follow one path: declare providers, listen to
 * or read the last of them, write to a state through its `.notifier`, then compare the recorded
 * calls with an exact list. A listener matters to the outcome, because a listened provider
 * rebuilds at once and an unlistened one waits for the next read. Providers are only descriptions
 * and the state lives in the container, so each test works on its own containers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type ProviderObserver } from './container';
import { Notifier } from './notifier';
import { notifierProvider, type Provider, provider, type Ref, stateProvider } from './providers';

/**
 * Containers made by makeContainer wait here for afterEach. Tests that call `new
 * ProviderContainer` directly dispose of it themselves, directly or through its parent.
 */
const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]): ProviderContainer {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}
afterEach(() => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. A child
  // already disposed with its parent comes up again here, which does no harm: a second dispose
  // returns at once.
  for (const container of containers.splice(0)) container.dispose();
});

describe('creation and dependencies', () => {
  it('creates a provider on first read, once per container', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const config = provider('config', create);
    const container = makeContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(config);
    expect(container.read(config)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    // The same provider gives another object here, since each container without a parent keeps its
    // own state.
    expect(makeContainer().read(config)).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('rebuilds a dependent when a watched provider changes, not when a read one does', () => {
    const watched = stateProvider('watched', () => 1);
    const readOnly = stateProvider('readOnly', () => 10);
    const builds = vi.fn();
    const sum = provider('sum', (ref) => {
      builds();
      return ref.watch(watched) + ref.read(readOnly);
    });
    const container = makeContainer();
    const seen: number[] = [];
    // The listener makes `sum` rebuild as soon as `watched` changes. The first value, 11, is not
    // reported to it, because fireImmediately is not set.
    container.listen(sum, (_, next) => seen.push(next));
    expect(container.read(sum)).toBe(11);

    container.read(readOnly.notifier).state = 20;
    expect(builds).toHaveBeenCalledTimes(1);
    expect(container.read(sum)).toBe(11);

    container.read(watched.notifier).state = 2;
    expect(builds).toHaveBeenCalledTimes(2);
    // 2 + 20: the rebuild caused by `watched` also picks up the newer `readOnly`, whose own change
    // had left the sum at 11.
    expect(seen).toEqual([22]);
  });

  it('follows a build that watches other providers, in another order, each time', async () => {
    const names = ['a', 'b', 'c', 'd'] as const;
    const disposed: string[] = [];
    // One auto-dispose input per name. Each logs its name when released, so `disposed` tells which
    // inputs a rebuild let go of.
    const inputs = Object.fromEntries(
      names.map((name) => [
        name,
        stateProvider.autoDispose(name, (ref) => {
          ref.onDispose(() => disposed.push(name));
          return 0;
        }),
      ]),
    ) as Record<(typeof names)[number], ReturnType<typeof stateProvider<number>>>;
    // The content of this list decides what `joined` watches, and in which order, so writing to it
    // changes the dependencies themselves.
    const order = stateProvider<readonly (typeof names)[number][]>('order', () => []);
    const joined = provider('joined', (ref) =>
      ref
        .watch(order)
        .map((name) => `${name}${ref.watch(inputs[name])}`)
        .join(' '),
    );
    const container = makeContainer();
    const seen: string[] = [];
    container.listen(joined, (_, next) => seen.push(next));
    // Each step: the providers watched, in order, then what each change must bring.
    const steps: (typeof names)[number][][] = [
      ['a', 'b', 'c'],
      ['a', 'c'],
      ['c', 'a', 'b'],
      ['b'],
      [],
      ['d', 'a'],
    ];
    // Counts up over all steps, so each write is a real change and its number appears in only one
    // write. An input that was released and built again starts from 0, which the counter has
    // already passed.
    let value = 0;
    let before: (typeof names)[number][] = [];
    for (const step of steps) {
      container.read(order.notifier).state = step;
      // An unwatched auto-dispose provider is not expected to be gone by the end of the write.
      // Both waits, a microtask and then a timer, give the release time to happen before
      // `disposed` is examined.
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const name of names) {
        if (!step.includes(name)) {
          // Dropped from the watch: released; never watched or still watched: kept.
          expect(disposed.includes(name), `${name} released, ${before} -> ${step}`).toBe(
            before.includes(name),
          );
          continue;
        }
        expect(disposed, `${name} kept, ${before} -> ${step}`).not.toContain(name);
        // Drops what the new order or the previous name reported, so the length checked below
        // counts this one write only.
        seen.length = 0;
        container.read(inputs[name].notifier).state = ++value;
        // Exactly one report per write: none would mean a lost dependency, two a duplicate one.
        // After the step from a, c to c, a, b, for example, a write to `a` must still rebuild
        // `joined` once.
        expect(seen, `${name} changed while ${step} is watched`).toHaveLength(1);
        expect(seen[0]).toContain(`${name}${value}`);
      }
      // Cleared for the next step, where a name may appear only if that step released it.
      disposed.length = 0;
      before = step;
    }
  });

  it('rebuilds a watcher of a selection only when the selected part changes', () => {
    const user = stateProvider('user', () => ({ name: 'Ann', age: 30 }));
    const builds = vi.fn();
    const greeting = provider('greeting', (ref) => {
      builds();
      return `Hi ${ref.watch(user.select((u) => u.name))}`;
    });
    const container = makeContainer();
    const names: string[] = [];
    container.listen(
      user.select((u) => u.name),
      (_, next) => names.push(next),
    );
    container.listen(greeting, () => {});
    const controller = container.read(user.notifier);

    // The spread makes a new user object, so the user state does change; only the selected name is
    // still 'Ann', and that keeps the build count at 1.
    controller.update((u) => ({ ...u, age: 31 }));
    expect(builds).toHaveBeenCalledTimes(1);
    controller.update((u) => ({ ...u, name: 'Bob' }));
    expect(container.read(greeting)).toBe('Hi Bob');
    expect(builds).toHaveBeenCalledTimes(2);
    expect(names).toEqual(['Bob']);
  });

  it('does not notify when a rebuilt provider gives an Object.is-equal value', () => {
    const count = stateProvider('count', () => 1);
    const parity = provider('parity', (ref) => ref.watch(count) % 2);
    const builds = vi.fn();
    const label = provider('label', (ref) => {
      builds();
      return ref.watch(parity) === 0 ? 'even' : 'odd';
    });
    const observer = { didUpdateProvider: vi.fn() };
    const container = makeContainer({ observers: [observer] });
    const listener = vi.fn();
    container.listen(label, listener);

    // 3 % 2 is 1, just as 1 % 2 was. `parity` is computed again but gives an equal value, so the
    // change ends there: `label` is not rebuilt and the observer hears of `count` alone.
    container.read(count.notifier).state = 3;
    expect(builds).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(observer.didUpdateProvider.mock.calls.map(([p]) => p.name)).toEqual(['count']);
  });

  it('computes a diamond once per change and never from half-updated inputs', () => {
    const base = stateProvider('base', () => 1);
    const double = provider('double', (ref) => ref.watch(base) * 2);
    const triple = provider('triple', (ref) => ref.watch(base) * 3);
    const seen: [number, number][] = [];
    // Recording inside the build catches values that are later replaced. Had `both` run between
    // its two inputs when the base went from 1 to 2, the pair [4, 3] would show up in `seen`.
    const both = provider('both', (ref) => {
      const pair: [number, number] = [ref.watch(double), ref.watch(triple)];
      seen.push(pair);
      return pair;
    });
    const container = makeContainer();
    container.listen(both, () => {});
    container.read(base.notifier).state = 2;
    container.read(base.notifier).state = 5;
    expect(seen).toEqual([
      [2, 3],
      [4, 6],
      [10, 15],
    ]);
  });

  it('names every provider of a dependency cycle', () => {
    // `b` is declared further down, which works because a create function runs only when its
    // provider is read. The explicit type is needed since the three initializers refer to each
    // other in a circle.
    const a: Provider<number> = provider('a', (ref) => ref.watch(b) + 1);
    const b: Provider<number> = provider('b', (ref) => ref.watch(c) + 1);
    const c: Provider<number> = provider('c', (ref) => ref.watch(a) + 1);
    const self: Provider<number> = provider('self', (ref) => ref.read(self));
    expect(() => makeContainer().read(a)).toThrow('Provider dependency cycle: a -> b -> c -> a');
    expect(() => makeContainer().read(self)).toThrow('Provider dependency cycle: self -> self');
  });

  it('names only the cycle when it is entered from outside, however often the error is read', () => {
    const x: Provider<number> = provider('x', (ref) => ref.watch(y) + 1);
    const y: Provider<number> = provider('y', (ref) => ref.read(x) + 1);
    const outer = provider('outer', (ref) => ref.watch(x));
    const further = provider('further', (ref) => ref.watch(outer));
    const container = makeContainer();
    // Anchored at both ends, so a message that also named `further` or `outer` on the way into the
    // cycle would not match.
    const exact = /^Provider dependency cycle: x -> y -> x$/;
    expect(() => container.read(further)).toThrow(exact);
    expect(() => container.read(outer)).toThrow(exact);
    // The cycle still begins with x, though this read begins at y: the error kept from the first
    // read is thrown again. A search started afresh from y would read y -> x -> y.
    expect(() => container.read(y)).toThrow(exact);
  });

  it('keeps the error of a failed build for every read and rebuilds when the input recovers', () => {
    const input = stateProvider('input', () => -1);
    const root = provider('root', (ref) => {
      // The watch comes before the throw, so even a failed build depends on `input` and is run
      // again when it changes.
      const value = ref.watch(input);
      if (value < 0) throw new RangeError(`negative: ${value}`);
      return Math.sqrt(value);
    });
    const container = makeContainer();
    const errors: unknown[] = [];
    const values: number[] = [];
    // Listening to a provider whose first build fails does not throw, and onError is not called
    // for that failure: `errors` ends up with the -4 error alone. Reads do throw the kept error.
    container.listen(root, (_, next) => values.push(next), { onError: (e) => errors.push(e) });
    expect(() => container.read(root)).toThrow('negative: -1');
    expect(() => container.read(root)).toThrow(RangeError);
    container.read(input.notifier).state = 9;
    expect(values).toEqual([3]);
    container.read(input.notifier).state = -4;
    expect(errors).toEqual([new RangeError('negative: -4')]);
  });
});

describe('listen', () => {
  it('fires immediately when asked, then on each change, until closed', () => {
    const count = stateProvider('count', () => 1);
    const container = makeContainer();
    const calls: [number | undefined, number][] = [];
    const subscription = container.listen(count, (previous, next) => calls.push([previous, next]), {
      fireImmediately: true,
    });
    container.read(count.notifier).state = 2;
    expect(subscription.read()).toBe(2);
    subscription.close();
    container.read(count.notifier).state = 3;
    // The immediate call has no previous value, hence undefined. The write of 3 came after close
    // and is missing.
    expect(calls).toEqual([
      [undefined, 1],
      [1, 2],
    ]);
  });

  it('ref.listen reports changes to the listening provider and stops when it rebuilds', () => {
    const source = stateProvider('source', () => 0);
    const trigger = stateProvider('trigger', () => 0);
    const heard: string[] = [];
    const watcher = provider('watcher', (ref) => {
      const round = ref.watch(trigger);
      // Belongs to the build that made it. `round` is captured per build, so the prefix shows
      // which build's listener was called: once `trigger` becomes 1, a surviving old listener
      // would add '0:1->2'.
      ref.listen(source, (previous, next) => heard.push(`${round}:${previous}->${next}`), {
        fireImmediately: true,
      });
      return round;
    });
    const container = makeContainer();
    container.listen(watcher, () => {});
    container.read(source.notifier).state = 1;
    container.read(trigger.notifier).state = 1;
    container.read(source.notifier).state = 2;
    expect(heard).toEqual(['0:undefined->0', '0:0->1', '1:undefined->1', '1:1->2']);
  });

  it('a listener that changes another provider sees every listener settle in order', () => {
    const a = stateProvider('a', () => 0);
    const b = stateProvider('b', () => 0);
    const sum = provider('sum', (ref) => ref.watch(a) + ref.watch(b));
    const container = makeContainer();
    const sums: number[] = [];
    // Writes to `b` while the change of `a` is still being delivered. With a = 1 and b = 10 the
    // sum must settle at 11.
    container.listen(a, (_, next) => {
      container.read(b.notifier).state = next * 10;
    });
    container.listen(sum, (_, next) => sums.push(next));
    container.read(a.notifier).state = 1;
    // Only the last report is pinned; an intermediate sum of 1 would be allowed.
    expect(sums.at(-1)).toBe(11);
    expect(container.read(sum)).toBe(11);
  });

  it('skips a listener closed while listeners run; one added then first hears the next round', () => {
    const count = stateProvider('count', () => 0);
    const container = makeContainer();
    const heard: string[] = [];
    // Declared ahead because the first listener closes the second one, which is registered after
    // it and so has not had its turn yet.
    let second: { close(): void } | undefined;
    container.listen(count, (_, next) => {
      heard.push(`closer ${next}`);
      // Lets the call for 2 only record itself. Without it, that call would add another late
      // listener.
      if (next !== 1) return;
      second!.close();
      container.listen(count, (previous, now) => heard.push(`late ${previous} -> ${now}`));
      container.read(count.notifier).state = 2;
    });
    second = container.listen(count, (_, next) => heard.push(`second ${next}`));
    container.listen(count, (_, next) => heard.push(`last ${next}`));
    container.read(count.notifier).state = 1;
    // 'second' never appears, as it was closed before its turn. 'last' is called once, with 2,
    // because the nested write had already happened when its turn came. 'late' missed the change
    // to 1 and starts from there.
    expect(heard).toEqual(['closer 1', 'last 2', 'closer 2', 'late 1 -> 2']);
  });
});

describe('invalidate and refresh', () => {
  // Gives a provider whose value is its own build number, so a value read also tells which build
  // made it. `builds` is returned as a function because a plain property would stay at 0.
  function counted(name: string) {
    const onDispose = vi.fn();
    let builds = 0;
    const counter = provider(name, (ref: Ref) => {
      ref.onDispose(onDispose);
      builds += 1;
      return builds;
    });
    return { counter, onDispose, builds: () => builds };
  }

  it('marks an unlistened provider dirty and rebuilds it on the next read', () => {
    const { counter, onDispose, builds } = counted('lazy');
    const container = makeContainer();
    expect(container.read(counter)).toBe(1);
    container.invalidate(counter);
    container.invalidate(counter);
    // Cleanup runs at the invalidation, not at the later rebuild, and a second invalidation of a
    // provider that is already stale does not repeat it.
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(builds()).toBe(1);
    expect(container.read(counter)).toBe(2);
    expect(builds()).toBe(2);
  });

  it('rebuilds a listened provider at once', () => {
    const { counter, builds } = counted('eager');
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(counter, listener);
    container.invalidate(counter);
    expect(builds()).toBe(2);
    expect(listener).toHaveBeenCalledWith(1, 2);
  });

  it('rebuilds a provider whose dependent is listened, through the dependent', () => {
    const { counter } = counted('inner');
    const outer = provider('outer', (ref) => ref.watch(counter) * 100);
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(outer, listener);
    // `counter` has no direct listener, only `outer` watching it. The listener on `outer` is
    // enough to have both rebuilt at once: 1 * 100 becomes 2 * 100.
    container.invalidate(counter);
    expect(listener).toHaveBeenCalledWith(100, 200);
  });

  it('refresh rebuilds now and returns the new value; invalidateSelf works from inside', () => {
    const { counter, builds } = counted('refreshed');
    const container = makeContainer();
    container.read(counter);
    expect(container.refresh(counter)).toBe(2);
    expect(builds()).toBe(2);

    let selfRef: Ref | undefined;
    let tickingBuilds = 0;
    const ticking = provider('ticking', (ref) => {
      selfRef = ref;
      return ++tickingBuilds;
    });
    container.read(ticking);
    // Saved now because the next build overwrites `selfRef` with a ref of its own.
    const first = selfRef!;
    first.invalidateSelf();
    expect(container.read(ticking)).toBe(2);
    // The first build's ref is stale now: it can no longer invalidate the newer state.
    first.invalidateSelf();
    expect(container.read(ticking)).toBe(2);
  });

  it('invalidating a family invalidates each of its members', () => {
    let builds = 0;
    // The build count is shared by all members, so the number after # gives the order of builds
    // over the whole family. The first reads use up 1 and 2; the invalidation builds nothing by
    // itself, and the next reads give 3 and 4.
    const item = provider.family('item', (_ref, id: number) => `${id}#${++builds}`);
    const container = makeContainer();
    container.read(item(1));
    container.read(item(2));
    container.invalidate(item);
    expect([container.read(item(1)), container.read(item(2))]).toEqual(['1#3', '2#4']);
  });

  it('a stale ref refuses to watch and releases what it is handed', () => {
    let kept: Ref | undefined;
    const other = provider('other', () => 1);
    const holder = provider('holder', (ref) => {
      kept = ref;
      return 0;
    });
    const container = makeContainer();
    container.read(holder);
    const stale = kept!;
    container.refresh(holder);
    // A dependency added now would belong to a build that is over, so watch throws and names the
    // provider.
    expect(() => stale.watch(other)).toThrow('ref.watch of holder was used after the provider rebuilt');
    const cleanup = vi.fn();
    // No later disposal would run this callback for the finished build, so it runs at once. A
    // plain read adds no dependency and still works.
    stale.onDispose(cleanup);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(stale.read(other)).toBe(1);
  });
});

describe('observers', () => {
  it('sees each add, update and dispose once, with the provider and both values', () => {
    const events: string[] = [];
    const logger: ProviderObserver = {
      didAddProvider: (p, value) => events.push(`add ${p.name} ${value}`),
      didUpdateProvider: (p, previous, next) => events.push(`update ${p.name} ${previous}->${next}`),
      didDisposeProvider: (p) => events.push(`dispose ${p.name}`),
    };
    const count = stateProvider('count', () => 0);
    const doubled = provider('doubled', (ref) => ref.watch(count) * 2);
    const container = new ProviderContainer({ observers: [logger] });
    container.listen(doubled, () => {});
    container.read(count.notifier).state = 1;
    // Writes the value it already has, so it must leave no event.
    container.read(count.notifier).state = 1;
    container.dispose();
    // `count` is added first because the build of `doubled` needs it before it can finish.
    // Disposal goes the other way, the dependent before its input.
    expect(events).toEqual([
      'add count 0',
      'add doubled 0',
      'update count 0->1',
      'update doubled 0->2',
      'dispose doubled',
      'dispose count',
    ]);
  });

  it('a child container reports to its own observers and its parent’s', () => {
    const seen: string[] = [];
    const observer = (tag: string): ProviderObserver => ({
      didAddProvider: (p, value) => seen.push(`${tag} ${p.name}=${value}`),
    });
    const flag = provider('flag', () => 'root');
    const parent = makeContainer({ observers: [observer('parent')] });
    const child = makeContainer({
      parent,
      observers: [observer('child')],
      overrides: [flag.overrideWithValue('child')],
    });
    child.read(flag);
    parent.read(flag);
    // The override gives the child a state of its own, reported to the child's observer first and
    // then to the parent's. The root state belongs to the parent, and the child's observer does
    // not hear of it.
    expect(seen).toEqual(['child flag=child', 'parent flag=child', 'parent flag=root']);
  });

  it('leaves an observer that muted updates out of them until it unmutes, and tells the others', () => {
    const seen: string[] = [];
    const observer = (tag: string): ProviderObserver => ({
      didUpdateProvider: (_, __, next) => seen.push(`${tag} ${next}`),
      didDisposeProvider: (p) => seen.push(`${tag} dispose ${p.name}`),
    });
    const [quiet, loud] = [observer('quiet'), observer('loud')];
    const count = stateProvider('count', () => 0);
    const container = new ProviderContainer({ observers: [quiet, loud] });
    container.listen(count, () => {});
    const steps: [ProviderObserver, boolean][] = [
      [quiet, true],
      [loud, true],
      [quiet, false],
      [quiet, true],
    ];
    // Written before anything is muted, so both observers report 1. Steps 0 to 3 then write 2 to
    // 5: only loud hears 2, nobody hears 3, only quiet hears 4, and nobody hears 5.
    container.read(count.notifier).state = 1;
    steps.forEach(([who, muted], i) => {
      container.muteUpdates(who, muted);
      container.read(count.notifier).state = i + 2;
    });
    container.dispose();
    // Both end muted, yet both report the disposal, since muting covers updates only.
    expect(seen).toEqual([
      'quiet 1',
      'loud 1',
      'loud 2',
      'quiet 4',
      'quiet dispose count',
      'loud dispose count',
    ]);
  });

  it('mutes an observer for the providers one container holds, not for its child’s', () => {
    const seen: string[] = [];
    const observer: ProviderObserver = { didUpdateProvider: (p, _, next) => seen.push(`${p.name} ${next}`) };
    const shared = stateProvider('shared', () => 0);
    const own = stateProvider('own', () => 0);
    const parent = makeContainer({ observers: [observer] });
    // The override makes the child hold `own`, while `shared`, not overridden, is held by the
    // parent even when used through the child. The child also inherits the parent's observer.
    const child = makeContainer({ parent, overrides: [own.overrideWithValue(0)] });
    child.listen(shared, () => {});
    child.listen(own, () => {});
    parent.muteUpdates(observer, true);
    child.read(shared.notifier).state = 1;
    child.read(own.notifier).state = 1;
    child.muteUpdates(observer, true);
    child.read(own.notifier).state = 2;
    parent.muteUpdates(observer, false);
    child.read(shared.notifier).state = 2;
    // 'shared 1' is missing because the parent had muted, 'own 2' because the child had. 'shared
    // 2' is heard although the child is still muted, since the container holding the state
    // decides.
    expect(seen).toEqual(['own 1', 'shared 2']);
  });

  it('an observer that throws does not stop the update', async () => {
    const errors: unknown[] = [];
    const onError = (event: unknown) => errors.push(event);
    // The observer's error does not come out of the write; it surfaces as an uncaught exception,
    // which this handler collects. The finally block removes the handler even when an expectation
    // fails.
    process.on('uncaughtException', onError);
    try {
      const count = stateProvider('count', () => 0);
      const container = makeContainer({
        observers: [
          {
            didUpdateProvider: () => {
              throw new Error('observer broke');
            },
          },
        ],
      });
      const listener = vi.fn();
      container.listen(count, listener);
      container.read(count.notifier).state = 1;
      expect(listener).toHaveBeenCalledWith(0, 1);
      // The error arrives after the write has returned, so it is checked only after a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(errors).toEqual([new Error('observer broke')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});

describe('dispose', () => {
  it('runs every onDispose once, dependents before what they depend on, children first', () => {
    const order: string[] = [];
    // Wraps a provider so that each disposal, the one before a rebuild included, adds its name to
    // `order`.
    const tracked = <T>(name: string, create: (ref: Ref) => T) =>
      provider(name, (ref) => {
        ref.onDispose(() => order.push(name));
        return create(ref);
      });
    const flag = stateProvider('flag', () => false);
    const api = tracked('api', () => 'api');
    const repo = tracked('repo', (ref) => `${ref.watch(api)}+repo`);
    const page = tracked('page', (ref) => `${ref.watch(repo)}+page`);
    const late = tracked('late', () => 'late');
    // Built before `late` and depending on it only later: creation order is not disposal order.
    const early = tracked('early', (ref) => (ref.watch(flag) ? ref.watch(late) : 'none'));
    const scoped = tracked('scoped', (ref) => `${ref.watch(repo)} in child`);
    class Counter extends Notifier<number> {
      build(): number {
        this.ref.onDispose(() => order.push('counter'));
        return this.ref.watch(api).length;
      }
    }
    const counter = notifierProvider('counter', () => new Counter());

    const root = new ProviderContainer();
    const child = new ProviderContainer({
      parent: root,
      overrides: [
        scoped.overrideWith((ref) => {
          ref.onDispose(() => order.push('childScoped'));
          return `${ref.watch(repo)} overridden`;
        }),
      ],
    });
    root.read(early);
    // `early` first built as 'none' without touching `late`. This change makes its next build
    // watch `late`, which is therefore created after the provider that depends on it.
    root.read(flag.notifier).state = true;
    expect(root.read(early)).toBe('late');
    order.length = 0; // the rebuild of `early` ran its first onDispose
    root.read(page);
    root.read(counter);
    // `page` is not overridden, so this finds the root's existing state and makes no second one;
    // 'page' must therefore appear once below.
    child.read(page);
    child.read(scoped);

    root.dispose();
    // Sorted on a copy, because sort works in place and the checks below need the real order.
    // 'scoped' is absent since the override replaced its create function, and `flag` was never
    // tracked.
    expect([...order].sort()).toEqual(['api', 'childScoped', 'counter', 'early', 'late', 'page', 'repo']);
    expect(order[0]).toBe('childScoped');
    // A name that is missing has index -1 and would count as coming first, so these checks rely on
    // the full list compared above.
    const before = (a: string, b: string) => order.indexOf(a) < order.indexOf(b);
    expect([
      before('page', 'repo'),
      before('repo', 'api'),
      before('counter', 'api'),
      before('early', 'late'),
    ]).toEqual([true, true, true, true]);
    // The child was disposed along with its parent, so it refuses reads too.
    expect(() => child.read(page)).toThrow('ProviderContainer was disposed');
    expect(() => root.read(page)).toThrow('ProviderContainer was disposed');
  });

  it('closes its listeners on a parent’s providers and releases them', async () => {
    const shared = provider.autoDispose('shared', (ref) => {
      // `onDispose` is declared below, which works because this function first runs at the listen
      // call, after that declaration.
      ref.onDispose(onDispose);
      return 1;
    });
    const onDispose = vi.fn();
    const root = makeContainer();
    const child = new ProviderContainer({ parent: root });
    child.listen(shared, () => {});
    child.dispose();
    // The release of an auto-dispose provider may come after dispose returns. The root is still
    // open at this point, so the cleanup can only come from the provider losing its last listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});
