import { startedOverNetwork } from '../common/platform/served_by_worker';
import { feedShown } from '../common/state/feed/feed_shown';

let shown: () => void = () => {};

/**
 * Resolves once the first page past the splash has been drawn: what that page does not need
 * (the other font subsets, the service worker's pre-cache) waits for it rather than compete with it.
 */
export const firstPageShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

let noted = false;

let drawn: () => void = () => {};

/**
 * Resolves once the app's first frame is committed. The page paints its own first screen before
 * any script runs, so the browser's first paint says nothing about the app's.
 */
export const appDrawn: Promise<void> = new Promise((resolve) => {
  drawn = resolve;
});

/** Called from the root view's first effect, which runs once its frame has been painted. */
export function noteAppDrawn(): void {
  drawn();
}

// The faces the hello page draws in, each with a character of every subset it uses there: a
// letter and the space, which the Latin subset holds.
const helloFaces: readonly [weight: string, text: string][] = [
  ['400', 'а '],
  ['600', 'а'],
];

/**
 * Runs `step` once the browser reports a paint of `type` that `wanted` accepts, or after
 * `fallbackMs` where it reports none (an engine without the entry type, a page that paints nothing
 * larger than before).
 */
function onPaint(
  type: 'paint' | 'largest-contentful-paint',
  wanted: (entry: PerformanceEntry) => boolean,
  step: () => void,
  fallbackMs: number,
): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    step();
  };
  const observer =
    typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes(type)
      ? new PerformanceObserver((list) => {
          if (list.getEntries().some(wanted)) once();
        })
      : undefined;
  observer?.observe({ type, buffered: true });
  setTimeout(once, observer ? fallbackMs : 0);
}

/**
 * Runs `step` once the page has painted something: what the first paint does not need then
 * does not compete with what it does.
 */
export function afterFirstPaint(step: () => void): void {
  onPaint('paint', (entry) => entry.name === 'first-contentful-paint', step, 3000);
}

let facesDeclared: Promise<void> = Promise.resolve();

/**
 * Adds the style sheet of the faces the build cut for the first page, which the page names (none
 * in development), after the page's other sheets, so that its faces are chosen first for their
 * characters. Asked for by the script rather than the page, the sheet and its faces are fetched
 * once the first chunk has arrived, not beside it on a slow link; the first page needs them only
 * after the splash's request.
 */
export function declareFirstPageFaces(): void {
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${firstPageFacesId}"]`)?.content;
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.id = firstPageFacesId;
  link.href = href;
  facesDeclared = new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  document.body.append(link);
}

/**
 * Asks for the hello page's faces while the splash decides, rather than once that page is built.
 * Where the build cut faces for the first page, those alone: the font set's own load would fetch
 * the full faces of the same characters too.
 */
export function warmHelloFaces(): void {
  if (!('fonts' in document)) return;
  void facesDeclared.then(() => {
    const cut = cutFaces();
    for (const [weight, text] of helloFaces) {
      if (!cut) {
        document.fonts.load(`${weight} 1em Raleway`, text).catch(() => {});
        continue;
      }
      const points = [...text].map((char) => char.codePointAt(0) ?? 0);
      for (const face of document.fonts)
        if (face.weight === weight && isCut(face, cut.rules) && holdsAny(face.unicodeRange, points))
          face.load().catch(() => {});
    }
  });
}

/**
 * Opens the connection to the back-end while start-up goes on, so that the splash's first request
 * does not wait for it. Requests to it carry no cookies, hence an anonymous connection.
 */
export function preconnect(baseUrl: unknown): void {
  if (typeof baseUrl !== 'string' || !URL.canParse(baseUrl)) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(baseUrl).origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}

/**
 * Called when the navigation leaves the splash; the promise resolves once that page has painted
 * its largest element, the faces it draws in have arrived and the browser is idle.
 */
