/*
 * Mounts small components under ProviderScope and checks how the hooks tie rendering to providers:
 * which changes re-render, which error or loading state reaches the screen, and how long a
 * provider lives. Tests that change state from outside make their own ProviderContainer, hand it
 * to the scope and dispose it themselves, while the others let the scope make one. Render counters
 * and onDispose spies supply the evidence, so the placement of each act and each awaited turn is
 * part of what is tested. A turn must pass before a disposal can be expected or ruled out, because
 * disposal is put off rather than done during unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode, StrictMode, Suspense, use, useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { futureProvider, notifierProvider, provider, stateProvider } from './providers';
import { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';

afterEach(cleanup);

/**
 * Resolves after a zero-delay timer, so zero-delay timers set earlier, such as the one
 * ProviderScope starts on unmount, have fired by then. Running inside act also flushes the renders
 * they cause.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

interface Profile {
  readonly name: string;
  readonly steps: number;
}

class ProfileNotifier extends Notifier<Profile> {
  build(): Profile {
    return { name: 'Ann', steps: 0 };
  }
  walk(): void {
    // Makes a new object on each step but carries the same name over. A watcher of the whole
    // profile sees a change, while a selection of the name still compares equal.
    this.state = { ...this.state, steps: this.state.steps + 1 };
  }
  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}
/**
 * Shared by several tests, yet a rename in one does not reach the next: the state lives in a
 * container, and each test has its own.
 */
const profileProvider = notifierProvider('profileProvider', () => new ProfileNotifier());

describe('useWatch', () => {
  it('re-renders when the watched value changes, and not when an unselected part changes', () => {
    const renders = { name: 0, steps: 0 };
    function Name() {
      renders.name += 1;
      // The subscription is to the whole profile, so each walk does call back here. React then
      // compares the selected string with the previous one and skips the render when they are
      // equal.
      return <p data-testid="name">{useWatch(profileProvider.select((p) => p.name))}</p>;
    }
    function Steps() {
      renders.steps += 1;
      return <p data-testid="steps">{useWatch(profileProvider).steps}</p>;
    }
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Name />
        <Steps />
      </ProviderScope>,
    );
    // Reads from the same container the scope was given, so the calls below change the very state
    // the components watch.
    const notifier = container.read(profileProvider.notifier);
    // Each walk has its own act so that each is rendered separately. Two walks in one act could be
    // merged into one render and upset the count below.
    act(() => notifier.walk());
    act(() => notifier.walk());
    expect(screen.getByTestId('steps').textContent).toBe('2');
    // Steps rendered once on mount and once per walk, 1 + 2 = 3. Name stayed at its mount render
    // because 'Ann' was selected each time.
    expect(renders).toEqual({ name: 1, steps: 3 });

    act(() => notifier.rename('Bob'));
    expect(screen.getByTestId('name').textContent).toBe('Bob');
    expect(renders).toEqual({ name: 2, steps: 4 });
    container.dispose();
  });

  it('gives a selector that builds an object the same snapshot while the state is unchanged', () => {
    // React reports a snapshot that differs between two calls for the same state through
    // console.error, so the spy has to record as well as silence.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Card() {
      // Both the selection and the object it returns are new on every render. Without the cache in
      // useWatch, two snapshot calls in one render would give two different objects, which React
      // takes for a store that keeps changing.
      const card = useWatch(profileProvider.select((p) => ({ title: p.name.toUpperCase() })));
      return <p data-testid="title">{card.title}</p>;
    }
    render(
      <ProviderScope>
        <Card />
      </ProviderScope>,
    );
    expect(screen.getByTestId('title').textContent).toBe('ANN');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows the loading then the data of a future provider', async () => {
    // A placeholder until the provider is built during the first render, when the promise's
    // resolve function takes its place.
    let finish: (value: string) => void = () => {};
    const greeting = futureProvider(
      'greeting',
      () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
    );
    function Greeting() {
      return (
        <p data-testid="greeting">
          {useWatch(greeting).when({ data: (v) => v, loading: () => '…', error: () => '!' })}
        </p>
      );
    }
    render(
      <ProviderScope>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe('…');
    // The async act waits for the promise callbacks as well, so the re-render with the data is
    // done before the next line looks.
    await act(async () => finish('hello'));
    expect(screen.getByTestId('greeting').textContent).toBe('hello');
  });

  it('throws a failing provider’s error to the nearest error boundary', () => {
    // React logs errors that a boundary catches, which would clutter the output of a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = provider<string>('broken', () => {
      throw new Error('no config');
    });
    class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
      override state = { message: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      override render() {
        // Null means nothing was caught. With ?? even an empty error message would replace the
        // children, so the failing reader is not rendered again.
        return this.state.message ?? this.props.children;
      }
    }
    function Reader() {
      return <p>{useWatch(broken)}</p>;
    }
    const { container } = render(
      <ProviderScope>
        <Boundary>
          <Reader />
        </Boundary>
      </ProviderScope>,
    );
    // This container is the DOM element returned by render, not a ProviderContainer.
    expect(container.textContent).toBe('no config');
    vi.mocked(console.error).mockRestore();
  });
});

