let shown: () => void = () => {};

/**
 * Resolves once the main feed has its first answer to draw: its first card, or its empty or
 * failed view (also behind another tab). On a first visit the service worker's pre-cache waits
 * for it, so that the sign-in and the feed's first answer do not share the network with it.
 */
export const feedShown: Promise<void> = new Promise((resolve) => {
  shown = resolve;
});

let noted = false;

/** Called with the main feed's first answer; resolves after the frame that draws it. */
export function noteFeedShown(): void {
  if (noted) return;
  noted = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(shown, 0));
  else setTimeout(shown, 0);
}
