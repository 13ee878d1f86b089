import { useTranslation } from 'react-i18next';
import styles from './slider_pagination_widget.module.css';

export interface SliderPaginationWidgetProps {
  readonly count: number;
  /** Outside 0 to count - 1 no bar is highlighted. */
  readonly current: number;
}

/** The page indicator of a picture slider: one bar per picture, the shown one highlighted. */
export function SliderPaginationWidget({ count, current }: SliderPaginationWidgetProps) {
  const { t } = useTranslation();
  const bars = Math.max(0, count);
  const shown = current >= 0 && current < bars;
  return (
    <div
      data-testid="slider-pagination"
      className={styles.bars}
      role={shown ? 'img' : undefined}
      aria-label={shown ? t('a11y.slide_position', { current: current + 1, total: bars }) : undefined}
      aria-hidden={shown ? undefined : true}
    >
      {Array.from({ length: bars }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={index}
          data-current={index === current || undefined}
          className={index === current ? `${styles.bar} ${styles.current}` : styles.bar}
        />
      ))}
    </div>
  );
}
