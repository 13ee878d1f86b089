import { Mutex } from 'async-mutex';
import { BehaviorSubject, combineLatest, map, type Observable } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { provider } from 'vx_provider';
import { type ClubDao, clubDaoProvider } from '../database/daos/club_dao';
import { type CommentDao, commentDaoProvider, type SortDirection } from '../database/daos/comment_dao';
import {
  type FailedComment,
  type FailedCommentDao,
  type FailedCommentPlace,
  failedCommentDaoProvider,
} from '../database/daos/failed_comment_dao';
import { type FeedDao, feedDaoProvider } from '../database/daos/feed_dao';
import { FeedScope } from '../database/tables/feed_tables';
import { ClubPost } from '../domain/models/clubs';
import { Comment, CommentCreator } from '../domain/models/comments';
import { DateTime } from '../domain/models/core/date_time';
import { emojiParser } from '../domain/models/core/emoji';
import { ContentTypeOfComment } from '../domain/models/enums/notification_enums';
import type { Feed } from '../domain/models/feed';
import { Favorite } from '../domain/models/feed_user';
import type { Profile } from '../domain/models/profile';
import { type JsonDecodeService, jsonDecodeServiceProvider } from '../mapping/json_decode_service';
import { type APIClient, apiProvider, toggleStep } from '../network/api_client';
import { type Endpoints, endpointsProvider } from '../network/endpoints';
import { answerLost } from '../network/step_outcome';
import { commentListMapper, commentMapper, feedItemMapper } from './feed_mappers';
import { feedPageSize } from './feed_provider';
import { type LikeQueue, likeQueue, likeQueueProvider } from './like_queue';
import { type ProfileProvider, profileProvider } from './profile_provider';
import { commentLikedByMember } from './social_action_provider';

export interface CommentProviderDeps {
  readonly api: () => APIClient;
  readonly endpoints: () => Endpoints;
  readonly json: () => JsonDecodeService;
  readonly comments: () => CommentDao;
  readonly feeds: () => FeedDao;
  readonly clubs: () => ClubDao;
  readonly failed: () => FailedCommentDao;
  readonly profiles: () => Pick<ProfileProvider, 'getMainUser'>;
  readonly uuid?: () => string;
  readonly now?: () => DateTime;
  readonly pending?: PendingComments;
  readonly likes?: LikeQueue;
  readonly sends?: CommentSends;
}

/**
 * The comments this start of the app is sending (or reading back) or has sent, by local id. A
 * stored comment on its way that is not among them lost its send when an earlier start of the
 * app was closed; the next read of its place's newest comments settles it.
 */
export class CommentSends {
  private readonly ids = new BehaviorSubject<ReadonlySet<string>>(new Set());

  /** False when that comment is already on its way. */
  begin(id: string): boolean {
    const now = this.ids.value;
    if (now.has(id)) return false;
    this.ids.next(new Set([...now, id]));
    return true;
  }

  /** A send that failed makes the comment a failed one again; one that went through stays here. */
  end(id: string, sent = false): void {
    if (sent) return;
    const now = new Set(this.ids.value);
    if (now.delete(id)) this.ids.next(now);
  }

  has(id: string): boolean {
    return this.ids.value.has(id);
  }

  get changes(): Observable<ReadonlySet<string>> {
    return this.ids;
  }

  private readonly settling = new Mutex();

  /** Runs `step` after the steps queued before it, so that one server comment settles one local one. */
  serially<T>(step: () => Promise<T>): Promise<T> {
    return this.settling.runExclusive(step);
  }
}

/** One per container: a comment's send outlives the repository, which is made again on each use. */
export const commentSendsProvider = provider<CommentSends>('commentSendsProvider', () => new CommentSends());

/**
 * The server ids of new comments by their local ids. A member can reply to, like, edit or delete
 * a comment while its add is still on the way; those calls wait for the server's copy and go out
 * under its id, which is the only one the back-end knows.
 */
export class PendingComments {
  private readonly ids = new Map<string, Promise<string>>();

