/*
 * Converts notifications to rows and back, with the user kept as JSON or null. A missing message
 * is replaced by empty text before parsing, so the emoji parser gets a string in both directions,
 * while a missing title stays null and is not parsed.
 */
import { emojiParser } from '../../domain/models/core/emoji';
import { Notification, NotificationUser } from '../../domain/models/notifications';
import { NotificationDbData } from '../tables/activity_tables';
import type { DbMapper } from './db_mapper';

/** A notification as a row of notification_db, and back; the text is emojified both ways. */
export class NotificationDbMapper implements DbMapper<Notification, NotificationDbData> {
  toDb(notification: Notification): NotificationDbData {
    return NotificationDbData.make({
      id: notification.id,
      dadd: notification.dadd,
      title: notification.title ?? null,
      message: emojiParser().emojify(notification.message ?? ''),
      oid: notification.oid,
      type: notification.type,
      user: notification.user === undefined ? null : NotificationUser.toJson(notification.user),
      unread: notification.unread,
    });
  }

  /**
   * A message written by toDb is parsed a second time here, so the parser also has to cope with
   * text it has already converted.
   */
  fromDb(row: NotificationDbData): Notification {
    return Notification.make({
      id: row.id,
      dadd: row.dadd,
      title: row.title,
      message: emojiParser().emojify(row.message ?? ''),
      oid: row.oid,
      unread: row.unread,
      user: row.user === null ? null : NotificationUser.fromJson(row.user),
      type: row.type,
    });
  }
}
