import { act } from '@testing-library/react';

export interface FakeResizeObserver {
  /** Reports every box observed so far, as the browser does after it lays a page out. */
  layout(): void;
  /** How many boxes are being observed now. */
  observed(): number;
}

/**
 * A resize observer for view tests, in place of happy-dom's, which never reports. Installed for
 * the whole test file (call it at the top), since a view may keep the observer it made first.
 */
export function installFakeResizeObserver(): FakeResizeObserver {
  const observers = new Set<Observer>();
  class Observer {
    readonly boxes = new Set<Element>();
    constructor(private readonly callback: ResizeObserverCallback) {
      observers.add(this);
    }
    observe(target: Element) {
      this.boxes.add(target);
    }
    unobserve(target: Element) {
      this.boxes.delete(target);
    }
    disconnect() {
      this.boxes.clear();
    }
    report() {
      if (this.boxes.size === 0) return;
      const entries = [...this.boxes].map((target) => ({ target }) as ResizeObserverEntry);
      this.callback(entries, this as unknown as ResizeObserver);
    }
  }
  globalThis.ResizeObserver = Observer as unknown as typeof ResizeObserver;
  return {
    layout: () =>
      act(() => {
        for (const observer of observers) observer.report();
      }),
    observed: () => [...observers].reduce((count, observer) => count + observer.boxes.size, 0),
  };
}
