import { useEffect, useRef } from 'react';

export interface InitStateCallbacks {
  /** Runs once when the view is first mounted; what it returns runs when the view is removed. */
  readonly initState?: () => (() => void) | undefined;
  /** Runs once after the view's first frame is on screen. */
  readonly onBuild?: () => void;
}

interface Life {
  mounted: boolean;
  started: boolean;
  frame?: number;
  cleanUp?: () => void;
}

/**
 * One-time start and clean-up of a view; later renders change nothing. Safe under StrictMode,
 * which mounts, removes and mounts again at once in development: the start runs once, and the
 * clean-up waits until the end of the current turn, when only a real removal is still removed.
 */
export function useInitState(callbacks: InitStateCallbacks = {}): void {
  // The callbacks of the first render are the ones that run, as with a state's initState.
  const first = useRef(callbacks);
  const life = useRef<Life>({ mounted: false, started: false });
  useEffect(() => {
    const current = life.current;
    current.mounted = true;
    if (!current.started) {
      current.started = true;
      const { initState, onBuild } = first.current;
      if (onBuild) current.frame = requestAnimationFrame(() => onBuild());
      const cleanUp = initState?.();
      if (typeof cleanUp === 'function') current.cleanUp = cleanUp;
    }
    return () => {
      current.mounted = false;
      queueMicrotask(() => {
        if (current.mounted || !current.started) return;
        // Removed for good: a later mount (a hidden view shown again) starts afresh.
        current.started = false;
        if (current.frame !== undefined) cancelAnimationFrame(current.frame);
        const cleanUp = current.cleanUp;
        current.frame = undefined;
        current.cleanUp = undefined;
        cleanUp?.();
      });
    };
  }, []);
}
