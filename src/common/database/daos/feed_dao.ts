import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { ClubPost } from '../../domain/models/clubs';
import type { Comment } from '../../domain/models/comments';
import { DateTime } from '../../domain/models/core/date_time';
import { ContentType, type SelfAssessmentType } from '../../domain/models/enums/feed_enums';
import { type Feed, FeedActivityData, FeedData } from '../../domain/models/feed';
import { Favorite } from '../../domain/models/feed_user';
import { Like, User } from '../../domain/models/likes';
import type { Profile } from '../../domain/models/profile';
import { ObjectMapperService } from '../../mapping/object_mapper_service';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import type { RawRow } from '../core/executor';
import type { DatabaseSession } from '../core/session';
import { emptySql, type SqlFragment, sql } from '../core/sql';
import { FeedDbMapper } from '../mappers/feed_db_mapper';
import { feedFromRowMapper, feedPageRowsMapper } from '../mappers/feed_mappers';
import { databaseProvider } from '../provider';
import { type ClubPostDbData, ClubPostDbTable } from '../tables/club_tables';
import {
  FeedDbCompanion,
  FeedDbData,
  FeedDbTable,
  FeedScope,
  FeedScopeConverter,
  FeedScopeDbData,
  FeedScopeDbTable,
} from '../tables/feed_tables';

/** What the detail watch emits: the item, or the error of a missing row (the watch goes on). */
export type FeedDetailEvent = Feed | StateError;

export interface FeedDaoOptions {
  readonly mapperService?: ObjectMapperService;
  readonly now?: () => DateTime;
  /** The session statements go through: the database, or a transaction of it. */
  readonly session?: DatabaseSession;
}

// A page write keeps what only the detail answer carries.
const detailFields = new Set<string>([
  'location',
  'child',
  'oid',
  'userId',
  'segments',
  'ticks',
  'teakMinBorder',
  'teakMaxBorder',
  'tempAVG',
  'hrmAvg',
  'hrmMinBorder',
  'hrmMaxBorder',
  'pulseZones',
]);

// What a tap on the heart shows at once, and its calls settle.
const likeFields = new Set<string>(['liked', 'likeCount']);

/**
 * The update of a page row over a cached one: its present columns, the detail columns left out,
 * and the like too where the heart shows more than the page knows (`likeShown`).
 */
function pageUpdate(row: FeedDbData, likeShown: boolean): FeedDbCompanion {
  const fields = row as unknown as Record<string, unknown>;
  const changes: Record<string, unknown> = {};
  for (const col of FeedDbTable.columns) {
    const value = fields[col.field];
    if (value === null || detailFields.has(col.field)) continue;
    if (likeShown && likeFields.has(col.field)) continue;
    changes[col.field] = value;
  }
  return FeedDbCompanion.make(changes as FeedDbCompanion);
}

/**
 * Whether the item's heart shows more than the page being written knows: a tap's calls run on it,
 * or ended after the page was read. The page then leaves the like as it is.
 */
export type LikeShown = (feedId: string) => boolean;

const byId = (feedId: string) => sql`SELECT * FROM "feed_db" WHERE "id" = ${feedId}`;
const scopeText = (scope: FeedScope) => FeedScopeConverter.toSql(scope);
// Stored date-times carry their zone; julianday compares them as instants.
const newestFirst = sql`ORDER BY julianday(${FeedDbTable.ref('daddPublish')}) DESC`;

// As the list query orders them: a row without a time last.
function newestFirstRows(a: FeedDbData, b: FeedDbData): number {
  const at = (row: FeedDbData) => row.daddPublish?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
  return at(a) === at(b) ? 0 : at(a) < at(b) ? 1 : -1;
}

function favoriteOf(row: FeedDbData): Favorite {
  return row.favorite === null ? Favorite.make({}) : Favorite.fromJson(row.favorite);
}

function decreased(count: number): number {
  return Math.max(0, count - 1);
}

/**
 * The feed cache: items in feed_db, the lists they are shown in in feed_scope_db, and the club
 * posts among them in club_post_db.
 */
export class FeedDao {
  private readonly session: DatabaseSession;
  private readonly mapperService: ObjectMapperService;
  private readonly now: () => DateTime;
  private readonly mapper = new FeedDbMapper();

  constructor(
    private readonly db: AppDatabase,
    private readonly options: FeedDaoOptions = {},
  ) {
    this.session = options.session ?? db;
    this.mapperService = options.mapperService ?? ObjectMapperService.instance;
    this.now = options.now ?? (() => DateTime.now());
  }

