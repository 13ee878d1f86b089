import type { PlainGetAnswer, PlainGetMode } from './types';

/** Parses `text` as an absolute http(s) address; anything else is not fetched. */
export function parseAddress(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match ? match[1] : null;
}

/** One character per byte. */
export function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/** Decodes by the declared charset; none, an unknown one, or a Latin-1 alias reads one character per byte. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(bytes);
  }
  // The web maps every Latin-1 label to windows-1252, which would change bytes 0x80-0x9f.
  return decoder.encoding === 'windows-1252' ? latin1(bytes) : decoder.decode(bytes);
}

/** The work of one GET worker: no headers, no body, status not looked at. */
export async function performGet(
  text: string,
  mode: PlainGetMode,
  signal?: AbortSignal,
): Promise<PlainGetAnswer> {
  const url = parseAddress(text);
  if (url === null) return null;
  const answer = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow', signal });
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const contentType = answer.headers.get('content-type');
  if (mode === 'bytes') return { kind: 'bytes', statusCode: answer.status, contentType, bytes };
  return { kind: 'text', statusCode: answer.status, body: decodeBody(bytes, contentType) };
}
