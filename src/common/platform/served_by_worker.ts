/**
 * Whether the app's service worker answered this page's start, so that its files come from the
 * worker's cache rather than over the network. Asked once, as the app's code is first evaluated: a
 * worker that takes the page over later served none of its start. A start no worker answers is a
 * first visit, or as good as one: what it fetches before the member needs it shares the link with
 * what they do need.
 */
export const startedOverNetwork: boolean =
  typeof navigator === 'undefined' || navigator.serviceWorker?.controller == null;
