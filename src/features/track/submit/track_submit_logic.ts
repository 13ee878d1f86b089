import { emojiToNames } from '../../../common/domain/models/core/emoji';
import { SelfAssessmentType } from '../../../common/domain/models/enums/feed_enums';
import type { PublishArgs, PublishPhoto } from '../../../common/track/client/track_service_android';

/** The suggested title's key for the local hour the page is built at. */
export function labelDateKey(hour: number): string {
  if (hour < 12) return 'tracking.eraly';
  if (hour < 18) return 'tracking.midle';
  return 'tracking.evning';
}

const healthNumbers: Readonly<Record<SelfAssessmentType, number>> = {
  [SelfAssessmentType.terrible]: 1,
  [SelfAssessmentType.bad]: 2,
  [SelfAssessmentType.normal]: 3,
  [SelfAssessmentType.good]: 4,
  [SelfAssessmentType.great]: 5,
  [SelfAssessmentType.none]: 0,
};

/** What "publish" carries for the page's values and the saved self-assessment. */
export function publishArgs(
  values: {
    readonly title: string | null;
    readonly description: string | null;
    readonly photos: readonly PublishPhoto[];
  },
  health: SelfAssessmentType,
  effort: number,
): PublishArgs {
  const healthNumber = healthNumbers[health];
  return {
    title: emojiToNames(values.title ?? ''),
    description: values.description === null ? null : emojiToNames(values.description),
    health: healthNumber >= 1 ? healthNumber : null,
    efforts: effort >= 1 ? effort : null,
    files: values.photos,
  };
}

/** The photo list with no strip: the map's place alone. */
export const initialPhotos: readonly PublishPhoto[] = [{ type: 'EmptyMap', position: 0 }];
