/*
 * Runs the edit notifier against the development server, with picked files held in memory, and
 * checks what reaches the server, the cache and the notifier's state. Before each test a store, a
 * file provider and a container are built around the same server and database. Helpers then find
 * an activity to edit, put picked files into the store and read back the last update request. The
 * helpers rely on those shared variables, so they must be called inside a test.
 */
import { IsolateHttp, inProcessRunner } from 'plain_get';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from 'vx_provider';
import type { DevServer } from '../../../devserver/src/server';
import { FeedDao } from '../../common/database/daos/feed_dao';
import { FeedScope } from '../../common/database/tables/feed_tables';
import { type FeedActivity, PhotoExt } from '../../common/domain/models/feed';
import { FileContent } from '../../common/domain/models/files';
import { EmptyMap, IOPhoto, NetworkPhoto, type Photo } from '../../common/insta_picker/photos_preview/photo';
import { JsonDecodeService } from '../../common/mapping/json_decode_service';
import { Endpoints } from '../../common/network/endpoints';
import { FileProvider, fileProvider, MemoryUploadFileStore } from '../../common/network/file_provider';
import { clientFor, RecordingLogs } from '../../common/network/testing/test_kit';
import { feedProvider } from '../../common/providers/feed_provider';
import { feedBackEnd, feedKit } from '../../common/providers/testing/feed_test_kit';
import type { ActionSnapshot } from '../../common/state/feed/action_snapshot';
import { feedEditNotifierProvider } from './feed_edit_notifier';

const backEnd = feedBackEnd();
let server: DevServer;
let store: MemoryUploadFileStore;

beforeEach(() => {
  // The parentheses are needed, since a statement that starts with a brace would be parsed as a
  // block.
  ({ server } = backEnd);
  store = new MemoryUploadFileStore();
  const testFiles = new FileProvider({
    api: clientFor(server, { token: 'dev-token-anna' }).api,
    isolateHttp: new IsolateHttp({ runner: inProcessRunner }),
    json: new JsonDecodeService(new RecordingLogs()),
    endpoints: new Endpoints(),
    files: store,
    // A function, so the address is read from the current server when it is asked for and not
    // while the provider is being built.
    imageUrl: () => server.imageUrl,
  });
  files = testFiles;
  // The picked photos come from this test's own store.
  container = feedKit(server, backEnd.db, 'dev-token-anna', [
    fileProvider.overrideWithValue(testFiles),
  ]).container;
});

/**
 * Declared below the hook that assigns them, which works because the hook runs after the whole
 * module has been evaluated.
 */
let container: ProviderContainer;
let files: FileProvider;

afterEach(() => container.dispose());

/**
 * Fetches the first page through the repository and then looks in the database for an activity of
 * the member's own. The error names the missing seed, where a plain undefined would fail later and
 * less clearly.
 */
async function ownRun(): Promise<FeedActivity> {
  const repository = container.read(feedProvider);
  await repository.fetch(FeedScope.feedList, 1);
  const all = await new FeedDao(backEnd.db).getAllFeeds(null, FeedScope.feedList);
  const mine = all.find((f): f is FeedActivity => f.$kind === 'FeedActivity' && f.isMy);
  if (mine === undefined) throw new Error('the seed gives the member no run of their own');
  return mine;
}

/**
 * Puts the file into the store under the same path the photo carries, so that `uploadByPath` can
 * find it. The original gets different bytes ("a!" beside "a"), and without one the photo holds
 * null and causes a single upload.
 */
function picked(name: string, withOriginal: boolean, position: number): IOPhoto {
  store.put(`/picked/${name}.jpg`, new Blob([name], { type: 'image/jpeg' }));
  if (withOriginal) store.put(`/picked/${name}-original.jpg`, new Blob([`${name}!`], { type: 'image/jpeg' }));
  return new IOPhoto(
    { path: `/picked/${name}.jpg` },
    withOriginal ? { path: `/picked/${name}-original.jpg` } : null,
    position,
    0.8,
  );
}

