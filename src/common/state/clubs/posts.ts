/*
 * Holds the state behind a club's posts: the watched list, and the actions to delete, pin, like
 * and publish. The actions call the repository from clubProvider and do not touch the list
 * controller; the list changes when watchAllPost emits again. Failures surface differently:
 * deletion and publishing keep them as state, while pinning hands them to a callback. Publishing
 * also needs fileProvider, because new pictures must have file ids before the post can name them.
 */
import { share } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider } from 'vx_provider';
import type { ClubPost } from '../../domain/models/clubs';
import { PostType } from '../../domain/models/enums/club_enums';
import { PositionedPhoto } from '../../domain/models/files';
import { fileProvider } from '../../network/file_provider';
import { clubProvider } from '../../providers/club_provider';
import { followAfterFirst, runOneShot } from './holder_steps';

/** The first page of a club's posts plus every pinned one, as the cache holds them. */
export class ClubPostListController extends AsyncNotifier<ClubPost[]> {
  page = 1;
  readonly pageSize = 20;

  constructor(readonly clubId: string) {
    super();
  }

  /**
   * The first emitted list completes the build, and each later one replaces the state through the
   * callback. Invalidating the provider runs this again, which is how a failed first load is
   * retried.
   */
  build(): Promise<ClubPost[]> {
    this.page = 1;
    // watch rather than read, so a new repository rebuilds the list on its own stream. share()
    // lets several subscribers use one run of watchAllPost.
    const stream = this.ref.watch(clubProvider).watchAllPost(this.clubId).pipe(share());
    return followAfterFirst(this.ref, stream, (posts) => {
      this.state = AsyncValue.data(posts);
    });
  }
}

export const clubPostListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'clubPostListControllerProvider',
  (clubId: string) => new ClubPostListController(clubId),
);

/** A deletion's outcome: the posts page reports a failure, the post itself comes back. */
export class ClubDeletePostController extends AsyncNotifier<boolean | null> {
  /**
   * Null means that no deletion has been tried yet.
   */
  build(): boolean | null {
    return null;
  }

  /**
   * Never rejects on a failed deletion: the error becomes the state, so a caller has to look there
   * and not at the promise.
   */
  async delete(clubId: string, post: ClubPost): Promise<void> {
    // The previous state is carried along, so listeners keep what they had while the request runs.
    this.state = AsyncValue.loading<boolean | null>().copyWithPrevious(this.state);
    try {
      await this.ref.read(clubProvider).deletePost(clubId, post.id);
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }
}

export const clubDeletePostControllerProvider = asyncNotifierProvider.autoDispose(
  'clubDeletePostControllerProvider',
  () => new ClubDeletePostController(),
);

/** Pins and unpins; a failure goes to the caller's callback, never to a state. */
export class PinPostController extends AsyncNotifier<void> {
  constructor(readonly clubId: string) {
    super();
  }

  build(): void {}

  /**
   * catch(onError) turns a failure into a normal completion, so awaiting this tells nothing about
   * success. It rejects only if onError itself throws.
   */
  async pin(onError: (error: unknown) => void, postId: string): Promise<void> {
    await this.ref.read(clubProvider).pinPost(this.clubId, postId).catch(onError);
  }

