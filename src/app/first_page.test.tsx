/*
 * Checks the start-up helpers that open the back-end connection, wait for the first paint, and
 * declare and choose font faces. Each test calls one helper directly and reads the outcome from
 * the document's links, a spy or the returned list. Paints come from a stubbed observer class and
 * waiting time from fake timers. Document, clock and globals are shared between the tests, so the
 * hook after each one puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstPaint,
  type CutFace,
  declareFirstPageFaces,
  fullFacesFor,
  type PageFace,
  preconnect,
} from './first_page';

const preconnects = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => [
    link.href,
    link.crossOrigin,
  ]);

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('preconnect', () => {
  it('opens an anonymous connection to the origin of the back-end address', () => {
    preconnect('https://api.example.test:8443/api/v2/?x=1');
    // The path and query are dropped while the port stays; the closing slash comes from reading
    // the origin back through the link's href.
    expect(preconnects()).toEqual([['https://api.example.test:8443/', 'anonymous']]);
  });

  // undefined and 42 stop at the type check, 'not an address' at URL.canParse, so no link is
  // created for them.
  it.each([undefined, 42, '', 'not an address'])('leaves the page alone for %s', (value) => {
    preconnect(value);
    expect(preconnects()).toEqual([]);
  });
});

/** A PerformanceObserver whose entries the test hands in. */
function fakeObserver(types: string[]) {
  const observers: { report: (entries: PerformanceEntry[]) => void; connected: boolean }[] = [];
  class FakeObserver {
    /**
     * onPaint looks its entry type up in this list first; when it is absent, no observer is built
     * and a timer alone runs the step.
     */
    static readonly supportedEntryTypes = types;
    readonly entry = { report: (_: PerformanceEntry[]) => {}, connected: false };
    constructor(callback: (list: { getEntries(): PerformanceEntry[] }) => void) {
      this.entry.report = (entries) => {
        // Entries reported before observe or after disconnect are dropped, so a helper that forgot
        // to observe would hear nothing.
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
    // Must come before afterFirstPaint: a fallback timer set on the real clock would be out of
    // reach of advanceTimersByTime.
    vi.useFakeTimers();
    const paints = fakeObserver(['paint']);
    const step = vi.fn();
    afterFirstPaint(step);
    paints.report('first-paint');
    expect(step).not.toHaveBeenCalled();
    paints.report('first-contentful-paint');
    // The repeated paint and the 10,000 ms, well past the 3000 ms fallback, try both other ways to
    // a second call.
    paints.report('first-contentful-paint');
    vi.advanceTimersByTime(10_000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  // The last column is the fallback delay: 3000 ms when an observer exists but hears nothing, 0
  // when the entry type is unsupported.
  it.each([
    ['an engine that reports paints but paints nothing', ['paint'], 3000],
    ['an engine without paint entries', ['largest-contentful-paint'], 0],
  ])('runs the step anyway in %s', (_, types, after) => {
    vi.useFakeTimers();
    fakeObserver(types);
    const step = vi.fn();
    afterFirstPaint(step);
    // With a delay of 0 there is no earlier moment to look at, so only the run itself is checked.
    if (after > 0) {
      vi.advanceTimersByTime(after - 1);
      expect(step).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });
});

describe('the full faces that take over from the cut ones', () => {
  const latin = 'U+0-FF, U+131, U+2000-206F';
  const cyrillic = 'U+301, U+400-45F, U+490-491';
  // Written as a style rule gives them, with quotes and padded numbers. Matching strips the quotes
  // and compares parsed ranges, so 'U+0020,U+0031' equals 'U+20, U+31'.
  const cut: CutFace[] = [
    { family: '"Raleway"', weight: '400', unicodeRange: 'U+0020,U+0031' },
    { family: '"Raleway"', weight: '400', unicodeRange: 'U+0414,U+0430' },
    { family: '"Raleway"', weight: '700', unicodeRange: 'U+0053,U+0064' },
  ];
  const face = (
    weight: string,
    unicodeRange: string,
    status: FontFaceLoadStatus = 'unloaded',
    family = 'Raleway',
  ) => ({ family, weight, style: 'normal', unicodeRange, status }) satisfies PageFace;
  const names = (faces: PageFace[]) => faces.map((one) => `${one.family} ${one.weight} ${one.unicodeRange}`);

  it('loads the full faces of the characters the drawn cut faces served, and no others', () => {
    const faces = [
      face('400', latin),
      face('400', cyrillic),
      face('400', 'U+460-52F'), // extended Cyrillic: nothing the cut faces served
      face('600', latin), // a weight with no cut face
      face('400', latin, 'unloaded', 'Roboto'),
      face('400', 'U+20, U+31', 'loaded'), // the cut faces as the font set writes them
      face('400', 'U+414, U+430', 'loading'),
      face('700', latin),
      face('700', 'U+53, U+64'), // cut, but nothing drew it
    ];
    // Latin 400 overlaps the loaded cut face at U+20 and Cyrillic 400 the loading one at U+414.
    // Latin 700 stays out because its cut face is still unloaded.
    expect(names(fullFacesFor(faces, cut))).toEqual([`Raleway 400 ${latin}`, `Raleway 400 ${cyrillic}`]);
  });

  it('loads nothing where no cut face was drawn', () => {
    expect(fullFacesFor([face('400', latin), face('400', 'U+20, U+31')], cut)).toEqual([]);
  });
});

describe("the first page's faces", () => {
  it('adds the sheet the page names after every sheet of the page', () => {
    document.head.innerHTML = '<meta name="first-page-faces" content="/assets/first-page-faces-H.css">';
    // The build puts the page's own sheets at the end of its body.
    document.body.innerHTML = '<div id="root"></div><link rel="stylesheet" href="/assets/first-A.css">';
    declareFirstPageFaces();
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    // querySelectorAll answers in document order, so this list also proves that the new sheet
    // comes last.
    expect(sheets.map((link) => [link.id, new URL(link.href).pathname])).toEqual([
      ['', '/assets/first-A.css'],
      ['first-page-faces', '/assets/first-page-faces-H.css'],
    ]);
  });

  it('adds nothing where the page names no sheet (development)', () => {
    declareFirstPageFaces();
    expect(document.querySelectorAll('link')).toHaveLength(0);
  });
});
