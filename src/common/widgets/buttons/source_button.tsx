import { useTranslation } from 'react-i18next';
import { Assets } from '../../../generated/assets.gen';
import { SvgPictureExtensions } from '../../utils/svg_extensions';
import { ColorsScheme } from '../themes/colors_scheme';
import { sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';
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
  const text = useThemeExtension(TextThemes);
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
    <TapArea
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height,
        padding: `0 ${sw(21)}`,
        borderRadius: 18,
        border: `1px solid ${colors.outlineLight.css}`,
        backgroundColor: colors.background.css,
        transition: 'background-color 200ms',
        textAlign: 'start',
      }}
    >
      <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle10, { color: colors.textPrimary }))}>
        {labels[sourceLabelKey(source)]}
      </span>
      <span style={{ flex: '1 1 auto' }} />
      {SvgPictureExtensions.themedSvg(Assets.images.iconChevronRightLarge, colors)}
    </TapArea>
  );
}
