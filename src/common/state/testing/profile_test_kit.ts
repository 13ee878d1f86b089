// Shared set-up of the profile state tests; the application never imports it.
import { Subject } from 'rxjs';
import { ProviderContainer } from 'vx_provider';
import { Profile } from '../../domain/models/profile';
import { type ProfileProvider, profileProvider } from '../../providers/profile_provider';

/** A repository whose cache stream and loads the test drives. */
export class ScriptedProfiles {
  readonly cache = new Subject<Profile | null>();
  /**
   * Counted as a load begins, so pending and failed loads are included.
   */
  loads = 0;
  /**
   * Read again on each load, so a test can replace it between calls to delay or fail the next one.
   */
  next: () => Promise<Profile> = async () => named('loaded');
  avatarRemovals = 0;
  removeAvatar: () => Promise<void> = async () => {};

  watchCurrentUser() {
    return this.cache;
  }

  getMainUser(): Promise<Profile> {
    this.loads += 1;
    return this.next();
  }

  updateAvatar(fileId: string): Promise<void> {
    // Throws at the call itself instead of returning a rejected promise, since the method is not
    // async.
    if (fileId !== '') throw new Error('only removal is scripted');
    this.avatarRemovals += 1;
    return this.removeAvatar();
  }
}

/**
 * `fields` is spread last, so it can also replace the id, userid or name.
 */
export function named(name: string, fields: Record<string, unknown> = {}): Profile {
  return Profile.fromJson({ id: 'p', userid: 'u', name, ...fields });
}

export function containerWith(profiles: ScriptedProfiles): ProviderContainer {
  return new ProviderContainer({
    overrides: [profileProvider.overrideWithValue(profiles as unknown as ProfileProvider)],
  });
}
