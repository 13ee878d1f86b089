import { useEffect, useState } from 'react';

/**
 * How many of a page's `parts` are built so far: the first at once, and each next one in a task
 * of its own after the frame that shows the ones before it, so that a tap that builds the page
 * is answered by its first screen, not held until the whole page is built.
 */
export function useStagedParts(parts: number): number {
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    if (built >= parts) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt((count) => count + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [built, parts]);
  return built;
}
