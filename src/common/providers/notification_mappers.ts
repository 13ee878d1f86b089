import { Notification } from '../domain/models/notifications';
import { defineMapper } from '../mapping/mapper_registry';

/** A page of the notification list; no answer is an empty page, anything but a list fails. */
export const notificationPageMapper = defineMapper(
  'NotificationProvider.page',
  (json: unknown): Notification[] => {
    if (json === null || json === undefined) return [];
    if (!Array.isArray(json)) throw new TypeError('The notification list is not a list');
    return json.map((item) => Notification.fromJson(item));
  },
);
