/*
 * Checks over real HTTP that the dev server stores uploads, gives the same bytes back, and serves
 * its seeded pictures and document pages. One server runs for all the tests, so a file stored by
 * one is still there for the next. `upload` posts a multipart form and returns the status with the
 * parsed envelope; the tests then fetch the file by its id, or look straight into the server's
 * store and request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Envelope } from './envelope';
import { type DevServer, startDevServer } from './server';

let server: DevServer;

interface FileAnswer {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly mime: string;
}

beforeAll(async () => {
  // A 64 KB limit lets the 413 test go over it with a body of only 65 KB.
  server = await startDevServer({ maxUploadBytes: 64 * 1024 });
});

afterAll(async () => {
  await server.close();
});

/** Bytes that trip naive multipart parsers: CRLFs, dashes, a boundary look-alike, every byte value. */
function trickyBytes(): Uint8Array<ArrayBuffer> {
  const head = new TextEncoder().encode('\r\n--\r\n------formdata-undici-0\r\n\r\n');
  // 7 shares no factor with 256, so 512 steps run through every byte value exactly twice, in a
  // scattered order: 0, 7, 14 ... 252, 3, 10.
  const all = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
  // The trailing CR LF belongs to the file. A parser that trims more than the one line break
  // before the closing boundary would lose it.
  return new Uint8Array([...head, ...all, 13, 10]);
}

async function upload(
  file: Blob | undefined,
  fileName: string,
  token = 'dev-token-anna',
  field = 'inputFile',
) {
  const form = new FormData();
  if (file !== undefined) form.append(field, file, fileName);
  const res = await fetch(`${server.apiUrl}/file/upload`, {
    method: 'POST',
    headers: { tnx: token },
    body: form,
  });
  // Refusals such as `file_required` also come with 200 and are parsed here; for a 413 `json`
  // stays undefined and only the status counts.
  const json = res.status === 200 ? ((await res.json()) as Envelope<FileAnswer>) : undefined;
  return { status: res.status, json };
}

describe('file upload and download', () => {
  it('stores the part of "inputFile" and serves the same bytes under /images and /files', async () => {
    const bytes = trickyBytes();
    const answer = await upload(new Blob([bytes], { type: 'image/png' }), 'photo.png');
    expect(answer.json).toMatchObject({
      status: 'ok',
      err: null,
      response: { type: 'image', name: 'photo.png', mime: 'image/png' },
    });
    const id = answer.json?.response?.id;
    expect(typeof id).toBe('string');

    for (const url of [`${server.imageUrl}${id}`, `${server.url}/files/${id}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
    // The log describes the file by name, type and size instead of keeping its bytes.
    expect(server.requests.last('/file/upload')?.body).toEqual({
      inputFile: { fileName: 'photo.png', type: 'image/png', size: bytes.length },
    });
  });

  it.each([
    ['run.jpg', 'image/jpeg', 'image'],
    ['report.pdf', 'application/pdf', 'file'],
    ['blob', 'application/octet-stream', 'file'],
  ])('types a part sent without a MIME type by its name: %s', async (name, mime, type) => {
    // A Blob without a type is sent as application/octet-stream, so "run.jpg" can become
    // image/jpeg only through its extension; "blob" has none and keeps the general type.
    const answer = await upload(new Blob([new Uint8Array([1, 2, 3])]), name);
    expect(answer.json?.response).toMatchObject({ name, mime, type });
  });

  it.each([
    ['no file at all', undefined, 'x.png', 'inputFile'],
    ['the file under another field', new Blob(['x']), 'x.png', 'file'],
  ])('refuses an upload with %s', async (_, file, name, field) => {
    const answer = await upload(file, name, 'dev-token-anna', field);
    expect(answer.json).toMatchObject({ status: 'err', err: 'file_required' });
  });

  it.each(['forged', ''])('refuses an upload with the token "%s" and keeps nothing', async (token) => {
    // Earlier tests have left files in the shared store, so the size is compared with a reading
    // taken now, not with zero.
    const before = server.store.files.size;
    const answer = await upload(new Blob(['x']), 'x.png', token);
    expect(answer.json).toMatchObject({ status: 'err', err: 'unauthorized' });
    expect(server.store.files.size).toBe(before);
  });

  it('answers 413 for a body over the limit, as the client expects for too large files', async () => {
    const answer = await upload(new Blob([new Uint8Array(65 * 1024)]), 'big.jpg');
    expect(answer.status).toBe(413);
  });

  // The last path ends in a broken percent escape, on which decodeURIComponent throws; it must
  // still end as a plain 404.
  it.each(['/images/unknown', '/files/unknown', '/images/%E0%A4%A'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});

describe('demo pictures', () => {
  it('serves each seeded picture as a PNG of its size, with no session', async () => {
    const res = await fetch(`${server.imageUrl}demo-kazan-embankment`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG starts with byte 0x89 and then the letters "PNG". The header chunk holds the width at
    // offset 16 and the height at offset 20, both big-endian.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([800, 600]);
  });
});

describe('document pages', () => {
  it('serves a fixture page as HTML', async () => {
    const res = await fetch(`${server.url}/docs/term`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('<h1>Пользовательское соглашение</h1>');
  });

  // The encoded slash keeps "..%2Fmembers" one path segment, which fetch does not collapse as it
  // would "../". The last two names exist on every plain object, so a bare property lookup would
  // find something for them.
  it.each(['/docs/unknown', '/docs/..%2Fmembers', '/docs/__proto__', '/docs/constructor'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});
