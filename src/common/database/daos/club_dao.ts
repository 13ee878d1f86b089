import { concatMap, map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { Club, ClubPost } from '../../domain/models/clubs';
import type { Comment } from '../../domain/models/comments';
import { DateTime } from '../../domain/models/core/date_time';
import { Favorite } from '../../domain/models/feed_user';
import { Like, User } from '../../domain/models/likes';
import type { Profile } from '../../domain/models/profile';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import type { DatabaseSession } from '../core/session';
import { type SqlFragment, sql } from '../core/sql';
import { databaseProvider } from '../provider';
import {
  ClubAdditionalDbData,
  ClubAdditionalDbTable,
  ClubDbCompanion,
  ClubDbTable,
  type ClubDraftDbData,
  ClubDraftDbTable,
  ClubPostDbCompanion,
  ClubPostDbData,
  ClubPostDbTable,
  ClubScope,
  ClubScopeDbData,
  ClubScopeDbTable,
  PinnedClubPostDbData,
  PinnedClubPostDbTable,
} from '../tables/club_tables';

/** A page of a club list: the clubs in the back-end's order and the list's whole total. */
export interface ClubPage {
  readonly clubs: readonly Club[];
  readonly total: number;
}

/** The key of a list's total: the scope's name followed by the user id, if any. */
function listKey(scope: ClubScope, userId?: string | null): string {
  return `${ClubScope.nameOf(scope)}${userId ?? ''}`;
}

function clubCompanion(club: Club, haveDetail: boolean): ClubDbCompanion {
  return ClubDbCompanion.make({
    id: club.id,
    club: Club.toJson(club),
    name: club.name,
    haveDetail,
    // Absent, not NULL: a club without a position keeps the one it had.
    ...(club.position === undefined ? {} : { position: club.position }),
  });
}

function postRow(clubId: string, post: ClubPost): ClubPostDbData {
  return ClubPostDbData.make({ clubId, postId: post.id, dadd: post.dadd, post: ClubPost.toJson(post) });
}

function single<T>(rows: readonly T[]): T {
  if (rows.length === 0) throw new StateError('No element');
  if (rows.length > 1) throw new StateError('Too many elements');
  return rows[0];
}

function byName(clubs: readonly Club[], query?: string | null): Club[] {
  if (query === undefined || query === null || query === '') return [...clubs];
  const needle = query.toLowerCase();
  return clubs.filter((club) => club.name.toLowerCase().includes(needle));
}

/** Pinned first, then newest first; the sort is stable, so ties keep the query's order. */
function pinnedThenNewest(posts: ClubPost[]): ClubPost[] {
  return posts.sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    return b.dadd.compareTo(a.dadd);
  });
}

/**
 * The club cache: clubs with their list membership and totals, the wizard's local drafts, and
 * club posts with their pins. `club_post_db` is shared with the feed cache.
 */
export class ClubDao {
  private readonly db: DatabaseSession;

  constructor(
    private readonly database: AppDatabase,
    session?: DatabaseSession,
  ) {
    this.db = session ?? database;
  }

  /** The same operations as steps of the transaction `session` belongs to. */
  withSession(session: DatabaseSession): ClubDao {
    return new ClubDao(this.database, session);
  }

  // Clubs and club lists

