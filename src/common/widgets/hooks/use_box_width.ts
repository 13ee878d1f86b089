import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { offStageSettledEvent } from 'vx_router';

type Report = (width: number) => void;

const reports = new Map<Element, Report>();
// Boxes with no width yet.
const unmeasured = new Set<Element>();
let observer: ResizeObserver | undefined;
// The last width each kind of box reported: a list's new card starts from its neighbours' width,
// so it is drawn once rather than a second time when its own report comes.
const kindWidths = new Map<string, number>();
// Content the browser skips (`content-visibility: auto`, away from the screen), as its events say.
// Such content is laid out only as it nears the screen, and its boxes report then.
const skipped = new WeakSet<Element>();

function followSkipped(event: Event): void {
  if (!(event.target instanceof Element)) return;
  if ((event as ContentVisibilityAutoStateChangeEvent).skipped) skipped.add(event.target);
  else skipped.delete(event.target);
}

function insideSkipped(element: Element, page: Element): boolean {
  for (let node = element.parentElement; node !== null && node !== page; node = node.parentElement)
    if (skipped.has(node)) return true;
  return false;
}

// One observer for every box: the browser reports them all after its own layout and before it
// paints, so the widths read here force no layout of their own, and what is drawn to them (a
// cut text, a chart) is committed at once and painted in the same frame as the rest.
function boxes(): ResizeObserver {
  if (observer === undefined) {
    observer = new ResizeObserver((entries) => {
      flushSync(() => {
        for (const entry of entries) reports.get(entry.target)?.((entry.target as HTMLElement).clientWidth);
      });
    });
    document.addEventListener(offStageSettledEvent, measureSettled);
    // The event does not bubble: it is caught on its way down.
    document.addEventListener('contentvisibilityautostatechange', followSkipped, { capture: true });
  }
  return observer;
}

// A box built on a page off stage has no report until the page is shown, and the tap that shows
// it would pay for all that its width brings. Its page has just been laid out in idle time, so its
// width costs no layout now, and what it brings is drawn in a render of its own. A box in skipped
// content is left alone: its width would lay that content out here, all of it at once.
function measureSettled(event: Event): void {
  const page = event.target;
  if (!(page instanceof Element)) return;
  for (const element of unmeasured)
    if (page.contains(element) && !insideSkipped(element, page))
      reports.get(element)?.((element as HTMLElement).clientWidth);
}

/**
 * A box's width in pixels, followed as the box changes; 0 until it is laid out. The width is
 * never read while a page is being built (in the middle of a commit that would force a style
 * and layout pass of everything new on it): it comes from the resize observer's report, after
 * the layout the browser does anyway. A hidden page's boxes report no width; they keep the last
 * one, so nothing is laid out anew for a page nobody sees.
 *
 * A box of a named `kind` (the same box in every card of a list) starts from the width the last
 * box of that kind reported; its own report, before the frame is painted, corrects a wrong start.
 */
export function useBoxWidth<T extends HTMLElement = HTMLDivElement>(kind?: string) {
  const box = useRef<T>(null);
  const [width, setWidth] = useState(() => (kind === undefined ? 0 : (kindWidths.get(kind) ?? 0)));
  const measured = useRef(width > 0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const report = (next: number) => {
      if (next === 0 && measured.current) return;
      measured.current = next > 0;
      if (measured.current) unmeasured.delete(element);
      if (kind !== undefined && next > 0) kindWidths.set(kind, next);
      setWidth(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      report(element.clientWidth);
      return;
    }
    reports.set(element, report);
    unmeasured.add(element);
    boxes().observe(element);
    return () => {
      reports.delete(element);
      unmeasured.delete(element);
      observer?.unobserve(element);
    };
  }, [kind]);
  return { box, width };
}
