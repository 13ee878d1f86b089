export interface IsolateHttpRequest {
  readonly url: string;
  readonly method: 'GET';
}

export interface IsolateHttpResponse {
  readonly body: string;
  /** The answer's HTTP status; absent when the body is the text of a calling-side failure. */
  readonly statusCode?: number;
}

/** A plain GET read as raw bytes, for binary downloads such as images. */
export interface PlainGetBytes {
  readonly statusCode: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

export type PlainGetMode = 'text' | 'bytes';

/** What one GET worker answers: nothing when the address does not parse. */
export type PlainGetAnswer =
  | { readonly kind: 'text'; readonly statusCode: number; readonly body: string }
  | {
      readonly kind: 'bytes';
      readonly statusCode: number;
      readonly contentType: string | null;
      readonly bytes: Uint8Array;
    }
  | null;

/** Runs one GET on a short-lived worker of its own; a failure inside the worker rejects. */
export type PlainGetRunner = (
  url: string,
  mode: PlainGetMode,
  signal: AbortSignal,
) => Promise<PlainGetAnswer>;
