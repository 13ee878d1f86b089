import { defaultRunner } from './runners';
import type {
  IsolateHttpRequest,
  IsolateHttpResponse,
  PlainGetAnswer,
  PlainGetBytes,
  PlainGetRunner,
} from './types';

export class PlainGetTimeout extends Error {
  constructor(readonly milliseconds: number) {
    super(`plain GET timed out after ${milliseconds} ms`);
    this.name = 'PlainGetTimeout';
  }
}

class CallingSideFailure extends Error {
  constructor(readonly original: unknown) {
    super(String(original));
  }
}

export interface IsolateHttpOptions {
  readonly runner?: PlainGetRunner;
  readonly timeoutMs?: number;
}

/** Plain GETs, each on a short-lived worker of its own; writes no log records. */
export class IsolateHttp {
  private readonly runner: PlainGetRunner;
  private readonly timeoutMs: number;

  constructor(options: IsolateHttpOptions = {}) {
    this.runner = options.runner ?? defaultRunner();
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  get(url: string): Promise<IsolateHttpResponse | null> {
    return this.send({ url, method: 'GET' });
  }

  /**
   * The body as text, decoded by the declared charset (Latin-1 without one). A time-out or a
   * calling-side failure comes back as a response whose body is its text; a failure inside the
   * worker is raised.
   */
  async send(request: IsolateHttpRequest): Promise<IsolateHttpResponse | null> {
    try {
      const answer = await this.run(request.url, 'text');
      if (answer === null || answer.kind !== 'text') return null;
      return { body: answer.body, statusCode: answer.statusCode };
    } catch (error) {
      if (error instanceof PlainGetTimeout) return { body: String(error) };
      if (error instanceof CallingSideFailure) return { body: String(error.original) };
      throw error;
    }
  }

  /** The body's bytes as received, with the status; nothing when the address does not parse. */
  async getBytes(url: string): Promise<PlainGetBytes | null> {
    let answer: PlainGetAnswer;
    try {
      answer = await this.run(url, 'bytes');
    } catch (error) {
      throw error instanceof CallingSideFailure ? error.original : error;
    }
    if (answer === null || answer.kind !== 'bytes') return null;
    return { statusCode: answer.statusCode, contentType: answer.contentType, bytes: answer.bytes };
  }

  private run(url: string, mode: 'text' | 'bytes'): Promise<PlainGetAnswer> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new PlainGetTimeout(this.timeoutMs);
        abort.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    let work: Promise<PlainGetAnswer>;
    try {
      work = this.runner(url, mode, abort.signal);
    } catch (error) {
      clearTimeout(timer);
      return Promise.reject(new CallingSideFailure(error));
    }
    return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
  }
}