describe('auto-dispose and scopes', () => {
  it('unmounting the last watcher releases an auto-dispose provider one turn later', async () => {
    const onDispose = vi.fn();
    const draft = stateProvider.autoDispose('draft', (ref) => {
      ref.onDispose(onDispose);
      return 'text';
    });
    function Draft() {
      return <p>{useWatch(draft)}</p>;
    }
    function Page() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOpen(false)}>
            close
          </button>
          {open && <Draft />}
          {open && <Draft />}
        </>
      );
    }
    const container = new ProviderContainer();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Page />
        </ProviderScope>
      </StrictMode>,
    );
    // Gives a release wrongly set off by that brief close the time to show up.
    await turn();
    expect(onDispose).not.toHaveBeenCalled();
    act(() => screen.getByText('close').click());
    // Both watchers are gone by now, but the release must not happen in the same turn, or a
    // remount like StrictMode's would lose the state.
    expect(onDispose).not.toHaveBeenCalled();
    await turn();
    expect(onDispose).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('useRead keeps an auto-dispose notifier alive while mounted without re-rendering', async () => {
    let renders = 0;
    const counter = stateProvider.autoDispose('counter', () => 0);
    function Buttons() {
      renders += 1;
      const controller = useRead(counter.notifier);
      return (
        <button type="button" onClick={() => controller.update((n) => n + 1)}>
          add
        </button>
      );
    }
    function Shown() {
      return <p data-testid="shown">{useWatch(counter)}</p>;
    }
    function Page() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Buttons />
          <button type="button" onClick={() => setShown(true)}>
            show
          </button>
          {shown && <Shown />}
        </>
      );
    }
    render(
      <ProviderScope>
        <Page />
      </ProviderScope>,
    );
    await turn();
    // The turns around the clicks matter: a provider rebuilt between them would start from 0
    // again, and the total at the end would fall short of 2.
    act(() => screen.getByText('add').click());
    await turn();
    act(() => screen.getByText('add').click());
    // Checked before the second button is clicked, since showing the value re-renders Page and
    // Buttons with it.
    expect(renders).toBe(1);
    act(() => screen.getByText('show').click());
    expect(screen.getByTestId('shown').textContent).toBe('2');
  });

  describe('a render that commits later', () => {
    // A reader beside a part that waits: React renders the reader, then holds the whole boundary
    // until the wait is over, and only then commits and listens.
    async function setUp() {
      const builds = vi.fn();
      const onDispose = vi.fn();
      const value = provider.autoDispose('value', (ref) => {
        builds();
        ref.onDispose(onDispose);
        return 'ready';
      });
      let release = () => {};
      // Made once outside the component, because use must get the same promise on each retry. The
      // executor runs at once, so release is already the real resolve function when setUp returns.
      const wait = new Promise<void>((resolve) => {
        release = resolve;
      });
      function Waits() {
        use(wait);
        return null;
      }
      function Reader() {
        return <p>{useWatch(value)}</p>;
      }
      const container = new ProviderContainer();
      // An async act, so that React retries the boundary once the wait is over.
      const view = await act(async () =>
        render(
          <ProviderScope container={container}>
            <Suspense fallback={<p>waiting</p>}>
              <Reader />
              <Waits />
            </Suspense>
          </ProviderScope>,
        ),
      );
      const finish = () =>
        act(async () => {
          release();
          await wait;
        });
      return { builds, onDispose, container, view, finish };
    }

    it('finds the auto-dispose provider it read still there, built once', async () => {
      const { builds, onDispose, container, finish } = await setUp();
      // getByText throws when nothing matches, so this line is an assertion: the fallback is up
      // and Reader has not committed, hence nothing listens to the provider yet.
      screen.getByText('waiting');
      // Turns past the one an unlistened provider is released after.
      await turn();
      await turn();
      expect(onDispose).not.toHaveBeenCalled();
      await finish();
      screen.getByText('ready');
      // A count of one shows that the retried render and the commit found the provider from the
      // first attempt instead of building another.
      expect(builds).toHaveBeenCalledTimes(1);
      container.dispose();
    });

    it('releases it after a while when the render never commits', async () => {
      // Installed before setUp so that timers started during its render are fake too. The restore
      // is registered with onTestFinished so that it runs even if an expectation fails.
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const { builds, onDispose, container, view } = await setUp();
      view.unmount();
      await act(async () => vi.advanceTimersByTime(1000));
      expect(onDispose).not.toHaveBeenCalled();
      // Brings the total to 11,000 ms, past the 10,000 ms for which useWatch asks to hold a
      // render's read; the first 1,000 ms fell well short of it.
      await act(async () => vi.advanceTimersByTime(10_000));
      // The container was passed in, so unmounting the scope did not dispose it. The release comes
      // from the hold running out.
      expect(onDispose).toHaveBeenCalledTimes(1);
      expect(builds).toHaveBeenCalledTimes(1);
      container.dispose();
    });
  });

  it('a nested scope overrides for its subtree and disposes its container on unmount', async () => {
    const onDispose = vi.fn();
    const theme = provider('theme', (ref) => {
      ref.onDispose(onDispose);
      return 'light';
    });
    const title = provider('title', () => 'Stridefy');
    function Label() {
      return (
        <span>
          {useWatch(theme)}/{useWatch(title)}
        </span>
      );
    }
    function App({ nested }: { nested: boolean }) {
      return (
        <ProviderScope>
          <Label />
          {nested && (
            <ProviderScope
              overrides={[
                theme.overrideWith((ref) => {
                  // Registers the same spy as the original builder, so the count covers both
                  // scopes and a wrongly disposed outer one would show up as an extra call.
                  ref.onDispose(onDispose);
                  return 'dark';
                }),
              ]}
            >
              <Label />
            </ProviderScope>
          )}
        </ProviderScope>
      );
    }
    const { container, rerender } = render(
      <StrictMode>
        <App nested />
      </StrictMode>,
    );
    // StrictMode's trial unmount starts the nested scope's dispose timer. This turn lets it fire,
    // and it must find the scope mounted again and do nothing.
    await turn();
    expect(container.textContent).toBe('light/Stridefydark/Stridefy');
    expect(onDispose).not.toHaveBeenCalled();
    rerender(
      <StrictMode>
        <App nested={false} />
      </StrictMode>,
    );
    await turn();
    expect(container.textContent).toBe('light/Stridefy');
    // One call belongs to the nested container; the outer scope is still mounted and keeps its own
    // theme.
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('useContainer outside a scope says what is missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useContainer();
      return null;
    }
    // No boundary catches the error, so it comes out of the render call itself.
    expect(() => render(<Orphan />)).toThrow('useContainer needs a ProviderScope above the component');
    vi.mocked(console.error).mockRestore();
  });
});

describe('useListen', () => {
  it('calls the latest listener on each change without re-rendering', () => {
    let renders = 0;
    const heard: string[] = [];
    const count = stateProvider('count', () => 0);
    function Listener({ tag }: { tag: string }) {
      renders += 1;
      useListen(count, (previous, next) => heard.push(`${tag} ${previous}->${next}`), {
        fireImmediately: true,
      });
      return null;
    }
    const container = new ProviderContainer();
    const { rerender } = render(
      <ProviderScope container={container}>
        <Listener tag="a" />
      </ProviderScope>,
    );
    act(() => {
      container.read(count.notifier).state = 1;
    });
    // Only the listener changes, not the container, provider or options, so the subscription stays
    // open. Resubscribing would fire immediately again and add 'b undefined->1' to the list.
    rerender(
      <ProviderScope container={container}>
        <Listener tag="b" />
      </ProviderScope>,
    );
    act(() => {
      container.read(count.notifier).state = 2;
    });
    expect(heard).toEqual(['a undefined->0', 'a 0->1', 'b 1->2']);
    // One render for the mount and one for the rerender; the two state changes add none.
    expect(renders).toBe(2);
    container.dispose();
  });
});
