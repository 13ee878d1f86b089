/** The text form of a value for the log: its own `toString` when it has one, else a readable dump. */
export function textForm(value: unknown): string {
  return format(value, new Set());
}

function format(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure: ${value.name || 'anonymous'}`;
  }
  const object = value as object;
  if (open.has(object)) return '...';
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (object instanceof Date) return object.toISOString();
  open.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => format(item, open)).join(', ')}]`;
    if (object instanceof Map) {
      return `{${[...object].map(([k, v]) => `${format(k, open)}: ${format(v, open)}`).join(', ')}}`;
    }
    if (object instanceof Set) return `{${[...object].map((item) => format(item, open)).join(', ')}}`;
    if (object.toString !== Object.prototype.toString) return String(object);
    const entries = Object.entries(object).map(([k, v]) => `${k}: ${format(v, open)}`);
    const name = Object.getPrototypeOf(object)?.constructor?.name;
    const body = `{${entries.join(', ')}}`;
    return name && name !== 'Object' ? `${name}${body}` : body;
  } finally {
    open.delete(object);
  }
}
