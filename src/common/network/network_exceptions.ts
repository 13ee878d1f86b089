import type { AxiosRequestConfig } from 'axios';

/** A failed call to the back-end; it carries only the options of the request that failed. */
export class NetworkException extends Error {
  constructor(
    readonly requestOptions: AxiosRequestConfig,
    message = '',
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** The back-end refused the call with an error envelope. */
export class BadRequest extends NetworkException {
  constructor(
    requestOptions: AxiosRequestConfig,
    readonly err: string,
    readonly errdesc: string | null,
  ) {
    super(requestOptions, errdesc ?? err);
  }
}

/** The call got no answer at all: no connection, a dropped socket or a time-out. */
export class NoInternetConnection extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'no answer from the back-end');
  }
}

/** HTTP 500 to 599, or an answer without a status. */
export class ServerInternal extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end failed');
  }
}

/** HTTP 404. */
export class NotFound extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end has no such call');
  }
}

/** HTTP 413: the back-end refuses files over 10 MB. */
export class ToLargeError extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the request is too large');
  }
}

/**
 * A call carrying the session headers was answered with a redirect. It is not followed: the
 * browser cannot show where a redirect leads before it follows it, and a foreign host must
 * never receive the token.
 */
export class RedirectRefused extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end answered with a redirect');
  }
}

/** HTTP 402 to 499 other than 404 and 413. */
export class UnknownError extends NetworkException {
  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end refused the call');
  }
}

/** A success envelope whose "response" is neither an object, a list nor absent. */
export class InvalidResponse extends NetworkException {}
