import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../themes/painting';
import styles from './shimmer.module.css';

export interface ShimmerProps {
  readonly baseColor: Color;
  readonly highlightColor: Color;
  /** One sweep, left to right. */
  readonly periodMs?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly children?: ReactNode;
}

/** A highlight band sweeping across its box from left to right over the base colour. */
export function Shimmer({
  baseColor,
  highlightColor,
  periodMs = 1500,
  style,
  className,
  children,
}: ShimmerProps) {
  const base = baseColor.css;
  return (
    <div
      data-shimmer=""
      className={className === undefined ? styles.shimmer : `${styles.shimmer} ${className}`}
      style={
        {
          '--shimmer-base': base,
          '--shimmer-highlight': highlightColor.css,
          '--shimmer-period': `${periodMs}ms`,
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </div>
  );
}
