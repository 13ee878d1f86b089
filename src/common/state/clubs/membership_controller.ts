/*
 * Joins or leaves the club named in the key through the repository, with runOneShot turning the
 * outcome into state: null at first, then loading, then true or the error.
 */
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { clubProvider } from '../../providers/club_provider';
import type { ActionType } from './club_enums';
import { runOneShot } from './holder_steps';

export interface MembershipKey {
  readonly clubId: string;
  /**
   * Neither action reads this; it only forms part of the family key.
   */
  readonly type: ActionType;
}

/** Joining or leaving one club; the lists follow through the cache. */
export class MembershipController extends AsyncNotifier<boolean | null> {
  constructor(readonly key: MembershipKey) {
    super();
  }

  build(): boolean | null {
    return null;
  }

  async join(): Promise<void> {
    // The repository is read inside the work, so an error from that read becomes state too.
    await runOneShot(this, () => this.ref.read(clubProvider).joinToClub(this.key.clubId));
  }

  async leave(): Promise<void> {
    await runOneShot(this, () => this.ref.read(clubProvider).leaveClub(this.key.clubId));
  }
}

export const membershipControllerProvider = asyncNotifierProvider.autoDispose.family(
  'membershipControllerProvider',
  (key: MembershipKey) => new MembershipController(key),
);
