import type { ReactNode } from 'react';
import styles from './skeleton.module.css';

/** Draws its child as a shimmering placeholder of the same size while `on`. */
export function Skeleton({ on, children, testId }: { on: boolean; children: ReactNode; testId?: string }) {
  return (
    <div
      className={`${styles.holder} ${on ? styles.on : ''}`}
      data-skeleton={on}
      data-testid={testId}
      aria-busy={on}
    >
      {children}
    </div>
  );
}
