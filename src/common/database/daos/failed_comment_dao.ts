import { map, type Observable } from 'rxjs';
import { provider } from 'vx_provider';
import { Comment, CommentCreator } from '../../domain/models/comments';
import { emojiParser } from '../../domain/models/core/emoji';
import type { ContentTypeOfComment } from '../../domain/models/enums/notification_enums';
import type { AppDatabase } from '../app_database';
import type { DatabaseSession } from '../core/session';
import { sql } from '../core/sql';
import { databaseProvider } from '../provider';
import {
  FailedCommentDbCompanion,
  FailedCommentDbData,
  FailedCommentDbTable,
} from '../tables/activity_tables';

/** Where a failed comment was to go, and what it said. */
export interface FailedCommentPlace {
  readonly contentId: string;
  readonly parentId: string | null;
  readonly clubId: string | null;
  readonly type: ContentTypeOfComment;
}

/** How a comment's latest send stands; see the table's columns. */
export interface FailedCommentState {
  readonly onItsWay: boolean;
  /** Comments on the back-end before its latest send: none of them is its copy. */
  readonly known: readonly string[];
  /** A send of it went out after its place's comments were noted: the back-end may hold it. */
  readonly mayBeSent: boolean;
}

/** A failed comment as stored: its text as it was sent, emoji as short codes. */
export interface FailedComment extends FailedCommentPlace, FailedCommentState {
  readonly comment: Comment;
  readonly text: string;
}

// The row's own id among its known ones marks a comment no send of which reached the back-end (a
// local id is never the id of a server comment). A row without it, one of an earlier version
// too, may be on the back-end and is read back before it is sent again.
function fromRow(row: FailedCommentDbData): FailedComment {
  return {
    contentId: row.contentId,
    parentId: row.parentId,
    clubId: row.clubId,
    type: row.type,
    text: row.content,
    onItsWay: row.onItsWay,
    known: row.known.filter((id) => id !== row.id),
    mayBeSent: !row.known.includes(row.id),
    comment: Comment.make({
      id: row.id,
      dadd: row.dadd,
      text: emojiParser().emojify(row.content),
      user: CommentCreator.fromJson(row.user),
      liked: false,
      likeCount: 0,
      replyCount: 0,
      isHide: false,
    }),
  };
}

function knownColumn(id: string, state: Pick<FailedCommentState, 'known' | 'mayBeSent'>): string[] {
  const known = [...new Set(state.known)].filter((k) => k !== id);
  return state.mayBeSent ? known : [id, ...known];
}

/**
 * This device's comments and replies that the back-end has not confirmed: each is written before
 * its send and removed once the back-end has it, so a reload in between cannot lose it.
 */
export class FailedCommentDao {
  private readonly session: DatabaseSession;

  constructor(
    private readonly db: AppDatabase,
    session?: DatabaseSession,
  ) {
    this.session = session ?? db;
  }

  withSession(session: DatabaseSession): FailedCommentDao {
    return new FailedCommentDao(this.db, session);
  }

  /** `comment.text` is the text as sent; no send of it has gone out unless `mayBeSent` says so. */
  async put(
    comment: Comment,
    place: FailedCommentPlace,
    state: Omit<FailedCommentState, 'mayBeSent'> & { readonly mayBeSent?: boolean },
  ): Promise<void> {
    const row = FailedCommentDbData.make({
      id: comment.id,
      contentId: place.contentId,
      parentId: place.parentId === '' ? null : place.parentId,
      clubId: place.clubId,
      type: place.type,
      dadd: comment.dadd,
      content: comment.text,
      user: CommentCreator.toJson(comment.user),
      onItsWay: state.onItsWay,
      known: knownColumn(comment.id, { known: state.known, mayBeSent: state.mayBeSent ?? false }),
    });
    await this.session.insert(FailedCommentDbTable, row, { mode: 'insertOrReplace' });
  }

  /** Its send has started (true) or ended without the back-end's copy (false). */
  async setOnItsWay(id: string, onItsWay: boolean): Promise<void> {
    await this.session.update(
      FailedCommentDbTable,
      FailedCommentDbCompanion.make({ onItsWay }),
      sql`"id" = ${id}`,
    );
  }

  /** A send is going out; `known` are the comments its place held on the back-end before it. */
  async sendGoesOut(id: string, known: readonly string[]): Promise<void> {
    await this.setKnown(id, { known, mayBeSent: true });
  }

  /** No send of it reached the back-end. */
  async notSent(id: string): Promise<void> {
    await this.setKnown(id, { known: [], mayBeSent: false });
  }

  /** `serverId` is the back-end's copy of another comment: it cannot be one of these. */
  async addKnown(rows: readonly FailedComment[], serverId: string): Promise<void> {
    for (const row of rows) {
      if (row.known.includes(serverId)) continue;
      await this.setKnown(row.comment.id, { known: [...row.known, serverId], mayBeSent: row.mayBeSent });
    }
  }

  private async setKnown(id: string, state: Pick<FailedCommentState, 'known' | 'mayBeSent'>): Promise<void> {
    await this.session.update(
      FailedCommentDbTable,
      FailedCommentDbCompanion.make({ known: knownColumn(id, state) }),
      sql`"id" = ${id}`,
    );
  }

  async get(id: string): Promise<FailedComment | null> {
    const rows = await this.session.readRows(
      FailedCommentDbTable,
      sql`SELECT * FROM "failed_comment_db" WHERE "id" = ${id}`,
    );
    return rows.length === 0 ? null : fromRow(rows[0]);
  }

  /** The rows of the content (parent null) or of the replies to one comment, oldest first. */
  async list(contentId: string, parentId: string | null): Promise<FailedComment[]> {
    const rows = await this.session.readRows(FailedCommentDbTable, this.query(contentId, parentId));
    return rows.map(fromRow);
  }

  async delete(id: string): Promise<void> {
    await this.session.delete(FailedCommentDbTable, sql`"id" = ${id}`);
  }

  /** The failed comments of the content (parent null) or the failed replies to one comment, oldest first. */
  watch(contentId: string, parentId: string | null): Observable<FailedComment[]> {
    return this.session
      .watchRows(FailedCommentDbTable, this.query(contentId, parentId))
      .pipe(map((rows: FailedCommentDbData[]) => rows.map(fromRow)));
  }

  private query(contentId: string, parentId: string | null) {
    const parent =
      parentId === null || parentId === '' ? sql`"parent_id" IS NULL` : sql`"parent_id" = ${parentId}`;
    return sql`SELECT * FROM "failed_comment_db" WHERE "content_id" = ${contentId} AND ${parent} ORDER BY julianday("dadd") ASC`;
  }
}

export const failedCommentDaoProvider = provider<FailedCommentDao>(
  'failedCommentDaoProvider',
  (ref) => new FailedCommentDao(ref.watch(databaseProvider)),
);
