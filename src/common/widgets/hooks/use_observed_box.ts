import { useCallback, useRef, useState } from 'react';

/**
 * What `read` makes of a box, read again each time the box changes size (text set large makes it
 * taller or wraps it); `initial` before the box is there. The box may come later than the view
 * that asks (once its data is known), hence a ref callback rather than a ref; `read` is a
 * function made once, not in each render.
 */
export function useObservedBox<T>(
  read: (element: HTMLElement) => T,
  initial: T,
): [(element: HTMLElement | null) => void, T] {
  const [value, setValue] = useState(initial);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const follow = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      if (element === null || typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(() => setValue(read(element)));
      observer.current.observe(element);
    },
    [read],
  );
  return [follow, value];
}
