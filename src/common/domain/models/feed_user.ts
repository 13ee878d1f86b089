import { Comment } from './comments';
import { JsonSconverters } from './core/converters';
import { field, record } from './core/record';
import { GradeLevel } from './enums/profile_enums';
import { Like } from './likes';

/** The author of a feed item or a club post. */
export interface FeedUser {
  readonly id: string;
  readonly name: string;
  /** The avatar link. */
  readonly image?: string;
  readonly grade: GradeLevel;
  /** The author is in the top ranking. */
  readonly topRanking: boolean;
}

export const FeedUser = record<FeedUser>('FeedUser', {
  id: field.text('userid'),
  name: field.text('name', { default: '' }),
  image: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
  topRanking: field.flag('topRanking', { default: false, read: JsonSconverters.intToBool }),
});

/** The preview of an item's likes and comments, in the order received. */
export interface Favorite {
  readonly likes: readonly Like[];
  readonly comments: readonly Comment[];
}

const favoriteRecord = record<Favorite>('Favorite', {
  likes: field.list('likes', Like, { default: [] }),
  comments: field.list('comments', Comment, { default: [] }),
});

export const Favorite = Object.freeze({
  ...favoriteRecord,
  /** The first comment that is not hidden; none without a preview or such a comment. */
  lastComment(favorite: Favorite | undefined): Comment | undefined {
    return favorite?.comments.find((comment) => !comment.isHide);
  },
});