  get feedDb(): typeof FeedDbTable {
    return this.db.feedDb;
  }

  /** The same object with its statements inside a transaction of the database. */
  withSession(session: DatabaseSession): FeedDao {
    return new FeedDao(this.db, { ...this.options, session });
  }

  /** One item in one transaction: its scope row (a stored club id stays), then the whole row. */
  async upsert(item: Feed, scope: FeedScope): Promise<void> {
    await this.session.transaction(async (tx) => {
      const scopeRow = FeedScopeDbData.make({
        feedId: item.id,
        scope,
        accessTime: this.now(),
        clubId: null,
        userId: item.user?.id ?? '',
      });
      await tx.insert(FeedScopeDbTable, scopeRow, { onConflictUpdate: true });
      await tx.insert(FeedDbTable, this.mapper.toDb(item), { onConflictUpdate: true });
    });
  }

  /** A later page: its items are added to the list. */
  async upserts(
    items: readonly Feed[],
    scope: FeedScope,
    clubId: string | null | undefined,
    userId: string,
    likeShown?: LikeShown,
  ): Promise<void> {
    const rows = await this.pageRows(items);
    await this.writePage(this.session, rows, scope, clubId, userId, likeShown);
  }

  /**
   * Page 1: the list's membership is replaced in one transaction, so watchers go from the old
   * page set to the new one. For `clubs` every club's membership goes, not only this club's.
   */
  async clearAndUpsert(
    items: readonly Feed[],
    scope: FeedScope,
    clubId: string | null | undefined,
    userId: string,
    likeShown?: LikeShown,
  ): Promise<void> {
    await this.replacePage(await this.pageRows(items), scope, clubId, userId, likeShown);
  }

  /** Whether a statement now would wait for the file's first opening, SQLite being on its way. */
  firstOpenPending(): Promise<boolean> {
    return this.db.firstOpenPending();
  }

  /**
   * Page 1 into a file that has yet to open, so holds nothing else: starts `clearAndUpsert`'s
   * write and answers at once the list the cache will give once it is written.
   */
  async clearAndUpsertAhead(
    items: readonly Feed[],
    scope: FeedScope,
    clubId: string | null | undefined,
    userId: string,
    author?: string | null,
  ): Promise<{ readonly list: Feed[]; readonly written: Promise<void> }> {
    const rows = await this.pageRows(items);
    const written = this.replacePage(rows, scope, clubId, userId);
    // Its failure is the caller's to take.
    written.catch(() => {});
    // Read back, the list is the page's rows joined to their posts, newest first.
    const byId = new Map<string, FeedDbData>();
    for (const row of rows.feeds) if (author == null || row.userId === author) byId.set(row.id, row);
    const posts = new Map(rows.posts.map((post) => [post.postId, post] as const));
    const list = [...byId.values()].sort(newestFirstRows).map((row) => [row, posts.get(row.id)] as const);
    return { list: this.joined(list), written };
  }

  private replacePage(
    rows: Awaited<ReturnType<FeedDao['pageRows']>>,
    scope: FeedScope,
    clubId: string | null | undefined,
    userId: string,
    likeShown?: LikeShown,
  ): Promise<void> {
    return this.session.transaction(async (tx) => {
      const members =
        scope === FeedScope.userActivities
          ? sql`"scope" = ${scopeText(scope)} AND "user_id" = ${userId}`
          : sql`"scope" = ${scopeText(scope)}`;
      await tx.delete(FeedScopeDbTable, members);
      await this.writePage(tx, rows, scope, clubId, userId, likeShown);
    });
  }

  watchAllFeeds(
    clubId: string | null | undefined,
    scope: FeedScope,
    userId?: string | null,
  ): Observable<Feed[]> {
    return this.session
      .watch(this.listQuery(clubId, scope, userId), [FeedDbTable, FeedScopeDbTable, ClubPostDbTable])
      .pipe(map((rows) => this.mapList(rows)));
  }

  async getAllFeeds(
    clubId: string | null | undefined,
    scope: FeedScope,
    userId?: string | null,
  ): Promise<Feed[]> {
    return this.mapList(await this.session.select(this.listQuery(clubId, scope, userId)));
  }

  async getSingleFeedById(feedId: string): Promise<Feed> {
    const [row] = await this.session.readRows(FeedDbTable, byId(feedId));
    if (row === undefined) throw new StateError('No element');
    return this.mapOnWorker(row);
  }

