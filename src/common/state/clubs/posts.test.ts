/*
 * Checks the club post providers end to end against a development back-end whose table, request
 * log and faults the tests control. A container from clubContainer joins that server and the cache
 * database to one signed-in user, and follow keeps a provider alive while its state is read.
 * Actions go through the providers or the repository, and the checks then compare the watched
 * list, the back-end's table and the recorded requests. Changes reach the list through the cache,
 * so most list checks poll or settle first.
 */
import { describe, expect, it } from 'vitest';
import type { StoredClubPost } from '../../../../devserver/src/routes/club_routes';
import { FeedDao } from '../../database/daos/feed_dao';
import { FeedScope } from '../../database/tables/feed_tables';
import { settle } from '../../database/testing/watch_test_support';
import { ClubPost } from '../../domain/models/clubs';
import { PostType } from '../../domain/models/enums/club_enums';
import { Feed } from '../../domain/models/feed';
import { fileProvider } from '../../network/file_provider';
import { clubContainer, follow, withClubBackEnd } from '../testing/club_test_rig';
import {
  clubDeletePostControllerProvider,
  clubPostLikeProvider,
  clubPostListControllerProvider,
  clubPostUnlikeProvider,
  mutableClubPostControllerProvider,
  pinPostControllerProvider,
} from './posts';

/**
 * Server and database are shared by the containers of a test, so a second container sees what the
 * first one cached. Tests that load the seeded posts count on exactly cp-1, cp-2 and cp-3.
 */
const env = withClubBackEnd();

/**
 * The userId is what the back-end writes into a post's likedBy, so the like tests look for '1001'
 * there.
 */
const anna = { token: 'dev-token-anna', userId: '1001' };
const club = 'club-sokolniki';

/**
 * A function, so the table is looked up at each use. Tests change the returned array in place,
 * which changes what the back-end serves.
 */
const posts = () => env.server.store.table<StoredClubPost>('club_posts');
/**
 * Request bodies in the order they were sent. A path matches with or without its leading slash;
 * the tests use both forms.
 */
const bodiesTo = (path: string) => env.server.requests.to(path).map((entry) => entry.body);
/**
 * A list that has not loaded yet counts as empty, so this can be polled before the first value
 * arrives.
 */
const ids = (list: readonly ClubPost[] | undefined) => (list ?? []).map((post) => post.id);

/**
 * A back-end post with no likes, files or comments. extra is spread last, so it can override any
 * default, and dadd decides the place among unpinned posts.
 */
function aPost(id: string, dadd: string, extra: Partial<StoredClubPost> = {}): StoredClubPost {
  return {
    clubId: club,
    id,
    dadd,
    title: `Запись ${id}`,
    likeCount: 0,
    commentCount: 0,
    type: 'post',
    user: { userid: 'u-001', name: 'Борис Климов', grade: 'C' },
    favorite: { likes: [], comments: [] },
    files: [],
    ...extra,
  };
}

describe('club post list', () => {
  // The 22 posts are dated 1 to 22 December, so page 1 of 20 holds p22 down to p3. The pinned p1
  // has to come from the separate request for pinned posts.
  it('lists a pinned post older than page 1 first, then the rest newest first', async () => {
    // Emptied in place: assigning a new array would leave the back-end's own table untouched.
    posts().length = 0;
    for (let i = 1; i <= 22; i++)
      posts().push(aPost(`p${i}`, `2026-12-${String(i).padStart(2, '0')}T10:00:00Z`));
    posts()[0].pinned = true; // p1, the oldest: not on page 1
    const { container } = clubContainer(env.server, env.db, anna);
    const list = follow(container, clubPostListControllerProvider(club));
    // 21 is the 20 posts of page 1 plus the pinned p1; p2 is on neither and stays out.
    await expect.poll(() => list.current.value?.length).toBe(21);
    expect(ids(list.current.value).slice(0, 3)).toEqual(['p1', 'p22', 'p21']);
    expect(list.current.value?.[0].pinned).toBe(true);
    list.close();
  });

  it('offline with cached posts shows them at once and asks nothing', async () => {
    // This online container only fills the cache. The log is cleared afterwards, so its own list
    // request cannot be mistaken for one made offline.
    const first = clubContainer(env.server, env.db, anna);
    await first.repository.getAllPost(club);
    env.server.requests.clear();
    // The last argument reports the connection as down. The database is the same, so the posts can
    // come only from the cache.
    const { container } = clubContainer(env.server, env.db, anna, [], () => false);
    const list = follow(container, clubPostListControllerProvider(club));
    await expect.poll(() => list.current.hasValue).toBe(true);
    expect(ids(list.current.value)).toEqual(['cp-1', 'cp-2', 'cp-3']);
    expect(env.server.requests.to('mobile/clubs/record/list')).toEqual([]);
    list.close();
  });

  it('with an empty cache a failed first page is the list error; retry loads it', async () => {
    // Only the request for pinned posts fails, and only once. That is enough to fail the whole
    // first load, and it leaves the retry free to succeed.
    env.server.fail.error('mobile/clubs/record/fixed', 'busy', 'Сервер занят', { times: 1 });
    const { container } = clubContainer(env.server, env.db, anna);
    const list = follow(container, clubPostListControllerProvider(club));
    await expect.poll(() => list.current.hasError).toBe(true);
    // With nothing cached there is no older list to show beside the error.
    expect(list.current.hasValue).toBe(false);
    container.invalidate(clubPostListControllerProvider(club));
    await expect.poll(() => list.current.value?.length).toBe(3);
    list.close();
  });
});

