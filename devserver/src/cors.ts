import type { ServerResponse } from 'node:http';
import {
  crossOriginRequestHeaders,
  crossOriginRequestMethods,
} from '../../src/common/network/request_headers';

const LOCAL_ORIGIN = /^(https?|capacitor):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

// The client's own list: a header it starts sending is allowed here at once.
const ALLOWED_HEADERS = crossOriginRequestHeaders.join(', ');
const ALLOWED_METHODS = crossOriginRequestMethods.join(', ');

/** The app runs on some localhost port (Vite, Capacitor); nothing else may read our answers. */
export function isLocalOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOCAL_ORIGIN.test(origin);
}

/** Headers every answer carries; the app page is cross-origin isolated (COEP require-corp). */
export function setCommonHeaders(res: ServerResponse, origin: string | undefined): void {
  res.setHeader('cross-origin-resource-policy', 'cross-origin');
  res.setHeader('vary', 'Origin');
  if (isLocalOrigin(origin)) {
    res.setHeader('access-control-allow-origin', origin as string);
    res.setHeader('access-control-allow-credentials', 'true');
  }
}

export function answerPreflight(res: ServerResponse, origin: string | undefined): void {
  if (isLocalOrigin(origin)) {
    res.setHeader('access-control-allow-methods', ALLOWED_METHODS);
    res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
    res.setHeader('access-control-max-age', '600');
  }
  res.writeHead(204).end();
}
