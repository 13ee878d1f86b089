import type { Notification } from '../../common/domain/models/notifications';

/** What the notification list shows. */
export interface NotificationState {
  /** Newest first. */
  readonly notifications: readonly Notification[];
  /** A server page is being fetched. */
  readonly isLoading: boolean;
  /** The last failure of a server fetch. */
  readonly err?: unknown;
}

export const NotificationState = {
  initial(): NotificationState {
    return { notifications: [], isLoading: true, err: undefined };
  },

  copyWith(state: NotificationState, changes: Partial<NotificationState>): NotificationState {
    return { ...state, ...changes };
  },
};