  track(localId: string, saved: Promise<Comment>): void {
    // A comment the back-end never took keeps its local id.
    this.ids.set(
      localId,
      saved.then(
        (stored) => stored.id,
        () => localId,
      ),
    );
  }

  serverId(id: string): Promise<string> {
    return this.ids.get(id) ?? Promise.resolve(id);
  }
}

const pendingComments = new PendingComments();

const isFeed = (type: ContentTypeOfComment) => ContentTypeOfComment.indexOf(type) === 0;

/**
 * How many pages of its place's newest comments a read-back reads at most, looking for the
 * comments held there before the send. Beyond them the comment shows failed.
 */
export const readBackPages = 5;

/**
 * The back-end's copy of `row` among `newest` (its place's newest comments, newest first): a
 * comment of one of its authors with its text, none of those held before its send and not older
 * than the newest of them. Times are the back-end's own, so the device's clock plays no part.
 * The oldest such comment is taken, so that two of one text settle in the order they were sent.
 */
function copyOf(
  row: FailedComment,
  newest: readonly Comment[],
  authors: ReadonlySet<string>,
): Comment | undefined {
  if (!row.mayBeSent) return undefined;
  // The server's text was read from its wire form by this parser: the row's goes the same way.
  const text = emojiParser().emojify(row.text);
  const known = new Set(row.known);
  const newestKnown = newest.find((c) => known.has(c.id));
  return newest.findLast(
    (c) =>
      !known.has(c.id) &&
      authors.has(c.user.id) &&
      c.text === text &&
      (newestKnown === undefined || !c.dadd.isBefore(newestKnown.dadd)),
  );
}

/** Whether `newest` reaches back to a comment `row` knew before its send (a place empty then, never). */
const reachesKnown = (row: FailedComment, newest: readonly Comment[]) =>
  newest.some((c) => row.known.includes(c.id));

const noneIfEmpty = (id: string | null | undefined) =>
  id === undefined || id === null || id === '' ? null : id;

function toggled(comment: Comment): Comment {
  return Comment.copyWith(comment, {
    liked: !comment.liked,
    // Below zero the cached comment would no longer read back.
    likeCount: comment.liked ? Math.max(0, comment.likeCount - 1) : comment.likeCount + 1,
  });
}

/** The comment as `liked` shows it; the same comment when it already does. */
function likedAs(comment: Comment, liked: boolean): Comment {
  return comment.liked === liked ? comment : toggled(comment);
}

/** The preview may take a new comment unless its first one has likes. */
function previewTakes(comments: readonly Comment[]): boolean {
  return comments.length === 0 || comments[0].likeCount < 1;
}

/**
 * Comments and replies of feed items and club posts. The comment table and the parent's preview
 * change together; lists follow the table.
 */
export class CommentProvider {
  private readonly uuid: () => string;
  private readonly now: () => DateTime;
  private readonly pending: PendingComments;
  private readonly likes: LikeQueue;
  private readonly sends: CommentSends;

  constructor(private readonly deps: CommentProviderDeps) {
    this.uuid = deps.uuid ?? uuidv4;
    this.now = deps.now ?? (() => DateTime.now());
    this.pending = deps.pending ?? pendingComments;
    this.likes = deps.likes ?? likeQueue;
    this.sends = deps.sends ?? new CommentSends();
  }

  private get post() {
    return this.deps.api().client.post.bind(this.deps.api().client);
  }

  private get paths() {
    return this.deps.endpoints();
  }

