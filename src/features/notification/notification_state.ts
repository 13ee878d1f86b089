import { stateField, stateRecord } from '../../common/domain/models/core/state';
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

const state = stateRecord<NotificationState>('NotificationState', {
  notifications: stateField('notifications'),
  isLoading: stateField('isLoading'),
  err: stateField('err'),
});

export const NotificationState = {
  ...state,
  initial: (): NotificationState => state.make({ notifications: [], isLoading: true }),
};
