import { routeKey } from './routes/routes';

export interface LoggedRequest {
  readonly method: string;
  /** The normalised request path, e.g. "/api/file/upload". */
  readonly path: string;
  /** The path as failure rules know it, e.g. "file/upload". */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Parsed JSON, a summary of multipart fields, or text; nothing for an empty body. A body too
   * large for the entry is kept as the start of its text, with `bodyCut` set.
   */
  readonly body: unknown;
  readonly bodyCut?: true;
  readonly time: number;
}

/** Entries kept in all; a long dev run keeps only the latest. */
export const LOG_ENTRIES = 1000;
/** Characters one entry keeps at most, headers, query and body together (as JSON text). */
export const ENTRY_CHARS = 8 * 1024;
const VALUE_CHARS = 512;
const HEADER_CHARS = 3 * 1024;
const QUERY_CHARS = 2 * 1024;

// The app's hub address carries the access token in "login" (standard clients use
// "access_token"); the app's own logs mask it the same way. The devserver keeps its own rule
// rather than importing the app's: tooling does not depend on the code it serves.
const secretQueryKeys = new Set(['login', 'access_token']);

function cut(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}…`;
}

/** The pairs in order, values cut, until the budget is spent; "…" marks what was left out. */
function fitPairs(
  pairs: Readonly<Record<string, string>>,
  budget: number,
  mask: (key: string, value: string) => string = (_, value) => value,
): { readonly kept: Record<string, string>; readonly used: number } {
  const kept: Record<string, string> = {};
  let used = 2;
  for (const [key, value] of Object.entries(pairs)) {
    const text = cut(mask(key, value), VALUE_CHARS);
    const size = key.length + text.length + 6;
    if (used + size > budget) {
      kept['…'] = 'cut';
      break;
    }
    kept[key] = text;
    used += size;
  }
  return { kept, used };
}

/** The JSON text of a body, or nothing when it has none (very deep values fail to print). */
function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

export interface RequestFacts {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  /** The body as it came, for the start of its text when the parsed form is too large. */
  readonly rawBody: Buffer;
  readonly time: number;
}

/** What the log keeps of one call: at most `ENTRY_CHARS` characters, the hub token masked. */
export function logEntry(facts: RequestFacts): LoggedRequest {
  const headers = fitPairs(facts.headers, HEADER_CHARS);
  const query = fitPairs(facts.query, QUERY_CHARS, (key, value) =>
    secretQueryKeys.has(key) ? '***' : value,
  );
  const budget = Math.max(0, ENTRY_CHARS - headers.used - query.used - facts.path.length * 2 - 100);
  const base = {
    method: facts.method,
    path: facts.path,
    route: routeKey(facts.path),
    query: query.kept,
    headers: headers.kept,
    time: facts.time,
  };
  const form = facts.body instanceof FormData;
  const body = form ? describeForm(facts.body) : facts.body;
  if (body === undefined) return { ...base, body };
  // A raw body far over the budget cannot fit: skip printing the parsed form at all. A form's
  // description is small whatever the upload.
  const text = form || facts.rawBody.length <= budget * 4 ? jsonText(body) : undefined;
  if (text !== undefined && text.length <= budget) return { ...base, body };
  const start = (text ?? facts.rawBody.subarray(0, budget * 4).toString('utf8')).slice(0, budget);
  // Quotes and controls take more room as JSON; every character taken off saves at least one.
  const over = JSON.stringify(start).length - budget;
  return { ...base, body: over > 0 ? start.slice(0, budget - over) : start, bodyCut: true };
}

/** What the server was asked, newest last. */
export class RequestLog {
  private items: LoggedRequest[] = [];

  get entries(): readonly LoggedRequest[] {
    return this.items;
  }

  add(entry: LoggedRequest): void {
    this.items.push(entry);
    if (this.items.length > LOG_ENTRIES) this.items.splice(0, this.items.length - LOG_ENTRIES);
  }

  /** The calls of one route, in any of the path forms failure rules take. */
  to(path: string): LoggedRequest[] {
    const key = routeKey(path);
    return this.items.filter((item) => item.route === key);
  }

  last(path?: string): LoggedRequest | undefined {
    const items = path === undefined ? this.items : this.to(path);
    return items[items.length - 1];
  }

  clear(): void {
    this.items = [];
  }
}

/** A FormData as plain data for the log: texts (cut), files by name, type and size. */
export function describeForm(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of form.entries()) {
    fields[name] =
      typeof value === 'string'
        ? cut(value, VALUE_CHARS)
        : { fileName: value.name, type: value.type, size: value.size };
  }
  return fields;
}
