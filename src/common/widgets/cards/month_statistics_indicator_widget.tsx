import { useTranslation } from 'react-i18next';
import { Formatters } from '../../utils/formatters';
import { TextStyle } from '../themes/text_themes';
import styles from './month_statistics_indicator_widget.module.css';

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
  const valueCss = TextStyle.css(valueStyle);
  const unitCss = TextStyle.css(unitStyle);
  const duration = { seconds };
  return (
    <div className={styles.tile} style={{ width }}>
      <span className={styles.title}>{title}</span>
      <span className={styles.gap} />
      <span data-testid="month-statistic-value" className={styles.value}>
        {type !== 'time' ? (
          <span>
            <span style={valueCss}>{`${value} `}</span>
            <span className={styles.unit} style={unitCss}>
              {type === 'km' ? t('km') : t('m')}
            </span>
          </span>
        ) : (
          <>
            {Math.trunc(seconds / 3600) > 0 && (
              <span>
                <span style={valueCss}>{Formatters.formatHH(duration)}</span>
                <span
                  className={styles.unit}
                  style={unitCss}
                >{` ${t('activity.month_statistics.hour')} `}</span>
              </span>
            )}
            <span>
              <span style={valueCss}>{Formatters.formatMM(duration)}</span>
              <span
                className={styles.unit}
                style={unitCss}
              >{` ${t('activity.month_statistics.minute')} `}</span>
            </span>
          </>
        )}
      </span>
    </div>
  );
}
