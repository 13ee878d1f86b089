import { useListen, useRead, useWatch } from 'vx_provider/react';
import { AsyncSnapshot } from '../../../common/domain/state/async_snapshot';
import { Errors } from '../../../common/network/app_errors';
import { KvNotification } from '../../../common/widgets/notifications/kv_notification';
import { useNotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { profileUpdateNotifierProvider } from './profile_update_notifier';
import type { TypeUpdated } from './type_updated';

/**
 * An interview step's update: its holder, whether it runs, and the reactions every step shares (a
 * failure shows in the kit's error bar, a success moves on).
 */
export function useStep(type: TypeUpdated, handlers: { onDone: () => void }) {
  const overlay = useNotificationOverlay();
  const provider = profileUpdateNotifierProvider(type);
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier);
  useListen(provider, (_, next) => {
    if (next.connectionState !== 'done') return;
    if (AsyncSnapshot.hasError(next))
      KvNotification.showError(overlay, Errors.map(next.error).defaultMessage);
    else handlers.onDone();
  });
  return { notifier, waiting: state.connectionState === 'waiting' };
}
