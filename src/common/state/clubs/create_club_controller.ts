/*
 * Sends the club form to the repository, as a new club or as a change to an existing one, and
 * keeps the outcome in one nullable boolean. The state is null until an action runs; runOneShot
 * then takes it through loading to true or the error. Both actions resolve either way, so a caller
 * learns of a failure from the state.
 */
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import type { WritePostRule } from '../../domain/models/enums/club_enums';
import { clubProvider } from '../../providers/club_provider';
import { runOneShot } from './holder_steps';

/** Makes a club of a new form, or sends an edited one; the outcome is the state, never thrown. */
export class CreateClubController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  /** A draft the form came from is deleted only once the club exists. */
  async create(
    shareAccount: boolean,
    closed: boolean,
    name: string,
    description: string,
    draftId: string | null | undefined,
    logo: string | null | undefined,
    location: string,
    site: string | null | undefined,
    writePostRule: WritePostRule,
  ): Promise<void> {
    // Read before the first await, so the later draft removal needs no ref even if the
    // auto-disposed holder has gone by then.
    const repository = this.ref.read(clubProvider);
    await runOneShot(this, async () => {
      await repository.create({
        shareAccount,
        closed,
        description,
        logo,
        location,
        name,
        site,
        writePostRule,
      });
      // A rejected create skips this step, which leaves the draft for another try.
      if (draftId !== null && draftId !== undefined) await repository.removeDraft(draftId);
    });
  }

  async change(
    shareAccount: boolean,
    closed: boolean,
    name: string,
    description: string,
    clubId: string,
    logo: string | null | undefined,
    imageId: string,
    location: string,
    site: string | null | undefined,
    writePostRule: WritePostRule,
  ): Promise<void> {
    const repository = this.ref.read(clubProvider);
    await runOneShot(this, () =>
      repository.update({
        shareAccount,
        closed,
        description,
        clubId,
        logo,
        imageId,
        location,
        name,
        site,
        writePostRule,
      }),
    );
  }
}

export const createClubControllerProvider = asyncNotifierProvider.autoDispose(
  'createClubControllerProvider',
  () => new CreateClubController(),
);
