import type { NotificationOverlayController } from './notification_overlay';

/** The fixed bars: they slide in, stay 3 s from their appearance and slide out; no swipe. */
export const ZrNotification = {
  /** Red with white text in both themes; returns at once. */
  showError(overlay: NotificationOverlayController, text: string): void {
    overlay.show('zrError', text);
  },

  /** In the theme's colours (copy confirmations); returns at once. */
  showInfo(overlay: NotificationOverlayController, text: string): void {
    overlay.show('zrInfo', text);
  },
};
