let shown: () => void = () => {};

/**
 * Resolves once the first page past the splash has been drawn: what that page does not need
 * (the other font subsets, the service worker's pre-cache) waits for it rather than compete with it.
 */
export const firstPageShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

let noted = false;

/** Called when the navigation leaves the splash; the promise resolves after that page's frame. */
export function noteFirstPage(): void {
  if (noted) return;
  noted = true;
  requestAnimationFrame(() => setTimeout(shown, 0));
}

void firstPageShown.then(() => import('../common/widgets/themes/fonts_later'));
