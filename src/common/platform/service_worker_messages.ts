/** What a page posts to a waiting service worker to let its build in (src/sw.ts). */
export const letInMessage = { type: 'SKIP_WAITING' } as const;

/** What an online start posts to its worker: files the precache lost are fetched again. */
export const fillPrecacheMessage = { type: 'FILL_PRECACHE' } as const;

/** What a page of this build posts to the app's workers as it starts: it can let a new build in. */
export function pageStartedMessage(entry: string | null) {
  return { type: 'PAGE_STARTED', entry } as const;
}

function isOfType(message: unknown, type: string): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

export const isLetIn = (message: unknown) => isOfType(message, letInMessage.type);
export const isFillPrecache = (message: unknown) => isOfType(message, fillPrecacheMessage.type);

/** The entry script a started page named, null for none, undefined for another message. */
export function pageStartedEntry(message: unknown): string | null | undefined {
  if (!isOfType(message, 'PAGE_STARTED')) return undefined;
  const { entry } = message as { entry?: unknown };
  return typeof entry === 'string' ? entry : null;
}
