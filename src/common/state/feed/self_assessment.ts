import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import type { SelfAssessmentType } from '../../domain/models/enums/feed_enums';
import { feedProvider } from '../../providers/feed_provider';

/** Saves an activity's wellbeing and effort: the cache first, then the back-end. Never throws. */
export class SelfAssessmentController extends AsyncNotifier<null> {
  build(): null {
    return null;
  }

  async setSelfAssessment(effort: number, feedId: string, wellbeing: SelfAssessmentType): Promise<void> {
    const repository = this.ref.read(feedProvider);
    this.state = AsyncValue.loading();
    try {
      await repository.updateSelfAssessment(feedId, effort, wellbeing);
      this.state = AsyncValue.data(null);
    } catch (error) {
      // Nothing shows it: the sheet has closed, and the cache keeps the new values.
      this.state = AsyncValue.error(error);
    }
  }
}

export const selfAssessmentControllerProvider = asyncNotifierProvider.autoDispose(
  'selfAssessmentControllerProvider',
  () => new SelfAssessmentController(),
);
