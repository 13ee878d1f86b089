import type { Notification } from '../../domain/models/notifications';
import { defineMapper } from '../../mapping/mapper_registry';
import type { RawRow } from '../core/executor';
import { type NotificationDbData, NotificationDbTable } from '../tables/activity_tables';
import { NotificationDbMapper } from './notification_db_mapper';

/** A page of notifications as rows, in list order. */
export const notificationRowsMapper = defineMapper(
  'NotificationDao.toRows',
  (items: readonly Notification[]): NotificationDbData[] => {
    const mapper = new NotificationDbMapper();
    return items.map((item) => mapper.toDb(item));
  },
);

/** Result rows of notification_db as notifications, in result order. */
export const notificationsFromRowsMapper = defineMapper(
  'NotificationDao.fromRows',
  (rows: readonly RawRow[]): Notification[] => {
    const mapper = new NotificationDbMapper();
    return rows.map((raw) => mapper.fromDb(NotificationDbTable.map(raw)));
  },
);
