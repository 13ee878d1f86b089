import styles from './platform_progress_indicator.module.css';

/** A square holding a circular progress indicator (stroke 4) in the current colour. */
export function PlatformProgressIndicator({ size }: { size: number }) {
  return (
    <span role="progressbar" className={styles.box} style={{ width: size, height: size }}>
      <svg viewBox="0 0 32 32" className={styles.spinner} aria-hidden="true">
        <circle
          cx="16"
          cy="16"
          r="14"
          fill="none"
          stroke="currentColor"
          strokeWidth="4"
          strokeDasharray="60 88"
        />
      </svg>
    </span>
  );
}
