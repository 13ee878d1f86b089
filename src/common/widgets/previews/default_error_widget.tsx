/*
 * Draws a panel of the requested size with a red disc, an exclamation mark made of two rectangles,
 * and a fixed English message.
 */
import styles from './default_error_widget.module.css';

export interface DefaultErrorWidgetProps {
  readonly width: number | string;
  readonly height: number | string;
}

/** The white panel of a picture that failed to load. */
export function DefaultErrorWidget({ width, height }: DefaultErrorWidgetProps) {
  // Numeric sizes become pixels and strings such as "100%" are used as written.
  return (
    <div data-testid="default-error" className={styles.panel} style={{ width, height }}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#f44336" />
        <rect x="11" y="6" width="2" height="8" fill="#ffffff" />
        <rect x="11" y="16" width="2" height="2" fill="#ffffff" />
      </svg>
      <span className={styles.message}>Error loading Image</span>
    </div>
  );
}
