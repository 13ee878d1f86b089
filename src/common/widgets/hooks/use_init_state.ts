import { useEffect, useRef } from 'react';

export interface InitStateCallbacks {
  /** Runs once when the view is first mounted; what it returns runs when the view is removed. */
  readonly initState?: () => (() => void) | undefined;
  /** Runs once after the view's first frame is on screen. */
  readonly onBuild?: () => void;
}

/** One-time start and clean-up of a view; later renders change nothing. */
export function useInitState(callbacks: InitStateCallbacks = {}): void {
  // The callbacks of the first render are the ones that run, as with a state's initState.
  const first = useRef(callbacks);
  useEffect(() => {
    const { initState, onBuild } = first.current;
    let frame: number | undefined;
    if (onBuild) frame = requestAnimationFrame(() => onBuild());
    const cleanUp = initState?.();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (typeof cleanUp === 'function') cleanUp();
    };
  }, []);
}
