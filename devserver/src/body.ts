import type { IncomingMessage } from 'node:http';
import { HttpFault } from './envelope';

export interface RawBody {
  readonly bytes: Buffer;
  /** Set when the body passed the limit; it was read to its end but not kept. */
  readonly tooLarge: boolean;
}

export async function readBody(req: IncomingMessage, limit: number): Promise<RawBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Reading on past the limit lets the client see the 413 instead of a reset connection.
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
  }
  return size > limit
    ? { bytes: Buffer.alloc(0), tooLarge: true }
    : { bytes: Buffer.concat(chunks), tooLarge: false };
}

/** JSON for a JSON type, FormData for multipart, text otherwise; nothing for an empty body. */
export async function parseBody(contentType: string | undefined, bytes: Buffer): Promise<unknown> {
  if (bytes.length === 0) return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(bytes.toString('utf8'));
    } catch {
      throw new HttpFault(400, 'malformed JSON body');
    }
  }
  if (type === 'multipart/form-data') {
    try {
      // The fetch Request parses multipart itself, boundary and all.
      return await new Request('http://devserver.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType ?? '' },
        body: new Uint8Array(bytes),
      }).formData();
    } catch {
      throw new HttpFault(400, 'malformed multipart body');
    }
  }
  return bytes.toString('utf8');
}
