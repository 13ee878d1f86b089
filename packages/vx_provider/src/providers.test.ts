/*
 * Exercises the provider definitions together with a real container, in three areas: how family
 * arguments are matched, when auto-dispose state goes away, and how overrides replace a source.
 * The definitions hold no state themselves; each test creates a container, and reading or
 * listening there builds the state. Containers made through the shared helper are collected in one
 * list and disposed after each test. Disposal timing is checked with real timers, so those tests
 * depend on the order of closing, awaiting and asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import {
  argumentKey,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
  stateProvider,
  streamProvider,
} from './providers';

const containers: ProviderContainer[] = [];
function makeContainer(options?: ConstructorParameters<typeof ProviderContainer>[0]): ProviderContainer {
  const container = new ProviderContainer(options);
  containers.push(container);
  return container;
}
// splice(0) empties the list while handing back its contents, so a container is disposed once and
// never carried into the next test.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * A timer callback runs after pending microtasks and lets the event loop move on. Awaiting a
 * resolved promise would not get that far, a difference the disposal tests rely on.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

class Box {
  constructor(readonly n: number) {}
}
/**
 * Box has its own prototype, so argumentKey does not look at its fields and keys it by identity.
 * Only this one shared object can equal itself; two new Box(1) get different numbers.
 */
const sharedBox = new Box(1);

