import type { ReactElement } from 'react';
import { SourceType } from '../../../common/state/profile/sources_state';
import { Assets } from '../../../generated/assets.gen';

export function sourceLabelKey(type: SourceType): string {
  return `sources.${SourceType.nameOf(type)}`;
}

export function sourceTextKey(type: SourceType): string {
  return `profile.${SourceType.nameOf(type)}_bs_subtitle`;
}

/** The service's logo fitted into a box of the given design size. */
export function sourceLogo(type: SourceType, width: string, height: string): ReactElement {
  const box = { width, height, fit: 'contain' as const };
  switch (type) {
    case SourceType.strava:
      return Assets.images.iconStravaLogo.image(box);
    case SourceType.garmin:
      return Assets.images.iconGarminLogo.svg(box);
    case SourceType.suunto:
      return Assets.images.iconSuuntoLogo.svg(box);
    case SourceType.polar:
      return Assets.images.iconPolarLogo.svg(box);
    default:
      return Assets.images.corosLogo.image(box);
  }
}
