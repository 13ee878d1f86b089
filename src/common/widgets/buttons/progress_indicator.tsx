import { useTranslation } from 'react-i18next';
import type { Length } from '../../../generated/gen_image';
import type { Color } from '../themes/painting';
import styles from './progress_indicator.module.css';

export interface CircularProgressIndicatorProps {
  readonly size: Length;
  /** The arc; the surrounding text colour when absent. */
  readonly color?: Color;
  /** The circle behind the moving arc; the owner's `--spinner-track`, else none, when absent. */
  readonly trackColor?: Color;
  readonly strokeWidth?: number;
}

/** A spinning arc that fills its square box. */
export function CircularProgressIndicator({
  size,
  color,
  trackColor,
  strokeWidth = 4,
}: CircularProgressIndicatorProps) {
  const { t } = useTranslation();
  const radius = 20 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      aria-label={t('a11y.loading')}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      className={styles.indicator}
      style={{ width: size, height: size }}
    >
      <circle
        cx="20"
        cy="20"
        r={radius}
        className={styles.track}
        style={trackColor && { stroke: trackColor.css }}
        strokeWidth={strokeWidth}
      />
      <circle
        cx="20"
        cy="20"
        r={radius}
        className={styles.arc}
        style={color && { stroke: color.css }}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}
