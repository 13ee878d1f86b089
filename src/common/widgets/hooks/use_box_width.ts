import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A box's width in pixels, followed as the box changes; 0 until it is laid out. It is read at
 * once only the first time: a page shown again (a tab switch runs its layout effects again) takes
 * the observer's first report, which comes after the layout the browser does anyway, instead of
 * forcing a layout of its own for every box. A hidden page's boxes report no width; they keep
 * the last one, so nothing is laid out anew for a page nobody sees.
 */
export function useBoxWidth<T extends HTMLElement = HTMLDivElement>() {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const measured = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const next = element.clientWidth;
      if (next === 0 && measured.current) return;
      measured.current = next > 0;
      setWidth(next);
    };
    if (!measured.current || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}
