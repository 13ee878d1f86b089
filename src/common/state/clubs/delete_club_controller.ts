/*
 * Runs a club's removal through the repository as a one-shot action: the state is null before the
 * first call, then loading, then true or the error that runOneShot caught.
 */
import { AsyncNotifier, asyncNotifierProvider } from 'vx_provider';
import { clubProvider } from '../../providers/club_provider';
import { runOneShot } from './holder_steps';

/** Deleting a club; the page closes on data true. */
export class DeleteClubController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  async delete(clubId: string): Promise<void> {
    const repository = this.ref.read(clubProvider);
    await runOneShot(this, () => repository.remove(clubId));
  }
}

export const deleteClubControllerProvider = asyncNotifierProvider.autoDispose(
  'deleteClubControllerProvider',
  () => new DeleteClubController(),
);
