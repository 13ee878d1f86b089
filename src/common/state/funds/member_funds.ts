import type { Ref } from 'vx_provider';
import { profileProvider } from '../../providers/profile_provider';

/**
 * After a join or a leave the signed-in member's own fund list (the profile page's funds block)
 * is stale. That block's state holder is not built yet, so nothing holds the list; once it is,
 * its family entry for this member id is invalidated here.
 */
export async function memberFundsChanged(ref: Ref): Promise<string> {
  const profile = await ref.read(profileProvider).getMainUser({ forceUpdate: false });
  return profile.userId;
}
