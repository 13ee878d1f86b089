import { useTranslation } from 'react-i18next';
import { Formatters } from '../../utils/formatters';
import { classNames } from '../class_names';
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
  /** The classes of the value's and the unit's text styles. */
  readonly valueClass: string;
  readonly unitClass: string;
}

/** A tile with a label and a distance, or a duration in hours and minutes. */
export function MonthStatisticsIndicatorWidget({
  title,
  value,
  type,
  seconds = 0,
  width,
  valueClass,
  unitClass,
}: MonthStatisticsIndicatorWidgetProps) {
  const { t } = useTranslation();
  const unit = classNames(styles.unit, unitClass);
  const duration = { seconds };
  return (
    <div className={styles.tile} style={{ width }}>
      <span className={styles.title}>{title}</span>
      <span data-testid="month-statistic-value" className={styles.value}>
        {type !== 'time' ? (
          <span>
            <span className={valueClass}>{`${value} `}</span>
            <span className={unit}>{type === 'km' ? t('km') : t('m')}</span>
          </span>
        ) : (
          <>
            {Math.trunc(seconds / 3600) > 0 && (
              <span>
                <span className={valueClass}>{Formatters.formatHH(duration)}</span>
                <span className={unit}>{` ${t('activity.month_statistics.hour')} `}</span>
              </span>
            )}
            <span>
              <span className={valueClass}>{Formatters.formatMM(duration)}</span>
              <span className={unit}>{` ${t('activity.month_statistics.minute')} `}</span>
            </span>
          </>
        )}
      </span>
    </div>
  );
}