  /** Only an item stored for its detail page; one cached through a list alone gives none. */
  async getDetailById(feedId: string): Promise<Feed | null> {
    const scopes = await this.session.select(
      sql`SELECT 1 FROM "feed_scope_db" WHERE "feed_id" = ${feedId} AND "scope" = ${scopeText(FeedScope.feedDetail)}`,
    );
    if (scopes.length === 0) return null;
    const [row] = await this.session.readRows(FeedDbTable, byId(feedId));
    return row === undefined ? null : this.mapOnWorker(row);
  }

  /** The activity row with that id; a missing row is an error event, and the watch goes on. */
  watchDetailById(feedId: string): Observable<FeedDetailEvent> {
    const query = sql`SELECT * FROM "feed_db" WHERE "id" = ${feedId} AND "ticks" IS NOT NULL`;
    return this.session.watchRows(FeedDbTable, query).pipe(
      map((rows) => {
        if (rows.length !== 1) return new StateError(rows.length === 0 ? 'No element' : 'Too many elements');
        return this.mapper.fromDb(rows[0]);
      }),
    );
  }

  like(feedId: string, profile: Profile): Promise<void> {
    return this.edit(feedId, (row) => {
      const stored = favoriteOf(row);
      const like = Like.make({
        id: '',
        dadd: this.now(),
        user: User.make({
          id: profile.userId,
          name: profile.name,
          image: profile.image,
          grade: profile.grade,
        }),
      });
      return FeedDbData.copyWith(row, {
        favorite: Favorite.toJson(
          Favorite.make({ likes: [...stored.likes, like], comments: stored.comments }),
        ),
        liked: true,
        likeCount: row.likeCount + 1,
      });
    });
  }

  unlike(feedId: string, profile: Profile): Promise<void> {
    return this.edit(feedId, (row) => {
      const stored = favoriteOf(row);
      const likes = stored.likes.filter((like) => like.user?.id !== profile.userId);
      return FeedDbData.copyWith(row, {
        favorite: Favorite.toJson(Favorite.make({ likes, comments: stored.comments })),
        liked: false,
        likeCount: decreased(row.likeCount),
      });
    });
  }

  /** A new comment heads the preview, unless it is there already or the first one has likes. */
  addComment(comment: Comment, feedId: string): Promise<void> {
    return this.edit(feedId, (row) => {
      const stored = favoriteOf(row);
      if (stored.comments.some((c) => c.id === comment.id)) return undefined;
      if (stored.comments.length > 0 && stored.comments[0].likeCount > 0) return undefined;
      return FeedDbData.copyWith(row, {
        favorite: Favorite.toJson(
          Favorite.make({ likes: stored.likes, comments: [comment, ...stored.comments] }),
        ),
        commentCount: row.commentCount + 1,
      });
    });
  }

  /** Replaces the preview comment of that id; only the preview column is written. */
  async updateComment(comment: Comment, feedId: string): Promise<void> {
    await this.session.transaction(async (tx) => {
      const [row] = await tx.readRows(FeedDbTable, byId(feedId));
      if (row?.favorite == null) return;
      const stored = Favorite.fromJson(row.favorite);
      const at = stored.comments.findIndex((c) => c.id === comment.id);
      if (at < 0) return;
      const comments = stored.comments.map((c, i) => (i === at ? comment : c));
      const favorite = Favorite.toJson(Favorite.make({ likes: stored.likes, comments }));
      await tx.update(FeedDbTable, FeedDbCompanion.make({ favorite }), sql`"id" = ${feedId}`);
    });
  }

  deleteComment(commentId: string, feedId: string): Promise<void> {
    return this.edit(feedId, (row) => {
      const stored = favoriteOf(row);
      const at = stored.comments.findIndex((c) => c.id === commentId);
      if (at < 0) return undefined;
      const comments = stored.comments.filter((_, i) => i !== at);
      return FeedDbData.copyWith(row, {
        favorite: Favorite.toJson(Favorite.make({ likes: stored.likes, comments })),
        commentCount: decreased(row.commentCount),
      });
    });
  }

  /** Sets the effort and wellbeing of an activity's data; any other data fails without writing. */
  addSelfAssessment(effort: number, feedId: string, wellbeing: SelfAssessmentType): Promise<void> {
    return this.edit(feedId, (row) => {
      const data = row.data === null ? undefined : FeedData.fromJson({ ...row.data });
      if (data?.$kind !== 'FeedActivityData') {
        throw new StateError(`The feed item ${feedId} holds no activity data`);
      }
      const changed = FeedActivityData.copyWith(data, { effort, selfAssessmentType: wellbeing });
      return FeedDbData.copyWith(row, { data: FeedData.toJson(changed) });
    });
  }

