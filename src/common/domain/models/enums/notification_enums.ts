import { enumeration, type MemberType } from '../core/enumeration';

/** Notification kinds, shared by push messages and the notification list; case is ignored. */
export const NotificationType = enumeration(
  'NotificationType',
  {
    point: { wire: 'point' },
    grade: { wire: 'grade' },
    fund: { wire: 'fund' },
    training: { wire: 'training' },
    like: { wire: 'like' },
    likeActivity: { wire: 'like.activity' },
    likeGrade: { wire: 'like.grade' },
    likeRefill: { wire: 'like.refill' },
    chat: { wire: 'chat' },
    comment: { wire: 'comment' },
    commentActivity: { wire: 'comment.activity' },
    commentGrade: { wire: 'comment.grade' },
    commentRefill: { wire: 'comment.refill' },
    subscription: { wire: 'subscription' },
    support: { wire: 'support' },
    exchange: { wire: 'exchange' },
    writeoff: { wire: 'writeoff' },
    grade_c: { wire: 'c' },
    grade_c_plus: { wire: 'c+' },
    promocode: { wire: 'promocode' },
    link: { wire: 'link' },
    club: { wire: 'club' },
    unknown: { wire: '' },
  },
  { fallback: 'unknown', match: 'ignoreCase' },
);
export type NotificationType = MemberType<typeof NotificationType>;

/** Whether a comment thread belongs to a feed item or a club post; sent nowhere. */
export const ContentTypeOfComment = enumeration('ContentTypeOfComment', {
  feed: { wire: 'feed' },
  club_post: { wire: 'club_post' },
});
export type ContentTypeOfComment = MemberType<typeof ContentTypeOfComment>;
