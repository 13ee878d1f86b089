let shown: () => void = () => {};

/**
 * Resolves once the first page past the splash has been drawn: what that page does not need
 * (the other font subsets, the service worker's pre-cache) waits for it rather than compete with it.
 */
export const firstPageShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

let noted = false;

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
 * Called when the navigation leaves the splash; the promise resolves after that page's frame, once
 * the faces it draws in have arrived and the browser is idle (the frame's pictures are still being
 * painted when it is handed over).
 */
export function noteFirstPage(): void {
  if (noted) return;
  noted = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const fonts = 'fonts' in document ? document.fonts.ready : Promise.resolve();
      void fonts.then(whenIdle);
    }, 0),
  );
}

function whenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(shown, { timeout: 2000 });
  else setTimeout(shown, 200);
}

void firstPageShown.then(() => import('../common/widgets/themes/fonts_later'));