describe('post actions change the cache first', () => {
  // Waits for the three seeded posts before a test acts, so a later change in the list comes from
  // the action and not from the first load. The caller closes the list.
  async function loaded() {
    const rig = clubContainer(env.server, env.db, anna);
    const list = follow(rig.container, clubPostListControllerProvider(club));
    await expect.poll(() => list.current.value?.length).toBe(3);
    return { ...rig, list };
  }

  it('a like counts at once and reaches the server; a failed one is undone silently', async () => {
    const { container, list } = await loaded();
    // Listening is what starts the one-shot request; the empty callback is enough because the
    // result is read from the list.
    const like = container.listen(clubPostLikeProvider({ postId: 'cp-2', clubId: club }), () => {});
    await expect.poll(() => list.current.value?.find((p) => p.id === 'cp-2')?.liked).toBe(true);
    await expect.poll(() => bodiesTo('mobile/clubs/like/add')).toEqual([{ id: 'cp-2', clubId: club }]);
    like.close();

    // Set without a times limit, so each later like in this test fails too.
    env.server.fail.error('mobile/clubs/like/add', 'busy', 'Сервер занят');
    const before = list.current.value?.find((p) => p.id === 'cp-3');
    // The await itself is a check: if the failed like rejected its future, the test would stop
    // here.
    await container.read(clubPostLikeProvider({ postId: 'cp-3', clubId: club }).future);
    await settle();
    const after = list.current.value?.find((p) => p.id === 'cp-3');
    // One request for cp-2 and one for cp-3. Without this count, an unchanged cp-3 could also mean
    // that its like was never sent.
    expect(env.server.requests.to('mobile/clubs/like/add')).toHaveLength(2);
    expect(after?.liked).toBe(before?.liked);
    expect(after?.likeCount).toBe(before?.likeCount);
    list.close();
  });

  it('quick taps end with the last one on the back-end: a slow failing like, then an unlike', async () => {
    const { container, list } = await loaded();
    const shown = () => list.current.value?.find((p) => p.id === 'cp-2');
    const before = shown();
    // The first like is both slow and failing, so its error arrives after the user has already
    // tapped unlike.
    env.server.fail.delay('mobile/clubs/like/add', 1500, { times: 1 });
    env.server.fail.error('mobile/clubs/like/add', 'busy', 'Сервер занят', { times: 1 });
    const key = { postId: 'cp-2', clubId: club };
    const like = container.listen(clubPostLikeProvider(key), () => {});
    await expect.poll(() => shown()?.liked).toBe(true);
    // Closed while the request is still waiting for its answer; dropping the provider must not
    // cancel the work.
    like.close();
    const unlike = container.listen(clubPostUnlikeProvider(key), () => {});
    await expect.poll(() => shown()?.liked).toBe(false);
    await container.read(clubPostUnlikeProvider(key).future);
    await settle();
    unlike.close();
    expect(posts().find((p) => p.id === 'cp-2')?.likedBy ?? []).not.toContain('1001');
    // Like and unlike cancel out: a count of n goes to n + 1 and back to n. If the late failure
    // were undone on top of the unlike, the count would end one too low.
    expect([shown()?.liked, shown()?.likeCount]).toEqual([before?.liked, before?.likeCount]);
    list.close();
  });

  // To the app both cases look the same, a request without an answer. With afterHandling true the
  // back-end has stored the like before the cut, with false it has not.
  it.each([
    ['cut after the back-end made it', true],
    ['cut before the back-end made it', false],
  ] as const)(
    'a like %s shows what the post reads back; the next tap leaves it as wished',
    async (_, made) => {
      const { container, list } = await loaded();
      const shown = () => list.current.value?.find((p) => p.id === 'cp-3');
      const onBackEnd = () => (posts().find((p) => p.id === 'cp-3')?.likedBy ?? []).includes('1001');
      const before = shown();
      env.server.fail.drop('mobile/clubs/like/add', { afterHandling: made, times: 1 });
      const key = { postId: 'cp-3', clubId: club };
      await container.read(clubPostLikeProvider(key).future);
      await settle();
      // The lost answer is settled by reading the post back once, not by guessing or by sending
      // the like again.
      expect(bodiesTo('/mobile/clubs/record/get')).toEqual([{ clubId: club, id: 'cp-3' }]);
      expect(onBackEnd()).toBe(made);
      // If the back-end made the like, the count is one above the start; if not, it is back at the
      // start.
      expect([shown()?.liked, shown()?.likeCount]).toEqual([made, (before?.likeCount ?? 0) + (made ? 1 : 0)]);

      // The tap a user would make next: unlike where the like is shown, like where it is not. Both
      // cases therefore end opposite to made.
      await container.read((made ? clubPostUnlikeProvider : clubPostLikeProvider)(key).future);
      await settle();
      expect([onBackEnd(), shown()?.liked]).toEqual([!made, !made]);
      // Two in both cases, because an unlike goes to the same path as a like. A blind resend would
      // show up here as a third request.
      expect(env.server.requests.to('mobile/clubs/like/add')).toHaveLength(2);
      list.close();
    },
  );

  it('a pin moves the post first; a failed one moves it back and calls back with the error', async () => {
    const { container, list } = await loaded();
    env.server.fail.delay('mobile/clubs/record/fix', 150, { times: 1 });
    const errors: unknown[] = [];
    const pin = container.read(pinPostControllerProvider({ clubId: club }).notifier);
    // Not awaited yet, so the list can be read while the delayed request is still open.
    const pinning = pin.pin((error) => errors.push(error), 'cp-2');
    await expect.poll(() => ids(list.current.value)[1]).toBe('cp-2');
    await pinning;
    expect(errors).toEqual([]);

    env.server.fail.error('mobile/clubs/record/fix', 'busy', 'Сервер занят');
    // Unpinning uses the same path as pinning, so the fault set above hits it. The promise still
    // resolves; the error arrives only through the callback.
    await pin.unpin((error) => errors.push(error), 'cp-2');
    await settle();
    expect(ids(list.current.value).slice(0, 2)).toEqual(['cp-1', 'cp-2']);
    expect(errors).toHaveLength(1);
    list.close();
  });

  it('a failed deletion puts the post back and is the controller error', async () => {
    const { container, list } = await loaded();
    env.server.fail.error('mobile/clubs/record/delete', 'busy', 'Сервер занят');
    // Followed for the whole test because the provider is auto-disposed: without a listener the
    // error state could be gone before it is read.
    const deletion = follow(container, clubDeletePostControllerProvider);
    const post = list.current.value?.find((p) => p.id === 'cp-3') as ClubPost;
    // Resolves even though the back-end refuses, since delete catches the error and keeps it as
    // state.
    await container.read(clubDeletePostControllerProvider.notifier).delete(club, post);
    expect(deletion.current.hasError).toBe(true);
    await expect.poll(() => ids(list.current.value)).toContain('cp-3');

    // The fault has no times limit, so the second deletion would fail as well without this.
    env.server.fail.clear();
    await container.read(clubDeletePostControllerProvider.notifier).delete(club, post);
    await expect.poll(() => ids(list.current.value)).not.toContain('cp-3');
    expect(posts().some((p) => p.id === 'cp-3')).toBe(false);
    deletion.close();
    list.close();
  });
});

