import type { Ref } from 'vx_provider';
import { profileProvider } from '../../providers/profile_provider';
import { userFundsNotifierProvider } from '../profile/user_funds_notifier';

/**
 * After a join or a leave the signed-in member's own fund list (the profile page's funds block)
 * is stale: its holder for the member's id is built again, which asks the back-end anew.
 */
export async function memberFundsChanged(ref: Ref): Promise<void> {
  const profile = await ref.read(profileProvider).getMainUser({ forceUpdate: false });
  ref.invalidate(userFundsNotifierProvider({ userId: profile.userId }));
}
