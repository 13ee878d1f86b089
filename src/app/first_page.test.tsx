import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, preconnect } from './first_page';

const preconnects = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [
    link.href,
    link.crossOrigin,
  ]);

afterEach(() => {
  document.head.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('preconnect', () => {
  it('opens an anonymous connection to the origin of the back-end address', () => {
    preconnect('https://api.example.test:8443/api/v2/?x=1');
    expect(preconnects()).toEqual([['https://api.example.test:8443/', 'anonymous']]);
  });

  it.each([undefined, 42, '', 'not an address'])('leaves the page alone for %s', (value) => {
    preconnect(value);
    expect(preconnects()).toEqual([]);
  });
});

/** A PerformanceObserver whose entries the test hands in. */
function fakeObserver(types: string[]) {
  const observers: { report: (entries: PerformanceEntry[]) => void; connected: boolean }[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = types;
    readonly entry = { report: (_: PerformanceEntry[]) => {}, connected: false };
    constructor(callback: (list: { getEntries(): PerformanceEntry[] }) => void) {
      this.entry.report = (entries) => {
        if (this.entry.connected) callback({ getEntries: () => entries });
      };
      observers.push(this.entry);
    }
    observe() {
      this.entry.connected = true;
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const paint = (name: string) =>
    ({ name, entryType: 'paint', startTime: 1, duration: 0 }) as PerformanceEntry;
  return {
    report(name: string) {
      for (const observer of observers) observer.report([paint(name)]);
    },
  };
}

describe('afterFirstPaint', () => {
  it('runs the step once, at the first contentful paint and not before', () => {
    vi.useFakeTimers();
    const paints = fakeObserver(['paint']);
    const step = vi.fn();
    afterFirstPaint(step);
    paints.report('first-paint');
    expect(step).not.toHaveBeenCalled();
    paints.report('first-contentful-paint');
    paints.report('first-contentful-paint');
    vi.advanceTimersByTime(10_000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an engine that reports paints but paints nothing', ['paint'], 3000],
    ['an engine without paint entries', ['largest-contentful-paint'], 0],
  ])('runs the step anyway in %s', (_, types, after) => {
    vi.useFakeTimers();
    fakeObserver(types);
    const step = vi.fn();
    afterFirstPaint(step);
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(step).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
