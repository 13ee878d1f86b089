let shown: () => void = () => {};

/**
 * Resolves once the first page past the splash has been drawn: what that page does not need
 * (the other font subsets, the service worker's pre-cache) waits for it rather than compete with it.
 */
export const firstPageShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

let noted = false;

// The faces the hello page draws in, each with a letter of every subset it uses there.
const helloFaces: readonly [font: string, text: string][] = [
  ['400 1em Raleway', 'а a'],
  ['600 1em Raleway', 'а'],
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

/** Asks for the hello page's faces while the splash decides, rather than once that page is built. */
export function warmHelloFaces(): void {
  if (!('fonts' in document)) return;
  for (const [font, text] of helloFaces) document.fonts.load(font, text).catch(() => {});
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

void firstPageShown.then(() => import('../common/widgets/themes/fonts_later'));
