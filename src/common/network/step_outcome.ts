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
 * Whether a failed money step may still have been carried out: its request was sent and the
 * back-end did not say no. An error envelope or a 4xx is a refusal; a time-out, a 5xx, a socket
 * dropped after the request was written or an answer that cannot be read leave it open. The API
 * has no idempotency key, so sending again after such a failure can move the money twice.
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

/**
 * Whether a call went out and no answer came back: a time-out or a socket dropped. The back-end
 * may or may not have carried it out; an answer, even one with an error, says which.
 */
export function answerLost(error: unknown): boolean {
  if (error instanceof NoInternetConnection) return error.requestSent;
  // The status line came and the answer was torn off after it: what it said never arrived.
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status === undefined || status < 400;
  }
  return false;
}

/** Fails without sending when the device has no network: then the step surely did not happen. */
export async function requireNetwork(platform: ConnectivityPlatform): Promise<void> {
  if ((await platform.checkConnectivity()) === 'none') throw new NoInternetConnection({}, false);
}
