/** The answer envelope every API route speaks; the client unwraps "response" or raises on "err". */
export interface Envelope<T = unknown> {
  readonly status: 'ok' | 'err';
  readonly err: string | null;
  readonly errdesc: string | null;
  readonly response: T | null;
}

export function okEnvelope(response: unknown = null): Envelope {
  return { status: 'ok', err: null, errdesc: null, response: response ?? null };
}

export function errorEnvelope(err: string, errdesc: string | null = null): Envelope {
  return { status: 'err', err, errdesc, response: null };
}

/** A refusal of the back-end: answered with 200 and an error envelope. */
export class ApiFault extends Error {
  constructor(
    readonly err: string,
    readonly errdesc: string | null = null,
  ) {
    super(errdesc ?? err);
    this.name = 'ApiFault';
  }
}

/**
 * A failure answered with an HTTP status and a short text body, or with the error envelope when
 * it has an "err" code (as the back-end answers sizes it refuses).
 */
export class HttpFault extends Error {
  constructor(
    readonly status: number,
    message = `HTTP ${status}`,
    readonly err?: string,
  ) {
    super(message);
    this.name = 'HttpFault';
  }
}
