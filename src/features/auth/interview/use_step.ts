import { useListen, useRead, useWatch } from 'vx_provider/react';
import { Errors } from '../../../common/network/app_errors';
import { AsyncSnapshot } from '../async_snapshot';
import { profileUpdateNotifierProvider } from './profile_update_notifier';
import type { TypeUpdated } from './type_updated';

/**
 * An interview step's update: its holder, whether it runs, and the reactions every step shares (a
 * failure shows in the error bar, a success moves on).
 */
export function useStep(
  type: TypeUpdated,
  handlers: { onDone: () => void; onError: (message: string) => void },
) {
  const provider = profileUpdateNotifierProvider(type);
  const state = useWatch(provider);
  const notifier = useRead(provider.notifier);
  useListen(provider, (_, next) => {
    if (next.connectionState !== 'done') return;
    if (AsyncSnapshot.hasError(next)) handlers.onError(Errors.map(next.error).defaultMessage);
    else handlers.onDone();
  });
  return { notifier, waiting: state.connectionState === 'waiting' };
}
