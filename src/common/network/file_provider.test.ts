import { IsolateHttp, inProcessRunner, type PlainGetBytes } from 'plain_get';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { JsonDecodeService } from '../mapping/json_decode_service';
import { Errors } from './app_errors';
import { Endpoints } from './endpoints';
import { fileResponseMapper } from './file_mappers';
import { FileProvider, MemoryUploadFileStore, PickedUploadFileStore } from './file_provider';
import { ToLargeError } from './network_exceptions';
import { clientFor, RecordingLogs, testTranslations, useTestTranslations } from './testing/test_kit';

let server: DevServer;

beforeAll(async () => {
  // Loaded before the tests because the size test compares a member's text with these
  // translations.
  await useTestTranslations();
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.fail.clear();
  server.requests.clear();
  server.store.reset();
});

/**
 * The PNG signature followed by 0xff, 0x00 and 0xe9. The bytes are not valid UTF-8, so a detour
 * through text would change them and fail the comparisons.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xe9]);

/**
 * Each call gives a new provider and so an empty picture cache; a test of the cache must keep
 * using one kit.
 */
function kit(imageUrl = server.imageUrl) {
  const { api } = clientFor(server, { token: 'dev-token-boris' });
  const files = new MemoryUploadFileStore();
  const json = new JsonDecodeService(new RecordingLogs());
  const gets: string[] = [];
  class CountingGet extends IsolateHttp {
    override getBytes(url: string): Promise<PlainGetBytes | null> {
      // Noted before the fetch, so attempts that fail are counted as well.
      gets.push(url);
      return super.getBytes(url);
    }
  }
  const isolateHttp = new CountingGet({ runner: inProcessRunner });
  const provider = new FileProvider({
    api,
    isolateHttp,
    json,
    endpoints: new Endpoints(),
    files,
    imageUrl: () => imageUrl,
  });
  return { provider, files, gets };
}

describe('FileProvider upload', () => {
  it('sends the one field "inputFile" named by the last segment of the path, and reads the answer', async () => {
    const { provider, files } = kit();
    files.put('/data/user/0/picked/run photo.png', new Blob([png], { type: 'image/png' }));
    const answer = await provider.uploadByPath('/data/user/0/picked/run photo.png');

    const sent = server.requests.last('/file/upload');
    // The size is 11, the length of `png`; the folder part of the path is not sent.
    expect(sent?.body).toEqual({
      inputFile: { fileName: 'run photo.png', type: 'image/png', size: png.length },
    });
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers.tnx).toBe('dev-token-boris');
    const stored = server.store.files.get(answer.id);
    expect(answer).toMatchObject({ id: stored?.id, type: 'image', name: 'run photo.png', mime: 'image/png' });
    expect(stored?.bytes).toEqual(png);
  });

  it('takes the name of a file from its last segment too', async () => {
    const { provider } = kit();
    // `lastSegment` splits at both kinds of slash: "C:\photos\a.png" becomes "C:", "photos" and
    // "a.png", and the last part is kept.
    const answer = await provider.upload(new File([png], 'C:\\photos\\a.png'));
    expect(answer.name).toBe('a.png');
  });

  it('reads files only from the picked-files store', async () => {
    const { provider } = kit();
    // Nothing was put under this path, so `read` throws before `send` builds the form, and the
    // request log stays empty.
    await expect(provider.uploadByPath('/etc/passwd')).rejects.toThrow(/unavailable/);
    expect(server.requests.entries).toEqual([]);
  });

  // The first case forces the status on a small file. The second injects nothing: 10,485,761 bytes
  // is one over the limit, and the dev server itself refuses it.
  it.each([
    ['an injected 413', () => server.fail.status('/file/upload', 413), png],
    ['a file over 10 MB', () => {}, new Uint8Array(10 * 1024 * 1024 + 1)],
  ])('fails as ToLargeError when the back-end refuses the size: %s', async (_, arrange, bytes) => {
    arrange();
    const { provider } = kit();
    const stored = server.store.files.size;
    // Turns the rejection into a value so that several checks can look at it. An upload that
    // succeeds would yield the answer instead and fail the next line.
    const error = await provider.upload(new File([bytes], 'a.png')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ToLargeError);
    expect(Errors.map(error).defaultMessage).toBe(testTranslations.file_must_be_less_10_mb);
    expect(server.store.files.size).toBe(stored);
  });

  it.each([
    ['no "id"', { type: 'image', name: 'a.png' }],
    ['a number as "id"', { id: 7 }],
  ])('fails an answer with %s', async (_, answer) => {
    await expect(
      new JsonDecodeService(new RecordingLogs()).run(fileResponseMapper, answer),
    ).rejects.toThrow();
  });
});

