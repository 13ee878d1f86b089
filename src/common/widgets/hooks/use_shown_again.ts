import { useEffect, useRef } from 'react';
import { useOnStage } from 'vx_router';

/**
 * Runs `onShown` each time the page's tab comes back on stage. A tab off stage stays mounted, so
 * nothing else tells its page that the member is looking at it again.
 */
export function useShownAgain(onShown: () => void): void {
  const onStage = useOnStage();
  const before = useRef(onStage);
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    if (onStage && !before.current) latest.current();
    before.current = onStage;
  }, [onStage]);
}
