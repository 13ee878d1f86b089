import { stateField, stateRecord } from '../../common/domain/models/core/state';
import type { RemoteMessage } from '../../common/platform/push_messaging';

/** The last push message the push holder acted on. */
export interface NotificationState {
  /** Absent until one is opened, launches the app or is rebuilt from a tap. */
  readonly lastRemoteMessage?: RemoteMessage;
}

const state = stateRecord<NotificationState>('NotificationState', {
  lastRemoteMessage: stateField('lastRemoteMessage'),
});

export const NotificationState = {
  ...state,
  initial: (): NotificationState => state.make({}),
};
