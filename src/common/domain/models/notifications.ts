import type { DateTime } from './core/date_time';
import { field, record } from './core/record';
import { NotificationType } from './enums/notification_enums';

/** The member a notification comes from. */
export interface NotificationUser {
  readonly id: string;
  readonly name: string;
  readonly nickname?: string;
  readonly image?: string;
}

export const NotificationUser = record<NotificationUser>('NotificationUser', {
  id: field.text('userid'),
  name: field.text('name', { default: '' }),
  nickname: field.text('nickname', { optional: true }),
  image: field.text('image', { optional: true }),
});

/** One entry of the member's notification list. */
export interface Notification {
  readonly id: string;
  readonly dadd: DateTime;
  readonly title?: string;
  /** Travels under "text". */
  readonly message?: string;
  /** The object the notification is about; its kind follows from `type`. */
  readonly oid: string;
  readonly unread: boolean;
  readonly user?: NotificationUser;
  readonly type: NotificationType;
}

export const Notification = record<Notification>('Notification', {
  id: field.text('id'),
  dadd: field.dateTime('dadd'),
  title: field.text('title', { optional: true }),
  message: field.text('text', { optional: true }),
  oid: field.text('oid', { default: '' }),
  unread: field.flag('unread'),
  user: field.record('user', NotificationUser, { optional: true }),
  type: field.enumeration('type', NotificationType, { default: NotificationType.unknown }),
});
