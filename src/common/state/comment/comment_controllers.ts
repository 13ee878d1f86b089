import { firstValueFrom, type Subscription } from 'rxjs';
import { ClubPostUpdate, EventEmitter, FeedUpdate } from 'vx_event_bus';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  futureProvider,
  streamProvider,
} from 'vx_provider';
import { ftProvider } from '../../config/config_providers';
import type { Comment } from '../../domain/models/comments';
import { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import { commentProvider } from '../../providers/comment_provider';

/** How long a deleted comment can be brought back before the back-end hears of it. */
export const commentUndoMs = 3300;

const emitter = new EventEmitter();

const isFeed = (type: ContentTypeOfComment) => ContentTypeOfComment.indexOf(type) === 0;

/** After a change the parent item is loaded again wherever it is shown. */
function announce(type: ContentTypeOfComment, contentId: string, clubId: string | null | undefined): void {
  emitter.emit(isFeed(type) ? new FeedUpdate(contentId) : new ClubPostUpdate(clubId ?? '', contentId));
}

export interface CommentsListKey {
  readonly contentId: string;
  readonly type: ContentTypeOfComment;
  readonly commentParentId?: string | null;
  readonly clubId?: string | null;
}

/** Keys with every part present, so that equal lists share one controller. */
export function commentsKey(
  contentId: string,
  type: ContentTypeOfComment,
  commentParentId?: string | null,
  clubId?: string | null,
): CommentsListKey {
  return { contentId, type, commentParentId: commentParentId || null, clubId: clubId ?? null };
}

/** The comments of one item, or the replies to one comment, as the cache holds them. */
export class CommentsListController extends AsyncNotifier<readonly Comment[]> {
  private page = 1;
  private hasMore = true;

  constructor(private readonly key: CommentsListKey) {
    super();
  }

  get isNewDesign(): boolean {
    return this.ref.read(ftProvider).newCommentsDesign;
  }

  private get replies(): boolean {
    return (this.key.commentParentId ?? '') !== '';
  }

  async build(): Promise<readonly Comment[]> {
    this.page = 1;
    const repository = this.ref.watch(commentProvider);
    const { contentId, commentParentId } = this.key;
    const stream = this.replies
      ? repository.watchReplies(contentId, commentParentId as string)
      : repository.watch(contentId, this.isNewDesign ? 'desc' : 'asc');
    // Before page 1, or before the cache has shown a row, an empty table has nothing to show: the
    // list stays as it is. Once a row was shown, the table speaks for itself, so a first comment
    // that failed leaves the list even when page 1 never came.
    let paged = false;
    const subscription: Subscription = stream.subscribe({
      next: (comments) => {
        if (comments.length > 0) paged = true;
        if (paged) this.state = AsyncValue.data(comments);
      },
      error: () => {},
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    await this.fetchPage(1);
    paged = true;
    // The table as page 1 left it, rather than the page: a comment on its way stays listed.
    return firstValueFrom(stream);
  }

  async nextPage(): Promise<void> {
    const current = this.state;
    if (current.isLoading || !this.hasMore) return;
    this.page += 1;
    this.state = AsyncValue.loading<readonly Comment[]>().copyWithPrevious(current);
    try {
      const page = await this.fetchPage(this.page);
      if (page.length === 0) {
        this.hasMore = false;
        if (this.state.hasValue) this.state = AsyncValue.data(this.state.value as readonly Comment[]);
      }
    } catch (error) {
      this.page -= 1;
      this.state = AsyncValue.error<readonly Comment[]>(error).copyWithPrevious(this.state);
    }
  }

  private fetchPage(page: number): Promise<Comment[]> {
    const { clubId, contentId, commentParentId, type } = this.key;
    return this.ref
      .read(commentProvider)
      .fetch(clubId, contentId, this.replies ? 'asc' : 'desc', page, commentParentId, type);
  }
}

export const commentsListControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commentsListControllerProvider',
  (key: CommentsListKey) => new CommentsListController(key),
);

/** The action holders report failures only; their value is never set. */
abstract class CommentAction extends AsyncNotifier<boolean | undefined> {
  constructor(protected readonly type: ContentTypeOfComment) {
    super();
  }

  build(): boolean | undefined {
    return undefined;
  }

  protected fail(error: unknown): void {
    this.state = AsyncValue.error(error);
  }
}

export class CommentPublisherController extends CommentAction {
  async add(
    contentId: string,
    text: string,
    { clubId, parentId }: { readonly clubId?: string | null; readonly parentId?: string | null } = {},
  ): Promise<void> {
    const repository = this.ref.read(commentProvider);
    try {
      if (parentId === undefined || parentId === null || parentId === '') {
        await repository.add(clubId, contentId, parentId, text, this.type);
      } else {
        await repository.reply(clubId, contentId, parentId, text, this.type).catch((error: unknown) => {
          // A failed reply still has the parent item loaded again.
          this.fail(error);
        });
      }
      announce(this.type, contentId, clubId);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Sends a failed comment or reply again; a second tap while it is on its way sends nothing. */
  async retry(failedId: string, contentId: string, clubId?: string | null): Promise<void> {
    try {
      const sent = await this.ref.read(commentProvider).retry(failedId);
      if (sent !== null) announce(this.type, contentId, clubId);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Drops a failed comment; the back-end never had it. */
  async discard(failedId: string): Promise<void> {
    try {
      await this.ref.read(commentProvider).discardFailed(failedId);
    } catch (error) {
      this.fail(error);
    }
  }
}

/**
 * The comments of one item (parent none) or the replies to one comment that this device failed
 * to send, oldest first; they show after the loaded ones until sent or deleted.
 */
export const failedCommentsProvider = streamProvider.autoDispose.family(
  'failedCommentsProvider',
  (ref, key: CommentsListKey) =>
    ref.watch(commentProvider).watchFailed(key.contentId, key.commentParentId || null),
);

/** How many comments the item's card says it has, as cached when the list opens; null when unknown. */
export const cachedCommentCountProvider = futureProvider.autoDispose.family(
  'cachedCommentCountProvider',
  (ref, key: CommentsListKey) => ref.read(commentProvider).cachedCount(key.contentId, key.type),
);

export class CommentEditController extends CommentAction {
  async edit(
    contentId: string,
    commentId: string,
    text: string,
    { clubId }: { readonly clubId?: string | null } = {},
  ): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(commentProvider).edit(clubId, contentId, commentId, text, this.type);
      announce(this.type, contentId, clubId);
    } catch (error) {
      this.fail(error);
    }
  }
}

export class CommentLikeController extends CommentAction {
  /** `shown` is the heart as the member saw it: the tap asks for the other. */
  async like(
    clubId: string | null | undefined,
    commentId: string,
    contentId: string,
    shown?: boolean,
  ): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(commentProvider).like(clubId, commentId, contentId, this.type, shown);
      announce(this.type, contentId, clubId);
    } catch (error) {
      this.fail(error);
    }
  }
}

/** Hides at once, deletes on the back-end after the undo time; one pending deletion per type. */
export class CommentDeleteController extends CommentAction {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override build(): boolean | undefined {
    this.ref.onDispose(() => {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    });
    return undefined;
  }

  async delete(
    clubId: string | null | undefined,
    commentId: string,
    contentId: string,
    parentId?: string | null,
  ): Promise<void> {
    const repository = this.ref.read(commentProvider);
    await repository.hideComment(commentId, contentId, true, parentId, this.type);
    // An earlier deletion keeps its own timer and is sent when it fires.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      repository
        .delete(clubId, commentId, contentId, parentId, this.type)
        .catch((error: unknown) => this.fail(error));
    }, commentUndoMs);
  }

  async returnLastDeletedComment(
    commentId: string,
    contentId: string,
    parentId?: string | null,
  ): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    await this.ref.read(commentProvider).hideComment(commentId, contentId, false, parentId, this.type);
  }
}

export const commentPublisherControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commentPublisherControllerProvider',
  (type: ContentTypeOfComment) => new CommentPublisherController(type),
);

export const commentEditControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commentEditControllerProvider',
  (type: ContentTypeOfComment) => new CommentEditController(type),
);

export const commentLikeControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commentLikeControllerProvider',
  (type: ContentTypeOfComment) => new CommentLikeController(type),
);

export const commentDeleteControllerProvider = asyncNotifierProvider.autoDispose.family(
  'commentDeleteControllerProvider',
  (type: ContentTypeOfComment) => new CommentDeleteController(type),
);
