const openable = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Links from the server or a member open only with http, https, mailto or tel. */
export function isOpenableLink(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    return openable.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/** A document or page to load inside the app: http and https only. */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the link outside the app when its scheme is allowed; answers whether it did. */
export function openExternalLink(address: string, open: (url: string) => unknown = defaultOpen): boolean {
  if (!isOpenableLink(address)) return false;
  open(address.trim());
  return true;
}

function defaultOpen(url: string): void {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer');
}