export function noteFirstPage(): void {
  if (noted) return;
  noted = true;
  const since = performance.now();
  const fontsReady = () => {
    const fonts = 'fonts' in document ? document.fonts.ready : Promise.resolve();
    void fonts.then(whenIdle);
  };
  // The page's largest picture is painted a little after its frame.
  requestAnimationFrame(() =>
    setTimeout(
      () => onPaint('largest-contentful-paint', (entry) => entry.startTime >= since, fontsReady, 1500),
      0,
    ),
  );
}

function whenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(shown, { timeout: 2000 });
  else setTimeout(shown, 200);
}

/** A face as the page's font set shows it. */
export interface PageFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
  readonly status: FontFaceLoadStatus;
}

/** A face the build cut to the first page's characters, as its rule declares it. */
export interface CutFace {
  readonly family: string;
  readonly weight: string;
  readonly unicodeRange: string;
}

function codePoints(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(low, 16), Number.parseInt(high, 16)];
  });
}

const holdsAny = (range: string, points: readonly number[]) =>
  codePoints(range).some(([low, high]) => points.some((point) => point >= low && point <= high));

const sameFace = (a: { family: string; weight: string }, b: { family: string; weight: string }) =>
  a.family.replace(/['"]/g, '') === b.family.replace(/['"]/g, '') && String(a.weight) === String(b.weight);

const sameRange = (a: string, b: string) => JSON.stringify(codePoints(a)) === JSON.stringify(codePoints(b));

function isCut(face: PageFace, cut: readonly CutFace[]): boolean {
  return cut.some((rule) => sameFace(rule, face) && sameRange(rule.unicodeRange, face.unicodeRange));
}

const firstPageFacesId = 'first-page-faces';

/** The sheet of the faces the build cut for the first page, and their rules; none in development. */
function cutFaces(): { sheet: HTMLLinkElement; rules: CutFace[] } | undefined {
  const sheet = document.getElementById(firstPageFacesId);
  if (!(sheet instanceof HTMLLinkElement) || !sheet.sheet || !('fonts' in document)) return undefined;
  const rules = [...sheet.sheet.cssRules]
    .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
    .map((rule) => ({
      family: rule.style.getPropertyValue('font-family'),
      weight: rule.style.getPropertyValue('font-weight'),
      unicodeRange: rule.style.getPropertyValue('unicode-range'),
    }));
  return { sheet, rules };
}

/**
 * The full faces to load before the cut ones leave: those of each cut face that has been drawn
 * (loaded or on its way), for the characters it served. A cut face nothing drew leaves nothing
 * on screen, so its full face may come when it is first needed.
 */
export function fullFacesFor<T extends PageFace>(faces: readonly T[], cut: readonly CutFace[]): T[] {
  const drawn = faces.filter((face) => isCut(face, cut) && face.status !== 'unloaded');
  return faces.filter(
    (face) =>
      !isCut(face, cut) &&
      face.style === 'normal' &&
      drawn.some((small) => {
        if (!sameFace(small, face)) return false;
        const served = codePoints(face.unicodeRange);
        return codePoints(small.unicodeRange).some(([low, high]) =>
          served.some(([from, to]) => low <= to && high >= from),
        );
      }),
  );
}

/**
 * Hands the text over from the faces the build cut to the first page's characters (a sheet the
 * page names, built for production only) to the full faces, loaded first so that no text is drawn
 * in a fallback face meanwhile. Should one fail to arrive, the cut faces stay.
 */
export async function handOverFaces(): Promise<void> {
  const cut = cutFaces();
  if (!cut) return;
  try {
    await Promise.all(fullFacesFor([...document.fonts], cut.rules).map((face) => face.load()));
    cut.sheet.remove();
  } catch {
    // The cut faces go on drawing the first page's characters; the full ones the rest.
  }
}

/**
 * When what a start is for has shown, and what it can do without may come: the first page, or
 * over the network (a first visit) the feed's first card, so that it does not share the link
 * with the pages on the way there.
 */
export const startShown: Promise<void> = startedOverNetwork ? feedShown : firstPageShown;

// The cut faces draw the pages before it, the full ones the rest.
void startShown.then(handOverFaces).then(() => import('../common/widgets/themes/fonts_later'));