describe('FileProvider download', () => {
  // Uploads through a kit of its own, so the tests below start with an empty cache and an empty
  // `gets`.
  async function uploaded(): Promise<string> {
    const { provider } = kit();
    return (await provider.upload(new File([png], 'a.png', { type: 'image/png' }))).id;
  }

  it.each([null, undefined, ''])('gives nothing for %j without a request', async (address) => {
    const { provider, gets } = kit();
    expect(await provider.download(address)).toBeNull();
    expect(gets).toEqual([]);
  });

  it('fetches a relative address from the image address, bytes intact, without session headers', async () => {
    const id = await uploaded();
    // Drops the upload from the log, so the last request checked below can't be the upload, which
    // carries the token.
    server.requests.clear();
    const { provider, gets } = kit();
    expect(await provider.download(id)).toEqual(png);
    expect(gets).toEqual([`${server.imageUrl}${id}`]);
    expect(server.requests.last()?.headers.tnx).toBeUndefined();
  });

  it('fetches an address holding "http" unchanged', async () => {
    const id = await uploaded();
    // The base is a host that can't resolve; the download works only if the full address is used
    // without it.
    const { provider, gets } = kit('https://unused.invalid/');
    expect(await provider.download(`${server.url}/files/${id}`)).toEqual(png);
    expect(gets).toEqual([`${server.url}/files/${id}`]);
  });

  // `download` doesn't look at a status: whatever bytes come back are returned and cached under
  // the address as it was given.
  it('answers a second download of an address from the cache, also an error page', async () => {
    const { provider, gets } = kit();
    const first = await provider.download('missing-picture');
    expect(new TextDecoder().decode(first ?? new Uint8Array())).toBe('not found');
    // `toBe` asks for the very same array, so callers of a repeated address share one buffer.
    expect(await provider.download('missing-picture')).toBe(first);
    expect(gets).toHaveLength(1);
  });

  it('fails for an address that does not parse, and caches nothing', async () => {
    const { provider, gets } = kit('');
    await expect(provider.download('not an address')).rejects.toThrow(/Not an address/);
    await expect(provider.download('not an address')).rejects.toThrow(/Not an address/);
    // The getter answers null, and `download` throws before it stores anything, so the second try
    // reaches the getter again.
    expect(gets).toHaveLength(2);
  });
});

describe('PickedUploadFileStore', () => {
  const picker = {
    documentsDirectory: async () => '/documents',
    // Gives the path back as the content, which lets the test see which path was read.
    readFile: async (path: string) => new Blob([path]),
  };

  // The prefix compared is "/documents/" with its slash, which rules out the folder itself and
  // "/documentsx". The ".." case passes the prefix and is stopped by the check of the path's
  // parts.
  it.each([
    ['/documents/a.jpg', true],
    ['/documents/chat/b.png', true],
    ['/documents', false],
    ['/documentsx/a.jpg', false],
    ['/documents/../etc/passwd', false],
    ['/picked/1/a.jpg', false],
  ])('reads %s: %s', async (path, readable) => {
    const read = new PickedUploadFileStore(picker).read(path);
    if (readable) expect(await (await read).text()).toBe(path);
    else await expect(read).rejects.toThrow(/unavailable/);
  });
});
