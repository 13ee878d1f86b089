/*
 * Checks how picture requests are paired with replies when the worker is replaced by a plain
 * object. The fake records every posted request, and the test plays the worker by calling the
 * handlers the fetcher has installed on it. The second argument of the fetcher stands for loading
 * on the page, so each test can tell which side produced a picture.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FetchedPicture } from './picture_fetch';
import { type PictureRequest, type PictureWorkerHandle, workerPictureFetcher } from './picture_fetcher';

const picture = (name: string): FetchedPicture => ({ blob: new Blob([name]), vector: false });

function fakeWorker() {
  const sent: PictureRequest[] = [];
  // The handlers start as null because the fetcher sets them when its first request starts the
  // worker.
  const handle: PictureWorkerHandle = { onmessage: null, onerror: null, postMessage: (m) => sent.push(m) };
  // The reply carries the request's own seq, the one thing the fetcher matches on.
  const answer = (request: PictureRequest, name: string) =>
    handle.onmessage?.({ data: { seq: request.seq, ok: true, picture: picture(name) } } as MessageEvent);
  return { handle, sent, answer };
}

const text = async (fetched: Promise<FetchedPicture>) => (await fetched).blob.text();

describe('the picture worker client', () => {
  it('starts one worker and gives each request its own answer, whatever their order', async () => {
    const worker = fakeWorker();
    const start = vi.fn(() => worker.handle);
    // The page fallback rejects, so a request that strayed to it would fail the test.
    const fetcher = workerPictureFetcher(start, () => Promise.reject(new Error('not on the page')));

    const map = fetcher('http://img.test/map.png', 300);
    const photo = fetcher('http://img.test/photo.png', null);
    // Requests are posted synchronously, so both are recorded before anything is awaited.
    expect(worker.sent.map(({ url, decodeHeight }) => [url, decodeHeight])).toEqual([
      ['http://img.test/map.png', 300],
      ['http://img.test/photo.png', null],
    ]);
    worker.answer(worker.sent[1], 'photo');
    worker.answer(worker.sent[0], 'map');
    expect([await text(map), await text(photo)]).toEqual(['map', 'photo']);
    // A second reply to a seq already answered finds nothing waiting and is dropped.
    worker.handle.onmessage?.({
      data: { seq: worker.sent[1].seq, ok: false, message: 'late' },
    } as MessageEvent);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("passes a worker's failure to fetch on to its request", async () => {
    const worker = fakeWorker();
    const fetcher = workerPictureFetcher(
      () => worker.handle,
      () => Promise.resolve(picture('page')),
    );
    // The fallback would resolve here, so a rejection shows that a failed reply is not retried on
    // the page.
    const broken = fetcher('http://img.test/gone.png', 300);
    worker.handle.onmessage?.({
      data: { seq: worker.sent[0].seq, ok: false, message: 'HTTP 404' },
    } as MessageEvent);
    await expect(broken).rejects.toThrow('HTTP 404');
  });

  it.each([
    ['fails while a request waits', 'crash'],
    ['cannot start', 'refuse'],
  ])('leaves the pictures to the page when the worker %s', async (_, how) => {
    const worker = fakeWorker();
    const onPage = vi.fn((url: string, _height: number | null) => Promise.resolve(picture(`page ${url}`)));
    const fetcher = workerPictureFetcher(() => {
      if (how === 'refuse') throw new Error('no workers here');
      return worker.handle;
    }, onPage);

    const first = fetcher('http://img.test/a.png', 300);
    // The crash hands the waiting first request to the page; after a refused start it is already
    // there.
    if (how === 'crash') worker.handle.onerror?.({ preventDefault: () => {} } as ErrorEvent);
    const second = fetcher('http://img.test/b.png', 300);
    expect([await text(first), await text(second)]).toEqual([
      'page http://img.test/a.png',
      'page http://img.test/b.png',
    ]);
    // One page call per picture, with the address and height the caller gave.
    expect(onPage.mock.calls.map(([url, height]) => [url, height])).toEqual([
      ['http://img.test/a.png', 300],
      ['http://img.test/b.png', 300],
    ]);
  });
});