describe("the feed's copy of a club post", () => {
  // The feed keeps its own copy of the post. Editing and deleting through the repository must
  // update that copy too, with no new load of the feed.
  it('follows an edit and goes with a deletion', async () => {
    const { repository } = clubContainer(env.server, env.db, anna);
    const feedDao = new FeedDao(env.db);
    const post = await repository.getPost(club, 'cp-1');
    // The feed sends a club post as the post itself with its club.
    const item = Feed.fromJson({
      contentType: 'post',
      ...(ClubPost.toJson(post) as object),
      club: { id: club, name: 'Беговой клуб «Сокольники»', image: '' },
    });
    await feedDao.upsert(item, FeedScope.feedList);
    // Reads the stored feed afresh at each call. An item that is not a post shows as its kind, so
    // a wrongly parsed item fails the comparison visibly.
    const titles = async () =>
      (await feedDao.getAllFeeds(null, FeedScope.feedList)).map((feed) =>
        feed.$kind === 'FeedPost' ? feed.post.title : feed.$kind,
      );
    expect(await titles()).toEqual(['Сбор в субботу']);
    await repository.editPost(club, 'cp-1', { title: 'Сбор переносится', files: [], type: PostType.post });
    expect(await titles()).toEqual(['Сбор переносится']);
    await repository.deletePost(club, 'cp-1');
    expect(await titles()).toEqual([]);
  });
});

