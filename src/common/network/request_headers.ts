// The headers and methods the client's calls carry across origins. The devserver answers its
// CORS preflights from these lists, so a header the client starts sending is allowed there too.
// No imports: the devserver reads this file as it stands.

/** The headers the client's own code sets on back-end calls. */
export const ClientHeaders = {
  /** The member's access token. */
  token: 'tnx',
  /** The app's build number. */
  version: 'version',
  /** The device's whole hours from UTC. */
  timezone: 'timezone',
  /** The tracking calls: answered once the back-end has queued them. */
  async: 'async',
} as const;

/** Every header a cross-origin call of the client may ask a preflight for, lower case. */
export const crossOriginRequestHeaders: readonly string[] = [
  ...Object.values(ClientHeaders),
  // JSON bodies and uploads.
  'content-type',
  // The hub library's own, on its negotiate call.
  'x-requested-with',
  'x-signalr-user-agent',
];

/** The methods the client's calls use. */
export const crossOriginRequestMethods: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
