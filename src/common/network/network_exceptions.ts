import type { AxiosRequestConfig } from 'axios';

// Names are written out: a minified build renames the classes, and logs and the member's
// text must not show what the minifier made of them.

/**
 * A failed call to the back-end; it carries only the options of the request that failed. The
 * message is for the log; `textKey` names the member's text in the translations.
 */
export class NetworkException extends Error {
  override name = 'NetworkException';
  readonly textKey: string = 'errors.network';

  constructor(
    readonly requestOptions: AxiosRequestConfig,
    message = '',
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The back-end refused the call with an error envelope; its own texts are what a member reads. */
export class BadRequest extends NetworkException {
  override name = 'BadRequest';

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
  override name = 'NoInternetConnection';
  override readonly textKey = 'no_internet';

  /**
   * @param requestSent false only when the request surely never left the device (no network, a
   * refused connection, an unknown host); a dropped socket or a time-out may follow a handled call.
   */
  constructor(
    requestOptions: AxiosRequestConfig,
    readonly requestSent = true,
  ) {
    super(requestOptions, 'no answer from the back-end');
  }
}

/** HTTP 500 to 599, or an answer without a status. */
export class ServerInternal extends NetworkException {
  override name = 'ServerInternal';
  override readonly textKey = 'server_error';

  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end failed');
  }
}

/** HTTP 404. */
export class NotFound extends NetworkException {
  override name = 'NotFound';
  override readonly textKey = 'errors.not_found';

  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end has no such call');
  }
}

/** HTTP 413: the back-end refuses files over 10 MB. */
export class ToLargeError extends NetworkException {
  override name = 'ToLargeError';
  override readonly textKey = 'file_must_be_less_10_mb';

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
  override name = 'RedirectRefused';
  override readonly textKey = 'errors.redirect_refused';

  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end answered with a redirect');
  }
}

/** HTTP 402 to 499 other than 404 and 413. */
export class UnknownError extends NetworkException {
  override name = 'UnknownError';
  override readonly textKey = 'errors.refused';

  constructor(requestOptions: AxiosRequestConfig) {
    super(requestOptions, 'the back-end refused the call');
  }
}

/** An answer the client cannot read: not JSON though declared so, or not the envelope's shape. */
export class InvalidResponse extends NetworkException {
  override name = 'InvalidResponse';
  override readonly textKey = 'errors.invalid_response';
}
