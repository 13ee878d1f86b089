/*
 * Turns an activity's source into its label through `tr`, so the text comes from the translations.
 */
import { FeedType } from '../domain/models/enums/feed_enums';
import { tr } from '../localization/localization';

export const FeedTypeExtensions = {
  /** The translated name of an activity's source; nothing for an unknown one. */
  localized(type: FeedType): string {
    switch (type) {
      case FeedType.strava:
        return tr('sources.strava');
      case FeedType.stridefy:
        // Reads `app_name`, not a `sources.` key, so changing that text changes this label too.
        return tr('app_name');
      case FeedType.garmin:
        return tr('sources.garmin');
      case FeedType.suunto:
        return tr('sources.suunto');
      case FeedType.polar:
        return tr('sources.polar');
      case FeedType.coros:
        return tr('sources.coros');
      default:
        return '';
    }
  },
};
