/** An ease curve (slow start, fast middle, slow end), like CSS "ease". */
export function ease(t: number): number {
  // The cubic Bézier (0.25, 0.1, 0.25, 1), solved for x by bisection.
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (bezier(0.25, 0.25, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(0.1, 1, (low + high) / 2);
}

/**
 * Drives a horizontal strip of full-width screens. Without an attached element (before the first
 * render, in tests) it only keeps the page.
 */
export class PageController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private snap: string | null = null;
  private target: number;

  constructor(readonly initialPage = 0) {
    this.target = initialPage;
  }

  /** The page the controller last moved to. */
  get page(): number {
    return this.target;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element) element.scrollLeft = this.target * element.clientWidth;
  }

  /** True while a move started here is running, so the strip's scroll events are not a swipe. */
  get isAnimating(): boolean {
    return this.frame !== null;
  }

  animateToPage(page: number, durationMs: number, curve: (t: number) => number = ease): void {
    this.target = page;
    const element = this.element;
    if (!element || typeof requestAnimationFrame === 'undefined') return;
    this.stop();
    const from = element.scrollLeft;
    const to = page * element.clientWidth;
    const started = performance.now();
    // Snapping would pull every intermediate position back to a screen edge.
    this.snap = element.style.scrollSnapType;
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      element.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.restoreSnap();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Takes note of a page the member swiped to. */
  settledOn(page: number): void {
    this.target = page;
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.restoreSnap();
  }

  private restoreSnap(): void {
    if (this.snap !== null && this.element) this.element.style.scrollSnapType = this.snap;
    this.snap = null;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}