describe('family', () => {
  it.each([
    ['equal numbers', 1, 1, true],
    ['a number and its text', 1, '1', false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, true],
    ['null and undefined', null, undefined, false],
    ['objects with keys in another order', { a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    ['nested objects that differ deep down', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and an object with index keys', [1], { 0: 1 }, false],
    ['a missing key and an undefined one', {}, { a: undefined }, false],
    ['dates at the same time', new Date(5), new Date(5), true],
    ['the same class instance', sharedBox, sharedBox, true],
    ['equal-looking class instances', new Box(1), new Box(1), false],
    ['texts that look like structure', '[1]', [1], false],
  ])('%s share a member: %s', (_, first, second, shared) => {
    // Worked keys: 1 gives 1 but '1' gives "1" with its quotes, and likewise '[1]' stays quoted
    // while [1] gives [1]. String(-0) is 0, so both zeros agree. An undefined field is still
    // listed, so {} and {"a":undefined} differ.
    expect(argumentKey(first) === argumentKey(second)).toBe(shared);
  });

  it('refuses an argument that contains itself', () => {
    // argumentKey keeps the set of objects it is currently inside. It enters looped, meets it
    // again under self and throws instead of recursing without end. Objects leave the set once
    // their key is done, so a repeated but not circular object is accepted.
    const looped: { self?: unknown } = {};
    looped.self = looped;
    expect(() => argumentKey(looped)).toThrow('must not contain itself');
  });

  it('builds one member per distinct argument value and names members after the family', () => {
    const create = vi.fn((_ref: Ref, query: { text: string; page: number }) => `${query.text}#${query.page}`);
    const search = provider.family('searchProvider', create);
    const container = makeContainer();
    expect(container.read(search({ text: 'run', page: 1 }))).toBe('run#1');
    expect(container.read(search({ page: 1, text: 'run' }))).toBe('run#1');
    expect(container.read(search({ text: 'run', page: 2 }))).toBe('run#2');
    // Three reads, two builds: field names are sorted, so both page 1 arguments give
    // {"page":1,"text":"run"} and the second read finds the first one's state.
    expect(create).toHaveBeenCalledTimes(2);
    const member = search({ text: 'run', page: 1 });
    expect([member.name, member.argument, search.name]).toEqual([
      'searchProvider',
      { text: 'run', page: 1 },
      'searchProvider',
    ]);
    // The printed name comes from JSON.stringify on this member's own argument, so it keeps the
    // order written here, text first, unlike the sorted key.
    expect(String(member)).toBe('searchProvider({"text":"run","page":1})');
  });

  it('shares one state per member between listeners holding different member objects', () => {
    const score = stateProvider.family('score', (_ref, id: string) => id.length);
    const container = makeContainer();
    const listener = vi.fn();
    container.listen(score('abc'), listener);
    // Each score('abc') call returns a new provider object, so the listener hears this write only
    // if the container matches members by family and argument key. The state starts at 3, the
    // length of 'abc', hence the expected pair 3 and 10.
    container.read(score('abc').notifier).state = 10;
    expect(listener).toHaveBeenCalledWith(3, 10);
    expect(container.read(score('xy'))).toBe(2);
  });

  it('gives a notifier family its argument through the factory', () => {
    class ByArg extends Notifier<string> {
      constructor(private readonly prefix: string) {
        super();
      }
      build(): string {
        return `${this.prefix}:built`;
      }
    }
    // A notifier family's create function receives the argument alone, without a ref; the notifier
    // must store it in its constructor for build to use.
    const famN = notifierProvider.family('famN', (prefix: string) => new ByArg(prefix));
    const container = makeContainer();
    expect(container.read(famN('a'))).toBe('a:built');
    expect(container.read(famN('a').notifier)).toBe(container.read(famN('a').notifier));
    expect(container.read(famN('a').notifier)).not.toBe(container.read(famN('b').notifier));
  });
});

describe('autoDispose', () => {
  function tracked() {
    const onDispose = vi.fn();
    const create = vi.fn((ref: Ref) => {
      ref.onDispose(onDispose);
      // The mock records a call before running its body, so made is 1 for the first build and 2
      // for the second. That number tells a rebuilt state from a kept one.
      return { made: create.mock.calls.length };
    });
    return { temporary: provider.autoDispose('temporary', create), create, onDispose };
  }

  it('is disposed one turn of the event loop after its last listener leaves', async () => {
    const { temporary, create, onDispose } = tracked();
    const container = makeContainer();
    const first = container.listen(temporary, () => {});
    const second = container.listen(temporary, () => {});
    first.close();
    await turn();
    expect(onDispose).not.toHaveBeenCalled();
    second.close();
    // Only microtasks run here. State must outlive them, so that code continuing after an awaited
    // promise can still attach a listener.
    await Promise.resolve();
    expect(onDispose).not.toHaveBeenCalled();
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(container.read(temporary)).toEqual({ made: 2 });
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('survives a listener that leaves and another that comes within the same turn', async () => {
    const { temporary, onDispose } = tracked();
    const container = makeContainer();
    container.listen(temporary, () => {}).close();
    // The new listener arrives before the event loop turns, so the pending disposal must find the
    // provider in use. Two turns are awaited to catch a late disposal as well.
    container.listen(temporary, () => {});
    await turn();
    await turn();
    expect(onDispose).not.toHaveBeenCalled();
  });

  it('is disposed after a bare read, and stays while a dependent watches it', async () => {
    const { temporary, onDispose } = tracked();
    // The dependent is auto-dispose too; a plain provider would stay alive and go on holding what
    // it watches.
    const dependent = provider.autoDispose('dependent', (ref) => ref.watch(temporary).made);
    const container = makeContainer();
    container.read(temporary);
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);

    const subscription = container.listen(dependent, () => {});
    await turn();
    // The count is still 1 from the bare read above. Listening built a second state, which the
    // dependent now holds.
    expect(onDispose).toHaveBeenCalledTimes(1);
    subscription.close();
    await turn(); // the dependent goes first
    await turn(); // then what it watched, now unwatched
    expect(onDispose).toHaveBeenCalledTimes(2);
  });

  it('is released a turn after a dependent rebuilds without watching it', async () => {
    const { temporary, onDispose } = tracked();
    const useIt = stateProvider('useIt', () => true);
    const chooser = provider('chooser', (ref) => (ref.watch(useIt) ? ref.watch(temporary).made : 0));
    const container = makeContainer();
    container.listen(chooser, () => {});
    container.read(useIt.notifier).state = false;
    // Both writes happen before any turn, so chooser ends up watching temporary again and its
    // state must survive the brief switch to false.
    container.read(useIt.notifier).state = true;
    await turn();
    expect(onDispose).not.toHaveBeenCalled();
    container.read(useIt.notifier).state = false;
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('is kept while a keepAlive link is open, and disposed a turn after it closes', async () => {
    const onDispose = vi.fn();
    let link: { close(): void } | undefined;
    const cached = provider.autoDispose('cached', (ref) => {
      ref.onDispose(onDispose);
      link = ref.keepAlive();
      return 1;
    });
    const container = makeContainer();
    container.listen(cached, () => {}).close();
    await turn();
    await turn();
    expect(onDispose).not.toHaveBeenCalled();
    link!.close();
    // Closing a link a second time must have no effect; disposal is still expected exactly once.
    link!.close();
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('drops the keepAlive links of a state that is invalidated', async () => {
    const didDisposeProvider = vi.fn();
    const cached = provider.autoDispose('cached', (ref) => {
      ref.keepAlive();
      return 1;
    });
    const container = makeContainer({ observers: [{ didDisposeProvider }] });
    container.read(cached);
    await turn();
    expect(didDisposeProvider).not.toHaveBeenCalled();
    // The provider has no listener, so invalidating it must end in disposal. Running create again
    // would open a fresh link and keep it alive.
    container.invalidate(cached);
    await turn();
    expect(didDisposeProvider).toHaveBeenCalledTimes(1);
  });

  it('keeps a provider whose pending future is awaited until it settles', async () => {
    // The placeholder gives the variable a value before create runs; the promise executor then
    // swaps in the real resolve, letting the test choose when the future settles.
    let finish: (value: number) => void = () => {};
    const onDispose = vi.fn();
    const slow = futureProvider.autoDispose('slow', (ref) => {
      ref.onDispose(onDispose);
      return new Promise<number>((resolve) => {
        finish = resolve;
      });
    });
    const container = makeContainer();
    const pending = container.read(slow.future);
    await turn();
    // Nothing listens, yet the state stays because the future that was read is still pending. It
    // goes a turn after settling.
    expect(onDispose).not.toHaveBeenCalled();
    finish(7);
    await expect(pending).resolves.toBe(7);
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('disposes a family member on its own', async () => {
    const disposed: number[] = [];
    const item = provider.autoDispose.family('item', (ref, id: number) => {
      ref.onDispose(() => disposed.push(id));
      return id;
    });
    const container = makeContainer();
    container.listen(item(1), () => {});
    container.read(item(2));
    await turn();
    // Member 1 has a listener and member 2 was merely read, so only 2 is released: lifetime is
    // tracked per member, not per family.
    expect(disposed).toEqual([2]);
  });
});

describe('overrides', () => {
  // Throwing by default makes a missing override show up as an error. The definition can be shared
  // by the tests below because values live in containers.
  const config = provider<{ url: string }>('configProvider', () => {
    throw new Error('configProvider needs an override');
  });
  const user = provider.family('userProvider', (ref, id: string) => `${id}@${ref.watch(config).url}`);

  it.each([
    ['overrideWithValue', config.overrideWithValue({ url: 'value' }), 'value'],
    ['overrideWith', config.overrideWith(() => ({ url: 'create' })), 'create'],
  ])('%s replaces the value', (_, override, url) => {
    const container = makeContainer({ overrides: [override] });
    expect(container.read(config).url).toBe(url);
    // The dependent watches config through its ref, so it must see the override too, not just
    // direct reads.
    expect(container.read(user('7'))).toBe(`7@${url}`);
  });

  it('without an override the default create runs', () => {
    expect(() => makeContainer().read(config)).toThrow('configProvider needs an override');
  });

  it('overrides a whole family, or one member, which wins', () => {
    const container = makeContainer({
      overrides: [
        config.overrideWithValue({ url: 'x' }),
        user.overrideWith((_ref, id) => `family ${id}`),
        user('1').overrideWithValue('member 1'),
      ],
    });
    // Both overrides fit user('1') and the member's own takes precedence; user('2') has just the
    // family one. The family replacement ignores its ref, so the url 'x' does not appear in either
    // result.
    expect([container.read(user('1')), container.read(user('2'))]).toEqual(['member 1', 'family 2']);
  });

  it('applies in the container and its children; a child override stays in the child', () => {
    const root = makeContainer({ overrides: [config.overrideWithValue({ url: 'root' })] });
    const child = makeContainer({ parent: root, overrides: [config.overrideWithValue({ url: 'child' })] });
    const plainChild = makeContainer({ parent: root });
    expect([root.read(config).url, child.read(config).url, plainChild.read(config).url]).toEqual([
      'root',
      'child',
      'root',
    ]);
    // A provider not overridden in the child is the parent's, with the parent's dependencies.
    expect(child.read(user('1'))).toBe('1@root');
    expect(child.read(user('1'))).toBe(root.read(user('1')));
  });

  it('a child reads the parent’s state and sees its changes', () => {
    const count = stateProvider('count', () => 0);
    const root = makeContainer();
    const child = makeContainer({ parent: root });
    const listener = vi.fn();
    child.listen(count, listener);
    root.read(count.notifier).state = 4;
    expect(listener).toHaveBeenCalledWith(0, 4);
    expect(child.read(count.notifier)).toBe(root.read(count.notifier));
  });

  it('overrides the notifier of a notifier provider and the value of async providers', async () => {
    class Real extends Notifier<string> {
      build(): string {
        return 'real';
      }
    }
    class Fake extends Real {
      override build(): string {
        return 'fake';
      }
    }
    const real = notifierProvider('realProvider', () => new Real());
    const remote = futureProvider('remote', async () => 'network');
    // An override with a fixed value takes the place of create, so this throwing function must
    // never run.
    const feed = streamProvider('feed', () => {
      throw new Error('no stream in tests');
    });
    const container = makeContainer({
      overrides: [
        real.overrideWith(() => new Fake()),
        remote.overrideWithValue(AsyncValue.data('canned')),
        feed.overrideWithValue(AsyncValue.data([1, 2])),
      ],
    });
    expect(container.read(real)).toBe('fake');
    expect(container.read(real.notifier)).toBeInstanceOf(Fake);
    expect(container.read(remote).value).toBe('canned');
    // No promise was ever started here, so the future has to be derived from the fixed data value.
    await expect(container.read(remote.future)).resolves.toBe('canned');
    await expect(container.read(feed.future)).resolves.toEqual([1, 2]);
  });

  it('refuses the same provider overridden twice', () => {
    // The constructor itself throws, so the call is wrapped in a function for toThrow and leaves
    // no container to dispose. The two Override objects are distinct; what clashes is their common
    // target.
    expect(
      () =>
        new ProviderContainer({
          overrides: [config.overrideWithValue({ url: 'a' }), config.overrideWithValue({ url: 'b' })],
        }),
    ).toThrow('configProvider is overridden twice');
  });
});
