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
 * Called when the navigation leaves the splash; the promise resolves after that page's frame, once
 * the browser is idle: the frame's pictures are still being painted when it is handed over.
 */
export function noteFirstPage(): void {
  if (noted) return;
  noted = true;
  requestAnimationFrame(() => setTimeout(whenIdle, 0));
}

function whenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(shown, { timeout: 2000 });
  else setTimeout(shown, 200);
}

void firstPageShown.then(() => import('../common/widgets/themes/fonts_later'));
