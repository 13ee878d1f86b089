import axios from 'axios';
import type { ConnectivityPlatform } from '../platform/connectivity';
import {
  BadRequest,
  InvalidResponse,
  NoInternetConnection,
  NotFound,
  RedirectRefused,
  ServerInternal,
  ToLargeError,
  UnknownError,
} from './network_exceptions';

/**
 * Whether a failed call may still have been carried out: it was sent and no answer of the
 * back-end's own said no. An error envelope or a 4xx is a refusal; a time-out, a socket dropped
 * after the request was written, a 5xx without the back-end's envelope (a gateway's 502 may come
 * after the back-end acted) or an answer that cannot be read leave it open. The API has no
 * idempotency key, so sending again after such a failure can move money twice or toggle a like
 * back: what the back-end holds is read first.
 */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof NoInternetConnection) return error.requestSent;
  if (
    error instanceof ServerInternal ||
    error instanceof InvalidResponse ||
    error instanceof RedirectRefused
  ) {
    return true;
  }
  if (
    error instanceof BadRequest ||
    error instanceof NotFound ||
    error instanceof ToLargeError ||
    error instanceof UnknownError
  ) {
    return false;
  }
  // The transport's own failure: the 4xx statuses the error steps hand on (400, 401), or worse.
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined || status < 400 || status > 499;
  }
  // Anything else failed on the device before the request went out (no main account, offline).
  return false;
}

/** The same rule, under the name the like toggles and the comment sends read it by. */
export const answerLost = outcomeUnknown;

/** Fails without sending when the device has no network: then the step surely did not happen. */
export async function requireNetwork(platform: ConnectivityPlatform): Promise<void> {
  if ((await platform.checkConnectivity()) === 'none') throw new NoInternetConnection({}, false);
}