  /** Adds a page to a list, keeping what it held; the total is the page's. */
  async upsertAll(page: ClubPage, scope: ClubScope, userId?: string | null): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.writePage(tx, page, scope, userId);
    });
  }

  /** Replaces a list's membership by the page; the clubs that left it keep their rows. */
  async removeAndUpsertAll(page: ClubPage, scope: ClubScope, userId?: string | null): Promise<void> {
    await this.db.transaction(async (tx) => {
      await tx.delete(
        ClubScopeDbTable,
        sql`"scope" = ${ClubScope.nameOf(scope)} AND ${userCondition(userId)}`,
      );
      await this.writePage(tx, page, scope, userId);
    });
  }

  setTotal(scope: ClubScope, total: number, userId?: string | null): Promise<void> {
    return this.writeTotal(this.db, scope, total, userId);
  }

  async getTotal(scope: ClubScope, userId?: string | null): Promise<number> {
    const rows = await this.db.readRows(
      ClubAdditionalDbTable,
      sql`SELECT * FROM "club_additional_db" WHERE "id" = ${listKey(scope, userId)}`,
    );
    return rows[0]?.total ?? 0;
  }

  /** The list, again after every change of its clubs or membership, with the total stored then. */
  watchAll(query: string | null | undefined, scope: ClubScope, userId?: string | null): Observable<ClubPage> {
    return this.db
      .watchRows(ClubDbTable, listQuery(scope, userId), { readsFrom: [ClubDbTable, ClubScopeDbTable] })
      .pipe(
        concatMap(async (rows) => {
          const total = await this.getTotal(scope, userId);
          return {
            clubs: byName(
              rows.map((row) => Club.fromJson(row.club)),
              query,
            ),
            total,
          };
        }),
      );
  }

  async getAll(query: string | null | undefined, scope: ClubScope, userId?: string | null): Promise<Club[]> {
    const rows = await this.db.readRows(ClubDbTable, listQuery(scope, userId));
    return byName(
      rows.map((row) => Club.fromJson(row.club)),
      query,
    );
  }

  /** Stores a full record; it puts the club into no list. */
  async upsertDetail(club: Club): Promise<void> {
    const found = await this.db.select(sql`SELECT 1 FROM "club_db" WHERE "id" = ${club.id}`);
    const row = clubCompanion(club, true);
    if (found.length === 0) {
      await this.db.insert(ClubDbTable, row, { onConflictUpdate: true });
    } else {
      await this.db.update(ClubDbTable, row, sql`"id" = ${club.id}`);
    }
  }

  /** The club while its stored record is a full one; none otherwise. */
  watchDetailById(id: string): Observable<Club | null> {
    return this.db
      .watchRows(ClubDbTable, sql`SELECT * FROM "club_db" WHERE "id" = ${id} AND "have_detail" = 1`)
      .pipe(map((rows) => (rows.length === 0 ? null : Club.fromJson(rows[0].club))));
  }

  async deleteClubById(id: string): Promise<void> {
    await this.db.delete(ClubDbTable, sql`"id" = ${id}`);
  }

  private async writePage(
    tx: DatabaseSession,
    page: ClubPage,
    scope: ClubScope,
    userId: string | null | undefined,
  ): Promise<void> {
    const accessTime = DateTime.now();
    await tx.batch((batch) => {
      for (const club of page.clubs) {
        batch.insert(
          ClubScopeDbTable,
          ClubScopeDbData.make({ clubId: club.id, scope, accessTime, userId: userId ?? null }),
          { mode: 'insertOrReplace' },
        );
        batch.insert(ClubDbTable, clubCompanion(club, false), { onConflictUpdate: true });
      }
    });
    await this.writeTotal(tx, scope, page.total, userId);
  }

  private async writeTotal(
    session: DatabaseSession,
    scope: ClubScope,
    total: number,
    userId: string | null | undefined,
  ): Promise<void> {
    await session.insert(
      ClubAdditionalDbTable,
      ClubAdditionalDbData.make({ id: listKey(scope, userId), total }),
      {
        mode: 'insertOrReplace',
      },
    );
  }

  // Drafts of the creation wizard

  /** A draft with the same id is replaced whole. */
  async add(row: ClubDraftDbData): Promise<void> {
    await this.db.insert(ClubDraftDbTable, row, { mode: 'insertOrReplace' });
  }

  get(): Promise<ClubDraftDbData[]> {
    return this.db.readRows(ClubDraftDbTable, sql`SELECT * FROM "club_draft_db"`);
  }

  /** Fails when no draft has the id. */
  async getById(id: string): Promise<ClubDraftDbData> {
    return single(
      await this.db.readRows(ClubDraftDbTable, sql`SELECT * FROM "club_draft_db" WHERE "id" = ${id}`),
    );
  }

  watch(): Observable<ClubDraftDbData[]> {
    return this.db.watchRows(ClubDraftDbTable, sql`SELECT * FROM "club_draft_db"`);
  }

  async remove(id: string): Promise<void> {
    await this.db.delete(ClubDraftDbTable, sql`"id" = ${id}`);
  }

  // Club posts

  async upsertPost(clubId: string, post: ClubPost): Promise<void> {
    await this.db.insert(ClubPostDbTable, postRow(clubId, post), { mode: 'insertOrReplace' });
  }

  /** One batch; the club's other posts stay. */
  async upsertAllPost(clubId: string, posts: readonly ClubPost[]): Promise<void> {
    const rows = posts.map((post) => postRow(clubId, post));
    await this.db.batch((batch) => batch.insertAll(ClubPostDbTable, rows, { mode: 'insertOrReplace' }));
  }

  /** Replaces every cached post of the club, those the feed cache wrote included. */
  async removeAndUpsertAllPost(clubId: string, posts: readonly ClubPost[]): Promise<void> {
    const rows = posts.map((post) => postRow(clubId, post));
    await this.db.transaction(async (tx) => {
      await tx.delete(ClubPostDbTable, sql`"club_id" = ${clubId}`);
      await tx.batch((batch) => batch.insertAll(ClubPostDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  /** The club's posts, pinned as its pin rows say (not as the stored post says), pinned first. */
  watchAllPost(clubId: string): Observable<ClubPost[]> {
    return this.db.watch(postsWithPins(clubId), [ClubPostDbTable, PinnedClubPostDbTable]).pipe(
      map((raw) =>
        pinnedThenNewest(
          raw.map((row) =>
            ClubPost.copyWith(ClubPost.fromJson(ClubPostDbTable.map(row).post), {
              pinned: row.pinned_post !== null,
            }),
          ),
        ),
      ),
    );
  }

  /** The stored posts of the club, each with its stored pin flag. */
  async getAllPost(clubId: string): Promise<ClubPost[]> {
    const rows = await this.db.readRows(
      ClubPostDbTable,
      sql`SELECT * FROM "club_post_db" WHERE "club_id" = ${clubId}`,
    );
    return rows.map((row) => ClubPost.fromJson(row.post));
  }

  /** Fails unless exactly one row holds the post. */
  async getPost(postId: string): Promise<ClubPost> {
    return ClubPost.fromJson(single(await this.postRows(postId)).post);
  }

  /** Adds the member's like before the back-end hears of it; nothing when the post is not cached. */
  async likePost(postId: string, profile?: Profile | null): Promise<void> {
    await this.edit(postId, (post) => {
      const likes = [...post.favorite.likes];
      if (profile !== undefined && profile !== null) {
        likes.push(
          Like.make({
            id: '',
            dadd: DateTime.now(),
            user: User.make({
              id: profile.id,
              name: profile.name,
              image: profile.image,
              grade: profile.grade,
            }),
          }),
        );
      }
      return ClubPost.copyWith(post, {
        likeCount: post.likeCount + 1,
        liked: true,
        favorite: Favorite.make({ likes, comments: post.favorite.comments }),
      });
    });
  }

  /** Undoes `likePost` for the same profile; the count stops at zero, which the post reader needs. */
  async unlikePost(postId: string, profile?: Profile | null): Promise<void> {
    const userId = profile?.id;
    await this.edit(postId, (post) => {
      const likes = post.favorite.likes.filter((like) => like.user?.id !== userId);
      return ClubPost.copyWith(post, {
        likeCount: Math.max(0, post.likeCount - 1),
        liked: false,
        favorite: Favorite.make({ likes, comments: post.favorite.comments }),
      });
    });
  }

  /** Puts a new comment first, unless it is cached already or the first comment has likes. */
  async addComment(comment: Comment, postId: string): Promise<void> {
    await this.edit(postId, (post) => {
      const comments = post.favorite.comments;
      if (comments.some((c) => c.id === comment.id)) return undefined;
      if (comments.length > 0 && comments[0].likeCount > 0) return undefined;
      return ClubPost.make({
        ...post,
        commentCount: post.commentCount + 1,
        favorite: Favorite.make({ likes: post.favorite.likes, comments: [comment, ...comments] }),
      });
    });
  }

  /** Takes a comment out of the post's preview, one fewer counted; nothing when it is not there. */
  async deleteComment(commentId: string, postId: string): Promise<void> {
    await this.edit(postId, (post) => {
      const comments = post.favorite.comments;
      if (!comments.some((c) => c.id === commentId)) return undefined;
      return ClubPost.make({
        ...post,
        commentCount: Math.max(0, post.commentCount - 1),
        favorite: Favorite.make({
          likes: post.favorite.likes,
          comments: comments.filter((c) => c.id !== commentId),
        }),
      });
    });
  }

  /** Replaces the cached comment with the same id in place; the counts stay. */
  async updateComment(comment: Comment, postId: string): Promise<void> {
    const rows = await this.postRows(postId);
    if (rows.length === 0) return;
    const post = ClubPost.fromJson(single(rows).post);
    const index = post.favorite.comments.findIndex((c) => c.id === comment.id);
    if (index < 0) return;
    const comments = post.favorite.comments.map((c, i) => (i === index ? comment : c));
    const updated = ClubPost.copyWith(post, {
      favorite: Favorite.make({ likes: post.favorite.likes, comments }),
    });
    await this.db.update(
      ClubPostDbTable,
      ClubPostDbCompanion.make({ post: ClubPost.toJson(updated) }),
      sql`"post_id" = ${postId}`,
    );
  }

  /** Removes the post from every club; its pins stay, so a restored post comes back pinned. */
  async deletePost(postId: string): Promise<void> {
    await this.db.delete(ClubPostDbTable, sql`"post_id" = ${postId}`);
  }

  async pinPost(clubId: string, postId: string): Promise<void> {
    await this.db.insert(PinnedClubPostDbTable, PinnedClubPostDbData.make({ clubId, postId }), {
      onConflictUpdate: true,
    });
  }

  async unpinPost(clubId: string, postId: string): Promise<void> {
    await this.db.delete(PinnedClubPostDbTable, sql`"post_id" = ${postId} AND "club_id" = ${clubId}`);
  }

  async clearAndUpsertPinned(clubId: string, postIds: readonly string[]): Promise<void> {
    const rows = postIds.map((postId) => PinnedClubPostDbData.make({ clubId, postId }));
    await this.db.transaction(async (tx) => {
      await tx.delete(PinnedClubPostDbTable, sql`"club_id" = ${clubId}`);
      await tx.batch((batch) => batch.insertAll(PinnedClubPostDbTable, rows, { mode: 'insertOrReplace' }));
    });
  }

  private postRows(postId: string): Promise<ClubPostDbData[]> {
    return this.db.readRows(ClubPostDbTable, sql`SELECT * FROM "club_post_db" WHERE "post_id" = ${postId}`);
  }

  /**
   * Reads the one row of the post and writes back what `change` makes of it (undefined writes
   * nothing). Two statements, no transaction: the cached post is a preview, not the truth.
   */
  private async edit(postId: string, change: (post: ClubPost) => ClubPost | undefined): Promise<void> {
    const rows = await this.postRows(postId);
    if (rows.length === 0) return;
    const row = single(rows);
    const updated = change(ClubPost.fromJson(row.post));
    if (updated === undefined) return;
    await this.db.insert(ClubPostDbTable, ClubPostDbData.copyWith(row, { post: ClubPost.toJson(updated) }), {
      onConflictUpdate: true,
    });
  }
}

function userCondition(userId: string | null | undefined): SqlFragment {
  return userId === undefined || userId === null ? sql`"user_id" IS NULL` : sql`"user_id" = ${userId}`;
}

/** Without a user id the rows of every user in the scope count. */
function listQuery(scope: ClubScope, userId: string | null | undefined): SqlFragment {
  const forUser = userId === undefined || userId === null ? sql`` : sql` AND "user_id" = ${userId}`;
  return sql`SELECT * FROM "club_db" WHERE "id" IN (SELECT "club_id" FROM "club_scope_db" WHERE "scope" = ${ClubScope.nameOf(scope)}${forUser}) ORDER BY "position" ASC`;
}

function postsWithPins(clubId: string): SqlFragment {
  return sql`SELECT p.*, pin."post_id" AS "pinned_post" FROM "club_post_db" AS p
    LEFT OUTER JOIN "pinned_club_post_db" AS pin ON pin."club_id" = p."club_id" AND pin."post_id" = p."post_id"
    WHERE p."club_id" = ${clubId} ORDER BY p."dadd" DESC`;
}

export const clubDaoProvider = provider.autoDispose<ClubDao>(
  'clubDaoProvider',
  (ref) => new ClubDao(ref.watch(databaseProvider)),
);
