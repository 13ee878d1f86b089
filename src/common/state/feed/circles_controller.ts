import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from 'vx_provider';
import { ftProvider } from '../../config/config_providers';
import { Circle } from '../../domain/models/activity';
import type { CircleType } from '../../domain/models/enums/feed_enums';
import { feedProvider } from '../../providers/feed_provider';

/**
 * The laps of the activity being analysed, behind the `circles` flag. Corrections live in memory
 * only; a rebuild brings back what the source answers.
 */
export class CirclesController extends AsyncNotifier<Circle[]> {
  async build(): Promise<Circle[]> {
    const repository = this.ref.watch(feedProvider);
    if (!this.ref.read(ftProvider).circles) return [];
    return repository.getCircles();
  }

  /** The lap's distance, given in kilometres. */
  changeDistance(id: string, km: number): Circle[] {
    return this.replace(id, (lap) => Circle.copyWith(lap, { distanceM: km * 1000 }));
  }

  changeZoneType(id: string, type: CircleType): Circle[] {
    return this.replace(id, (lap) => Circle.copyWith(lap, { type }));
  }

  private replace(id: string, change: (lap: Circle) => Circle): Circle[] {
    const current = this.state;
    // While loading anew the list held before still counts; an error is raised again.
    if (current.hasError && !current.isLoading) throw current.error;
    const laps = current.value;
    if (laps === undefined) throw new Error('The laps are not loaded yet');
    const next = laps.map((lap) => (lap.id === id ? change(lap) : lap));
    this.state = AsyncValue.data(next);
    return next;
  }
}

export const circlesControllerProvider = asyncNotifierProvider.autoDispose(
  'circlesControllerProvider',
  () => new CirclesController(),
);
