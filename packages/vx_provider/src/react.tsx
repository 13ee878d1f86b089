import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ProviderContainer, type ProviderObserver } from './container';
import type { AnyProvider, ListenOptions, Override, ProviderListenable } from './providers';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  children?: ReactNode;
  /** Use this container instead of making one; whoever made it disposes it. */
  container?: ProviderContainer;
  /** Taken once, when the scope makes its container (a child of the enclosing scope's). */
  overrides?: readonly Override[];
  observers?: readonly ProviderObserver[];
}

export function ProviderScope({ children, container, overrides, observers }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [own] = useState(() =>
    container === undefined
      ? new ProviderContainer({ parent: parent ?? undefined, overrides, observers })
      : null,
  );
  const mounted = useRef(false);
  useEffect(() => {
    if (own === null) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode unmounts and mounts again at once; only an unmount that lasts disposes.
      setTimeout(() => {
        if (!mounted.current) own.dispose();
      }, 0);
    };
  }, [own]);
  return <ContainerContext value={container ?? own}>{children}</ContainerContext>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer needs a ProviderScope above the component');
  return container;
}

function sameProvider(a: AnyProvider, b: AnyProvider): boolean {
  if (a === b) return true;
  const family = a.definition.family;
  return (
    family !== undefined &&
    family === b.definition.family &&
    a.definition.argumentKey === b.definition.argumentKey
  );
}

// `userProvider(id)` makes a new object on every render; subscriptions follow the provider it names.
function useSameProvider(provider: AnyProvider): AnyProvider {
  const kept = useRef(provider);
  if (!sameProvider(kept.current, provider)) kept.current = provider;
  return kept.current;
}

// How long a render's read keeps an auto-dispose provider for the commit that listens to it: a
// paused render resumes within a few frames, one that waits for a chunk within seconds.
const renderHoldMs = 10_000;

/** The value, re-rendering the component when it changes (for a selection: when the selected part does). */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const origin = useSameProvider(listenable.origin);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(origin, onChange, { onError: onChange });
      return () => subscription.close();
    },
    [container, origin],
  );
  // The selection is worked out again only when the provider's value (or the selection) is new,
  // so a selector that builds an object still gives React the same snapshot for the same state.
  const cache = useRef<{ source: unknown; listenable: ProviderListenable<T>; value: T } | null>(null);
  const getSnapshot = () => {
    let source: unknown;
    try {
      source = container.readForRender(origin, renderHoldMs);
    } catch (error) {
      source = error;
    }
    const last = cache.current;
    if (last !== null && last.listenable === listenable && Object.is(last.source, source)) return last.value;
    const value = container.read(listenable);
    cache.current = { source, listenable, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The value without re-rendering on change; an auto-dispose provider stays alive while mounted. */
export function useRead<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const origin = useSameProvider(listenable.origin);
  useEffect(() => {
    const subscription = container.listen(origin, () => {}, { onError: () => {} });
    return () => subscription.close();
  }, [container, origin]);
  return container.readForRender(listenable, renderHoldMs);
}

/** Calls `listener` on each change while the component is mounted; never re-renders by itself. */
export function useListen<T>(
  listenable: ProviderListenable<T>,
  listener: (previous: T | undefined, next: T) => void,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const origin = useSameProvider(listenable.origin);
  const latest = useRef({ listenable, listener, onError: options.onError });
  useEffect(() => {
    latest.current = { listenable, listener, onError: options.onError };
  });
  const fireImmediately = options.fireImmediately ?? false;
  const hasOnError = options.onError !== undefined;
  // Keyed by the provider, not the listenable: a selection made anew on each render must not resubscribe.
  useEffect(() => {
    const subscription = container.listen(
      latest.current.listenable,
      (previous, next) => latest.current.listener(previous, next),
      {
        fireImmediately,
        onError: hasOnError ? (error) => latest.current.onError?.(error) : undefined,
      },
    );
    return () => subscription.close();
  }, [container, origin, fireImmediately, hasOnError]);
}
