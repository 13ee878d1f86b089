import { JsonSconverters } from './core/converters';
import type { DateTime } from './core/date_time';
import { figure } from './core/figures';
import { field, record } from './core/record';
import { GradeLevel } from './enums/profile_enums';

/** The author of a comment. */
export interface CommentCreator {
  readonly id: string;
  readonly name: string;
  readonly image?: string;
  readonly grade: GradeLevel;
}

export const CommentCreator = record<CommentCreator>('CommentCreator', {
  id: field.text('userid', { default: '' }),
  name: field.text('name', { default: '' }),
  image: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
});

/** A comment or reply of a feed item or club post. */
export interface Comment {
  readonly id: string;
  readonly dadd: DateTime;
  readonly text: string;
  readonly user: CommentCreator;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly replyCount: number;
  /** Hidden from the lists (set on the cached comment when the member hides it). */
  readonly isHide: boolean;
}

type CommentChange = 'text' | 'liked' | 'likeCount' | 'replyCount' | 'isHide';

export const Comment = record<Comment, CommentChange>(
  'Comment',
  {
    id: field.text('id'),
    dadd: field.dateTime('dadd'),
    text: field.emojiText('text'),
    user: field.record('user', CommentCreator),
    liked: field.flag('liked', { default: false, read: JsonSconverters.intToBool }),
    likeCount: field.int('likeCount', figure.count, { default: 0 }),
    replyCount: field.int('replyCount', figure.count, { default: 0 }),
    isHide: field.flag('isHide', { default: false }),
  },
  // The comment pages edit, like, reply to and hide comments; who wrote it and when never changes.
  { copyable: ['text', 'liked', 'likeCount', 'replyCount', 'isHide'] },
);
