import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../themes/painting';

const keyframes =
  '@keyframes kit-shimmer { from { background-position: 150% 0; } to { background-position: -50% 0; } }';

export interface ShimmerProps {
  readonly baseColor: Color;
  readonly highlightColor: Color;
  /** One sweep, left to right. */
  readonly periodMs?: number;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** A highlight band sweeping across its box from left to right over the base colour. */
export function Shimmer({ baseColor, highlightColor, periodMs = 1500, style, children }: ShimmerProps) {
  const base = baseColor.css;
  return (
    <div
      data-shimmer=""
      style={{
        position: 'relative',
        overflow: 'hidden',
        backgroundImage: `linear-gradient(90deg, ${base} 30%, ${highlightColor.css} 50%, ${base} 70%)`,
        backgroundSize: '200% 100%',
        animation: `kit-shimmer ${periodMs}ms linear infinite`,
        ...style,
      }}
    >
      <style>{keyframes}</style>
      {children}
    </div>
  );
}
