import { createElement, type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { allTexts } from '../common/localization/localization';
import { Errors } from '../common/network/app_errors';
import { KVRetryWidget } from '../common/widgets/states/kv_retry_widget';

/** The chunk of some pages: how it is first imported and what of it the pages need. */
export interface Chunk<T> {
  readonly load: () => Promise<unknown>;
  readonly pick: (module: never) => T;
}

export function chunk<M, T>(load: () => Promise<M>, pick: (module: M) => T): Chunk<T> {
  return { load, pick: pick as (module: never) => T };
}

const loaded = new WeakMap<Chunk<unknown>, { readonly value: unknown }>();

// The browser keeps a failed module import as failed for the life of the page, so a retry asks
// for the chunk's address again under a query of its own.
const failedModule = /https?:\/\/\S+?\.js\b/;

function importAgain(failure: unknown): Promise<unknown> | undefined {
  const url = failedModule.exec(failure instanceof Error ? failure.message : String(failure))?.[0];
  return url === undefined ? undefined : import(/* @vite-ignore */ `${url}?retry=${Date.now()}`);
}

type Load<T> = { readonly value: T } | { readonly failure: unknown } | null;

interface LazyPageProps<T> {
  readonly load: Chunk<T>;
  readonly render: (loaded: T) => ReactElement;
}

function LazyPage<T>({ load, render }: LazyPageProps<T>) {
  // Once a chunk is in, its pages draw at once, without an empty frame.
  const [state, setState] = useState<Load<T>>(() => (loaded.get(load) as { value: T } | undefined) ?? null);
  const lastFailure = useRef<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  const ready = state !== null && 'value' in state;

  useEffect(() => {
    if (ready) return;
    let live = true;
    const module = (attempt > 0 && importAgain(lastFailure.current)) || load.load();
    // The pages of a chunk draw texts past the first pages' ones: they wait for the rest too.
    Promise.all([module, allTexts()]).then(
      ([module]) => {
        const value = load.pick(module as never);
        loaded.set(load, { value });
        if (live) setState({ value });
      },
      (failure: unknown) => {
        if (!live) return;
        lastFailure.current = failure;
        setState({ failure });
      },
    );
    return () => {
      live = false;
    };
  }, [load, ready, attempt]);

  const retry = useCallback(() => {
    setState(null);
    setAttempt((n) => n + 1);
  }, []);

  if (state === null) return null;
  if ('failure' in state) {
    return createElement(KVRetryWidget, {
      description: Errors.map(state.failure).defaultMessage,
      onRetry: retry,
      showRetry: true,
    });
  }
  return render(state.value);
}

/**
 * A page whose code comes with a chunk fetched on first use. A chunk that cannot be fetched
 * (offline, or gone after a new deploy) shows the retry view instead of a blank page.
 */
export function lazyPage<T>(load: Chunk<T>, render: (loaded: T) => ReactElement): ReactElement {
  return createElement(LazyPage<T>, { load, render });
}

type PageFunctions = Record<string, (...args: never[]) => ReactElement>;

/** The named pages of one chunk, each drawn by `lazyPage`. */
export function lazyPages<P extends PageFunctions, K extends keyof P & string>(
  keys: readonly K[],
  load: Chunk<P>,
): Pick<P, K> {
  const pages = {} as Record<string, (...args: never[]) => ReactElement>;
  for (const key of keys) {
    pages[key] = (...args: never[]) => lazyPage(load, (chunk) => chunk[key](...args));
  }
  return pages as unknown as Pick<P, K>;
}
