import { useTranslation } from 'react-i18next';
import { Formatters } from '../../utils/formatters';
import { ColorsScheme } from '../themes/colors_scheme';
import { sh, sw } from '../themes/scale';
import { TextStyle, TextThemes } from '../themes/text_themes';
import { useThemeExtension } from '../themes/theme_scope';

/** The unit kind of a month-statistics tile. */
export type Type = 'km' | 'm' | 'time';

export interface MonthStatisticsIndicatorWidgetProps {
  readonly title: string;
  /** The number of a distance; not shown for a duration. */
  readonly value: string;
  readonly type: Type;
  /** Required for `time`. */
  readonly seconds?: number;
  /** Logical pixels. */
  readonly width: number | string;
  readonly valueStyle: TextStyle;
  readonly unitStyle: TextStyle;
}

/** A tile with a label and a distance, or a duration in hours and minutes. */
export function MonthStatisticsIndicatorWidget({
  title,
  value,
  type,
  seconds = 0,
  width,
  valueStyle,
  unitStyle,
}: MonthStatisticsIndicatorWidgetProps) {
  const { t } = useTranslation();
  const colors = useThemeExtension(ColorsScheme);
  const text = useThemeExtension(TextThemes);
  const valueCss = TextStyle.css(valueStyle);
  const unitCss = TextStyle.css(unitStyle);
  const duration = { seconds };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width,
        padding: `${sh(15)} ${sw(18)}`,
        backgroundColor: colors.surface.css,
        borderRadius: 18,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={TextStyle.css(TextStyle.copyWith(text.baseStyle12, { color: colors.textPrimary }))}>
        {title}
      </span>
      <span style={{ height: sh(14) }} />
      <span
        data-testid="month-statistic-value"
        style={{ display: 'flex', alignItems: 'flex-end', whiteSpace: 'pre' }}
      >
        {type !== 'time' ? (
          <span>
            <span style={valueCss}>{`${value} `}</span>
            <span style={unitCss}>{type === 'km' ? t('km') : t('m')}</span>
          </span>
        ) : (
          <>
            {Math.trunc(seconds / 3600) > 0 && (
              <span>
                <span style={valueCss}>{Formatters.formatHH(duration)}</span>
                <span style={unitCss}>{` ${t('activity.month_statistics.hour')} `}</span>
              </span>
            )}
            <span>
              <span style={valueCss}>{Formatters.formatMM(duration)}</span>
              <span style={unitCss}>{` ${t('activity.month_statistics.minute')} `}</span>
            </span>
          </>
        )}
      </span>
    </div>
  );
}
