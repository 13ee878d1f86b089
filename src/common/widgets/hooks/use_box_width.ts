import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

type Report = (width: number) => void;

const reports = new Map<Element, Report>();
let observer: ResizeObserver | undefined;

// One observer for every box: the browser reports them all after its own layout and before it
// paints, so the widths read here force no layout of their own, and what is drawn to them (a
// cut text, a chart) is committed at once and painted in the same frame as the rest.
function boxes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) reports.get(entry.target)?.((entry.target as HTMLElement).clientWidth);
    });
  });
  return observer;
}

/**
 * A box's width in pixels, followed as the box changes; 0 until it is laid out. The width is
 * never read while a page is being built (in the middle of a commit that would force a style
 * and layout pass of everything new on it): it comes from the resize observer's report, after
 * the layout the browser does anyway. A hidden page's boxes report no width; they keep the last
 * one, so nothing is laid out anew for a page nobody sees.
 */
export function useBoxWidth<T extends HTMLElement = HTMLDivElement>() {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const measured = useRef(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const report = (next: number) => {
      if (next === 0 && measured.current) return;
      measured.current = next > 0;
      setWidth(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      report(element.clientWidth);
      return;
    }
    reports.set(element, report);
    boxes().observe(element);
    return () => {
      reports.delete(element);
      observer?.unobserve(element);
    };
  }, []);
  return { box, width };
}
