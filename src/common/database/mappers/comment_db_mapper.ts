/*
 * Stores a domain comment as a database row and rebuilds it from one. The content and parent ids
 * arrive as separate arguments and are not handed back on reading. Comment text is stored as it
 * came and goes through the emoji parser only when it is read.
 */
import { Comment, CommentCreator } from '../../domain/models/comments';
import { emojiParser } from '../../domain/models/core/emoji';
import { CommentDbData } from '../tables/activity_tables';
import type { DbMapper } from './db_mapper';

/** A comment as a row of comment_db under its content (and parent), and back. */
export class CommentDbMapper implements DbMapper<Comment, CommentDbData, [string | null, string | null]> {
  toDb(comment: Comment, contentId: string | null, parentId: string | null): CommentDbData {
    return CommentDbData.make({
      contentId,
      parentId,
      id: comment.id,
      dadd: comment.dadd,
      content: comment.text,
      user: CommentCreator.toJson(comment.user),
      liked: comment.liked,
      likeCount: comment.likeCount,
      replyCount: comment.replyCount,
      isHide: comment.isHide,
    });
  }

  /**
   * Leaves out contentId and parentId, so a caller that needs them must take them from the row.
   */
  fromDb(row: CommentDbData): Comment {
    return Comment.make({
      id: row.id,
      dadd: row.dadd,
      text: emojiParser().emojify(row.content),
      user: CommentCreator.fromJson(row.user),
      liked: row.liked,
      likeCount: row.likeCount,
      replyCount: row.replyCount,
      isHide: row.isHide,
    });
  }
}