  async unpin(onError: (error: unknown) => void, postId: string): Promise<void> {
    await this.ref.read(clubProvider).unpinPost(this.clubId, postId).catch(onError);
  }
}

export const pinPostControllerProvider = asyncNotifierProvider.autoDispose.family(
  'pinPostControllerProvider',
  ({ clubId }: { readonly clubId: string }) => new PinPostController(clubId),
);

/**
 * Mind the order when passing these on: like and unlike take postId first, while deletePost,
 * pinPost and editPost take clubId first. Both are strings, so the compiler does not notice a
 * swap.
 */
export interface ClubPostKey {
  readonly postId: string;
  readonly clubId: string;
}

/** One-shot likes: created by a tap, they run once; the request outlives their disposal. */
export const clubPostLikeProvider = futureProvider.autoDispose.family(
  'clubPostLikeProvider',
  (ref, { postId, clubId }: ClubPostKey) => ref.read(clubProvider).like(postId, clubId),
);

/**
 * Separate from the like provider, so an unlike can start while a like of the same post is still
 * running. read keeps a changed repository from sending the request again.
 */
export const clubPostUnlikeProvider = futureProvider.autoDispose.family(
  'clubPostUnlikeProvider',
  (ref, { postId, clubId }: ClubPostKey) => ref.read(clubProvider).unlike(postId, clubId),
);

/** A picture of the post editor: a new local one, or one already on the server. */
export type PostPhoto =
  | {
      /**
       * publish picks its path by kind: local pictures are uploaded, network ones are only named
       * again.
       */
      readonly kind: 'local';
      readonly position: number;
      /** Paths in the app's picked-photo store. */
      readonly path: string;
      /**
       * When absent, only the picture itself is uploaded and no original is recorded.
       */
      readonly originalPath?: string;
      readonly aspectRatio: number;
    }
  | {
      readonly kind: 'network';
      readonly position: number;
      readonly fileId: string;
      /**
       * May hold an address instead of a file id; publish leaves out a value containing "http".
       */
      readonly originalPhotoId?: string;
      readonly aspectRatio: number;
    };

export interface MutableClubPostKey {
  readonly clubId: string;
  /** Absent or empty: a new post. */
  readonly postId: string | null;
}

export interface PublishValues {
  readonly description?: string | null;
  /**
   * Null and absent mean the same: a plain post. Otherwise the post is published as an activity.
   */
  readonly activityId?: string | null;
  readonly photos: readonly PostPhoto[];
  readonly title: string;
}

/** Publishes the editor's post: uploads the new pictures together, then creates or updates. */
export class MutableClubPostController extends AsyncNotifier<boolean | null> {
  constructor(readonly key: MutableClubPostKey) {
    super();
  }

  build(): boolean | null {
    return null;
  }

  /**
   * Runs in three steps: upload the local pictures, gather the kept ones, send the post. An error
   * in any step skips the rest and ends up in the state through runOneShot.
   */
  async publish(values: PublishValues): Promise<void> {
    await runOneShot(this, async () => {
      const files = this.ref.read(fileProvider);
      // Uploads run side by side, but the results keep the order of photos. The first failure
      // rejects the whole step; uploads already under way are not cancelled.
      const uploaded = await Promise.all(
        values.photos
          .filter((photo) => photo.kind === 'local')
          .map(async (photo) => {
            const [cropped, original] = await Promise.all([
              files.uploadByPath(photo.path),
              photo.originalPath === undefined
                ? Promise.resolve(undefined)
                : files.uploadByPath(photo.originalPath),
            ]);
            return PositionedPhoto.make({
              position: photo.position,
              id: cropped.id,
              map: false,
              aspectRatio: photo.aspectRatio,
              ...(original === undefined ? {} : { originalFileId: original.id }),
            });
          }),
      );
      // The empty array drops local pictures, which are already in uploaded.
      const kept = values.photos.flatMap((photo) =>
        photo.kind === 'network'
          ? [
              PositionedPhoto.make({
                position: photo.position,
                id: photo.fileId,
                map: false,
                aspectRatio: photo.aspectRatio,
                ...(photo.originalPhotoId === undefined || photo.originalPhotoId.includes('http')
                  ? {}
                  : { originalFileId: photo.originalPhotoId }),
              }),
            ]
          : [],
      );
      const activityId = values.activityId ?? null;
      // New files go before kept ones, whatever their positions: a kept picture at 0 with new ones
      // at 1 and 2 is sent as 1, 2, 0. The position field carries the real order.
      const post = {
        description: values.description ?? null,
        activityId,
        files: [...uploaded, ...kept],
        title: values.title,
        type: activityId === null ? PostType.post : PostType.activity,
      };
      const repository = this.ref.read(clubProvider);
      const { clubId, postId } = this.key;
      // An empty id counts as a new post too, so an edit is sent only for a real id.
      if (postId === null || postId === '') await repository.newPost(clubId, post);
      else await repository.editPost(clubId, postId, post);
    });
  }
}

export const mutableClubPostControllerProvider = asyncNotifierProvider.autoDispose.family(
  'mutableClubPostControllerProvider',
  (key: MutableClubPostKey) => new MutableClubPostController(key),
);
