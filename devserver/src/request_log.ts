import { routeKey } from './routes';

export interface LoggedRequest {
  readonly method: string;
  /** The normalised request path, e.g. "/api/file/upload". */
  readonly path: string;
  /** The path as failure rules know it, e.g. "file/upload". */
  readonly route: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** Parsed JSON, a summary of multipart fields, or text; nothing for an empty body. */
  readonly body: unknown;
  readonly time: number;
}

const LIMIT = 1000;

/** What the server was asked, newest last; a long dev run keeps only the latest entries. */
export class RequestLog {
  private items: LoggedRequest[] = [];

  get entries(): readonly LoggedRequest[] {
    return this.items;
  }

  add(entry: LoggedRequest): void {
    this.items.push(entry);
    if (this.items.length > LIMIT) this.items = this.items.slice(-LIMIT);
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

/** A FormData as plain data for the log: texts as they are, files by name, type and size. */
export function describeForm(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of form.entries()) {
    fields[name] =
      typeof value === 'string' ? value : { fileName: value.name, type: value.type, size: value.size };
  }
  return fields;
}
