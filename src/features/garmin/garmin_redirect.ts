/** What Garmin's redirect carried: `code` is its "oauth_verifier", `token` its "oauth_token". */
export interface GarminVerifier {
  readonly code: string;
  readonly token: string;
}

/** Both parameters in the finished page's query, on any host; anything less sends nothing. */
export function garminVerifier(address: string): GarminVerifier | undefined {
  if (!address.includes('oauth_token') || !address.includes('oauth_verifier')) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const token = url.searchParams.get('oauth_token');
  const code = url.searchParams.get('oauth_verifier');
  if (token === null || code === null) return undefined;
  return { code, token };
}
