import { useEffect, useRef, useState } from 'react';
import { useOnStageNow, useStageChange } from 'vx_router';

/**
 * How many of a page's `parts` are built so far: the first at once, and each next one in a task
 * of its own after the frame that shows the ones before it, so that a tap that builds the page
 * is answered by its first screen, not held until the whole page is built.
 *
 * Off stage, nobody waits for the next part: it is built in idle time, after the router has laid
 * out the one before it in idle time of its own, so that each of those layouts covers one part
 * rather than all the parts built meanwhile at once. Back on stage, the parts left come a frame
 * at a time again.
 */
export function useStagedParts(parts: number): number {
  const [built, setBuilt] = useState(1);
  const onStage = useOnStageNow();
  const shown = useRef<(() => void) | undefined>(undefined);
  useStageChange((now) => {
    if (now) shown.current?.();
  });
  useEffect(() => {
    if (built >= parts) return;
    const next = () => setBuilt((count) => count + 1);
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle: number | undefined;
    const afterFrame = () => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(next, 0);
      });
    };
    if (!onStage() && typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(next);
      shown.current = () => {
        if (idle !== undefined) cancelIdleCallback(idle);
        idle = undefined;
        shown.current = undefined;
        afterFrame();
      };
    } else afterFrame();
    return () => {
      shown.current = undefined;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [built, parts, onStage]);
  return built;
}