function notifier() {
  // The provider is auto-disposed, so this subscription gives it a listener while `save` is
  // awaited, and `state` reads the outcome through it.
  const subscription = container.listen(feedEditNotifierProvider, () => {});
  return {
    save: (
      description: string | null,
      id: string,
      parent: string,
      title: string,
      images?: readonly Photo[],
    ) => container.read(feedEditNotifierProvider.notifier).save(description, id, parent, title, images),
    state: (): ActionSnapshot => subscription.read(),
  };
}

type SentFile = {
  id: string;
  position: number;
  map?: number;
  aspectRatio: number;
  originalPhotoId: string | null;
};

/**
 * Null means that an update was sent without a file list. A missing request throws instead, so the
 * two cases cannot be mixed up.
 */
function sentFiles(): SentFile[] | null {
  const body = server.requests.last('mobile/app/feed/update')?.body as
    | { files: SentFile[] | null }
    | undefined;
  if (body === undefined) throw new Error('no update was sent');
  return body.files;
}

describe('FeedEditNotifier.save', () => {
  it('uploads picked photos with their originals, then sends them before the stored ones, in list order', async () => {
    const run = await ownRun();
    const [map] = PhotoExt.photos(run);
    // Uploaded beforehand so that the stored photo below carries a file id the server itself has
    // issued.
    store.put('/picked/earlier.jpg', new Blob(['earlier']));
    const earlier = await files.uploadByPath('/picked/earlier.jpg');
    // An original that contains "http" is an address and no file id, so the notifier must leave it
    // out.
    const web = FileContent.make({
      ...map,
      map: false,
      fileId: earlier.id,
      originalPhotoId: 'https://cdn/o.jpg',
    });
    const images: Photo[] = [
      new NetworkPhoto(map, 0, 1.19),
      picked('a', true, 1),
      new NetworkPhoto(web, 2, 1.19),
      picked('b', false, 3),
      new EmptyMap(4, 1.19),
    ];
    const edit = notifier();
    await edit.save('Лёгкий темп', run.id, run.id, 'Утро', images);
    expect(edit.state()).toEqual({ connection: 'done', data: undefined });
    // One upload was made above for the earlier photo; the save adds three: "a", its original, and
    // "b".
    expect(server.requests.to('/file/upload').length).toBe(1 + 3);
    const sent = sentFiles() ?? [];
    // Picked photos lead (1, 3) and stored ones follow (0, 2), while the position field keeps the
    // place in the strip. The empty map at 4 is neither picked nor stored, so it is dropped.
    expect(sent.map((f) => [f.position, f.map, f.aspectRatio])).toEqual([
      [1, undefined, 0.8],
      [3, undefined, 0.8],
      [0, 1, 1.19],
      [2, undefined, 1.19],
    ]);
    expect(sent[0].originalPhotoId).not.toBeNull();
    expect(sent[0].originalPhotoId).not.toBe(sent[0].id);
    // Null twice for different reasons: "b" was picked without an original, and the stored photo's
    // original was an address.
    expect([sent[1].originalPhotoId, sent[3].originalPhotoId, sent[3].id]).toEqual([null, null, earlier.id]);
  });

  it('sends no file list without images, and stores the answer in the cache', async () => {
    const run = await ownRun();
    const edit = notifier();
    await edit.save(null, run.id, run.id, 'Новое название');
    expect(sentFiles()).toBeNull();
    expect(server.requests.to('/file/upload')).toEqual([]);
    const cached = (await new FeedDao(backEnd.db).getDetailById(run.id)) as FeedActivity;
    expect(cached.title).toBe('Новое название');
  });

  it.each([
    ['an upload', 'file/upload'],
    ['the update', 'mobile/app/feed/update'],
  ])('ends done with the error when %s fails, and does not throw', async (_, path) => {
    const run = await ownRun();
    server.fail.error(path, 'broken', 'Сервер недоступен');
    const edit = notifier();
    await expect(edit.save('', run.id, run.id, 't', [picked('c', true, 0)])).resolves.toBeUndefined();
    expect(edit.state().connection).toBe('done');
    expect(edit.state().error).toBeDefined();
    // The uploads are awaited before the update, so a failed upload must keep the update from
    // being sent at all.
    if (path === 'file/upload') expect(server.requests.to('mobile/app/feed/update')).toEqual([]);
  });
});
