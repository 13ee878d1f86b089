/** What a page posts to a waiting service worker to let its build in (src/sw.ts). */
export const letInMessage = { type: 'SKIP_WAITING' } as const;

/** What an online start posts to its worker: files the precache lost are fetched again. */
export const fillPrecacheMessage = { type: 'FILL_PRECACHE' } as const;

function isOfType(message: unknown, type: string): boolean {
  return typeof message === 'object' && message !== null && (message as { type?: unknown }).type === type;
}

export const isLetIn = (message: unknown) => isOfType(message, letInMessage.type);
export const isFillPrecache = (message: unknown) => isOfType(message, fillPrecacheMessage.type);