  async fetch(
    clubId: string | null | undefined,
    contentId: string,
    order: SortDirection,
    page: number,
    parentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<Comment[]> {
    const place = { contentId, parentId: noneIfEmpty(parentId), clubId: clubId ?? null, type };
    let comments: Comment[];
    const likesBegun = this.likes.listReadBegins();
    try {
      comments = await this.list(place, order, page);
    } catch (error) {
      if (page === 1) await this.settleLeft(place, null).catch(() => {});
      throw error;
    }
    if (page === 1 && place.parentId === null) {
      await this.deps.comments().clearAndUpserts(comments, contentId, null);
    } else await this.deps.comments().upserts(comments, contentId, place.parentId);
    // A like whose answer never came is known again from the rows just stored.
    this.likes.listed(
      likesBegun,
      comments.map((comment) => `comment/${comment.id}`),
    );
    if (page === 1) await this.settleLeft(place, order === 'desc' ? comments : undefined);
    return comments;
  }

  private async list(place: FailedCommentPlace, order: SortDirection, page: number): Promise<Comment[]> {
    const { contentId: id, parentId: parent, clubId, type } = place;
    const body = isFeed(type)
      ? { pageSize: feedPageSize, page, id, parent, order }
      : { pageSize: feedPageSize, page, id, parent, clubId, order };
    const path = isFeed(type) ? this.paths.comment.list : this.paths.clubs.commentList;
    const answer = await this.post(path, body);
    return this.deps.json().run(commentListMapper, answer.data);
  }

  /**
   * Settles this place's comments that the back-end may hold and whose send no longer runs (the
   * app was closed while they were on their way, or their answer never came) against its newest
   * comments; `first` is their page 1 when read, null when that read failed. One on its way that
   * is not found shows failed.
   */
  private async settleLeft(place: FailedCommentPlace, first: readonly Comment[] | null | undefined) {
    const rows = await this.deps.failed().list(place.contentId, place.parentId);
    const left = rows.filter((row) => (row.onItsWay || row.mayBeSent) && this.sends.begin(row.comment.id));
    if (left.length === 0) return;
    try {
      const unsent = left.filter((row) => !row.mayBeSent);
      const maybe = left.filter((row) => row.mayBeSent);
      const newest =
        first === null || maybe.length === 0
          ? null
          : await this.newest(place, maybe, first).catch(() => null);
      for (const row of unsent) await this.keepFailed(row.comment, row, { counted: false });
      for (const row of maybe) {
        // A row that cannot be settled must not fail the page that was read.
        const settled =
          newest === null ? null : await this.settle(row.comment, row, newest).catch(() => null);
        if (settled === null && row.onItsWay) await this.keepFailed(row.comment, row, { counted: false });
      }
    } finally {
      for (const row of left) this.sends.end(row.comment.id);
    }
  }

  /**
   * The place's newest comments, page by page, until they reach back to a comment each of `rows`
   * knew before its send (at most `readBackPages` pages); `first` is page 1 when already read.
   * Nothing is stored.
   */
  private async newest(
    place: FailedCommentPlace,
    rows: readonly FailedComment[],
    first?: readonly Comment[],
  ): Promise<Comment[]> {
    const read: Comment[] = [];
    for (let page = 1; page <= readBackPages; page++) {
      const comments = page === 1 && first !== undefined ? first : await this.list(place, 'desc', page);
      read.push(...comments);
      if (comments.length < feedPageSize || rows.every((row) => reachesKnown(row, read))) break;
    }
    return read;
  }

  /**
   * The back-end's copy of `local` in `newest`, swapped in for it; null when there is none. Runs
   * after the settling begun before it, so that one server comment settles one local one.
   */
  private settle(
    local: Comment,
    place: FailedCommentPlace,
    newest: readonly Comment[],
  ): Promise<Comment | null> {
    return this.sends.serially(async () => {
      const row = await this.deps.failed().get(local.id);
      if (row === null) return null;
      const found = copyOf(row, newest, await this.authorsOf(row.comment));
      if (found === undefined) return null;
      await this.swapNow(local, found, place);
      return found;
    });
  }

  /**
   * The back-end names the author by the member's user id, a local copy by the profile's id.
   * Without the profile nothing can settle: a copy must not be passed over as another's.
   */
  private async authorsOf(comment: Comment): Promise<ReadonlySet<string>> {
    const profile = await this.deps.profiles().getMainUser({ forceUpdate: false });
    return new Set([comment.user.id, profile.id, profile.userId].filter((id) => id !== ''));
  }

  /** How many comments the cached item says it has; null when it is not cached. */
  async cachedCount(contentId: string, type: ContentTypeOfComment): Promise<number | null> {
    try {
      const item = isFeed(type)
        ? await this.deps.feeds().getSingleFeedById(contentId)
        : await this.deps.clubs().getPost(contentId);
      const count = (item as { readonly commentCount?: number }).commentCount;
      return typeof count === 'number' ? count : null;
    } catch {
      return null;
    }
  }

  watch(contentId: string, direction: SortDirection): Observable<Comment[]> {
    return this.deps.comments().watchComments(contentId, direction);
  }

  watchReplies(contentId: string, parentId: string): Observable<Comment[]> {
    return this.deps.comments().watchReplies(contentId, parentId);
  }

  /**
   * `again` is a failed comment sent again, under its own id and time. The comment is stored as
   * on its way before anything else, and stays so until its outcome is known.
   */
  async add(
    clubId: string | null | undefined,
    contentId: string,
    parentId: string | null | undefined,
    text: string,
    type: ContentTypeOfComment,
    { again }: { readonly again?: Comment } = {},
  ): Promise<Comment> {
    const local =
      again ?? this.localComment(await this.deps.profiles().getMainUser({ forceUpdate: false }), text, false);
    const path = isFeed(type) ? this.paths.comment.add : this.paths.clubs.commentAdd;
    const body = isFeed(type) ? { id: contentId, text } : { id: contentId, text, clubId: clubId ?? null };
    const place = { contentId, parentId: noneIfEmpty(parentId), clubId: clubId ?? null, type };
    const saved = this.sending(local.id, again === undefined, async () => {
      await this.startSend(local, place, again !== undefined);
      await this.showLocal(local, contentId, parentId, type);
      return this.deliver(local, place, () => this.post(path, body));
    });
    this.pending.track(local.id, saved);
    const stored = await saved;
    await this.refreshParent(clubId, contentId, type).catch(() => {});
    return stored;
  }

  async reply(
    clubId: string | null | undefined,
    contentId: string,
    parentId: string,
    text: string,
    type: ContentTypeOfComment,
    { again }: { readonly again?: Comment } = {},
  ): Promise<Comment> {
    const local =
      again ?? this.localComment(await this.deps.profiles().getMainUser({ forceUpdate: false }), text, true);
    return this.sending(local.id, again === undefined, async () => {
      const kept = { contentId, parentId: noneIfEmpty(parentId), clubId: clubId ?? null, type };
      await this.startSend(local, kept, again !== undefined);
      await this.showLocal(local, contentId, parentId, type);
      const serverParent = await this.pending.serverId(parentId);
      const place = { ...kept, parentId: serverParent };
      if (serverParent !== parentId) {
        // The parent's local row is gone: the local reply moves under the server's copy.
        await this.deps.comments().upsert(local, contentId, { parentId: serverParent });
        await this.deps.failed().put(local, place, { onItsWay: true, known: [], mayBeSent: false });
      }
      const parent = await this.deps.comments().getCommentById(serverParent);
      if (parent !== null) {
        await this.deps
          .comments()
          .upsert(Comment.copyWith(parent, { replyCount: parent.replyCount + 1 }), contentId);
      }
      const path = isFeed(type) ? this.paths.comment.reply : this.paths.clubs.commentReply;
      const body = isFeed(type)
        ? { id: contentId, text, parent: serverParent }
        : { id: contentId, text, parent: serverParent, clubId: clubId ?? null };
      return this.deliver(local, place, () => this.post(path, body));
    });
  }

  /** The comment is stored as on its way before it shows; a retry's row is there already. */
  private async startSend(local: Comment, place: FailedCommentPlace, retry: boolean): Promise<void> {
    if (retry) await this.deps.failed().setOnItsWay(local.id, true);
    else await this.deps.failed().put(local, place, { onItsWay: true, known: [], mayBeSent: false });
  }

  /**
   * Sends `local` and stores the server's copy. The place's newest comments are noted first, so
   * that an answer that never came can be read back: the copy is the member's comment of that
   * text among those that came after. A comment the back-end may hold already is read back
   * before it is sent again.
   */
  private async deliver(
    local: Comment,
    place: FailedCommentPlace,
    request: () => Promise<{ readonly data: unknown }>,
  ): Promise<Comment> {
    const row = await this.deps.failed().get(local.id);
    const mayBeSent = row?.mayBeSent ?? false;
    try {
      let before: readonly Comment[];
      if (row !== null && mayBeSent) {
        const newest = await this.newest(place, [row]);
        const found = await this.settle(local, place, newest);
        if (found !== null) return found;
        before = newest;
      } else before = await this.list(place, 'desc', 1);
      await this.deps.failed().sendGoesOut(local.id, [...(row?.known ?? []), ...before.map((c) => c.id)]);
    } catch (error) {
      await this.keepFailed(local, place, { unsent: !mayBeSent }).catch(() => {});
      throw error;
    }
    let answer: { readonly data: unknown };
    try {
      answer = await request();
    } catch (error) {
      const lost = answerLost(error);
      const found = lost ? await this.readBack(local, place).catch(() => null) : null;
      if (found !== null) return found;
      await this.keepFailed(local, place, { unsent: !lost && !mayBeSent }).catch(() => {});
      throw error;
    }
    const stored = await this.deps.json().run(commentMapper, answer.data);
    await this.sends.serially(() => this.swapNow(local, stored, place));
    return stored;
  }

  /** The back-end's copy of `local` among its place's newest comments, swapped in; null when absent. */
  private async readBack(local: Comment, place: FailedCommentPlace): Promise<Comment | null> {
    const row = await this.deps.failed().get(local.id);
    if (row === null) return null;
    return this.settle(local, place, await this.newest(place, [row]));
  }

  /** Sends a failed comment or reply once more; nothing when it is gone or already on its way. */
  async retry(failedId: string): Promise<Comment | null> {
    if (!this.sends.begin(failedId)) return null;
    let sent: Comment | null = null;
    try {
      const failed = await this.deps.failed().get(failedId);
      if (failed === null) return null;
      const { clubId, contentId, parentId, type, text } = failed;
      const again = Comment.copyWith(failed.comment, { text });
      sent = await (parentId === null
        ? this.add(clubId, contentId, null, text, type, { again })
        : this.reply(clubId, contentId, parentId, text, type, { again }));
      return sent;
    } finally {
      this.sends.end(failedId, sent !== null);
    }
  }

  /** `body` runs as the send of comment `id`; `own` when this call starts that send. */
  private async sending<T>(id: string, own: boolean, body: () => Promise<T>): Promise<T> {
    if (own) this.sends.begin(id);
    let sent = false;
    try {
      const result = await body();
      sent = true;
      return result;
    } finally {
      if (own) this.sends.end(id, sent);
    }
  }

  async discardFailed(failedId: string): Promise<void> {
    await this.deps.failed().delete(failedId);
  }

  /**
   * This device's comments (parent null) or replies whose send failed or was cut off, oldest
   * first; one on its way shows in the list instead.
   */
  watchFailed(contentId: string, parentId: string | null): Observable<Comment[]> {
    return combineLatest([this.deps.failed().watch(contentId, parentId), this.sends.changes]).pipe(
      map(([failed, sending]) =>
        failed.filter((f) => !f.onItsWay && !sending.has(f.comment.id)).map((f) => f.comment),
      ),
    );
  }

  async edit(
    clubId: string | null | undefined,
    contentId: string,
    shownId: string,
    text: string,
    type: ContentTypeOfComment,
  ): Promise<void> {
    const commentId = await this.pending.serverId(shownId);
    const row = await this.deps.comments().getCommentById(commentId);
    await this.changePreview(clubId, contentId, commentId, type, (c) => Comment.copyWith(c, { text }));
    const changed = row === null ? null : Comment.copyWith(row, { text });
    if (!isFeed(type) && changed !== null) await this.updateComment(changed, contentId, type);
    const answer = isFeed(type)
      ? await this.post(this.paths.comment.edit, { id: commentId, text, feedid: contentId })
      : await this.post(this.paths.clubs.commentEdit, {
          id: commentId,
          text,
          clubId: clubId ?? null,
          postId: contentId,
        });
    if (changed !== null && answer.status === 200) await this.updateComment(changed, contentId, type);
  }

  /**
   * One call likes and unlikes; the preview shows each tap at once, the row follows only after
   * the back-end accepted. Taps on one comment wait for the call in flight. A tap asks for the
   * opposite of the heart the member saw (`shown`): a row shows no tap still on its way, so a
   * tap there while a lost answer is read back must not count as taking that one back.
   */
  async like(
    clubId: string | null | undefined,
    shownId: string,
    contentId: string,
    type: ContentTypeOfComment,
    shown?: boolean,
  ): Promise<void> {
    const commentId = await this.pending.serverId(shownId);
    const row = await this.deps.comments().getCommentById(commentId);
    if (row === null) {
      // Nothing to send for a comment the table does not hold; only the preview changes.
      await this.changePreview(clubId, contentId, commentId, type, toggled);
      return;
    }
    const key = `comment/${commentId}`;
    await this.likes.want(key, !(shown ?? this.likes.wish(key) ?? row.liked), {
      show: (liked) => this.changePreview(clubId, contentId, commentId, type, (c) => likedAs(c, liked)),
      send: async (liked) => {
        const answer = isFeed(type)
          ? await this.post(this.paths.comment.like, { id: commentId }, toggleStep)
          : await this.post(
              this.paths.clubs.commentLike,
              { id: commentId, clubId: clubId ?? null, postId: contentId },
              toggleStep,
            );
        if (answer.status === 200) await this.updateComment(likedAs(row, liked), contentId, type);
      },
      // Read back, the row follows what the back-end holds, as after an answer.
      read: async () => {
        const liked = await commentLikedByMember(this.deps, clubId, commentId);
        await this.updateComment(likedAs(row, liked), contentId, type);
        return liked;
      },
    });
    await this.refreshParent(clubId, contentId, type).catch(() => {});
  }

  async hideComment(
    shownId: string,
    contentId: string,
    hidden: boolean,
    parentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<void> {
    const commentId = await this.pending.serverId(shownId);
    const parent = await this.serverParent(parentId);
    await this.deps.comments().transaction(async (tx) => {
      const comments = this.deps.comments().withSession(tx);
      if (parent !== null) {
        const cached = await comments.getCommentById(parent);
        if (cached !== null) {
          const replyCount = Math.max(0, cached.replyCount + (hidden ? -1 : 1));
          await comments.upsert(Comment.copyWith(cached, { replyCount }), contentId);
        }
      }
      await comments.hideComment(commentId, hidden);
      if (isFeed(type)) {
        const feeds = this.deps.feeds().withSession(tx);
        const feed = await feeds.getSingleFeedById(contentId);
        const inPreview = feed.favorite?.comments.find((c) => c.id === commentId);
        if (inPreview) await feeds.updateComment(Comment.copyWith(inPreview, { isHide: hidden }), contentId);
      } else {
        const clubs = this.deps.clubs().withSession(tx);
        const post = await clubs.getPost(contentId);
        const inPreview = post.favorite.comments.find((c) => c.id === commentId);
        if (inPreview) await clubs.updateComment(Comment.copyWith(inPreview, { isHide: hidden }), contentId);
      }
    });
  }

  async delete(
    clubId: string | null | undefined,
    shownId: string,
    contentId: string,
    shownParentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<void> {
    const commentId = await this.pending.serverId(shownId);
    const parentId = await this.serverParent(shownParentId);
    const row = await this.deps.comments().getCommentById(commentId);
    try {
      if (isFeed(type)) await this.post(this.paths.comment.delete, { id: commentId, feedid: contentId });
      else {
        await this.post(this.paths.clubs.commentDelete, {
          id: commentId,
          postId: contentId,
          clubId: clubId ?? null,
        });
      }
      await this.deleteCommentById(commentId, contentId, parentId, type);
    } catch (error) {
      if (row !== null) await this.restoreComment(row, contentId, parentId, type);
      throw error;
    }
  }

  /** Only a reply comes back counted: a top-level comment stays hidden until page 1 is loaded. */
  async restoreComment(
    comment: Comment,
    contentId: string,
    parentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<void> {
    const parent = noneIfEmpty(parentId);
    if (parent === null) return;
    await this.deps.comments().transaction(async (tx) => {
      const comments = this.deps.comments().withSession(tx);
      const cached = await comments.getCommentById(parent);
      if (cached !== null) {
        await comments.upsert(Comment.copyWith(cached, { replyCount: cached.replyCount + 1 }), contentId);
      }
      await comments.upsert(comment, contentId, { parentId: parent });
      if (isFeed(type)) await this.deps.feeds().withSession(tx).addComment(comment, contentId);
    });
  }

  private async serverParent(parentId: string | null | undefined): Promise<string | null> {
    const parent = noneIfEmpty(parentId);
    return parent === null ? null : this.pending.serverId(parent);
  }

  private async deleteCommentById(
    commentId: string,
    contentId: string,
    parentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<void> {
    await this.deps.comments().transaction(async (tx) => {
      await this.deps.comments().withSession(tx).deleteById(commentId, { parentId });
      if (isFeed(type)) await this.deps.feeds().withSession(tx).deleteComment(commentId, contentId);
    });
  }

  private async updateComment(
    comment: Comment,
    contentId: string,
    type: ContentTypeOfComment,
  ): Promise<void> {
    await Promise.all([
      this.deps.comments().upsert(comment, contentId),
      isFeed(type) ? this.deps.feeds().updateComment(comment, contentId) : Promise.resolve(),
    ]);
  }

  private localComment(profile: Profile, text: string, utc: boolean): Comment {
    const now = this.now();
    return Comment.make({
      id: this.uuid(),
      dadd: utc ? now.toUtc() : now,
      text,
      user: CommentCreator.make({
        id: profile.id,
        name: profile.name,
        image: profile.image,
        grade: profile.grade,
      }),
      liked: false,
      likeCount: 0,
      replyCount: 0,
      isHide: false,
    });
  }

  /**
   * A comment the back-end did not take leaves the loaded comments and the preview, and shows
   * failed until a retry or a delete. `counted`: its parent's reply count still holds it.
   */
  private async keepFailed(
    local: Comment,
    place: FailedCommentPlace,
    { counted = true, unsent = false }: { readonly counted?: boolean; readonly unsent?: boolean } = {},
  ): Promise<void> {
    const { contentId, parentId, type } = place;
    await this.deps.comments().transaction(async (tx) => {
      const comments = this.deps.comments().withSession(tx);
      await comments.deleteById(local.id);
      if (parentId !== null && counted) {
        const parent = await comments.getCommentById(parentId);
        if (parent !== null) {
          const replyCount = Math.max(0, parent.replyCount - 1);
          await comments.upsert(Comment.copyWith(parent, { replyCount }), contentId);
        }
      }
      if (isFeed(type)) await this.deps.feeds().withSession(tx).deleteComment(local.id, contentId);
      else await this.deps.clubs().withSession(tx).deleteComment(local.id, contentId);
      const failed = this.deps.failed().withSession(tx);
      await failed.setOnItsWay(local.id, false);
      if (unsent) await failed.notSent(local.id);
    });
  }

  private async showLocal(
    local: Comment,
    contentId: string,
    parentId: string | null | undefined,
    type: ContentTypeOfComment,
  ): Promise<void> {
    if (isFeed(type)) await this.deps.feeds().addComment(local, contentId);
    else await this.deps.clubs().addComment(local, contentId);
    await this.deps.comments().upsert(local, contentId, { parentId });
  }

  /**
   * The server's copy replaces the local one in the preview (by its rule) and in the table; the
   * comment leaves the failed ones, and the copy can settle no other comment of its place. Runs
   * through `sends.serially`.
   */
  private async swapNow(local: Comment, stored: Comment, place: FailedCommentPlace): Promise<void> {
    const { clubId, contentId, parentId, type } = place;
    if (isFeed(type)) {
      const feed = await this.deps.feeds().getSingleFeedById(contentId);
      if (feed.favorite !== undefined && !previewTakes(feed.favorite.comments)) {
        // The preview keeps its liked comment.
      } else if (feed.favorite !== undefined) {
        const favorite = Favorite.make({ likes: feed.favorite.likes, comments: [stored] });
        await this.deps.feeds().upsert(withFavorite(feed, favorite), FeedScope.feedList);
      }
    } else {
      const post = await this.deps.clubs().getPost(contentId);
      if (previewTakes(post.favorite.comments)) {
        const favorite = Favorite.make({ likes: post.favorite.likes, comments: [stored] });
        await this.deps.clubs().upsertPost(clubId ?? '', ClubPost.copyWith(post, { favorite }));
      }
    }
    await this.deps.comments().transaction(async (tx) => {
      const comments = this.deps.comments().withSession(tx);
      await comments.deleteById(local.id);
      await comments.upsert(stored, contentId, { parentId });
      const failed = this.deps.failed().withSession(tx);
      await failed.delete(local.id);
      await failed.addKnown(await failed.list(contentId, parentId), stored.id);
    });
  }

  private async refreshParent(
    clubId: string | null | undefined,
    contentId: string,
    type: ContentTypeOfComment,
  ): Promise<void> {
    if (isFeed(type)) {
      const answer = await this.post(this.paths.feed.get, { id: contentId });
      const feed = await this.deps.json().run(feedItemMapper, answer.data);
      await this.deps.feeds().upsert(feed, FeedScope.feedDetail);
    } else {
      const answer = await this.post(this.paths.clubs.recordGet, { id: contentId, clubId: clubId ?? null });
      const post = ClubPost.fromJson(answer.data);
      await this.deps.clubs().upsertPost(clubId ?? '', post);
    }
  }

  /** The preview's comment with that id, changed; a card shows it at once. */
  private async changePreview(
    clubId: string | null | undefined,
    contentId: string,
    commentId: string,
    type: ContentTypeOfComment,
    change: (comment: Comment) => Comment,
  ): Promise<void> {
    if (isFeed(type)) {
      const feed = await this.deps.feeds().getSingleFeedById(contentId);
      const inPreview = feed.favorite?.comments.find((c) => c.id === commentId);
      if (inPreview) await this.deps.feeds().updateComment(change(inPreview), contentId);
    } else {
      const post = await this.deps.clubs().getPost(contentId);
      const inPreview = post.favorite.comments.find((c) => c.id === commentId);
      if (inPreview) {
        const favorite = Favorite.make({ likes: post.favorite.likes, comments: [change(inPreview)] });
        await this.deps.clubs().upsertPost(clubId ?? '', ClubPost.copyWith(post, { favorite }));
      }
    }
  }
}

function withFavorite(feed: Feed, favorite: Favorite): Feed {
  return { ...feed, favorite } as Feed;
}

export const commentProvider = provider.autoDispose<CommentProvider>(
  'commentProvider',
  (ref) =>
    new CommentProvider({
      api: () => ref.read(apiProvider),
      endpoints: () => ref.read(endpointsProvider),
      json: () => ref.read(jsonDecodeServiceProvider),
      comments: () => ref.read(commentDaoProvider),
      feeds: () => ref.read(feedDaoProvider),
      clubs: () => ref.read(clubDaoProvider),
      failed: () => ref.read(failedCommentDaoProvider),
      profiles: () => ref.read(profileProvider),
      sends: ref.read(commentSendsProvider),
      likes: ref.read(likeQueueProvider),
    }),
);
