import type { DateTime } from './core/date_time';
import { field, record } from './core/record';
import { GradeLevel } from './enums/profile_enums';

/** The author of a like. */
export interface User {
  readonly id: string;
  readonly name: string;
  readonly nickname?: string;
  readonly image?: string;
  readonly grade: GradeLevel;
}

export const User = record<User>('User', {
  id: field.text('userid', { default: '' }),
  name: field.text('name', { default: '' }),
  nickname: field.text('nickname', { optional: true }),
  image: field.text('image', { optional: true }),
  grade: field.enumeration('grade', GradeLevel, { default: GradeLevel.unknown }),
});

/** One like of an item or a comment. */
export interface Like {
  readonly id: string;
  readonly dadd: DateTime;
  readonly user?: User;
}

export const Like = record<Like>('Like', {
  id: field.text('id'),
  dadd: field.dateTime('dadd'),
  user: field.record('user', User, { optional: true }),
});

/** What a likes list belongs to; it chooses the endpoint only. */
export type LikeOfType = 'feed' | 'club_post' | 'comment';
