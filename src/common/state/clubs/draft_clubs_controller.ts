import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { ClubDraft } from '../../domain/models/clubs';
import type { DraftValues } from '../../providers/club/club_draft_repository';
import { clubProvider } from '../../providers/club_provider';
import { runOneShot } from './holder_steps';

/** The wizard's local drafts, following the draft table. */
export class DraftClubsController extends AsyncNotifier<ClubDraft[]> {
  async build(): Promise<ClubDraft[]> {
    const repository = this.ref.read(clubProvider);
    const subscription = repository.watchDrafts().subscribe({
      next: (drafts) => {
        this.state = AsyncValue.data(drafts);
      },
      error: (error: unknown) => {
        this.state = AsyncValue.error<ClubDraft[]>(error).copyWithPrevious(this.state);
      },
    });
    this.ref.onDispose(() => subscription.unsubscribe());
    return repository.getDrafts();
  }
}

export const draftClubsControllerProvider = asyncNotifierProvider.autoDispose(
  'draftClubsControllerProvider',
  () => new DraftClubsController(),
);

/** Stores a form as a draft once; the outcome is the state. */
export class StoreDraftController extends AsyncNotifier<boolean | null> {
  build(): boolean | null {
    return null;
  }

  async saveToDraft(values: DraftValues): Promise<void> {
    // The write goes on when the holder is gone: the wizard's pages close before it lands.
    const repository = this.ref.read(clubProvider);
    await runOneShot(this, () => repository.addToDraft(values));
  }
}

export const storeDraftControllerProvider = asyncNotifierProvider.autoDispose(
  'storeDraftControllerProvider',
  () => new StoreDraftController(),
);
