import { useTranslation } from 'react-i18next';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import styles from './source_button.module.css';
import { TapArea } from './tap_area';

export interface SourceButtonProps {
  readonly onTap?: () => void;
  /**
   * The linked-service kind by its position in its enumeration: 1 strava, 2 garmin, 3 suunto,
   * 4 polar, 5 coros; 0 is the health service and 6 or more the heart-rate belt.
   */
  readonly source: number;
  readonly height?: number;
}

/** The caption key of a source kind. */
export function sourceLabelKey(source: number): string {
  switch (source) {
    case 0:
      return 'sources.health';
    case 1:
      return 'sources.strava';
    case 2:
      return 'sources.garmin';
    case 3:
      return 'sources.suunto';
    case 4:
      return 'sources.polar';
    case 5:
      return 'sources.coros';
    default:
      return 'sources.heartrate';
  }
}

/** A full-width row naming a linked data source, with a chevron. */
export function SourceButton({ onTap, source, height = 78 }: SourceButtonProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const labels: Record<string, string> = {
    'sources.health': t('sources.health'),
    'sources.strava': t('sources.strava'),
    'sources.garmin': t('sources.garmin'),
    'sources.suunto': t('sources.suunto'),
    'sources.polar': t('sources.polar'),
    'sources.coros': t('sources.coros'),
    'sources.heartrate': t('sources.heartrate'),
  };
  return (
    <TapArea onTap={onTap} className={styles.row} style={{ height }}>
      <span className={styles.label}>{labels[sourceLabelKey(source)]}</span>
      <span className={styles.space} />
      <span className={styles.chevron} aria-hidden="true">
        {SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors)}
      </span>
    </TapArea>
  );
}
