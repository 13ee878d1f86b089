import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import type { Comment } from '../../domain/models/comments';
import type { AppDatabase } from '../app_database';
import { StateError } from '../core/errors';
import type { DatabaseSession } from '../core/session';
import { sql, trustedSql } from '../core/sql';
import { CommentDbMapper } from '../mappers/comment_db_mapper';
import { databaseProvider } from '../provider';
import { CommentDbCompanion, type CommentDbData, CommentDbTable } from '../tables/activity_tables';

export type SortDirection = 'asc' | 'desc';

// Stored date-times carry their zone; julianday compares them as instants.
const byDadd = (direction: SortDirection) =>
  sql`ORDER BY julianday("dadd") ${trustedSql(direction === 'desc' ? 'DESC' : 'ASC')}`;

/** An empty parent id counts as none: such a comment is top-level. */
function parentOf(parentId: string | null | undefined): string | null {
  return parentId === undefined || parentId === null || parentId === '' ? null : parentId;
}

/** The comments and replies loaded for feed items and club posts. */
export class CommentDao {
  private readonly session: DatabaseSession;

  constructor(
    private readonly db: AppDatabase,
    private readonly mapper: CommentDbMapper = new CommentDbMapper(),
    session?: DatabaseSession,
  ) {
    this.session = session ?? db;
  }

  get commentDb(): typeof CommentDbTable {
    return this.db.commentDb;
  }

  /**
   * Runs `body` as one transaction of the main database; steps of this and the other data access
   * objects belong to it when made through `withSession(tx)`.
   */
  transaction<T>(body: (tx: DatabaseSession) => Promise<T>): Promise<T> {
    return this.session.transaction(body);
  }

  withSession(session: DatabaseSession): CommentDao {
    return new CommentDao(this.db, this.mapper, session);
  }

  /** Inserts, or updates the stored row with the columns that hold a value: a stored parent stays. */
  async upsert(
    comment: Comment,
    contentId: string,
    { parentId }: { readonly parentId?: string | null } = {},
  ) {
    const row = this.mapper.toDb(comment, contentId, parentOf(parentId));
    await this.session.insert(CommentDbTable, row, { onConflictUpdate: true });
  }

  /** One batch of whole rows: a stored row is replaced, its parent included. */
  upserts(comments: readonly Comment[], contentId: string, parentId?: string | null): Promise<void> {
    return this.writeAll(this.session, comments, contentId, parentId);
  }

  /**
   * Page 1: every content's comments go, but for the local copies of comments on their way, then
   * the page is written, in one transaction. Those are read in it: a send's failed row is written
   * before its local copy, so a send begun meanwhile keeps its row too.
   */
  async clearAndUpserts(comments: readonly Comment[], contentId: string, parentId?: string | null) {
    await this.session.transaction(async (tx) => {
      await tx.delete(
        CommentDbTable,
        sql`"id" NOT IN (SELECT "id" FROM "failed_comment_db" WHERE "on_its_way" = 1)`,
      );
      await this.writeAll(tx, comments, contentId, parentId);
    });
  }

  /** The content's top-level comments (parent none) or the replies to one comment, hidden ones too. */
  async inPlace(contentId: string, parentId: string | null): Promise<Comment[]> {
    const parent = parentOf(parentId);
    const rows = await this.session.readRows(
      CommentDbTable,
      parent === null
        ? sql`SELECT * FROM "comment_db" WHERE "content_id" = ${contentId} AND "parent_id" IS NULL`
        : sql`SELECT * FROM "comment_db" WHERE "content_id" = ${contentId} AND "parent_id" = ${parent}`,
    );
    return rows.map((row) => this.mapper.fromDb(row));
  }

  /** The comment with that id under any content; more than one is an error. */
  async getCommentById(commentId: string): Promise<Comment | null> {
    const rows = await this.session.readRows(
      CommentDbTable,
      sql`SELECT * FROM "comment_db" WHERE "id" = ${commentId}`,
    );
    if (rows.length > 1) throw new StateError('Too many elements');
    return rows.length === 0 ? null : this.mapper.fromDb(rows[0]);
  }

  /** Removes the id under every content; the parent's reply count is the caller's to keep. */
  async deleteById(commentId: string, _options: { readonly parentId?: string | null } = {}): Promise<void> {
    await this.session.delete(CommentDbTable, sql`"id" = ${commentId}`);
  }

  async hideComment(commentId: string, hidden: boolean): Promise<void> {
    await this.session.update(
      CommentDbTable,
      CommentDbCompanion.make({ isHide: hidden }),
      sql`"id" = ${commentId}`,
    );
  }

  /** The content's visible top-level comments by time, in the given direction. */
  watchComments(contentId: string, direction: SortDirection): Observable<Comment[]> {
    return this.watchList(
      sql`SELECT * FROM "comment_db" WHERE "content_id" = ${contentId} AND "parent_id" IS NULL AND "is_hide" = 0 ${byDadd(direction)}`,
    );
  }

  /** The visible replies to one comment, oldest first. */
  watchReplies(contentId: string, parentId: string): Observable<Comment[]> {
    return this.watchList(
      sql`SELECT * FROM "comment_db" WHERE "content_id" = ${contentId} AND "parent_id" = ${parentId} AND "is_hide" = 0 ${byDadd('asc')}`,
    );
  }

  private watchList(query: ReturnType<typeof sql>): Observable<Comment[]> {
    return this.session
      .watchRows(CommentDbTable, query)
      .pipe(map((rows: CommentDbData[]) => rows.map((row) => this.mapper.fromDb(row))));
  }

  private writeAll(
    session: DatabaseSession,
    comments: readonly Comment[],
    contentId: string,
    parentId: string | null | undefined,
  ): Promise<void> {
    const parent = parentOf(parentId);
    const rows = comments.map((comment) => this.mapper.toDb(comment, contentId, parent));
    return session.batch((batch) => batch.insertAll(CommentDbTable, rows, { mode: 'insertOrReplace' }));
  }
}

export const commentDaoProvider = provider<CommentDao>(
  'commentDaoProvider',
  (ref) => new CommentDao(ref.watch(databaseProvider), new CommentDbMapper()),
);
