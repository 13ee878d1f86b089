export { firebaseMessagingBackgroundHandler, NotificationConfig } from './notification_config';
export { channelSettings, NotificationNotifier, notificationProvider } from './notification_notifier';
export { NotificationState } from './notification_state';
export { localNotificationsProvider, type PushPlatform, pushPlatformProvider } from './push_platform';
