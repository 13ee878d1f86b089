/**
 * The longest text form kept, in characters. Enough for an error and the state around it; one
 * provider update once wrote 584 KB into the log.
 */
export const textFormLimit = 8192;
/** Deeper parts of a value show as "...": a log line never needs them and the stack is finite. */
const maxDepth = 64;
const cutMark = '…(cut)';
const unreadable = '<unreadable>';

/**
 * The text form of a value for the log: its own `toString` when it has one, else a readable dump.
 * It never throws, whatever the value, and is at most `textFormLimit` characters plus a mark.
 */
export function textForm(value: unknown): string {
  return cutText(format(value, new Set(), 0));
}

/** The text cut to `limit` characters with a mark saying so; a surrogate pair is not split. */
export function cutText(text: string, limit = textFormLimit): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text[limit - 1]) ? limit - 1 : limit;
  return `${text.slice(0, end)}${cutMark}`;
}

function format(value: unknown, open: Set<object>, depth: number): string {
  try {
    return formatUnsafe(value, open, depth);
  } catch {
    // A throwing getter, `toString` or proxy trap: the rest of the value still prints.
    return unreadable;
  }
}

function formatUnsafe(value: unknown, open: Set<object>, depth: number): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value.length > textFormLimit ? value.slice(0, textFormLimit + 1) : value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure: ${value.name || 'anonymous'}`;
  }
  const object = value as object;
  if (open.has(object) || depth >= maxDepth) return '...';
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  open.add(object);
  try {
    const inner = (item: unknown) => format(item, open, depth + 1);
    if (Array.isArray(object)) return `[${joined(object, inner)}]`;
    if (object instanceof Map) return `{${joined(object, ([k, v]) => `${inner(k)}: ${inner(v)}`)}}`;
    if (object instanceof Set) return `{${joined(object, inner)}}`;
    const own = (object as { toString?: unknown }).toString;
    // A null-prototype object has no `toString` at all.
    if (typeof own === 'function' && own !== Object.prototype.toString) {
      const text: unknown = own.call(object);
      return typeof text === 'string' ? format(text, open, depth) : unreadable;
    }
    const body = `{${joined(Object.keys(object), (key) => `${key}: ${field(object, key, inner)}`)}}`;
    const name = Object.getPrototypeOf(object)?.constructor?.name;
    return typeof name === 'string' && name !== '' && name !== 'Object' ? `${name}${body}` : body;
  } finally {
    open.delete(object);
  }
}

function field(object: object, key: string, inner: (item: unknown) => string): string {
  try {
    return inner(Reflect.get(object, key));
  } catch {
    return unreadable;
  }
}

/** The items' texts joined by ", ", stopping once past the limit so a huge list costs little. */
function joined<T>(items: Iterable<T>, text: (item: T) => string): string {
  const parts: string[] = [];
  let length = 0;
  for (const item of items) {
    if (length > textFormLimit) {
      parts.push('...');
      break;
    }
    const part = text(item);
    parts.push(part);
    length += part.length + 2;
  }
  return parts.join(', ');
}
