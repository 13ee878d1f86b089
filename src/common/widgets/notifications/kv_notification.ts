import type { NotificationOverlayController } from './notification_overlay';

/** The swipe-away error bar: gone after 2 s or a swipe. */
export const KvNotification = {
  /** Returns at once. */
  showError(overlay: NotificationOverlayController, text: string): void {
    overlay.show('kv', text);
  },
};