describe('publishing a post', () => {
  // Prepares three picked files and a followed publish controller. A null postId makes publish
  // create a post, an id makes it update that one. Following matters because the controller is
  // auto-disposed and publish runs over several awaits.
  function publisher(postId: string | null = null) {
    const rig = clubContainer(env.server, env.db, anna);
    rig.files.put('picked/a.jpg', new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    rig.files.put('picked/a-original.jpg', new Blob([new Uint8Array([2])], { type: 'image/jpeg' }));
    rig.files.put('picked/b.jpg', new Blob([new Uint8Array([3])], { type: 'image/jpeg' }));
    const key = mutableClubPostControllerProvider({ clubId: club, postId });
    const state = follow(rig.container, key);
    return { ...rig, state, controller: rig.container.read(key.notifier) };
  }

  it('a title alone goes as a plain post with no files, no activity and no description, and lists once', async () => {
    const { controller, state, container } = publisher();
    const list = follow(container, clubPostListControllerProvider(club));
    await expect.poll(() => list.current.value?.length).toBe(3);
    await controller.publish({ title: 'Бег 🏃', photos: [] });
    expect(state.current.value).toBe(true);
    // The whole body is compared, so the empty fields count: a missing activity goes as a null oid
    // and a missing description as null inside data. The emoji in the title travels as its short
    // code.
    expect(bodiesTo('/mobile/clubs/record/create')).toEqual([
      {
        clubId: club,
        title: 'Бег :running_man:',
        type: 'post',
        files: [],
        oid: null,
        data: { description: null },
      },
    ]);
    const created = posts()[0];
    // Three seeded posts plus the new one; the next check makes sure it was not listed twice.
    await expect.poll(() => list.current.value?.length).toBe(4);
    expect(list.current.value?.filter((post) => post.id === created.id)).toHaveLength(1);
    list.close();
  });

  it('uploads each new picture with its original, then sends new files before kept ones', async () => {
    const { controller, state, container } = publisher('cp-1');
    const list = follow(container, clubPostListControllerProvider(club));
    // Uploaded beforehand so that the kept picture has a file id the back-end knows. Clearing the
    // log then keeps this upload out of the count below.
    const kept = (await container.read(fileProvider).uploadByPath('picked/b.jpg')).id;
    env.server.requests.clear();
    await controller.publish({
      title: 'Сбор',
      description: 'Тот же парк',
      activityId: 'run-7',
      photos: [
        { kind: 'network', position: 0, fileId: kept, originalPhotoId: 'http://x/orig', aspectRatio: 1 },
        {
          kind: 'local',
          position: 1,
          path: 'picked/a.jpg',
          originalPath: 'picked/a-original.jpg',
          aspectRatio: 1,
        },
        { kind: 'local', position: 2, path: 'picked/b.jpg', aspectRatio: 1 },
      ],
    });
    expect(state.current.value).toBe(true);
    // The picture a.jpg, its original, and b.jpg, which has no original. The kept picture is not
    // uploaded again.
    expect(env.server.requests.to('/file/upload')).toHaveLength(3);
    const [body] = bodiesTo('/mobile/clubs/record/update') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['id', 'title', 'type', 'files', 'oid', 'data']);
    const files = body.files as Record<string, unknown>[];
    // New files come first in the array, yet each keeps its position from the editor, so the kept
    // picture at 0 stands last.
    expect(files.map((f) => f.position)).toEqual([1, 2, 0]);
    expect(files[0].originalPhotoId).toEqual(expect.any(String));
    expect(files[1].originalPhotoId).toBeNull();
    // An original named by an address is not sent back.
    expect(files[2]).toEqual({ id: kept, position: 0, aspectRatio: 1, originalPhotoId: null });
    // The activity id alone turns the post into an activity; the editor does not pass a type.
    expect(body.type).toBe('activity');
    await expect.poll(() => list.current.value?.find((p) => p.id === 'cp-1')?.title).toBe('Сбор');
    list.close();
  });

  // All uploads must succeed before the post is sent, so one failure leaves the back-end without a
  // half-finished post. publish itself does not reject; the error is in the state.
  it('a failed upload is the error and sends no post', async () => {
    const { controller, state } = publisher();
    env.server.fail.error('/file/upload', 'busy', 'Сервер занят');
    await controller.publish({
      title: 'Сбор',
      photos: [{ kind: 'local', position: 0, path: 'picked/a.jpg', aspectRatio: 1 }],
    });
    expect(state.current.hasError).toBe(true);
    expect(env.server.requests.to('/mobile/clubs/record/create')).toEqual([]);
  });
});
