import { HttpFault } from './envelope';
import { routeKey } from './routes/routes';

export type Fault =
  /** The error envelope, with 200 unless `status` says otherwise (a 5xx the back-end answers itself). */
  | {
      readonly kind: 'error';
      readonly err: string;
      readonly errdesc: string | null;
      readonly status?: number;
    }
  | { readonly kind: 'text'; readonly text: string }
  /** 200 with this body declared as JSON, exactly as written (it need not be JSON). */
  | { readonly kind: 'json'; readonly text: string }
  | { readonly kind: 'status'; readonly status: number; readonly afterHandling?: boolean }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'drop'; readonly afterHandling?: boolean };

export interface FaultOptions extends FailOptions {
  /**
   * The route runs first (a transfer is made, a post is stored) and only its answer is replaced:
   * the call's effect happens, but the client never learns so.
   */
  readonly afterHandling?: boolean;
}

export interface ErrorFaultOptions extends FailOptions {
  /** The HTTP status the envelope comes with; 200 when absent. */
  readonly status?: number;
}

export interface FailOptions {
  /** How many calls the rule answers; without it the rule holds until cleared. */
  readonly times?: number;
  /** The rule answers only every n-th call of the path (the n-th, the 2n-th...); the others pass. */
  readonly every?: number;
}

interface Rule {
  readonly fault: Fault;
  remaining: number | undefined;
  readonly every: number | undefined;
  /** Calls the rule has seen, for `every`. */
  seen: number;
}

function positive(name: string, value: number | undefined): void {
  if (value !== undefined && (!Number.isInteger(value) || value < 1)) {
    throw new RangeError(`${name} must be a positive integer, got ${value}`);
  }
}

/**
 * Failure injection by route path ("mobile/app/feed/list", "/file/upload", "hub/negotiate" and
 * "/api/..." forms are one key). Delays add up and let the call go on; the first other rule answers.
 */
export class Failures {
  private readonly rules = new Map<string, Rule[]>();

  add(path: string, fault: Fault, options: FailOptions = {}): void {
    const { times, every } = options;
    positive('times', times);
    positive('every', every);
    const key = path === '*' ? '*' : routeKey(path);
    const rule: Rule = { fault, remaining: times, every, seen: 0 };
    this.rules.set(key, [...(this.rules.get(key) ?? []), rule]);
  }

  /** Answer with the error envelope {"status":"err","err":err,"errdesc":errdesc}. */
  error(path: string, err: string, errdesc: string | null = null, options: ErrorFaultOptions = {}): void {
    this.add(path, { kind: 'error', err, errdesc, status: options.status }, options);
  }

  /** Answer 200 with the bare text "unauthorized", as the back-end does for a dead session. */
  unauthorized(path: string, options?: FailOptions): void {
    this.add(path, { kind: 'text', text: 'unauthorized' }, options);
  }

  status(path: string, status: number, options: FaultOptions = {}): void {
    this.add(path, { kind: 'status', status, afterHandling: options.afterHandling }, options);
  }

  /** Answer 200 with `text` declared as JSON. */
  json(path: string, text: string, options?: FailOptions): void {
    this.add(path, { kind: 'json', text }, options);
  }

  delay(path: string, ms: number, options?: FailOptions): void {
    this.add(path, { kind: 'delay', ms }, options);
  }

  /** Destroy the socket without any answer. */
  drop(path: string, options: FaultOptions = {}): void {
    this.add(path, { kind: 'drop', afterHandling: options.afterHandling }, options);
  }

  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path === '*' ? '*' : routeKey(path));
  }

  /**
   * The faults one call meets, consuming one use of each: every delay up to and including the
   * first answering fault.
   */
  take(path: string): Fault[] {
    // "*" holds for every route the app calls, so a journey can cut the back-end off at once.
    const key = this.rules.has('*') && !path.includes('__control') ? '*' : routeKey(path);
    const rules = this.rules.get(key);
    if (!rules) return [];
    const met: Fault[] = [];
    for (const rule of rules) {
      if (rule.every !== undefined) {
        rule.seen += 1;
        if (rule.seen % rule.every !== 0) continue;
      }
      met.push(rule.fault);
      if (rule.remaining !== undefined) rule.remaining -= 1;
      if (rule.fault.kind !== 'delay') break;
    }
    const left = rules.filter((rule) => rule.remaining === undefined || rule.remaining > 0);
    if (left.length > 0) this.rules.set(key, left);
    else this.rules.delete(key);
    return met;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function httpStatus(raw: Record<string, unknown>): number {
  if (!Number.isInteger(raw.status) || Number(raw.status) < 100 || Number(raw.status) > 599) {
    throw new HttpFault(400, `fault ${String(raw.kind)}: status must be an HTTP status`);
  }
  return Number(raw.status);
}

function afterHandling(raw: Record<string, unknown>): boolean {
  if (raw.afterHandling === undefined || typeof raw.afterHandling === 'boolean')
    return raw.afterHandling === true;
  throw new HttpFault(400, `fault ${String(raw.kind)}: afterHandling must be true or false`);
}

/** Reads a fault sent to the control API; anything malformed is a 400. */
export function parseFault(raw: unknown): Fault {
  if (!isRecord(raw)) throw new HttpFault(400, 'fault must be an object');
  const bad = (why: string) => new HttpFault(400, `fault ${String(raw.kind)}: ${why}`);
  switch (raw.kind) {
    case 'error': {
      if (typeof raw.err !== 'string') throw bad('err must be text');
      const errdesc = raw.errdesc ?? null;
      if (errdesc !== null && typeof errdesc !== 'string') throw bad('errdesc must be text or null');
      const status = raw.status === undefined ? undefined : httpStatus(raw);
      return { kind: 'error', err: raw.err, errdesc, status };
    }
    case 'text':
      if (typeof raw.text !== 'string') throw bad('text must be text');
      return { kind: 'text', text: raw.text };
    case 'json':
      if (typeof raw.text !== 'string') throw bad('text must be text');
      return { kind: 'json', text: raw.text };
    case 'unauthorized':
      return { kind: 'text', text: 'unauthorized' };
    case 'status':
      return { kind: 'status', status: httpStatus(raw), afterHandling: afterHandling(raw) };
    case 'delay':
      if (typeof raw.ms !== 'number' || !(raw.ms >= 0)) throw bad('ms must be a non-negative number');
      return { kind: 'delay', ms: raw.ms };
    case 'drop':
      return { kind: 'drop', afterHandling: afterHandling(raw) };
    default:
      throw bad('unknown kind');
  }
}