  async removeFeed(feedId: string): Promise<void> {
    await this.session.delete(FeedDbTable, sql`"id" = ${feedId}`);
  }

  async removePostFeed(feedId: string): Promise<void> {
    await this.session.delete(FeedDbTable, sql`"id" = ${feedId} AND "content_type" = 'post'`);
  }

  /** The author's recommended and general items; the rest of that author's rows stay. */
  async removeRecommendations(userId: string): Promise<void> {
    await this.session.delete(FeedDbTable, sql`"user_id" = ${userId} AND "content_user_type" <> ''`);
  }

  private async pageRows(items: readonly Feed[]) {
    return this.mapperService.run(feedPageRowsMapper, items);
  }

  private writePage(
    session: DatabaseSession,
    rows: Awaited<ReturnType<FeedDao['pageRows']>>,
    scope: FeedScope,
    clubId: string | null | undefined,
    userId: string,
    likeShown: LikeShown = () => false,
  ): Promise<void> {
    const accessTime = this.now();
    return session.batch((batch) => {
      batch.insertAll(ClubPostDbTable, rows.posts, { mode: 'insertOrReplace' });
      for (const row of rows.feeds) {
        const scopeRow = FeedScopeDbData.make({
          feedId: row.id,
          scope,
          accessTime,
          clubId: clubId ?? null,
          userId,
        });
        batch.insert(FeedScopeDbTable, scopeRow, { mode: 'insertOrReplace' });
        batch.insert(FeedDbTable, row, { onConflictUpdate: { update: pageUpdate(row, likeShown(row.id)) } });
      }
    });
  }

  private listQuery(clubId: string | null | undefined, scope: FeedScope, userId: string | null | undefined) {
    const club: SqlFragment = clubId == null ? emptySql : sql` AND "club_id" = ${clubId}`;
    const author: SqlFragment =
      userId == null ? emptySql : sql` AND ${FeedDbTable.ref('userId')} = ${userId}`;
    return sql`SELECT ${FeedDbTable.prefixedColumns}, ${ClubPostDbTable.prefixedColumns}
      FROM ${FeedDbTable.from}
      LEFT OUTER JOIN ${ClubPostDbTable.from} ON ${ClubPostDbTable.ref('postId')} = ${FeedDbTable.ref('id')}
      WHERE ${FeedDbTable.ref('id')} IN (
        SELECT "feed_id" FROM "feed_scope_db" WHERE "scope" = ${scopeText(scope)}${club}
      )${author}
      ${newestFirst}`;
  }

  private mapList(rows: readonly RawRow[]): Feed[] {
    return this.joined(
      rows.map((raw) => {
        const joined = raw[`${ClubPostDbTable.alias}.post_id`] != null;
        const post = joined ? ClubPostDbTable.map(raw, ClubPostDbTable.alias) : undefined;
        return [FeedDbTable.map(raw, FeedDbTable.alias), post] as const;
      }),
    );
  }

  /** Feed rows with their joined post rows to items; a club post whose post row is missing is left out. */
  private joined(rows: readonly (readonly [FeedDbData, ClubPostDbData | undefined])[]): Feed[] {
    const items: Feed[] = [];
    for (const [row, post] of rows) {
      if (row.contentType === ContentType.post && post === undefined) continue;
      const clubPost = post === undefined ? undefined : ClubPost.fromJson(post.post);
      items.push(this.mapper.fromDb(row, { clubPost }));
    }
    return items;
  }

  private async mapOnWorker(row: FeedDbData): Promise<Feed> {
    return this.mapperService.run(feedFromRowMapper, row);
  }

  /** Reads the row and writes the changed one back, in one transaction; no row writes nothing. */
  private async edit(feedId: string, change: (row: FeedDbData) => FeedDbData | undefined): Promise<void> {
    await this.session.transaction(async (tx) => {
      const [row] = await tx.readRows(FeedDbTable, byId(feedId));
      if (row === undefined) return;
      const next = change(row);
      if (next !== undefined) await tx.insert(FeedDbTable, next, { onConflictUpdate: true });
    });
  }
}

export const feedDaoProvider = provider<FeedDao>(
  'feedDaoProvider',
  (ref) => new FeedDao(ref.watch(databaseProvider)),
);
