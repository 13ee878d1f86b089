import type { IncomingMessage } from 'node:http';
import { HttpFault } from './envelope';

export interface RawBody {
  readonly bytes: Buffer;
  /** Set when the body passed the limit; it was read to its end but not kept. */
  readonly tooLarge: boolean;
  /** The body's full size in bytes, kept or not. */
  readonly size: number;
}

export interface BodyLimits {
  /** Multipart bodies: the back-end takes files up to 10 MB. */
  readonly uploadBytes: number;
  /** Every other body (JSON, text). */
  readonly jsonBytes: number;
}

export function isMultipart(contentType: string | undefined): boolean {
  return mediaType(contentType) === 'multipart/form-data';
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** The limit that applies to a request of this content type. */
export function bodyLimit(contentType: string | undefined, limits: BodyLimits): number {
  return isMultipart(contentType) ? limits.uploadBytes : limits.jsonBytes;
}

export async function readBody(req: IncomingMessage, limit: number): Promise<RawBody> {
  const chunks: Buffer[] = [];
  let size = 0;
  // Reading on past the limit lets the client see the 413 instead of a reset connection.
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  return size > limit
    ? { bytes: Buffer.alloc(0), tooLarge: true, size }
    : { bytes: Buffer.concat(chunks), tooLarge: false, size };
}

/** JSON for a JSON type, FormData for multipart, text otherwise; nothing for an empty body. */
export async function parseBody(contentType: string | undefined, bytes: Buffer): Promise<unknown> {
  if (bytes.length === 0) return undefined;
  const type = mediaType(contentType);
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
