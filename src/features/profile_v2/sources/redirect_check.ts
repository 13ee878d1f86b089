/** What a recognised redirect of an OAuth 2 service carried. */
export interface RedirectGrant {
  readonly code: string;
  /** The text "null" when the redirect had none. */
  readonly scope: string;
}

/**
 * The grant in a finished page's address: only on the back-end's redirect host (a host that
 * contains it), and only with a "code". An empty redirect host matches nothing.
 */
export function redirectGrant(address: string, redirectHost: string): RedirectGrant | undefined {
  if (redirectHost === '') return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (!url.hostname.includes(redirectHost)) return undefined;
  const code = url.searchParams.get('code');
  if (code === null) return undefined;
  return { code, scope: String(url.searchParams.get('scope')) };
}
