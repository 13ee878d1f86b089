import type { Length } from '../../../generated/gen_image';
import type { Color } from '../themes/painting';

export interface CircularProgressIndicatorProps {
  readonly size: Length;
  readonly color: Color;
  /** The circle behind the moving arc; none when absent. */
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
  const radius = 20 - strokeWidth / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      width={size}
      height={size}
      viewBox="0 0 40 40"
      style={{ display: 'block', flex: 'none', width: size, height: size }}
    >
      {trackColor && (
        <circle cx="20" cy="20" r={radius} fill="none" stroke={trackColor.css} strokeWidth={strokeWidth} />
      )}
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        stroke={color.css}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
